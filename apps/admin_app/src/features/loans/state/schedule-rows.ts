import type { Installment } from "@tessaly/core";

const DAY_MS = 86_400_000;

/** The colour of a schedule row's payment date, by the installment's stored status. */
export type ActualTone = "deepGreen" | "amber" | "blue" | "red" | "muted";

/** Whole days from the due date to the payment, the fraction dropped; null without a payment date. */
export function daysAfterDue(installment: Installment): number | null {
  if (installment.paidAt === null) return null;
  const days = Math.trunc((installment.paidAt.getTime() - installment.dueDate.getTime()) / DAY_MS);
  return days === 0 ? 0 : days;
}

/** Paid: amber one whole day late or more, else deep green; waived blue; overdue red; the rest muted. */
export function actualTone(installment: Installment): ActualTone {
  switch (installment.status) {
    case "paid": {
      const late = daysAfterDue(installment);
      return late !== null && late >= 1 ? "amber" : "deepGreen";
    }
    case "waived":
      return "blue";
    case "overdue":
      return "red";
    default:
      return "muted";
  }
}

/** The installments by ascending sequence, as a copy. */
export const bySequence = (installments: readonly Installment[]): Installment[] =>
  [...installments].sort((a, b) => a.sequence - b.sequence);
