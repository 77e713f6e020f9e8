import { useL, useSnackBar } from "@tessaly/core/ui";
import { failureText, somethingWentWrong } from "@tessaly/core";

/** Says in the snack bar that a write failed, with the failure's own words. */
export function useFailureReport(): (error: unknown) => void {
  const l = useL();
  const snack = useSnackBar();
  return (error) => snack?.show(`${somethingWentWrong(l)} \u2014 ${failureText(error)}`);
}
