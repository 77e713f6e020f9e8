import { readFontMetrics, type FontMetrics } from "./font-metrics";
import { type ReportFontFiles, reportFontSource } from "./report-font-source";

/** The two families as the layout library knows them. */
export const LATIN = "Archivo";
export const BENGALI = "NotoSansBengali";
export type ReportFamily = typeof LATIN | typeof BENGALI;

/** The loaded fonts: the files, and which characters each family draws. */
export interface ReportFonts {
  readonly files: ReportFontFiles;
  readonly latin: FontMetrics;
  readonly bengali: FontMetrics;
}

let loading: Promise<ReportFonts> | null = null;
/** The source generation `loading` reads from. */
let loadingOf = -1;

/** The fonts, read on first use and kept for the rest of the run; a failed read is tried again next time. */
export function loadReportFonts(): Promise<ReportFonts> {
  const { source: from, generation } = reportFontSource();
  if (loading !== null && loadingOf === generation) return loading;
  if (from === null) return Promise.reject(new Error("The report's fonts are not set up."));
  const pending = from().then((files) => ({
    files,
    latin: readFontMetrics(files.latin),
    bengali: readFontMetrics(files.bengali),
  }));
  loading = pending;
  loadingOf = generation;
  pending.catch(() => {
    if (loading === pending) loading = null;
  });
  return pending;
}

export interface TextRun {
  readonly text: string;
  readonly family: ReportFamily;
}

// Characters both families draw that are neither letters nor digits (blanks, punctuation) join
// the run beside them, so a group of Bengali words stays in one run. Latin digits stay in the
// Latin face, so "৳5,000" takes the Bengali face for the sign alone and its figures match the
// other figures of an English page.
const STRONG = /\p{L}|\p{M}|\p{Nd}/u;

/**
 * `text` cut into runs, each in the family that has its glyphs: the Latin face first, the Bengali
 * one for what it lacks (Bengali letters and digits, the taka sign). A character neither has
 * stays in the Latin face.
 */
export function textRuns(text: string, fonts: Pick<ReportFonts, "latin" | "bengali">): TextRun[] {
  const chars = [...text];
  const strong: (ReportFamily | null)[] = chars.map((ch) => {
    const cp = ch.codePointAt(0) ?? 0;
    const inLatin = fonts.latin.has(cp);
    const inBengali = fonts.bengali.has(cp);
    if (inLatin && inBengali && !STRONG.test(ch)) return null;
    if (inLatin) return LATIN;
    return inBengali ? BENGALI : LATIN;
  });
  // A neutral character takes the family before it, or at the start the first one after it.
  let current: ReportFamily = strong.find((f) => f !== null) ?? LATIN;
  const runs: { text: string; family: ReportFamily }[] = [];
  chars.forEach((ch, i) => {
    current = strong[i] ?? current;
    const last = runs[runs.length - 1];
    if (last !== undefined && last.family === current) last.text += ch;
    else runs.push({ text: ch, family: current });
  });
  return runs;
}

/** The width of `text` at `size`, each run measured in its own family. */
export function textWidth(text: string, size: number, fonts: Pick<ReportFonts, "latin" | "bengali">): number {
  return textRuns(text, fonts).reduce(
    (sum, run) => sum + (run.family === LATIN ? fonts.latin : fonts.bengali).width(run.text, size),
    0,
  );
}
