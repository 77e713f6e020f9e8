import {
  AsyncValue,
  identityRecordProvider,
  type Loan,
  LoanAgreement,
  type ProviderContainer,
  type ShareSheet,
} from "@tessaly/core";
import { exportMimeType, type SnackBarHandle } from "@tessaly/core/ui";
import type { L } from "@tessaly/core";
import { fetchAgreementLogo } from "../../../export-assets";
import { adminInstallmentsProvider, borrowerProfileProvider } from "../../../state";

export interface SaveAgreementDeps {
  readonly container: ProviderContainer;
  readonly shareSheet: ShareSheet;
  /** The snack bar taken when the action started: the page may have gone by the time it ends. */
  readonly snackBar: SnackBarHandle | null;
  readonly l: L;
  readonly logo?: () => Promise<Uint8Array | null>;
}

/**
 * Builds the loan's agreement form from the records the page holds at this moment and hands it to
 * the share sheet. Without the borrower's profile loaded it does nothing.
 */
export async function saveAgreement(loan: Loan, deps: SaveAgreementDeps): Promise<void> {
  const { container, shareSheet, snackBar, l } = deps;
  const borrower = AsyncValue.latestOrNull(container.read(borrowerProfileProvider(loan.borrowerUid)));
  if (borrower === null) return;
  try {
    const logo = await (deps.logo ?? fetchAgreementLogo)();
    const identity = AsyncValue.latestOrNull(container.read(identityRecordProvider(loan.borrowerUid)));
    const installments = AsyncValue.valueOr(container.read(adminInstallmentsProvider(loan.id)), []);
    const bytes = LoanAgreement.build({ borrower, identity, installments, loan }, l, logo);
    const name = LoanAgreement.fileName(loan, borrower);
    await shareSheet.shareFile(bytes, name, exportMimeType(name));
    snackBar?.show(l.isEn ? "Loan agreement form saved" : "ধারের চুক্তিপত্র সংরক্ষিত হয়েছে");
  } catch {
    snackBar?.show(l.isEn ? "Something went wrong" : "কিছু একটা সমস্যা হয়েছে");
  }
}
