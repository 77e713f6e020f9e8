/*
 * Starts a fresh test cloud with the demo data in each test and reads the seeded records back by
 * path. Loans and the applicant are addressed through the ids the seeding code exports, so a
 * changed id needs no change here.
 */
import { isPlainMap } from "@tessaly/core";
import { afterEach, describe, expect, it } from "vitest";
import { startTestCloud, type TestCloud } from "../testing/test-cloud";
import { DEMO_STATE_APPLICANT, DEMO_STATE_LOANS } from "./demo-loan-states";

let t: TestCloud;
afterEach(() => t?.dispose());

// Children keyed 1, 2, ... read back as an array, as the realtime database gives them.
const values = (value: unknown): Record<string, unknown>[] =>
  value !== null && typeof value === "object"
    ? (Object.values(value).filter(isPlainMap) as Record<string, unknown>[])
    : [];

describe("the demo's loan states", () => {
  it("shows each state, indexed, with the repayments and payments of every kind", async () => {
    t = await startTestCloud({ demo: true });
    // The id sits in both pairs so that a failed comparison names the loan.
    for (const id of Object.values(DEMO_STATE_LOANS))
      expect([id, t.read(`loanIndex/${id}/status`)]).toEqual([id, t.read(`loans/${id}/status`)]);
    expect(t.read(`loans/${DEMO_STATE_LOANS.held}/perpetual`)).toBe(true);
    expect(t.read(`loans/${DEMO_STATE_LOANS.submitted}/priority`)).toBe(true);

    // Neither loan holds all four statuses: partial appears only in the ongoing one, waived only
    // in the eased one.
    const rows = [DEMO_STATE_LOANS.ongoing, DEMO_STATE_LOANS.eased].flatMap((id) =>
      values(t.read(`installments/${id}`)),
    );
    const statuses = rows.map((r) => r.status);
    expect(statuses).toEqual(expect.arrayContaining(["paid", "partial", "waived", "upcoming"]));
    expect(rows.some((r) => r.graceUntil !== undefined)).toBe(true);

    const payments = values(t.read(`payments/${DEMO_STATE_LOANS.ongoing}`)).map((p) => p.status);
    // The sets must match exactly, so a fifth payment status fails here, while the installment
    // check above allows extra ones.
    expect(new Set(payments)).toEqual(new Set(["verified", "pending", "sentBack", "rejected"]));
  });

  it("gives the applicant a duplicate alert with a match at each level", async () => {
    t = await startTestCloud({ demo: true });
    const alert = t.read(`duplicateAlerts/${DEMO_STATE_APPLICANT}`) as Record<string, unknown>;
    expect(alert.level).toBe("blocking");
    expect(new Set(values(alert.matches).map((m) => m.level))).toEqual(
      new Set(["blocking", "review", "note"]),
    );
  });

  it("leaves the jobs nothing to do", async () => {
    t = await startTestCloud({ demo: true });
    // The seed must already hold what the jobs would write; a loan they still have to mark fails
    // the checks below.
    const report = await t.tick();
    expect(report.markedOverdue).toEqual([]);
    expect(report.defaulterCases).toEqual([]);
  });
});
