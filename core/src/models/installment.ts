import { clock } from "../utils/clock";
import { calendarDaysBetween, localDate } from "../utils/iso-date";
import { RepaymentCalendar } from "../utils/repayment-calendar";
import { InstallmentStatus } from "./enums";
import { mapX, pruneNulls, ts } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import type { RecordMap } from "./record-map";

export interface InstallmentProps {
  readonly loanId: string;
  readonly sequence: number;
  readonly dueDate: Date;
  readonly amountDue: number;
  /** A later day granted to pay (an extension or a shortfall plan). */
  readonly graceUntil: Date | null;
  readonly graceReason: string | null;
  readonly amountPaid: number;
  /** The stored status; screens show `effectiveStatus`. */
  readonly status: InstallmentStatus;
  readonly paidAt: Date | null;
  readonly verifiedByUid: string | null;
  readonly verifiedByName: string | null;
  readonly paymentIds: readonly string[];
  readonly note: string | null;
  readonly waivedReason: string | null;
}

/** One scheduled repayment of a loan (installments/<loanId>/<sequence>). */
export class Installment extends recordClass<InstallmentProps>() {
  static fromMap(loanId: string, map: RecordMap, now: Date = clock.now()): Installment {
    const m = mapX(map);
    return new Installment({
      loanId,
      sequence: m.intg("sequence", 1),
      dueDate: m.dateOr("dueDate", now),
      amountDue: m.intg("amountDue"),
      graceUntil: m.date("graceUntil"),
      graceReason: m.strOrNull("graceReason"),
      amountPaid: m.intg("amountPaid"),
      status: InstallmentStatus.parse(m.str("status")),
      paidAt: m.date("paidAt"),
      verifiedByUid: m.strOrNull("verifiedByUid"),
      verifiedByName: m.strOrNull("verifiedByName"),
      paymentIds: m.strList("paymentIds"),
      note: m.strOrNull("note"),
      waivedReason: m.strOrNull("waivedReason"),
    });
  }

  /** A row of the flat due-installments index, which carries its loan id under "loanId". */
  static fromIndexRow(map: RecordMap, now: Date = clock.now()): Installment {
    return Installment.fromMap(mapX(map).str("loanId"), map, now);
  }

  /**
   * A new schedule: `count` installments (at least 1) on the first due date's day of consecutive
   * months. Each owes the principal divided by the count, cut down to whole tens from 100 up; the
   * last takes the rest, so the amounts always add up to the principal.
   */
  static buildSchedule(
    count: number,
    firstDueDate: Date,
    loanId: string,
    principal: number,
    _termDays?: number,
  ): Installment[] {
    if (!Number.isSafeInteger(count) || count < 1) {
      throw new RangeError(`installment count must be a whole number of at least 1, got ${count}`);
    }
    if (!Number.isSafeInteger(principal))
      throw new RangeError(`principal must be whole taka, got ${principal}`);
    let base = count === 1 ? principal : Math.trunc(principal / count);
    if (count > 1 && base >= 100) base = Math.trunc(base / 10) * 10;
    const year = firstDueDate.getFullYear();
    const month1 = firstDueDate.getMonth() + 1;
    const day = firstDueDate.getDate();
    return Array.from({ length: count }, (_, i) => {
      const last = i === count - 1;
      const amount = last ? principal - base * (count - 1) : base;
      return new Installment({
        loanId,
        sequence: i + 1,
        // A day past the month's end rolls into the next month, as the calendar arithmetic does.
        dueDate: localDate(year, month1 + i, day),
        amountDue: amount === 0 ? 0 : amount,
        graceUntil: null,
        graceReason: null,
        amountPaid: 0,
        status: "upcoming",
        paidAt: null,
        verifiedByUid: null,
        verifiedByName: null,
        paymentIds: [],
        note: null,
        waivedReason: null,
      });
    });
  }

  toMap(): Record<string, unknown> {
    return pruneNulls({
      sequence: this.sequence,
      dueDate: ts(this.dueDate),
      amountDue: this.amountDue,
      graceUntil: ts(this.graceUntil),
      graceReason: this.graceReason,
      amountPaid: this.amountPaid,
      status: this.status,
      paidAt: ts(this.paidAt),
      verifiedByUid: this.verifiedByUid,
      verifiedByName: this.verifiedByName,
      paymentIds: [...this.paymentIds],
      note: this.note,
      waivedReason: this.waivedReason,
    });
  }

  /** The grace date when it is later than the due date, else the due date. */
  get effectiveDueDate(): Date {
    const grace = this.graceUntil;
    return grace !== null && grace.getTime() > this.dueDate.getTime() ? grace : this.dueDate;
  }

  /** What is still owed on this installment, never below 0. */
  get remaining(): number {
    return Math.max(this.amountDue - this.amountPaid, 0);
  }

  isOverdueNow(now: Date = clock.now()): boolean {
    if (this.status === "paid" || this.status === "waived") return false;
    return RepaymentCalendar.isOverdue(this.dueDate, this.graceUntil, now);
  }

  /**
   * Calendar days from today to the effective due date: 0 on the day, negative after it.
   * (A loan's `daysUntilDue` counts exact 24-hour units instead.)
   */
  daysUntilDue(now: Date = clock.now()): number {
    return calendarDaysBetween(now, this.effectiveDueDate);
  }

  /** The status as it stands today: settled and submitted stay; otherwise derived from the dates. */
  effectiveStatus(now: Date = clock.now()): InstallmentStatus {
    if (this.status === "paid" || this.status === "waived" || this.status === "submitted") return this.status;
    if (this.isOverdueNow(now)) return "overdue";
    if (this.amountPaid > 0) return "partial";
    return calendarDaysBetween(now, this.effectiveDueDate) > 0 ? "upcoming" : "due";
  }

  copyWith(patch: Partial<InstallmentProps>): Installment {
    return new Installment(patched<InstallmentProps>(this, patch));
  }
}
