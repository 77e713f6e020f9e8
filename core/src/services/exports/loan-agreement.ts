import type { Loan } from "../../models/loan";
import type { UserProfile } from "../../models/user-profile";
import { formatIsoDay } from "../../utils/iso-date";
import type { L } from "../../utils/l";
import {
  buildAgreementForm,
  evenSplit,
  pair,
  type LoanAgreementForm,
  type LoanAgreementInput,
} from "./agreement-form";
import { LoanFormDocx } from "./loan-form-docx";

const FORBIDDEN_IN_NAME = /[\\/:*?"<>|]/g;

/** The loan agreement forms: the record of one form, its document, a batch of them, and their file names. */
export const LoanAgreement = {
  /** The form of one loan; `texts` only picks the words of the gender and religion rows. */
  form: (input: LoanAgreementInput, texts: L): LoanAgreementForm => buildAgreementForm(input, texts),

  /** The document of one loan's form; `logo` is the letterhead's PNG, or null. */
  build: (input: LoanAgreementInput, texts: L, logo: Uint8Array | null): Uint8Array => {
    const form = buildAgreementForm(input, texts);
    return LoanFormDocx.build({ ...form, logo });
  },

  /** One document with the forms of `inputs` in order, each on its own page. */
  many: (inputs: readonly LoanAgreementInput[], texts: L, logo: Uint8Array | null): Uint8Array =>
    LoanFormDocx.many(
      inputs.map((input) => buildAgreementForm(input, texts)),
      logo,
    ),

  /** "QL-12_A B.docx": the member label (the loan id without a member number), "_", the borrower's name. */
  fileName: (loan: Loan, borrower: UserProfile): string => {
    const label =
      loan.borrowerMemberId === null
        ? loan.id
        : `${loan.borrowerMemberIdPrefix || "QL"}-${String(loan.borrowerMemberId)}`;
    const name = (borrower.fullName.trim() || loan.borrowerName).replace(FORBIDDEN_IN_NAME, "").trim();
    return `${label}_${name}.docx`;
  },

  /** "tqz-loan-forms-20250307.docx" for the local day of `date`. */
  batchFileName: (date: Date): string => `tqz-loan-forms-${formatIsoDay(date).replaceAll("-", "")}.docx`,

  _evenSplit: evenSplit,
  _pair: pair,
} as const;
