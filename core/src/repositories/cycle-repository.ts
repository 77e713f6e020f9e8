import { map, type Observable } from "rxjs";
import type { DbSnapshot, RealtimeDatabase } from "../cloud/ports/realtime-database";
import { LoanCycleStage } from "../models/enums";
import { LoanCycle } from "../models/loan-cycle";
import { Rt } from "../models/rt";
import type { UserProfile } from "../models/user-profile";
import { clock } from "../utils/clock";
import { formatIsoLocal } from "../utils/iso-date";
import { StateError, requireValidDate } from "./news-repository";
import { recordKey } from "./record-key";

const CYCLES = "loanCycles";
const ACCEPTING = "config/app/acceptingApplications";
const WINDOW_NOTICE = "config/app/loanWindowNoticeId";

/** The refusal of any move to an earlier stage. */
const BACKWARDS = "a round does not go backwards";

// A child that is not a map still names a cycle; it reads with the record's defaults.
function cycleOf(snapshot: DbSnapshot): LoanCycle {
  const value = snapshot.val();
  return LoanCycle.fromMap(snapshot.key ?? "", Rt.mapOrEmpty(value));
}

/** Newest month first; keys are "yyyy-MM", so code-unit order is month order. */
function newestFirst(a: LoanCycle, b: LoanCycle): number {
  return a.key < b.key ? 1 : a.key > b.key ? -1 : 0;
}

/**
 * The monthly loan cycles ("loan rounds"), and the organisation's switch that tells applicants
 * whether applications are open, kept in step with the stage last written.
 */
export class CycleRepository {
  constructor(private readonly rtdb: RealtimeDatabase) {}

  /** Every cycle, newest month first. */
  watchAll(): Observable<LoanCycle[]> {
    return this.rtdb
      .ref(CYCLES)
      .watch()
      .pipe(map((snapshot) => snapshot.children().map(cycleOf).sort(newestFirst)));
  }

  /** The newest cycle, or null while there is none. */
  watchCurrent(): Observable<LoanCycle | null> {
    return this.watchAll().pipe(map((cycles) => cycles[0] ?? null));
  }

  /** The cycle of a month key ("2026-03"), or null when there is none. */
  async read(key: string): Promise<LoanCycle | null> {
    const snapshot = await this.rtdb.ref(`${CYCLES}/${recordKey(key, "round key")}`).get();
    return snapshot.exists ? cycleOf(snapshot) : null;
  }

  /**
   * Opens (or re-opens, while it still takes applications) the cycle of `month` and turns
   * applications on. A re-opened cycle keeps its dates and announcement.
   */
  async open(admin: UserProfile, month: Date, noticeId: string | null): Promise<LoanCycle> {
    const key = LoanCycle.keyOf(requireValidDate(month, "month"));
    const existing = await this.read(key);
    if (existing !== null && existing.stage !== "takingApplications") throw new StateError(BACKWARDS);
    const cycle = new LoanCycle({
      key,
      stage: "takingApplications",
      month: LoanCycle.monthStart(month),
      disbursementDate: existing?.disbursementDate ?? null,
      windowClosesOn: existing?.windowClosesOn ?? null,
      updatedByName: admin.fullName,
      updatedAt: clock.now(),
      announcementPostId: existing?.announcementPostId ?? null,
    });
    await this.rtdb.ref().update({
      [`${CYCLES}/${key}`]: Rt.encode(cycle.toMap()),
      [ACCEPTING]: true,
      [WINDOW_NOTICE]: noticeId ?? null,
    });
    return cycle;
  }

  /** Moves the cycle to `stage`; the present stage again is allowed, an earlier one is not. */
  async setStage(admin: UserProfile, cycle: LoanCycle, stage: LoanCycleStage): Promise<void> {
    requireStage(stage);
    if (LoanCycleStage.index(stage) < LoanCycleStage.index(cycle.stage)) throw new StateError(BACKWARDS);
    await this._write(cycle.key, stage, admin, {});
  }

  /**
   * Sets the handover date and the notice that announced it, at stage dateAnnounced whatever the
   * present stage (announcing again from a later stage is how a date is corrected).
   */
  async announceDate(
    noticeId: string | null,
    admin: UserProfile,
    cycle: LoanCycle,
    date: Date,
  ): Promise<void> {
    const day = requireValidDate(date);
    await this._write(cycle.key, "dateAnnounced", admin, {
      disbursementDate: formatIsoLocal(day),
      announcementPostId: noticeId ?? null,
    });
  }

  /**
   * The month the next cycle would open for (first day, local midnight): the present month
   * with no cycles; the newest cycle's own month while it takes applications; otherwise the
   * month after it, but never a month already past.
   */
  static nextMonthFor(cycles: readonly LoanCycle[], now: Date = clock.now()): Date {
    return LoanCycle.nextMonthFor(cycles, now);
  }

  /** The stage write: the stage, who and when (the phone's local time), further keys, and the switch. */
  private async _write(
    key: string,
    stage: LoanCycleStage,
    admin: UserProfile,
    further: Readonly<Record<string, unknown>>,
  ): Promise<void> {
    const at = `${CYCLES}/${recordKey(key, "round key")}`;
    const updates: Record<string, unknown> = {};
    // A null further key is a removal, so it stays in the update outside the encoder.
    for (const [name, value] of Object.entries(further)) {
      if (value !== undefined) updates[`${at}/${name}`] = Rt.encodeValue(value);
    }
    updates[`${at}/stage`] = stage;
    updates[`${at}/updatedByName`] = admin.fullName;
    updates[`${at}/updatedAt`] = formatIsoLocal(clock.now());
    updates[ACCEPTING] = stage === "takingApplications";
    await this.rtdb.ref().update(updates);
  }
}

function requireStage(stage: unknown): asserts stage is LoanCycleStage {
  if (!LoanCycleStage.has(stage)) throw new StateError("invalid round stage");
}
