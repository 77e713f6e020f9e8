import { useSnackBar } from "@tessaly/core/ui";
import { useState } from "react";
import { useMounted } from "./use-mounted";

/** Runs a call under a busy flag; a failure shows its text in the snack bar. */
export function useBusyCall(): [boolean, (call: () => Promise<string | null>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const snack = useSnackBar();
  const mounted = useMounted();
  const run = async (call: () => Promise<string | null>) => {
    setBusy(true);
    try {
      const message = await call();
      if (message !== null) snack?.show(message);
    } catch (error) {
      snack?.show(String(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return [busy, run];
}
