import { AdminAccessException } from "@tessaly/core";
import { useSnackBar, useStillShown } from "@tessaly/core/ui";
import { useCallback } from "react";

/**
 * Runs a call of the access repository from a view: the server's refusal (an
 * AdminAccessException) shows its message in the snack bar while the view is shown; any other
 * failure is passed on.
 */
export function useAccessCall(): (call: () => Promise<unknown>) => Promise<void> {
  const snack = useSnackBar();
  const stillShown = useStillShown();
  return useCallback(
    async (call) => {
      try {
        await call();
      } catch (error) {
        if (!(error instanceof AdminAccessException)) throw error;
        if (stillShown()) snack?.show(error.message);
      }
    },
    [snack, stillShown],
  );
}
