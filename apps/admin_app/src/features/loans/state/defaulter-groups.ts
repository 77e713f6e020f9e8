import type { DefaulterEntry } from "@tessaly/core";

const DAY_MS = 86_400_000;
/** Whole days after which a case counts as long overdue. */
export const LONG_OVERDUE_DAYS = 240;

/** The cases as the defaulters screen groups them, each group in the list's order. */
export interface DefaulterGroups {
  /** Every case not cleared. */
  readonly active: readonly DefaulterEntry[];
  /** Active cases detected at least 240 whole days ago, whatever their status. */
  readonly longOverdue: readonly DefaulterEntry[];
  readonly toConfirm: readonly DefaulterEntry[];
  readonly onNoticeBoard: readonly DefaulterEntry[];
  /** Long-overdue published cases not yet on the website. */
  readonly websiteCandidates: readonly DefaulterEntry[];
}

export function isLongOverdue(entry: DefaulterEntry, now: Date): boolean {
  return Math.floor((now.getTime() - entry.detectedAt.getTime()) / DAY_MS) >= LONG_OVERDUE_DAYS;
}

export function defaulterGroups(entries: readonly DefaulterEntry[], now: Date): DefaulterGroups {
  const active = entries.filter((e) => e.status !== "cleared");
  const longOverdue = active.filter((e) => isLongOverdue(e, now));
  const recent = active.filter((e) => !isLongOverdue(e, now));
  return {
    active,
    longOverdue,
    toConfirm: recent.filter((e) => e.status === "pending"),
    onNoticeBoard: recent.filter((e) => e.status === "published"),
    websiteCandidates: longOverdue.filter((e) => e.status === "published" && !e.onWebsite),
  };
}

/** The notice that names a borrower, in the language the volunteer is using. */
export function defaulterNotice(entry: DefaulterEntry, isEn: boolean): { title: string; body: string } {
  const label = entry.memberIdLabel ?? "";
  return isEn
    ? {
        title: `Overdue repayment — ${label}`,
        body: `${entry.borrowerName} has missed two installments in a row. If this is you and you have already paid, message a volunteer.`,
      }
    : {
        title: `কিস্তি বকেয়া — ${label}`,
        body: `${entry.borrowerName} পরপর দুই কিস্তি দেননি। এটি আপনি হলে এবং টাকা দিয়ে থাকলে একজন স্বেচ্ছাসেবককে বার্তা দিন।`,
      };
}
