/*
 * Exercises the grouping of loans by recommending volunteer, the counts and sums made for each
 * group, and the order of the result. Loans come from a helper that makes handed-over, recommended
 * loans which are not yet due, and each test overrides only what it is about. Order tests compare
 * just the uids, through a short summary of each record.
 */
import { describe, expect, it } from "vitest";
import { fakeDisbursedLoan, fakeRecommendation } from "../testing/fake-loan";
import { localDate } from "../utils/iso-date";
import type { UserRole } from "./enums";
import type { Loan, LoanProps } from "./loan";
import { buildRecommenderRecords } from "./recommender-record";

/**
 * A fixed now between the two due dates is passed to the builder, so the overdue counts don't
 * depend on the day the tests run.
 */
const NOW = localDate(2026, 8, 1, 12);
const PAST = localDate(2026, 6, 10);
const FUTURE = localDate(2026, 12, 10);

let nextId = 0;
/**
 * The props are spread last, so a test can replace any default, even the recommendation. The name
 * is the uid in capitals, which is why "a" is expected as "A".
 */
const vouched = (uid: string, props: Partial<LoanProps> = {}, role: UserRole = "hallRepresentative"): Loan =>
  fakeDisbursedLoan({
    id: `l${++nextId}`,
    recommendation: fakeRecommendation({ uid, name: uid.toUpperCase(), role }),
    finalDueDate: FUTURE,
    ...props,
  });

const summary = (loans: Loan[]) =>
  buildRecommenderRecords(loans, NOW).map((r) => [r.uid, r.loanCount, r.completed, r.overdue, r.defaulted]);

describe("buildRecommenderRecords", () => {
  it("gives nothing for no loans", () => {
    expect(buildRecommenderRecords([], NOW)).toEqual([]);
  });

  // The first loan drops out for its null disbursedAt. The second sets only the hasRecommendation
  // flag, which the builder doesn't consult; it looks at the recommendation itself.
  it("counts only handed-over loans that carry a recommendation", () => {
    const loans = [
      vouched("a", { disbursedAt: null, status: "approved" }),
      fakeDisbursedLoan({ id: "plain", hasRecommendation: true }),
      vouched("b"),
    ];
    expect(summary(loans)).toEqual([["b", 1, 0, 0, 0]]);
  });

  // Two of the seven loans are overdue: one by status and one disbursed loan past its date. The
  // perpetual loan has the same past date but isn't counted. The defaults leave 5000 - 1500 = 3500
  // and nothing for the overpaid one, not -1000.
  it("counts each status of one volunteer's loans", () => {
    const loans = [
      vouched("a", { status: "completed", totalRepaid: 5000 }),
      vouched("a", { status: "overdue", finalDueDate: PAST }),
      vouched("a", { status: "disbursed", finalDueDate: PAST }),
      vouched("a", { status: "disbursed", finalDueDate: PAST, perpetual: true }),
      vouched("a", { status: "disbursed" }),
      vouched("a", { status: "defaulted", principal: 5000, totalRepaid: 1500 }),
      vouched("a", { status: "defaulted", principal: 5000, totalRepaid: 6000 }),
    ];
    const [record] = buildRecommenderRecords(loans, NOW);
    expect(record).toEqual({
      uid: "a",
      name: "A",
      role: "hallRepresentative",
      loanCount: 7,
      completed: 1,
      overdue: 2,
      defaulted: 2,
      lent: 35000,
      notRecovered: 3500,
    });
  });

  // The single default is listed near the end of the input, so its first place can only come from
  // sorting. Next come ten overdue against one, then two loans against one.
  it("lists one default before any number of overdue loans, then by overdue, then by loans", () => {
    const tenOverdue = Array.from({ length: 10 }, () => vouched("late", { status: "overdue" }));
    const loans = [
      vouched("busy"),
      vouched("busy"),
      ...tenOverdue,
      vouched("quiet"),
      vouched("bad", { status: "defaulted" }),
      vouched("slow", { status: "overdue" }),
    ];
    expect(summary(loans).map(([uid]) => uid)).toEqual(["bad", "late", "slow", "busy", "quiet"]);
  });

  it("keeps the order first met among equal records", () => {
    expect(
      summary([vouched("x"), vouched("y"), vouched("x"), vouched("z"), vouched("y")]).map(([u]) => u),
    ).toEqual(["x", "y", "z"]);
  });

  it("takes the name and role from the volunteer's first listed loan", () => {
    const first = vouched("a", {}, "hallRepresentative");
    const later = vouched("a", {
      recommendation: fakeRecommendation({ uid: "a", name: "Renamed", role: "leadVolunteer" }),
    });
    const [record] = buildRecommenderRecords([first, later], NOW);
    expect([record.name, record.role]).toEqual(["A", "hallRepresentative"]);
  });
});
