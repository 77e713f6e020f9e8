import { useL, useSnackBar } from "@tessaly/core/ui";
import { failureText } from "@tessaly/core";

/** Says in the snack bar that a write failed, with the failure's own words. */
export function useFailureReport(): (error: unknown) => void {
  const l = useL();
  const snack = useSnackBar();
  return (error) =>
    snack?.show(`${l.isEn ? "Something went wrong" : "কিছু একটা সমস্যা হয়েছে"} \u2014 ${failureText(error)}`);
}
