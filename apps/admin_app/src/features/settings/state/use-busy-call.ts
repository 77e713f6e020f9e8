import { useBusyGuard, useSnackBar } from "@tessaly/core/ui";

/** Runs one call at a time under a busy flag; its message, or a failure's text, goes to the snack bar. */
export function useBusyCall(): [boolean, (call: () => Promise<string | null>) => Promise<void>] {
  const guard = useBusyGuard();
  const snack = useSnackBar();
  const run = (call: () => Promise<string | null>) =>
    guard.run("call", async () => {
      try {
        const message = await call();
        if (message !== null) snack?.show(message);
      } catch (error) {
        snack?.show(String(error));
      }
    });
  return [guard.isBusy("call"), run];
}
