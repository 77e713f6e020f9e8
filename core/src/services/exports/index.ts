export { Zip } from "./zip";
export { Cell, Xlsx } from "./xlsx";
export { Exports } from "./exports";
export {
  agreementAmount,
  buildAgreementForm,
  type LoanAgreementForm,
  type LoanAgreementInput,
  type LoanAgreementRow,
} from "./agreement-form";
export { LoanAgreement } from "./loan-agreement";
export { LoanFormDocx, type LoanFormFields } from "./loan-form-docx";
export {
  agreementBatch,
  agreementDocument,
  readAgreementInput,
  readAgreementInputs,
  type AgreementRecordSource,
  type ExportFile,
} from "./agreement-records";
export { ORGANISATION_TEXTS } from "./organisation-texts";
export { PdfReports, fundReportDefinition, type FundReportInput } from "./fund-report";
export { setReportFontSource, type ReportFontFiles, type ReportFontSource } from "./report-font-source";
export { textRuns } from "./report-fonts";
