import type { TrustBand, TrustFactorKind } from "../models/enums";
import type { Bilingual } from "../l10n/bilingual";
import type { StatusColors } from "../theme/status-colors";
import type { Fmt } from "../utils/fmt";
import type { L } from "../utils/l";
import { TRUST_SCORE_MAX, type TrustFactor } from "../utils/trust-score";

/** What each trust factor is called in the breakdown. */
export const TRUST_FACTOR_LABELS: Readonly<Record<TrustFactorKind, Bilingual>> = {
  onTime: ["Installments paid on time", "সময়মতো পরিশোধিত কিস্তি"],
  early: ["Paid before the due date", "নির্ধারিত দিনের আগে পরিশোধ"],
  completed: ["Loans repaid in full", "সম্পূর্ণ পরিশোধিত ধার"],
  trackRecord: ["Has borrowed before", "আগে ধার নিয়েছেন"],
  defaults: ["Loans written off", "অনাদায়ী ধার"],
  noHistory: ["No record yet", "এখনো কোনো রেকর্ড নেই"],
};

/** The separator between a label and its detail, and between an assessor and the date. */
export const TRUST_SEPARATOR = "  \u00B7  ";

/** A factor's label, with its detail in the language's digits when it has one. */
export function trustFactorLabel(l: L, fmt: Fmt, factor: Pick<TrustFactor, "kind" | "detail">): string {
  const [en, bn] = TRUST_FACTOR_LABELS[factor.kind];
  const label = l.isEn ? en : bn;
  const detail = factor.detail;
  return detail !== null && detail !== "" ? `${label}${TRUST_SEPARATOR}${fmt.digits(detail)}` : label;
}

/** A half of the trust score with its scale: "25 / 50", in the language's digits. */
export function trustOutOfHalf(fmt: Fmt, score: number): string {
  return `${fmt.number(score)} / ${fmt.number(TRUST_SCORE_MAX)}`;
}

/** "+30" or "−20" (a true minus sign), grouped and in the language's digits. */
export function trustPointsText(fmt: Fmt, points: number): string {
  return points < 0 ? `\u2212${fmt.number(-points)}` : `+${fmt.number(points)}`;
}

/** " / 35" for a factor that can give points; nothing for one that only takes them away. */
export function trustMaximumText(fmt: Fmt, maximum: number): string {
  return maximum >= 1 ? ` / ${fmt.number(maximum)}` : "";
}

/** The colour of a record score's band. */
export function trustBandColor(band: TrustBand, palette: StatusColors): string {
  switch (band) {
    case "strong":
      return palette.deepGreen;
    case "fair":
      return palette.amber;
    case "weak":
      return palette.red;
  }
}

/** Who set the administrators' score and when; null when no assessor is stored. */
export function assessorLine(l: L, fmt: Fmt, name: string | null, at: Date | null): string | null {
  if (name === null || name === "") return null;
  const who = l.isEn ? `Assessed by ${name}` : `${name} মূল্যায়ন করেছেন`;
  return at === null ? who : `${who}${TRUST_SEPARATOR}${fmt.dateShort(at)}`;
}

/** The two halves the dial shows: a given record score replaces the computed one. */
export function dialValues(
  halves: { readonly admin: number | null; readonly computed: number; readonly judged: boolean },
  recordScore?: number | null,
): { readonly record: number; readonly admin: number; readonly total: number; readonly judged: boolean } {
  const record = recordScore ?? halves.computed;
  const admin = halves.admin ?? 0;
  return { record, admin, total: record + admin, judged: halves.judged };
}
