import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loanFixture } from "../demo/fixtures";
import { startTestCloud, type TestCloud } from "../testing/test-cloud";
import { loanStatusTotalsKeeper } from "./loan-status-totals";

let t: TestCloud;
beforeEach(async () => {
  t = await startTestCloud();
});
afterEach(() => t.dispose());

const db = () => t.cloud.admin().rtdb;

/** The totals as a keeper that counts every loan again would write them. */
function recounted(): Record<string, unknown> {
  const loans = t.read("loans");
  const fresh = loanStatusTotalsKeeper().keep([["loans"]], (path) => (path === "loans" ? loans : null));
  return Object.fromEntries(
    Object.entries(fresh)
      .filter(([, v]) => v !== null)
      .map(([path, v]) => [path.split("/")[1], v]),
  );
}

describe("the loans' totals by status", () => {
  it("count each loan once, by the amount the lists show: disbursed, else approved, else asked", async () => {
    await db()
      .ref()
      .update({
        "loans/a": loanFixture({ status: "submitted", requestedAmount: 5000 }),
        "loans/b": loanFixture({ status: "submitted", requestedAmount: 7000 }),
        "loans/c": loanFixture({ status: "approved", requestedAmount: 9000, approvedAmount: 8000 }),
        "loans/d": loanFixture({
          status: "disbursed",
          requestedAmount: 9000,
          approvedAmount: 8000,
          principal: 7500,
        }),
        "loans/e": loanFixture({ status: "no such status", requestedAmount: 100 }),
      });
    expect(t.read("loanStatusTotals")).toEqual({
      submitted: { count: 2, amount: 12_000 },
      approved: { count: 1, amount: 8000 },
      disbursed: { count: 1, amount: 7500 },
      // A status no reader knows reads as the default, as the lists read it.
      draft: { count: 1, amount: 100 },
    });
  });

  it.each<[string, (root: ReturnType<typeof db>) => Promise<unknown>, Record<string, unknown>]>([
    [
      "a loan moving on",
      (r) => r.ref("loans/a/status").set("underReview"),
      { submitted: { count: 1, amount: 7000 }, underReview: { count: 1, amount: 5000 } },
    ],
    [
      "an amount changed in place",
      (r) => r.ref("loans/a/requestedAmount").set(6000),
      { submitted: { count: 2, amount: 13_000 } },
    ],
    ["a loan removed, the last of its status", (r) => r.ref("loans").update({ a: null, b: null }), {}],
    [
      "the loans replaced wholesale",
      (r) => r.ref("loans").set({ z: loanFixture({ status: "completed", principal: 4000 }) }),
      { completed: { count: 1, amount: 4000 } },
    ],
  ])("follow %s", async (_, change, totals) => {
    await db()
      .ref()
      .update({
        "loans/a": loanFixture({ status: "submitted", requestedAmount: 5000 }),
        "loans/b": loanFixture({ status: "submitted", requestedAmount: 7000 }),
      });
    await change(db());
    expect(t.read("loanStatusTotals") ?? {}).toEqual(totals);
    expect(t.read("loanStatusTotals") ?? {}).toEqual(recounted());
  });

  it("agree with a count of the loans after two administrators move loans at the same moment", async () => {
    const loans: Record<string, unknown> = {};
    for (let i = 0; i < 20; i++)
      loans[`loans/l${i}`] = loanFixture({ status: "submitted", requestedAmount: 1000 + i });
    await db().ref().update(loans);
    const [one, two] = [await t.signedIn("superAdmin"), await t.signedIn("superAdmin")];
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 === 0 ? one : two).cloud.rtdb
          .ref(`loans/l${i}/status`)
          .set(i % 4 < 2 ? "underReview" : "rejected"),
      ),
    );
    expect(t.read("loanStatusTotals")).toEqual(recounted());
    expect(t.read("loanStatusTotals/underReview/count")).toBe(10);
    expect(t.read("loanStatusTotals/submitted")).toBeNull();
  });

  it("keep nothing of a commit that fails after they saw it", async () => {
    await db()
      .ref("loans/a")
      .set(loanFixture({ status: "submitted", requestedAmount: 5000 }));
    // A later hook of the same commit refuses it, once the keeper has counted it.
    const off = t.cloud.realtime.onCommit((change) => {
      if (change.read("loans/a/status") === "rejected") throw new Error("refused");
      return null;
    });
    await expect(db().ref("loans/a/status").set("rejected")).rejects.toThrow("refused");
    off();
    await db()
      .ref("loans/b")
      .set(loanFixture({ status: "submitted", requestedAmount: 1000 }));
    expect(t.read("loanStatusTotals")).toEqual({ submitted: { count: 2, amount: 6000 } });
  });
});
