import type { Installment, Loan } from "@tessaly/core";

/** The amount a loan is known by: what was paid out, else what was approved, else what was asked. */
export function loanAmountShown(
  loan: Pick<Loan, "principal" | "approvedAmount" | "requestedAmount">,
): number {
  if (loan.principal >= 1) return loan.principal;
  return loan.approvedAmount ?? loan.requestedAmount;
}

/** Installments settled (paid or waived) and the total, the loan's count while none are loaded. */
export function installmentCounts(
  loan: Pick<Loan, "installmentCount">,
  installments: readonly Installment[],
) {
  const done = installments.filter((i) => i.status === "paid" || i.status === "waived").length;
  return { done, total: installments.length > 0 ? installments.length : loan.installmentCount };
}

/** "1 day", "N days"; Bengali "N দিন"; the number in Western digits in both languages. */
export function durationText(days: number, isEn: boolean): string {
  if (!isEn) return `${String(days)} দিন`;
  return days === 1 ? "1 day" : `${String(days)} days`;
}
