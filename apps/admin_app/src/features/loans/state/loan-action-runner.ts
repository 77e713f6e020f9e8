import { type L, LoanRuleViolation, somethingWentWrong } from "@tessaly/core";
import type { SnackBarHandle } from "@tessaly/core/ui";

/**
 * Runs one repository call and reports how it went at the bottom of the screen: the success text
 * (none: nothing on success), a rule's refusal unchanged, or "Something went wrong". It never
 * passes a failure on. The snack bar and language are taken before the call, so the report lands
 * even when the screen has gone meanwhile; a newer message replaces the one showing.
 */
export async function runLoanAction(
  snack: SnackBarHandle | null,
  l: L,
  action: () => Promise<void>,
  success?: string,
): Promise<void> {
  try {
    await action();
  } catch (error) {
    snack?.show(error instanceof LoanRuleViolation ? error.message : somethingWentWrong(l));
    return;
  }
  if (success !== undefined) snack?.show(success);
}
