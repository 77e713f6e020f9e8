import { firstValueFrom } from "rxjs";
import type { LoanRepository } from "../../repositories/loan-repository";
import type { UserRepository } from "../../repositories/user-repository";
import type { LoanAgreementInput } from "./agreement-form";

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
