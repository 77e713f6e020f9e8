import { useSnackBar } from "@tessaly/core/ui";

/** Runs one write of a card; `done` is what its success says (nothing when the change shows itself). */
export type OutcomeTeller = (write: () => Promise<unknown>, done?: string) => Promise<void>;

/**
 * A card's writes with their outcome told on the snack bar while the screen is shown. The screen's
 * `stillShown` is asked, not the card's: a decided card leaves the list before its outcome is told.
 * Nothing is written when the screen went away while the volunteer was still choosing.
 */
export function useOutcomeTeller(
  stillShown: () => boolean,
  failed: (error: unknown) => string,
): OutcomeTeller {
  const snackBar = useSnackBar();
  return async (write, done) => {
    if (!stillShown()) return;
    try {
      await write();
      if (done !== undefined && stillShown()) snackBar?.show(done);
    } catch (error) {
      if (stillShown()) snackBar?.show(failed(error));
    }
  };
}
