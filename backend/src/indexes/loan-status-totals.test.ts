/*
 * Checks the totals kept for loans by status, by place, by flag and by final due day after loans
 * are added, changed, removed or refused. The keeper can carry each loan's part from one commit to
 * the next and adjust only what changed, so a mistake could build up unseen. Many tests therefore
 * compare the stored totals with `recounted`, which has a new keeper count the same loans from
 * nothing, besides checking figures worked out by hand. Each test starts its own cloud, and the
 * nested `beforeEach` hooks fill it after `t` is set.
 */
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

/** The totals under `node` as a keeper that counts every loan again would write them. */
function recounted(node = "loanStatusTotals"): Record<string, unknown> {
  const loans = t.read("loans");
  // A new keeper has an empty book, so it counts every loan. The reader answers null for all paths
  // but "loans", which hides the stored totals: they can neither affect the count nor make a total
  // look unchanged and drop out of the updates.
  const fresh = loanStatusTotalsKeeper().keep([["loans"]], (path) => (path === "loans" ? loans : null));
  // The updates are keyed by full path, such as "loanPlaceTotals/du~CSE". The second segment is
  // the key under the node, which gives the result the same shape as the node read from the
  // database.
  return Object.fromEntries(
    Object.entries(fresh)
      .filter(([path, v]) => v !== null && path.startsWith(`${node}/`))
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
    // Loans a and b give 5000 + 7000 = 12000. Loan c counts its approved 8000 rather than the 9000
    // asked, and d its principal of 7500. Comparing the whole node also shows that a status
    // without loans stores nothing.
    expect(t.read("loanStatusTotals")).toEqual({
      submitted: { count: 2, amount: 12_000 },
      approved: { count: 1, amount: 8000 },
      disbursed: { count: 1, amount: 7500 },
      // A status no reader knows reads as the default, as the lists read it.
      draft: { count: 1, amount: 100 },
    });
  });

  // Each row gives a change and the whole node expected after it, starting from two submitted
  // loans worth 12000. Moving a takes its 5000 out of "submitted", leaving 7000, and adds it to
  // "underReview". Raising a to 6000 takes out the old 5000 first, giving 13000.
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
    // A node with no totals left reads as null, so it is turned into an empty object to match the
    // row that removes both loans.
    expect(t.read("loanStatusTotals") ?? {}).toEqual(totals);
    expect(t.read("loanStatusTotals") ?? {}).toEqual(recounted());
  });

  it("agree with a count of the loans after two administrators move loans at the same moment", async () => {
    const loans: Record<string, unknown> = {};
    // The amounts run from 1000 to 1019, all different, so swapping two loans between statuses
    // would change the sums even where the counts still agree.
    for (let i = 0; i < 20; i++)
      loans[`loans/l${i}`] = loanFixture({ status: "submitted", requestedAmount: 1000 + i });
    await db().ref().update(loans);
    const [one, two] = [await t.signedIn("superAdmin"), await t.signedIn("superAdmin")];
    // The writes are started together, without waiting for one another. Even loans go through one
    // administrator and odd ones through the other, while the status follows `i % 4`: 0 and 1 go
    // to "underReview", 2 and 3 to "rejected". Each administrator thus writes both statuses, and
    // each status gets 10 of the 20 loans.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 === 0 ? one : two).cloud.rtdb
          .ref(`loans/l${i}/status`)
          .set(i % 4 < 2 ? "underReview" : "rejected"),
      ),
    );
    expect(t.read("loanStatusTotals")).toEqual(recounted());
    expect(t.read("loanStatusTotals/underReview/count")).toBe(10);
    // The count has gone from 20 to 0, and a total with a count of 0 is stored as null, not as a
    // row of zeros.
    expect(t.read("loanStatusTotals/submitted")).toBeNull();
  });

  it("keep nothing of a commit that fails after they saw it", async () => {
    await db()
      .ref("loans/a")
      .set(loanFixture({ status: "submitted", requestedAmount: 5000 }));
    // A later hook of the same commit refuses it, once the keeper has counted it.
    const off = t.cloud.realtime.onCommit((change) => {
      // The hook reads the status as the commit would leave it, so it refuses this one change and
      // lets other commits through.
      if (change.read("loans/a/status") === "rejected") throw new Error("refused");
      return null;
    });
    await expect(db().ref("loans/a/status").set("rejected")).rejects.toThrow("refused");
    off();
    // The next commit brings out anything left over: had the book kept loan a as "rejected",
    // "submitted" would now hold only b's 1000. The expected 6000 is 5000 + 1000.
    await db()
      .ref("loans/b")
      .set(loanFixture({ status: "submitted", requestedAmount: 1000 }));
    expect(t.read("loanStatusTotals")).toEqual({ submitted: { count: 2, amount: 6000 } });
  });
});

describe("the loans' totals by place", () => {
  const place = (institutionId: string, department: string, status: string, requestedAmount: number) =>
    loanFixture({ institutionId, department, status, requestedAmount });

  beforeEach(async () => {
    await db()
      .ref()
      .update({
        "loans/a": place("du", "CSE", "submitted", 5000),
        "loans/b": place("du", "Physics", "submitted", 7000),
        "loans/c": place("du", "CSE", "approved", 9000),
        "loans/d": place("buet", "CSE", "submitted", 1000),
      });
  });

  it("count each loan in its university and in its department there", () => {
    // Each loan counts in two places, its university ("du") and its department there ("du~CSE").
    // The CSE departments of du and buet stay apart because the key includes the university.
    expect(t.read("loanPlaceTotals")).toEqual({
      du: { submitted: { count: 2, amount: 12_000 }, approved: { count: 1, amount: 9000 } },
      "du~CSE": { submitted: { count: 1, amount: 5000 }, approved: { count: 1, amount: 9000 } },
      "du~Physics": { submitted: { count: 1, amount: 7000 } },
      buet: { submitted: { count: 1, amount: 1000 } },
      "buet~CSE": { submitted: { count: 1, amount: 1000 } },
    });
  });

  // Here `undefined` stands for a place that must be gone, and the other values name only the
  // statuses to check. In the row with special characters, the name's own "~" becomes %7E, so it
  // cannot be taken for the separator after "du", and its "/" becomes %2F, so the key stays one
  // path segment.
  it.each<[string, (root: ReturnType<typeof db>) => Promise<unknown>, Record<string, unknown>]>([
    [
      "a loan moving to another department",
      (r) => r.ref("loans/b/department").set("CSE"),
      { "du~Physics": undefined, "du~CSE": { submitted: { count: 2, amount: 12_000 } } },
    ],
    [
      "a loan moving to another university",
      (r) => r.ref("loans/d/institutionId").set("du"),
      { buet: undefined, "buet~CSE": undefined, du: { submitted: { count: 3, amount: 13_000 } } },
    ],
    [
      "a department named with characters a key cannot hold",
      (r) => r.ref("loans/b/department").set("Physics & Astro. / 2nd ~ year"),
      { "du~Physics%20%26%20Astro%2E%20%2F%202nd%20%7E%20year": { submitted: { count: 1, amount: 7000 } } },
    ],
    ["a loan without a university", (r) => r.ref("loans/d/institutionId").remove(), { buet: undefined }],
    ["the loans removed", (r) => r.ref("loans").remove(), { du: undefined, buet: undefined }],
  ])("follow %s", async (_, change, expected) => {
    await change(db());
    const totals = (t.read("loanPlaceTotals") ?? {}) as Record<string, object>;
    for (const [key, value] of Object.entries(expected)) {
      // `toMatchObject` passes over statuses the row does not name, such as the approved 9000 of
      // loan c that stays in "du~CSE". The comparison with `recounted` below covers those exactly.
      if (value === undefined) expect(totals[key]).toBeUndefined();
      else expect(totals[key]).toMatchObject(value as object);
    }
    expect(totals).toEqual(recounted("loanPlaceTotals"));
  });

  it("agree with a count of the loans after two administrators move loans between places at once", async () => {
    const [one, two] = [await t.signedIn("superAdmin"), await t.signedIn("superAdmin")];
    await Promise.all([
      one.cloud.rtdb.ref("loans/a/department").set("Physics"),
      two.cloud.rtdb.ref("loans/b/institutionId").set("buet"),
      one.cloud.rtdb.ref("loans/c/status").set("scheduled"),
      two.cloud.rtdb.ref("loans/d/department").set("EEE"),
    ]);
    expect(t.read("loanPlaceTotals")).toEqual(recounted("loanPlaceTotals"));
    // Loan b brings its 7000 from du, and d, which only changes department, stays in buet with
    // 1000: two loans worth 8000.
    expect(t.read("loanPlaceTotals/buet")).toEqual({ submitted: { count: 2, amount: 8000 } });
  });

  it("keep nothing of a commit that fails after they saw it", async () => {
    const off = t.cloud.realtime.onCommit((change) => {
      if (change.read("loans/a/department") === "EEE") throw new Error("refused");
      return null;
    });
    await expect(db().ref("loans/a/department").set("EEE")).rejects.toThrow("refused");
    off();
    // This loan is in buet and touches no du place itself. The places the refused commit touched
    // are marked to be written with the next one, so a trace of a's move to EEE would be stored
    // now.
    await db()
      .ref("loans/e")
      .set(place("buet", "CSE", "submitted", 500));
    expect(t.read("loanPlaceTotals/du~EEE")).toBeNull();
    expect(t.read("loanPlaceTotals")).toEqual(recounted("loanPlaceTotals"));
  });
});

describe("the totals of the loans a list's flag keeps, and of the overdue loans by final due day", () => {
  // The totals are keyed by the day alone, "2026-03-10", without the time.
  const due = "2026-03-10T00:00:00.000";
  // Loan a still owes 5000 of its 6000, b is on hold through `perpetual`, and c has repaid all of
  // its 4000. Loans d and e have a recommendation in two forms, a flag on d and a record on e, and
  // f has none.
  beforeEach(async () => {
    await db()
      .ref()
      .update({
        "loans/a": loanFixture({
          status: "disbursed",
          principal: 6000,
          totalRepaid: 1000,
          finalDueDate: due,
        }),
        "loans/b": loanFixture({ status: "overdue", principal: 3000, finalDueDate: due, perpetual: true }),
        "loans/c": loanFixture({
          status: "disbursed",
          principal: 4000,
          totalRepaid: 4000,
          finalDueDate: due,
        }),
        "loans/d": loanFixture({ status: "submitted", requestedAmount: 2000, hasRecommendation: true }),
        "loans/e": loanFixture({
          status: "underReview",
          requestedAmount: 2500,
          recommendation: { uid: "v1" },
        }),
        "loans/f": loanFixture({ status: "submitted", requestedAmount: 1500 }),
      });
  });

  it("count a loan on hold, one without a recommendation, and one still owing under its final due day", () => {
    // The unrecommended disbursed loans are a and c, 6000 + 4000 = 10000. Loans d and e appear
    // nowhere, so either form of recommendation is enough. A loan counts its full listed amount: a
    // adds 6000 under its due day, not the 5000 still owed.
    expect(t.read("loanFlagTotals")).toEqual({
      onHold: { overdue: { count: 1, amount: 3000 } },
      unrecommended: {
        disbursed: { count: 2, amount: 10_000 },
        overdue: { count: 1, amount: 3000 },
        submitted: { count: 1, amount: 1500 },
      },
    });
    // Neither the loan on hold nor the one repaid in full becomes overdue.
    expect(t.read("loanDueTotals")).toEqual({ "2026-03-10": { disbursed: { count: 1, amount: 6000 } } });
  });

  // Loan a is the only one counted by due day, so putting it on hold or repaying it in full
  // empties the whole node, which then reads as null. Moving its day must both clear the old key
  // and write the new one.
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ["a loan put on hold", { "loans/a/perpetual": true }, "loanDueTotals", null],
    ["a loan repaid in full", { "loans/a/totalRepaid": 6000 }, "loanDueTotals", null],
    [
      "a final due day moved",
      { "loans/a/finalDueDate": "2026-04-10T00:00:00.000" },
      "loanDueTotals",
      { "2026-04-10": { disbursed: { count: 1, amount: 6000 } } },
    ],
    ["a loan taken off hold", { "loans/b/perpetual": false }, "loanFlagTotals/onHold", null],
    [
      "a recommendation recorded",
      { "loans/f/hasRecommendation": true },
      "loanFlagTotals/unrecommended/submitted",
      null,
    ],
  ])("follow %s", async (_, change, node, expected) => {
    await db().ref().update(change);
    expect(t.read(node)).toEqual(expected);
    expect(t.read("loanFlagTotals")).toEqual(recounted("loanFlagTotals"));
    expect(t.read("loanDueTotals") ?? {}).toEqual(recounted("loanDueTotals"));
  });

  it("write empty, when the loans are counted again, the totals an earlier count left that no loan is in", async () => {
    // No loan accounts for this total, and the keeper does not watch this node, so it stays until
    // the loans are next counted in full.
    await db()
      .ref("loanDueTotals/2020-01-01")
      .set({ disbursed: { count: 9, amount: 9 } });
    // Replacing the whole node forces that full count. It marks each stored key under the place,
    // flag and due-day nodes as moved, so 2020-01-01, which no loan falls in, is written as null.
    // The "onHold" totals go the same way, since loan b was replaced too.
    await db()
      .ref("loans")
      .set({ g: loanFixture({ status: "overdue", principal: 500, finalDueDate: due }) });
    expect(t.read("loanDueTotals")).toEqual({ "2026-03-10": { overdue: { count: 1, amount: 500 } } });
    expect(t.read("loanFlagTotals")).toEqual({ unrecommended: { overdue: { count: 1, amount: 500 } } });
  });
});
