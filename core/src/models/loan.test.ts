/*
 * Pins how a loan is read from a stored map and what its computed getters give. The reading tests
 * pass raw maps to `Loan.fromMap`, while the getter tests build loans with the fakes and override
 * just the fields a case depends on. Everything that depends on time is given the fixed `NOW`,
 * noon on 10 March 2026, so no result hangs on the real clock. Many table rows sit right at a
 * limit, such as one taka owed or a due date earlier the same day.
 */
import { describe, expect, it } from "vitest";
import { fakeDisbursedLoan, fakeLoan } from "../testing/fake-loan";
import { readKeepingNothing } from "../testing/stored-record";
import { localDate } from "../utils/iso-date";
import type { LoanStatus } from "./enums";
import { Loan } from "./loan";

const NOW = localDate(2026, 3, 10, 12);
const HOUR = 3_600_000;
/**
 * Takes fractions of a day in hours, negative for the past, for the figures that count exact
 * 24-hour units and not calendar days.
 */
const hoursFromNow = (h: number) => new Date(NOW.getTime() + h * HOUR);

describe("Loan.fromMap", () => {
  // The loan lists' rows are read from the values the page holds for every reader, not from copies.
  it("reads a record without changing it and keeps nothing of it", () => {
    // A function and not a constant, so that the expected loan below is built from a second,
    // untouched map. With one shared object, a change made while reading could show up on both
    // sides and go unnoticed.
    const record = () => ({
      status: "disbursed",
      borrowerUid: "u1",
      borrowerName: "Rina",
      borrowerMemberId: 12,
      requestedAmount: 5000,
      createdAt: "2026-03-01T10:00:00.000",
      recommendation: { uid: "v1", name: "Karim", at: "2026-03-02T10:00:00.000" },
      verification: { holderUid: "v2", requestedBy: { uid: "a1", name: "Admin", role: "admin" } },
    });
    const loan = readKeepingNothing(record(), (map) => Loan.fromMap("l1", map, NOW));
    expect(loan).toEqual(Loan.fromMap("l1", record(), NOW));
    expect(loan.recommendation?.uid).toBe("v1");
  });

  it("reads the member number and prefix from the older keys when the new ones are missing", () => {
    // Both fallbacks are needed for the tag: without the number it would show a dash, and without
    // the prefix the bare "7".
    const loan = Loan.fromMap("l1", { memberId: 7, memberIdPrefix: "QL" }, NOW);
    expect([loan.borrowerMemberId, loan.borrowerMemberIdPrefix, loan.tag]).toEqual([7, "QL", "QL-0007 (01)"]);
  });

  it("prefers the new keys over the older ones", () => {
    const loan = Loan.fromMap(
      "l1",
      { borrowerMemberId: 12, borrowerMemberIdPrefix: "QL", memberId: 7, memberIdPrefix: "ID" },
      NOW,
    );
    expect(loan.tag).toBe("QL-0012 (01)");
  });

  it("reads a blank prefix as none, so the tag shows the bare number", () => {
    const loan = Loan.fromMap("l1", { borrowerMemberId: 7, borrowerMemberIdPrefix: "  " }, NOW);
    expect([loan.borrowerMemberIdPrefix, loan.tag]).toEqual([null, "7 (01)"]);
  });

  it("reads the final due date from dueAt when finalDueDate is missing", () => {
    // The stored text has no zone and is read as local time, which is why it equals
    // `localDate(2026, 6, 10)`.
    const loan = Loan.fromMap("l1", { dueAt: "2026-06-10T00:00:00.000" }, NOW);
    expect(loan.finalDueDate).toEqual(localDate(2026, 6, 10));
  });

  it("gives the defaults for an empty map and the reading time for createdAt", () => {
    const loan = Loan.fromMap("l1", {}, NOW);
    expect(loan).toMatchObject({
      id: "l1",
      sequence: 1,
      status: "draft",
      durationDays: 30,
      installmentCount: 1,
      purpose: "",
      principal: 0,
      recommendation: null,
      verification: null,
      hasRecommendation: false,
      perpetual: false,
      createdAt: NOW,
    });
  });

  it("reads an unknown status and wrongly typed values with their fallbacks", () => {
    // Bad values fall back one by one and don't fail the whole record: the status is matched with
    // its exact case, so "UnderReview" becomes "draft", text in a number field gives 0, 2.7 is cut
    // to 2, and "yes" does not count as true.
    const loan = Loan.fromMap(
      "l1",
      { status: "UnderReview", principal: "lots", sequence: 2.7, priority: "yes" },
      NOW,
    );
    expect([loan.status, loan.principal, loan.sequence, loan.priority]).toEqual(["draft", 0, 2, false]);
  });

  it.each([
    ["missing", undefined, null],
    ["empty", {}, null],
    ["not a map", "Karim", null],
  ])("a %s recommendation map reads as no recommendation", (_name, value, expected) => {
    // All three values reach `fromMap` as a map without keys, which it turns into null. Otherwise
    // an absent recommendation would become a record full of defaults.
    expect(Loan.fromMap("l1", { recommendation: value }, NOW).recommendation).toBe(expected);
  });

  it("reads a recommendation with its default strength and the reading time", () => {
    const loan = Loan.fromMap(
      "l1",
      { recommendation: { uid: "v1", name: "Karim", role: "leadVolunteer" } },
      NOW,
    );
    expect(loan.recommendation).toMatchObject({ uid: "v1", role: "leadVolunteer", strength: 3, at: NOW });
  });

  it("reads a verification claim only when it names a holder", () => {
    expect(Loan.fromMap("l1", { verification: { holderUid: "" } }, NOW).verification).toBeNull();
    const claimed = Loan.fromMap("l1", { verification: { holderUid: "v1" } }, NOW);
    expect(claimed.verification).toMatchObject({ holderUid: "v1", startedAt: NOW });
    // A claim without a start time takes the reading time as `startedAt`, so it has age zero at
    // `NOW` and cannot be stale yet.
    expect(claimed.verification?.isStale(NOW)).toBe(false);
  });
});

describe("Loan.tag", () => {
  // The number is padded to four digits and the sequence to two, but longer ones are kept whole,
  // as in 12345. A prefix that is not a borrower's hides the number behind a dash, while a null
  // prefix shows it bare. The prefix keeps the case it was stored in.
  it.each([
    [7, "QL", 1, "QL-0007 (01)"],
    [12, "QL", 3, "QL-0012 (03)"],
    [7, "ql", 1, "ql-0007 (01)"],
    [7, "ID", 1, "ID-0007 (01)"],
    [7, "QC", 1, "— (01)"],
    [7, "CS", 1, "— (01)"],
    [7, "QV", 1, "— (01)"],
    [7, "XY", 1, "— (01)"],
    [7, null, 1, "7 (01)"],
    [12345, "QL", 12, "QL-12345 (12)"],
    [null, "QL", 1, "— (01)"],
    [null, null, 1, "— (01)"],
  ])("number %j, prefix %j, sequence %j gives %s", (id, prefix, sequence, tag) => {
    expect(fakeLoan({ borrowerMemberId: id, borrowerMemberIdPrefix: prefix, sequence }).tag).toBe(tag);
  });
});

describe("Loan.isOverdue", () => {
  const past = localDate(2026, 3, 9);
  const future = localDate(2026, 3, 11);
  // Lateness goes by calendar day, not by the hour. With `NOW` at noon on the 10th, a due time of
  // 11:00 the same day is not overdue, while 23:59 on the 9th is, though only about twelve hours
  // have passed. The status, the hold and the amount still owed can each rule it out as well.
  it.each([
    ["disbursed, past due, 1 taka owed", { finalDueDate: past, totalRepaid: 4999 }, true],
    ["disbursed, past due, fully repaid", { finalDueDate: past, totalRepaid: 5000 }, false],
    ["disbursed, past due, over-repaid", { finalDueDate: past, totalRepaid: 6000 }, false],
    ["past due, every installment waived", { finalDueDate: past, principal: 0 }, false],
    ["overdue status, past due", { status: "overdue", finalDueDate: past }, true],
    ["on hold", { finalDueDate: past, perpetual: true }, false],
    ["not yet due", { finalDueDate: future }, false],
    ["due today, at midnight this morning", { finalDueDate: localDate(2026, 3, 10) }, false],
    ["due today, an hour ago", { finalDueDate: hoursFromNow(-1) }, false],
    ["due yesterday, late in the evening", { finalDueDate: localDate(2026, 3, 9, 23, 59) }, true],
    ["no final due date", { finalDueDate: null }, false],
    ["completed", { status: "completed", finalDueDate: past }, false],
    ["defaulted", { status: "defaulted", finalDueDate: past }, false],
    ["approved, not handed over", { status: "approved", finalDueDate: past }, false],
  ] as const)("%s: %s", (_name, overrides, expected) => {
    expect(fakeDisbursedLoan(overrides).isOverdue(NOW)).toBe(expected);
  });

  // The later of the due day and the grace day counts. With the loan due on the 8th, a grace until
  // the 10th still covers today, one until the 9th has run out, and one on the 1st is ignored
  // because it would shorten the term.
  it.each([
    ["a grace until today", localDate(2026, 3, 10), false],
    ["a grace that ended yesterday", localDate(2026, 3, 9), true],
    ["a grace before the due date", localDate(2026, 3, 1), true],
  ])("past due with %s: %s", (_name, grace, expected) => {
    expect(fakeDisbursedLoan({ finalDueDate: localDate(2026, 3, 8) }).isOverdue(NOW, grace)).toBe(expected);
  });
});

describe("Loan.statusGroup", () => {
  // Typed as a `Record` over `LoanStatus`, so a newly added status does not compile here until it
  // is given a group.
  const groups: Record<LoanStatus, string> = {
    draft: "pending",
    submitted: "pending",
    underReview: "pending",
    recommended: "pending",
    approved: "pending",
    scheduled: "pending",
    disbursed: "active",
    overdue: "active",
    completed: "closed",
    defaulted: "closed",
    rejected: "closed",
    cancelled: "closed",
  };
  it.each(Object.entries(groups))("%s is %s", (status, group) => {
    expect(Loan.statusGroupOf(status as LoanStatus)).toBe(group);
  });
});

describe("Loan figures", () => {
  // A zero principal has to be caught before dividing: 0 / 0 would be NaN, and 500 / 0 would be
  // capped to a full 1. Over-repaid and negative totals are held to the range 0 to 1.
  it.each([
    [0, 0, 0],
    [0, 500, 0],
    [5000, 2500, 0.5],
    [5000, 6000, 1],
    [5000, -100, 0],
  ])("repaymentProgress of %j principal, %j repaid is %j", (principal, totalRepaid, expected) => {
    expect(fakeLoan({ principal, totalRepaid }).repaymentProgress).toBe(expected);
  });

  const disbursed = localDate(2026, 4, 5, 11);
  // The scheduled term is used only when it comes to at least one whole day. From 5 April 11:00 to
  // 10 May 11:00 is 35, but to midnight on 6 April is 13 hours, which truncates to 0 and falls
  // back to the 30 days applied for.
  it.each([
    ["not disbursed", null, localDate(2026, 6, 10), 30],
    ["no final due date", disbursed, null, 30],
    ["final due date after the handover", disbursed, localDate(2026, 5, 10, 11), 35],
    ["final due date less than a day after", disbursed, localDate(2026, 4, 6), 30],
    ["handover after the final due date", disbursed, localDate(2026, 4, 1), 30],
    ["handover on the final due date", disbursed, disbursed, 30],
  ])("termDays, %s", (_name, disbursedAt, finalDueDate, expected) => {
    expect(fakeLoan({ durationDays: 30, disbursedAt, finalDueDate }).termDays).toBe(expected);
  });

  it.each([
    ["both set, 2.5 days apart", NOW, hoursFromNow(60), 2],
    ["no screenshot", NOW, null, null],
    ["not disbursed", null, NOW, null],
  ])("daysToPost, %s", (_name, disbursedAt, postProofSubmittedAt, expected) => {
    expect(fakeLoan({ disbursedAt, postProofSubmittedAt }).daysToPost).toBe(expected);
  });

  // Truncation goes toward zero, so -30 hours is -1.25 days and gives -1, and anything within 24
  // hours either side gives 0.
  it.each([
    ["14 hours ahead", hoursFromNow(14), 0],
    ["30 hours ago", hoursFromNow(-30), -1],
    ["20 hours ago", hoursFromNow(-20), 0],
    ["73 hours ahead", hoursFromNow(73), 3],
    ["no final due date", null, null],
  ])("daysUntilDue counts exact days: %s", (_name, finalDueDate, expected) => {
    const days = fakeLoan({ finalDueDate }).daysUntilDue(NOW);
    expect(days).toBe(expected);
    // Twenty hours ago is about -0.83 days, which `Math.trunc` turns into -0; `wholeDays` replaces
    // that with a plain 0.
    expect(Object.is(days, -0)).toBe(false);
  });

  it("remaining is what is owed, never below 0 nor above the principal", () => {
    // A repaid total of -50 would leave 5050 owed, so the upper limit brings it back to 5000.
    expect([
      fakeLoan({ principal: 5000, totalRepaid: 1500 }).remaining,
      fakeLoan({ principal: 5000, totalRepaid: 6000 }).remaining,
      fakeLoan({ principal: 5000, totalRepaid: -50 }).remaining,
    ]).toEqual([3500, 0, 5000]);
  });
});

describe("Loan as a record", () => {
  it("is immutable and copyWith changes only what it is given", () => {
    const loan = fakeLoan({ purpose: "Books" });
    const next = loan.copyWith({ status: "submitted", reviewNotes: undefined });
    expect([next.status, next.purpose, loan.status]).toEqual(["submitted", "Books", "draft"]);
    // The cast lifts `readonly` for the compiler alone, so the error has to come from the record
    // itself at run time.
    expect(() => {
      (loan as { purpose: string }).purpose = "x";
    }).toThrow(TypeError);
  });
});
