import { failureText } from "@tessaly/core";
import { useBusyGuard, useSnackBar, useStillShown } from "@tessaly/core/ui";

/** What a book's sheet writes with: one write at a time, and the way out once it is stored. */
export interface SheetSave {
  /** Whether a write runs now: Save shows its spinner, the sheet's other writes wait. */
  readonly saving: boolean;
  /**
   * Runs `write` unless another write of the sheet still runs, and gives its result (undefined when
   * ignored or failed). A failure is shown in the snack bar in the words of `failure` (the error's
   * own by default), and the sheet keeps its values.
   */
  run<T>(write: () => Promise<T>, failure?: (error: unknown) => string): Promise<T | undefined>;
  /** Closes the sheet and shows `said`, unless the sheet was closed meanwhile. */
  close(said?: string): void;
}

export function useSheetSave(onDone: () => void): SheetSave {
  const guard = useBusyGuard();
  const stillShown = useStillShown();
  const snackBar = useSnackBar();
  return {
    saving: guard.isBusy("save"),
    async run<T>(write: () => Promise<T>, failure: (error: unknown) => string = failureText) {
      const result: { value?: T } = {};
      await guard.run("save", async () => {
        try {
          result.value = await write();
        } catch (error) {
          if (stillShown()) snackBar?.show(failure(error));
        }
      });
      return result.value;
    },
    close(said) {
      if (!stillShown()) return;
      onDone();
      if (said !== undefined) snackBar?.show(said);
    },
  };
}
