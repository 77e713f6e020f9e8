import {
  addDays,
  type Contribution,
  type Expense,
  Exports,
  type L,
  type Loan,
  localDate,
  PdfReports,
  type Fmt,
  type PublicStats,
  type UserProfile,
} from "@tessaly/core";

export const ReportPeriods = ["thisMonth", "lastMonth", "thisYear", "allTime", "custom"] as const;
export type ReportPeriod = (typeof ReportPeriods)[number];

export const ReportDatasets = ["loans", "contributions", "expenses", "members"] as const;
export type ReportDataset = (typeof ReportDatasets)[number];

/** A period's days: from `start` (local midnight, included) to `end` (excluded). */
export interface ReportRange {
  readonly start: Date;
  readonly end: Date;
}

/** The days a custom choice covers: its first and last day, both included. */
export interface PickedDays {
  readonly first: Date;
  readonly last: Date;
}

/** The first day "All time" and the pickers offer when no record is older. */
export const REPORTS_BEGIN = localDate(2020, 1, 1);

/** The earliest of the days, or null for none. */
export function earliestOf(days: Iterable<Date>): Date | null {
  let earliest: Date | null = null;
  for (const d of days) if (earliest === null || d.getTime() < earliest.getTime()) earliest = d;
  return earliest;
}

/** The day a report may start on: `REPORTS_BEGIN`, or the earliest record's day when it is older. */
export function firstReportDay(earliest: Date | null): Date {
  if (earliest === null || earliest.getTime() >= REPORTS_BEGIN.getTime()) return REPORTS_BEGIN;
  return localDate(earliest.getFullYear(), earliest.getMonth() + 1, earliest.getDate());
}

/**
 * The range of a period on the day `now`; custom without picked days is this month. "All time"
 * starts on `firstReportDay` of the earliest record.
 */
export function reportRange(
  period: ReportPeriod,
  now: Date,
  picked: PickedDays | null,
  earliest: Date | null = null,
): ReportRange {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  switch (period) {
    case "lastMonth":
      return { start: localDate(y, m - 1, 1), end: localDate(y, m, 1) };
    case "thisYear":
      return { start: localDate(y, 1, 1), end: localDate(y + 1, 1, 1) };
    case "allTime":
      return { start: firstReportDay(earliest), end: localDate(y + 1, 1, 1) };
    case "custom":
      if (picked !== null) {
        const first = localDate(
          picked.first.getFullYear(),
          picked.first.getMonth() + 1,
          picked.first.getDate(),
        );
        // The day after the last, by the calendar: a day across a clock change is not 24 hours.
        const end = localDate(
          picked.last.getFullYear(),
          picked.last.getMonth() + 1,
          picked.last.getDate() + 1,
        );
        return { start: first, end };
      }
      return reportRange("thisMonth", now, null);
    default:
      return { start: localDate(y, m, 1), end: localDate(y, m + 1, 1) };
  }
}

/** "01/12/2024 — 31/12/2024": the first and the last day included. */
export function rangeText(range: ReportRange, fmt: Fmt): string {
  return `${fmt.dateShort(range.start)} — ${fmt.dateShort(addDays(range.end, -1))}`;
}

/** "2025-03-01_2025-04-01". */
export const rangeStamp = (range: ReportRange): string =>
  `${Exports._stamp(range.start)}_${Exports._stamp(range.end)}`;

const inside = (range: ReportRange, t: Date) =>
  t.getTime() >= range.start.getTime() && t.getTime() < range.end.getTime();

/** The records a report may need, each read only when asked for. */
export interface ReportSources {
  loans(): Promise<readonly Loan[]>;
  contributions(): Promise<readonly Contribution[]>;
  expenses(): Promise<readonly Expense[]>;
  members(): Promise<readonly UserProfile[]>;
  stats(): Promise<PublicStats>;
  preparedBy(): string;
}

export interface ReportExport {
  readonly range: ReportRange;
  readonly datasets: readonly ReportDataset[];
  readonly pdf: boolean;
  readonly fmt: Fmt;
  readonly l: L;
}

/** Hands one file to the share sheet and completes when the sheet is done with it. */
export type ShareFile = (bytes: Uint8Array, fileName: string) => Promise<void>;

/** The day each record of a report is dated by: loans by their hand-over, else their creation. */
export const loanDay = (loan: Loan): Date => loan.disbursedAt ?? loan.createdAt;

async function loansIn(range: ReportRange, s: ReportSources) {
  return (await s.loans()).filter((loan) => inside(range, loanDay(loan)));
}

async function contributionsIn(range: ReportRange, s: ReportSources) {
  return (await s.contributions()).filter((c) => inside(range, c.date));
}

/**
 * Builds and shares the report: one PDF of the fund's figures with the period's loans and
 * contributions, or one spreadsheet per ticked kind in the order of ticking, a kind without
 * records skipped. Answers how many files were shared; a failure reaches the caller.
 */
export async function exportReport(
  job: ReportExport,
  sources: ReportSources,
  share: ShareFile,
): Promise<number> {
  const { range, datasets, fmt, l } = job;
  const stamp = rangeStamp(range);
  if (job.pdf) {
    const [stats, loans, contributions] = await Promise.all([
      sources.stats(),
      datasets.includes("loans") ? loansIn(range, sources) : Promise.resolve([]),
      datasets.includes("contributions") ? contributionsIn(range, sources) : Promise.resolve([]),
    ]);
    const bytes = await PdfReports.fundReport(fmt, l, sources.preparedBy(), contributions, loans, stats);
    await share(bytes, `tqz-report-${stamp}.pdf`);
    return 1;
  }
  let shared = 0;
  for (const dataset of datasets) {
    let bytes: Uint8Array | null = null;
    if (dataset === "loans") {
      const rows = await loansIn(range, sources);
      if (rows.length > 0) bytes = Exports.loans(rows, l);
    } else if (dataset === "contributions") {
      const rows = await contributionsIn(range, sources);
      if (rows.length > 0) bytes = Exports.contributions(rows, l);
    } else if (dataset === "expenses") {
      const rows = (await sources.expenses()).filter((e) => inside(range, e.date));
      if (rows.length > 0) bytes = Exports.expenses(rows, l);
    } else {
      const rows = await sources.members();
      if (rows.length > 0) bytes = Exports.members(rows, l);
    }
    if (bytes === null) continue;
    await share(bytes, `tqz-${dataset}-${stamp}.xlsx`);
    shared += 1;
  }
  return shared;
}
