/*
 * Checks the list of installments still owed and the monthly totals, both through database writes
 * that set off the keeper and by calling the deriving functions on malformed values. The database
 * tests change or remove records after the first write, so they cover clearing old rows as well as
 * adding new ones.
 */
import { localDate } from "@tessaly/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installmentFixture } from "../demo/fixtures";
import { startTestCloud, type TestCloud } from "../testing/test-cloud";
import { dueInstallmentRow, monthlyTotals } from "./installment-index";

let t: TestCloud;
beforeEach(async () => {
  t = await startTestCloud();
});
afterEach(() => t.dispose());

const db = () => t.cloud.admin().rtdb;
/**
 * Months count from 1 here: this date falls under the key "2026-03".
 */
const march10 = localDate(2026, 3, 10);

describe("dueInstallments", () => {
  // What is still owed decides along with the status: 1000 due and 1000 paid leaves 0, so a
  // "partial" row drops out, while 400 paid leaves 600 and stays.
  it.each([
    ["paid", false, { status: "paid", amountPaid: 1000 }],
    ["waived", false, { status: "waived" }],
    ["fully paid but not yet marked paid", false, { status: "partial", amountPaid: 1000 }],
    ["partly paid", true, { status: "partial", amountPaid: 400 }],
    ["overdue and unpaid", true, { status: "overdue" }],
    ["submitted for checking", true, { status: "submitted" }],
  ])("an installment that is %s is listed: %s", async (_name, listed, fields) => {
    await db()
      .ref("installments/L1/1")
      .set(installmentFixture(1, march10, 1000));
    await db().ref("installments/L1/1").update(fields);
    const row = t.read("dueInstallments/L1_1");
    expect(row !== null).toBe(listed);
    if (listed) expect(row).toMatchObject({ loanId: "L1", sequence: 1 });
  });

  it("drops every row of a schedule that is removed", async () => {
    await db()
      .ref("installments/L1")
      .set({ 1: installmentFixture(1, march10, 500), 2: installmentFixture(2, localDate(2026, 4, 10), 500) });
    expect(Object.keys(t.read("dueInstallments") as object).sort()).toEqual(["L1_1", "L1_2"]);
    // With the schedule gone, the keeper can learn which rows to clear only from the rows still
    // listed for the loan.
    await db().ref("installments/L1").remove();
    expect(t.read("dueInstallments")).toBeNull();
  });

  it("keeps the month's totals: due and paid per month of the due dates", async () => {
    await db()
      .ref()
      .update({
        "installments/L1/1": installmentFixture(1, march10, 1000, { amountPaid: 1000, status: "paid" }),
        "installments/L2/1": installmentFixture(1, localDate(2026, 3, 20), 600, {
          amountPaid: 100,
          status: "partial",
        }),
        "installments/L2/2": installmentFixture(2, localDate(2026, 4, 10), 600),
      });
    // March adds up two loans: 1000 + 600 due and 1000 + 100 paid.
    expect(t.read("monthlyRepayment")).toEqual({
      "2026-03": { due: 1600, paid: 1100 },
      "2026-04": { due: 600, paid: 0 },
    });
    // Takes 600 due and 100 paid out of March; April has no installment left, so its key must
    // vanish and not stay at zero.
    await db().ref("installments/L2").remove();
    expect(t.read("monthlyRepayment")).toEqual({ "2026-03": { due: 1000, paid: 1000 } });
  });
});

describe("dueInstallmentRow and monthlyTotals", () => {
  it("reads a malformed installment with its defaults", () => {
    expect(dueInstallmentRow("L", { amountDue: "x" })).toBeNull();
    // An unknown status counts as neither paid nor waived, so the 100 is still owed.
    expect(dueInstallmentRow("L", { amountDue: 100, status: "nonsense" })).toMatchObject({ loanId: "L" });
    expect(dueInstallmentRow("L", ["a list"])).toBeNull();
  });

  it("counts only what was paid of a waived installment", () => {
    // Of the waived 900, the 300 paid counts as both due and paid; the "junk" entry is not a map
    // and is skipped.
    const totals = monthlyTotals({
      L: { 1: installmentFixture(1, march10, 900, { status: "waived", amountPaid: 300 }), 2: "junk" },
    });
    expect(Object.fromEntries(totals)).toEqual({ "2026-03": { due: 300, paid: 300 } });
  });
});
