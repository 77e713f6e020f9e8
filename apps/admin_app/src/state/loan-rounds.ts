import { type L, LoanCycleStage } from "@tessaly/core";

const STAGE_LABELS: Readonly<Record<LoanCycleStage, readonly [string, string]>> = {
  takingApplications: ["Taking applications", "আবেদন নেওয়া হচ্ছে"],
  windowClosed: ["Window closed", "আবেদন বন্ধ"],
  underReview: ["Under review", "যাচাই চলছে"],
  receiversSelected: ["Receivers selected", "প্রাপক চূড়ান্ত"],
  dateAnnounced: ["Date announced", "তারিখ ঘোষিত"],
  disbursed: ["Money handed over", "ধার হস্তান্তরিত"],
};

/**
 * The text of a loan round's stage, given the stage or its index; an index past the last stage
 * reads as the handover, one below the first as taking applications.
 */
export function stageLabel(l: L, stage: LoanCycleStage | number): string {
  const values = LoanCycleStage.values;
  const name =
    typeof stage === "number" ? values[Math.min(Math.max(Math.trunc(stage), 0), values.length - 1)] : stage;
  const [en, bn] = STAGE_LABELS[name];
  return l.isEn ? en : bn;
}
