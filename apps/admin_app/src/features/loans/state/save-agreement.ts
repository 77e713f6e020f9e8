import {
  agreementDocument,
  type Loan,
  loanRepositoryProvider,
  type ProviderContainer,
  type ShareSheet,
  userRepositoryProvider,
  somethingWentWrong,
} from "@tessaly/core";
import { exportMimeType, type SnackBarHandle } from "@tessaly/core/ui";
import type { L } from "@tessaly/core";
import { fetchAgreementLogo } from "../../../export-assets";

export interface SaveAgreementDeps {
  readonly container: ProviderContainer;
  readonly shareSheet: ShareSheet;
  /** The snack bar taken when the action started: the page may have gone by the time it ends. */
  readonly snackBar: SnackBarHandle | null;
  readonly l: L;
  readonly logo?: () => Promise<Uint8Array | null>;
}

/**
 * Builds the loan's agreement form from its records as they are stored now (never the copies a
 * page happens to hold) and hands it to the share sheet. A loan or borrower that is gone, or a
 * failed read, is reported as a failure.
 */
export async function saveAgreement(loan: Loan, deps: SaveAgreementDeps): Promise<void> {
  const { container, shareSheet, snackBar, l } = deps;
  try {
    const source = {
      users: container.read(userRepositoryProvider),
      loans: container.read(loanRepositoryProvider),
    };
    const logo = await (deps.logo ?? fetchAgreementLogo)();
    const file = await agreementDocument(source, loan.id, l, logo);
    if (file === null) throw new Error("agreement records missing");
    await shareSheet.shareFile(file.bytes, file.fileName, exportMimeType(file.fileName));
    snackBar?.show(l.isEn ? "Loan agreement form saved" : "ধারের চুক্তিপত্র সংরক্ষিত হয়েছে");
  } catch {
    snackBar?.show(somethingWentWrong(l));
  }
}
