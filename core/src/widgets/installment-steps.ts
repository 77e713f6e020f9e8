import type { Installment } from "../models/installment";

/** How a step of the timeline is coloured: settled, late, the one to pay next, or still ahead. */
export type StepTone = "done" | "pastDue" | "current" | "ahead";

export interface TimelineStep {
  readonly installment: Installment;
  readonly first: boolean;
  readonly last: boolean;
  readonly current: boolean;
  /** Paid or waived, by the stored status. */
  readonly done: boolean;
  readonly tone: StepTone;
}

/** Paid and waived installments are settled; everything else (a claimed payment too) is still open. */
export const isSettled = (i: Pick<Installment, "status">): boolean =>
  i.status === "paid" || i.status === "waived";

/**
 * The steps of a repayment schedule in sequence order. The current step is the first one still
 * open by its stored status; an open step whose stored due date has passed is late, even when current.
 */
export function timelineSteps(installments: readonly Installment[], now: Date): TimelineStep[] {
  const sorted = [...installments].sort((a, b) => a.sequence - b.sequence);
  const currentIndex = sorted.findIndex((i) => !isSettled(i));
  return sorted.map((installment, index) => {
    const done = isSettled(installment);
    const current = index === currentIndex;
    const pastDue = !done && installment.dueDate.getTime() < now.getTime();
    const tone: StepTone = done ? "done" : pastDue ? "pastDue" : current ? "current" : "ahead";
    return { installment, first: index === 0, last: index === sorted.length - 1, current, done, tone };
  });
}

/** The dashes of an open step's rail: 3 drawn, 3 left, from its top; the last one cut at the bottom. */
export function railDashes(height: number): { readonly y: number; readonly length: number }[] {
  const out: { y: number; length: number }[] = [];
  for (let y = 0; y < height; y += 6) out.push({ y, length: Math.min(3, height - y) });
  return out;
}
