/*
 * Writes loans through the admin database of a test cloud and reads back the index row and the
 * borrower's entry derived from them. The second group calls `loanIndexRow` directly, with
 * branches put in order by `branchRefs`, so it writes nothing. `t` is replaced before each test,
 * and `db()` looks it up on each call, so no test sees another's loans.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loanFixture } from "../demo/fixtures";
import { startTestCloud, type TestCloud } from "../testing/test-cloud";
import { branchRefs, loanIndexRow } from "./loan-index";

let t: TestCloud;
beforeEach(async () => {
  t = await startTestCloud();
});
afterEach(() => t.dispose());

const db = () => t.cloud.admin().rtdb;

describe("loanIndex and userLoans", () => {
  it.each([
    ["submitted", "underReview", "pending"],
    ["approved", "disbursed", "active"],
    ["disbursed", "overdue", "active"],
    ["overdue", "completed", "closed"],
    ["recommended", "rejected", "closed"],
  ])("a loan moved from %s to %s is listed with status group %s", async (from, to, group) => {
    await db()
      .ref("loans/L1")
      .set(loanFixture({ status: from }));
    // The app writes only the status here; the row's group follows the status all the same.
    await db().ref("loans/L1/status").set(to);
    // The row repeats the stored status while the group is derived from it, so "disbursed" to
    // "overdue" changes the first and leaves the group "active".
    expect(t.read("loanIndex/L1/status")).toBe(to);
    expect(t.read("loanIndex/L1/statusGroup")).toBe(group);
  });

  it("drops the row and the borrower's entry when the loan is removed", async () => {
    await db()
      .ref("loans/L1")
      .set(loanFixture({ borrowerUid: "u1" }));
    // Once the loan is gone only its old index row still names u1, so the keeper has to read that
    // row to find the entry to clear.
    await db().ref("loans/L1").remove();
    expect(t.read("loanIndex/L1")).toBeNull();
    expect(t.read("userLoans/u1")).toBeNull();
  });

  it("moves the loan to its new borrower's list", async () => {
    await db()
      .ref("loans/L1")
      .set(loanFixture({ borrowerUid: "u1" }));
    await db().ref("loans/L1/borrowerUid").set("u2");
    expect(t.read("userLoans/u1/L1")).toBeNull();
    expect(t.read("userLoans/u2/L1")).toBe(true);
  });

  it("gives the same index whatever order the writes came in", async () => {
    // Both routes end with A under u1 as "underReview" and B under u2 as "draft".
    const writes: Record<string, unknown>[] = [
      { "loans/A": loanFixture({ borrowerUid: "u1", status: "submitted" }) },
      { "loans/A/status": "underReview", "loans/B": loanFixture({ borrowerUid: "u1", status: "draft" }) },
      { "loans/B/borrowerUid": "u2" },
    ];
    for (const w of writes) await db().ref().update(w);
    const forward = { index: t.read("loanIndex"), users: t.read("userLoans") };
    // The results are read before the first cloud is disposed of; `afterEach` then disposes of the
    // second, which `t` now holds.
    t.dispose();
    t = await startTestCloud();
    await db()
      .ref()
      .update({ "loans/B": { ...loanFixture({ borrowerUid: "u2", status: "draft" }) } });
    await db()
      .ref()
      .update({ "loans/A": loanFixture({ borrowerUid: "u1", status: "underReview" }) });
    expect({ index: t.read("loanIndex"), users: t.read("userLoans") }).toEqual(forward);
  });

  it("indexes a malformed loan with its defaults and goes on with the others", async () => {
    await db()
      .ref()
      .update({
        "loans/bad": { status: 42, requestedAmount: "lots", borrowerUid: "a/b" },
        "loans/text": "not a record",
        "loans/good": loanFixture({ borrowerUid: "u1" }),
      });
    // Only the group is derived: the row still carries the raw status 42.
    expect(t.read("loanIndex/bad/statusGroup")).toBe("pending");
    expect(t.read("loanIndex/text")).toBeNull();
    expect(t.read("loanIndex/good/status")).toBe("submitted");
    // A borrower uid that is no key never becomes a path.
    expect(t.read("userLoans/a")).toBeNull();
    expect(t.read("userLoans/u1/good")).toBe(true);
  });
});

describe("loanIndexRow", () => {
  // Sorted, these are b3, b2, b1: b1 has the lowest sort order, 0, but is inactive and so comes
  // last.
  const branches = branchRefs({
    b2: { institutionId: "uni", department: "Physics", active: true, sortOrder: 5 },
    b1: { institutionId: "uni", department: "Physics", active: false, sortOrder: 0 },
    b3: { institutionId: "uni", department: "Physics", active: true, sortOrder: 1 },
  });

  it.each([
    ["the active branch with the lowest sort order", { institutionId: "uni", department: "Physics" }, "b3"],
    ["no branch for another department", { institutionId: "uni", department: "Botany" }, undefined],
    [
      "the loan's own branch when it names one",
      { institutionId: "uni", department: "Physics", branchId: "mine" },
      "mine",
    ],
  ])("takes %s", (_name, fields, branchId) => {
    // "mine" is not among the branches: an id the loan names is kept without being looked up.
    expect(loanIndexRow({ status: "draft", ...fields }, branches)?.branchId).toBe(branchId);
  });
});
