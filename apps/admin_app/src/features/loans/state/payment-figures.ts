import {
  type Fmt,
  type Installment,
  installmentRest,
  isInstallmentSettled,
  type L,
  LoanRuleViolation,
} from "@tessaly/core";

/** The reported amount against the installment's unpaid rest: negative when short; null without one. */
export function differenceToInstallment(
  amount: number,
  installments: readonly Installment[],
  sequence: number | null,
): number | null {
  if (sequence === null) return null;
  const installment = installments.find((i) => i.sequence === sequence);
  return installment === undefined ? null : amount - installmentRest(installment);
}

/** What the installment of `sequence` still owes; 0 when it is missing. */
export function shortfallOf(installments: readonly Installment[], sequence: number): number {
  const installment = installments.find((i) => i.sequence === sequence);
  return installment === undefined ? 0 : installmentRest(installment);
}

/** The card's line for a difference, or null for none or an exact payment. */
export function differenceText(difference: number | null, fmt: Fmt, l: L): string | null {
  if (difference === null || difference === 0) return null;
  const amount = fmt.money(Math.abs(difference));
  if (difference < 0) return l.isEn ? `${amount} short of the instalment` : `কিস্তির চেয়ে ${amount} কম`;
  return l.isEn ? `${amount} more than the instalment` : `কিস্তির চেয়ে ${amount} বেশি`;
}

/** The later installments that can still take a share: neither paid nor waived. */
export function laterOpenCount(installments: readonly Installment[], sequence: number): number {
  return installments.filter((i) => i.sequence > sequence && !isInstallmentSettled(i)).length;
}

/** The share each later installment gets when the shortfall is spread (the remainder dropped). */
export const spreadShare = (shortfall: number, count: number): number =>
  count <= 0 ? 0 : Math.trunc(shortfall / count);

/**
 * Refusals that mean the payment was already decided elsewhere: the card reports them and
 * leaves the queue, since nothing more can be done with it.
 */
const DECIDED_ELSEWHERE = new Set([
  "payment is no longer pending",
  "payment not found",
  "a verified payment cannot be rejected",
  "a verified payment cannot be sent back",
]);

export const decidedElsewhere = (error: unknown): boolean =>
  error instanceof LoanRuleViolation && DECIDED_ELSEWHERE.has(error.message);
