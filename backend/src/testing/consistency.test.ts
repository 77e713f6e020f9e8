/*
 * Seeds one borrower with a single disbursed loan and checks that the consistency check stays
 * silent on it, then spoils one thing at a time and expects the matching line. Wrong figures and a
 * surplus event are written into the cloud's database before it is read back, while wrong index
 * rows go only into a copy of its tree. Each test gets its own cloud from the setup, so no damage
 * carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loanFixture, paymentFixture, userFixture } from "../demo/fixtures";
import { databaseProblems } from "./consistency";
import { startTestCloud, type TestCloud } from "./test-cloud";

// The check must see each kind of disagreement; a check that finds nothing proves nothing.

let t: TestCloud;

beforeEach(async () => {
  t = await startTestCloud();
  // The figures agree on purpose: 3000 paid out less the verified 500 leaves 2500, and installment
  // 1 holds that 500 of its 1000. No index rows are seeded, so the first test passes only if they
  // have been written by the time it reads.
  await t.seed({
    rtdb: {
      "users/borrower-1": userFixture({
        stats: { totalLoans: 1, totalBorrowed: 3000, outstanding: 2500, totalRepaid: 500 },
      }),
      "loans/loan-1": loanFixture({
        status: "disbursed",
        principal: 3000,
        totalRepaid: 500,
        outstanding: 2500,
      }),
      "installments/loan-1/1": {
        sequence: 1,
        dueDate: "2026-04-10T00:00:00.000",
        amountDue: 1000,
        amountPaid: 500,
        status: "partial",
        paymentIds: ["p1"],
      },
      "payments/loan-1/p1": paymentFixture({ amount: 500, status: "verified" }),
      "events/loan-1/e1": { type: "disbursed", amount: 3000, at: "2026-03-01T10:00:00.000" },
      "events/loan-1/e2": {
        type: "paymentVerified",
        amount: 500,
        data: { paymentId: "p1" },
        at: "2026-03-05T10:00:00.000",
      },
    },
  });
});

afterEach(() => t.dispose());

describe("databaseProblems", () => {
  it("finds nothing in a database whose indexes the back end kept", () => {
    expect(databaseProblems(t.read(""))).toEqual([]);
  });

  it.each([
    [
      "a lost credit on the loan",
      { "loans/loan-1/totalRepaid": 0 },
      "loans/loan-1/totalRepaid is 0, its payments 500",
    ],
    [
      "an installment paid twice",
      { "installments/loan-1/1/amountPaid": 1000 },
      "installments/loan-1/1/amountPaid is 1000, its payments 500",
    ],
    [
      "statistics off by a payment",
      { "users/borrower-1/stats/totalRepaid": 1200 },
      "users/borrower-1/stats/totalRepaid is 1200, its loans 500",
    ],
    [
      "a second hand-over",
      { "events/loan-1/e3": { type: "disbursed", amount: 3000, at: "2026-03-01T10:00:00.000" } },
      "loans/loan-1 was disbursed 2 times",
    ],
  ])("reports %s", async (_name, rtdb, problem) => {
    await t.seed({ rtdb });
    // One changed value can break several rules, hence `toContain`: with totalRepaid at 0 the
    // remainder becomes 3000, which the stored outstanding of 2500 also contradicts.
    expect(databaseProblems(t.read(""))).toContain(problem);
  });

  it.each([
    ["loanIndex/loan-1", { status: "approved" }, "loanIndex/loan-1 differs from its record"],
    ["paymentQueue/p9", { loanId: "loan-1" }, "paymentQueue/p9 has no record"],
    ["monthlyRepayment/2026-04", { due: 1000, paid: 0 }, "monthlyRepayment/2026-04 differs from its record"],
  ])("reports an index row %s that its records do not give", (path, value, problem) => {
    // The row is changed in a clone, so no write reaches the database. Sibling rows of the same
    // index are kept.
    const tree = structuredClone(t.read("")) as Record<string, Record<string, unknown>>;
    const [root, key] = path.split("/");
    tree[root] = { ...tree[root], [key]: value };
    expect(databaseProblems(tree)).toContain(problem);
  });
});
