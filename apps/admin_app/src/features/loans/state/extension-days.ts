import { addDays, type Installment, localDate, startOfDay } from "@tessaly/core";

/** The date picker of an extension: the day it opens on and the days it offers. */
export interface ExtensionDays {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/**
 * From the installment's effective due date D: it opens on the 20th of D's month when that day is
 * after D, else on the 20th of the month after; it offers D plus one day up to 1 January two years on.
 */
export function extensionDays(installment: Installment): ExtensionDays {
  const due = startOfDay(installment.effectiveDueDate);
  const y = due.getFullYear();
  const m = due.getMonth() + 1;
  const sameMonth = localDate(y, m, 20);
  const initial =
    sameMonth.getTime() > due.getTime()
      ? sameMonth
      : m === 12
        ? localDate(y + 1, 1, 20)
        : localDate(y, m + 1, 20);
  return { initial, first: addDays(due, 1), last: localDate(y + 2, 1, 1) };
}
