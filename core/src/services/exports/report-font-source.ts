// Where the report's fonts come from, apart from the code that reads them: the app names the source
// at start-up, and the font code loads only with the first report.

/** The report's TrueType files: the Latin face and the Bengali one, each regular and bold. */
export interface ReportFontFiles {
  readonly latin: Uint8Array;
  readonly latinBold: Uint8Array;
  readonly bengali: Uint8Array;
  readonly bengaliBold: Uint8Array;
}

/** Where the app's font files come from (fetched assets in the browser, files in tests). */
export type ReportFontSource = () => Promise<ReportFontFiles>;

let source: ReportFontSource | null = null;
let generation = 0;

/** Sets where the report's fonts are read from; the app does this once at start-up. */
export function setReportFontSource(next: ReportFontSource): void {
  source = next;
  generation++;
}

/** The source set last, with the count of sources set so far (a new one means fonts read afresh). */
export function reportFontSource(): {
  readonly source: ReportFontSource | null;
  readonly generation: number;
} {
  return { source, generation };
}
