import { firstValueFrom } from "rxjs";
import type { LoanRepository } from "../../repositories/loan-repository";
import type { UserRepository } from "../../repositories/user-repository";
import type { L } from "../../utils/l";
import type { LoanAgreementInput } from "./agreement-form";
import { LoanAgreement } from "./loan-agreement";

/** The reads an agreement form needs; the app's repositories serve them. */
export interface AgreementRecordSource {
  readonly users: Pick<UserRepository, "read" | "watchIdentity">;
  readonly loans: Pick<LoanRepository, "read" | "watchInstallments">;
}

/**
 * The records of one loan's agreement form as they are stored now: the loan, the borrower's
 * profile and identity record, and the installments. Null when the loan or the profile is
 * missing. A screen's own copies are not used, so a disbursed loan never shows a guessed plan.
 */
export async function readAgreementInput(
  source: AgreementRecordSource,
  loanId: string,
): Promise<LoanAgreementInput | null> {
  const loan = await source.loans.read(loanId);
  if (loan === null) return null;
  const [borrower, identity, installments] = await Promise.all([
    source.users.read(loan.borrowerUid),
    firstValueFrom(source.users.watchIdentity(loan.borrowerUid)),
    firstValueFrom(source.loans.watchInstallments(loan.id)),
  ]);
  if (borrower === null) return null;
  return { borrower, identity, installments, loan };
}

/**
 * The inputs of a batch in the order of `loanIds`; loans whose record or borrower profile is
 * missing are left out. A failed read fails the whole batch.
 */
export async function readAgreementInputs(
  source: AgreementRecordSource,
  loanIds: readonly string[],
): Promise<LoanAgreementInput[]> {
  const inputs = await Promise.all(loanIds.map((id) => readAgreementInput(source, id)));
  return inputs.filter((input): input is LoanAgreementInput => input !== null);
}

/** A built file and the name it is shared under. */
export interface ExportFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/**
 * The agreement document of one loan, read from the stored records and named after the member
 * label and the borrower; null when the loan or its borrower's profile is missing.
 */
export async function agreementDocument(
  source: AgreementRecordSource,
  loanId: string,
  texts: L,
  logo: Uint8Array | null,
): Promise<ExportFile | null> {
  const input = await readAgreementInput(source, loanId);
  if (input === null) return null;
  return {
    bytes: LoanAgreement.build(input, texts, logo),
    fileName: LoanAgreement.fileName(input.loan, input.borrower),
  };
}

/**
 * One document with the forms of the selected loans, in the order given, named by the day of
 * `now`; loans whose borrower profile is missing are skipped, and null comes when none remain.
 */
export async function agreementBatch(
  source: AgreementRecordSource,
  loanIds: readonly string[],
  texts: L,
  logo: Uint8Array | null,
  now: Date,
): Promise<ExportFile | null> {
  const inputs = await readAgreementInputs(source, loanIds);
  if (inputs.length === 0) return null;
  return { bytes: LoanAgreement.many(inputs, texts, logo), fileName: LoanAgreement.batchFileName(now) };
}
