import { StoragePaths } from "../config/storage-paths";
import { clock } from "../utils/clock";
import { addMonthsClamped, formatIsoLocal, localDate } from "../utils/iso-date";
import { LoanCycleStage } from "./enums";
import { mapX } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import type { RecordMap } from "./record-map";

export interface LoanCycleProps {
  /** The cycle's month as "2026-03", its key under "loanCycles". */
  readonly key: string;
  readonly stage: LoanCycleStage;
  /** The first day of the cycle's month, local midnight. */
  readonly month: Date;
  readonly disbursementDate: Date | null;
  /** The last day applications are taken. */
  readonly windowClosesOn: Date | null;
  readonly updatedByName: string | null;
  readonly updatedAt: Date | null;
  readonly announcementPostId: string | null;
}

function isoOrNull(date: Date | null): string | null {
  return date === null ? null : formatIsoLocal(date);
}

/** One monthly lending cycle, a "loan round" on screen (loanCycles/<yyyy-MM>). */
export class LoanCycle extends recordClass<LoanCycleProps>() {
  static fromMap(key: string, map: RecordMap, now: Date = clock.now()): LoanCycle {
    const m = mapX(map);
    return new LoanCycle({
      key,
      stage: LoanCycleStage.parse(m.str("stage")),
      month: m.dateOr("month", now),
      disbursementDate: m.date("disbursementDate"),
      windowClosesOn: m.date("windowClosesOn"),
      updatedByName: m.strOrNull("updatedByName"),
      updatedAt: m.date("updatedAt"),
      announcementPostId: m.strOrNull("announcementPostId"),
    });
  }

  /** The key of the cycle a date falls in: "2026-03". */
  static keyOf(date: Date): string {
    return StoragePaths.period(date);
  }

  /** Local midnight of the first day of the date's month, the `month` a cycle stores. */
  static monthStart(date: Date): Date {
    return localDate(date.getFullYear(), date.getMonth() + 1, 1);
  }

  /**
   * The month the next cycle would open for (first day, local midnight), given the cycles newest
   * first: the present month with no cycles; the newest cycle's own month while it takes
   * applications; otherwise the month after it, but never a month already past.
   */
  static nextMonthFor(cycles: readonly LoanCycle[], now: Date = clock.now()): Date {
    const present = LoanCycle.monthStart(now);
    const newest = cycles[0];
    if (newest === undefined) return present;
    const month = LoanCycle.monthStart(newest.month);
    if (newest.stage === "takingApplications") return month;
    const next = addMonthsClamped(month, 1);
    return next.getTime() < present.getTime() ? present : next;
  }

  /** The stage's position, 0 (taking applications) to 5 (money handed over); cycles only move up. */
  get stageIndex(): number {
    return LoanCycleStage.index(this.stage);
  }

  /**
   * Every date as local ISO-8601 text; an absent value is a null entry, which the realtime
   * encoder leaves out. A cycle never moved before is stamped with the time of writing.
   */
  toMap(now: Date = clock.now()): Record<string, unknown> {
    return {
      stage: this.stage,
      month: formatIsoLocal(this.month),
      disbursementDate: isoOrNull(this.disbursementDate),
      windowClosesOn: isoOrNull(this.windowClosesOn),
      updatedByName: this.updatedByName,
      updatedAt: formatIsoLocal(this.updatedAt ?? now),
      announcementPostId: this.announcementPostId,
    };
  }

  copyWith(patch: Partial<LoanCycleProps>): LoanCycle {
    return new LoanCycle(patched<LoanCycleProps>(this, patch));
  }
}
