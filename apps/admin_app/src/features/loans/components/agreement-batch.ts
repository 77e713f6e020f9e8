import {
  clock,
  type Loan,
  type L,
  LoanAgreement,
  loanRepositoryProvider,
  type ProviderContainer,
  readAgreementInputs,
  userRepositoryProvider,
} from "@tessaly/core";

const LOGO_URL = new URL("../../../../assets/images/app-logo.png", import.meta.url).href;

/** The letterhead's PNG, or null when it cannot be loaded (the forms go without it). */
export async function letterheadLogo(): Promise<Uint8Array | null> {
  try {
    const response = await fetch(LOGO_URL);
    return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
  } catch {
    return null;
  }
}

/**
 * One document with the agreement forms of `loans`, each built from its records as stored now;
 * null when none of them has a borrower profile.
 */
export async function agreementBatch(
  container: ProviderContainer,
  loans: readonly Loan[],
  l: L,
): Promise<{ bytes: Uint8Array; fileName: string } | null> {
  const source = {
    users: container.read(userRepositoryProvider),
    loans: container.read(loanRepositoryProvider),
  };
  const inputs = await readAgreementInputs(
    source,
    loans.map((loan) => loan.id),
  );
  if (inputs.length === 0) return null;
  const logo = await letterheadLogo();
  return { bytes: LoanAgreement.many(inputs, l, logo), fileName: LoanAgreement.batchFileName(clock.now()) };
}
