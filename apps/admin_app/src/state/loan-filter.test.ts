/*
 * Checks the loan filter in three layers: the immutable filter value with its controller in a bare
 * container, the pure search and row tests on hand-built loans, and the two list providers over a
 * seeded database. The provider tests follow one order: start a rig, seed it, watch the provider,
 * change the filter through its notifier, then wait for data. A filter change opens a new query,
 * so most waits carry a condition that skips lists delivered before the expected one. The expected
 * ids depend on creation times, on the 200-row window and on defaults of the fixtures, so a change
 * to any of these can move results in several tests.
 */
import { installmentFixture, loanFixture } from "@tessaly/backend/testing";
import { createContainer, type Loan, localDate, REALTIME_INDEXES } from "@tessaly/core";
import { fakeDisbursedLoan, fakeInstallment, fakeLoan, fakeRecommendation } from "@tessaly/core/testing";
import { afterEach, describe, expect, it } from "vitest";
import {
  applyDeviceFilters,
  filteredLoansProvider,
  LoanFilter,
  type LoanFilterContext,
  type LoanFilterController,
  type LoanFilterPatch,
  loanFilterProvider,
  LoanSort,
  matchesLoanQuery,
  wholeFilteredLoansProvider,
} from "./loan-filter";
import { startStateRig, type StateRig, untilData, watchOn } from "./state-test-kit";

describe("LoanFilter", () => {
  // Shared by every row below, which is sound because `copyWith` returns a new filter and leaves
  // this one as it was.
  const chosen = new LoanFilter({
    institutionId: "du",
    department: "Physics",
    dueOn: localDate(2026, 3, 10),
  });

  // An explicit undefined has to be dropped before the patch is spread, or it would overwrite
  // "du". Clearing the institution here leaves "Physics" in place: `copyWith` changes only what
  // the patch names, and the rule that a new institution empties the department lives in the
  // controller.
  it.each<[string, LoanFilterPatch, Partial<LoanFilter>]>([
    ["keeps what is left out or undefined", { institutionId: undefined }, { institutionId: "du" }],
    ["replaces a given value", { department: "Law" }, { department: "Law" }],
    ["clears the institution", { clearInstitution: true }, { institutionId: null, department: "Physics" }],
    [
      "lets a clear switch win over a value",
      { department: "Law", clearDepartment: true },
      { department: null },
    ],
    ["clears the due day", { clearDueOn: true, sort: "oldest" }, { dueOn: null, sort: "oldest" }],
  ])("copyWith %s", (_label, patch, expected) => {
    // Compares just the fields a row names, so each row lists only what its patch is about.
    expect(chosen.copyWith(patch)).toMatchObject(expected);
  });

  it.each<[string, Partial<LoanFilter>, boolean]>([
    ["the default", {}, false],
    ["overdue only", { overdueOnly: true }, false],
    [
      "on hold, unrecommended, awaiting mine",
      { onHoldOnly: true, unrecommendedOnly: true, awaitingMyRecommendation: true },
      false,
    ],
    ["a search", { query: "rahim" }, false],
    ["another order", { sort: "amountHigh" }, false],
    ["a status", { statuses: ["submitted"] }, true],
    ["an institution", { institutionId: "du" }, true],
    ["a department", { department: "Law" }, true],
    ["a due day", { dueOn: localDate(2026, 3, 10) }, true],
    ["recommended only", { recommendedOnly: true }, true],
    ["priority only", { priorityOnly: true }, true],
  ])("hasActiveFilters with %s is %s", (_label, props, active) => {
    // The props are laid over the defaults, so a row turns true through its own field alone. The
    // row with three flags at once shows that even together they do not count.
    expect(new LoanFilter(props).hasActiveFilters).toBe(active);
  });

  it.each([
    ["newest", "createdAt", true],
    ["oldest", "createdAt", false],
    ["amountHigh", "requestedAmount", true],
    ["amountLow", "requestedAmount", false],
    ["dueDate", "finalDueDate", false],
  ] as const)("sort %s orders by %s (descending %s)", (sort, orderBy, descending) => {
    expect(LoanSort.order(sort)).toEqual({ orderBy, descending });
  });

  // Runs over the enum's own values, so a sort added later is checked here without a new row: its
  // `orderBy` has to be listed among the indexed children of the loan index.
  it.each(LoanSort.values)("orders by an indexed child of the loan index for %s", (sort) => {
    expect(REALTIME_INDEXES.loanIndex).toContain(LoanSort.order(sort).orderBy);
  });
});

describe("LoanFilterController", () => {
  it("toggles a status out and back in at the end", () => {
    const c = createContainer();
    const filter = c.notifier(loanFilterProvider);
    filter.setStatuses(["submitted", "underReview", "recommended"]);
    filter.toggleStatus("submitted");
    // `toggleStatus` returns nothing, so the result is read back from the container. Position
    // matters: `sameAs` compares statuses in order, so removing "submitted" and adding it again
    // ends in a filter that differs from the first one.
    expect(c.read(loanFilterProvider).statuses).toEqual(["underReview", "recommended"]);
    filter.toggleStatus("submitted");
    expect(c.read(loanFilterProvider).statuses).toEqual(["underReview", "recommended", "submitted"]);
  });

  it("clears the department with every change of institution", () => {
    const c = createContainer();
    const filter = c.notifier(loanFilterProvider);
    filter.setInstitution("du");
    filter.setDepartment("Physics");
    expect(filter.setInstitution("buet")).toMatchObject({ institutionId: "buet", department: null });
    // Sets a department again, since the change to "buet" already emptied it; otherwise the null
    // case below would pass without clearing anything.
    filter.setDepartment("Civil");
    expect(filter.setInstitution(null)).toMatchObject({ institutionId: null, department: null });
  });

  it("keeps the due day only, a search as typed, and clears back to the default", () => {
    const c = createContainer();
    const filter = c.notifier(loanFilterProvider);
    // `startOfDay` cuts 18:45 back to midnight, so two picks of one day give equal filters
    // whatever their hour.
    expect(filter.setDueOn(localDate(2026, 3, 10, 18, 45)).dueOn).toEqual(localDate(2026, 3, 10));
    expect(filter.setQuery("  Rahim ").query).toBe("  Rahim ");
    expect(filter.setDueOn(null).dueOn).toBeNull();
    // Gives `clear` a flag to reset besides the search text that is still set from above.
    filter.setPriorityOnly(true);
    expect(filter.clear()).toEqual(LoanFilter.defaults);
    // `clear` returns the defaults constant directly, so the stored state is checked separately.
    expect(c.read(loanFilterProvider)).toEqual(LoanFilter.defaults);
  });

  it("writes several fields as one change", () => {
    const c = createContainer();
    const seen: LoanFilter[] = [];
    const stop = c.listen(loanFilterProvider, (f) => seen.push(f));
    // Turns on a flag that `choice` must turn off again, so the single change below both sets and
    // resets fields.
    c.notifier(loanFilterProvider).setOverdueOnly(true);
    const choice = {
      statuses: ["completed"],
      overdueOnly: false,
      onHoldOnly: true,
      unrecommendedOnly: false,
    } as const;
    c.notifier(loanFilterProvider).apply(choice);
    stop();
    // One entry comes from `setOverdueOnly` and one from `apply`, although `apply` alters three
    // fields: the statuses, `overdueOnly` and `onHoldOnly`. Separate setters would have reported
    // three changes and restarted the lists each time.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toMatchObject(choice);
  });

  // Every call here must describe the state the test body prepares: the same two statuses in the
  // same order, 10 March as the due day, no department and no flags. If that preparation changes,
  // these rows have to change with it.
  it.each<[string, (f: LoanFilterController) => unknown]>([
    ["the same statuses", (f) => f.setStatuses(["submitted", "underReview"])],
    ["the same due day at another hour", (f) => f.setDueOn(localDate(2026, 3, 10, 18))],
    ["flags already off", (f) => f.apply({ overdueOnly: false, onHoldOnly: false })],
    ["no department cleared again", (f) => f.setDepartment(null)],
  ])("keeps the filter as it is for %s, so the lists do not start over", (_, same) => {
    const c = createContainer();
    const filter = c.notifier(loanFilterProvider);
    filter.setStatuses(["submitted", "underReview"]);
    filter.setDueOn(localDate(2026, 3, 10));
    const before = c.read(loanFilterProvider);
    let changes = 0;
    const stop = c.listen(loanFilterProvider, () => changes++);
    same(filter);
    stop();
    expect(changes).toBe(0);
    // Identity, not equality: `change` must hand back the very object already stored, because a
    // new but equal filter would still count as a change.
    expect(c.read(loanFilterProvider)).toBe(before);
    // Shows that the controller still takes a real change, so the zero above does not come from a
    // notifier that ignores everything.
    expect(filter.setStatuses(["submitted"]).statuses).toEqual(["submitted"]);
  });

  it("lives for the whole run, watched or not", () => {
    const c = createContainer();
    const stop = c.listen(loanFilterProvider, () => {});
    c.notifier(loanFilterProvider).setOverdueOnly(true);
    // Removes the only listener. The read that follows must still find the flag set, which rests
    // on `keepAlive` in the provider's options.
    stop();
    expect(c.read(loanFilterProvider).overdueOnly).toBe(true);
  });
});

describe("the search", () => {
  // The tag is built from the prefix, member id and sequence; the search "ql-0042 (03" expects the
  // id padded to four digits and the sequence to two. The roll number is in lower case because the
  // query is lower-cased and the stored roll number is not.
  const loan = fakeLoan({
    borrowerName: "Abdul Karim",
    borrowerMemberId: 42,
    borrowerMemberIdPrefix: "QL",
    sequence: 3,
    department: "Physics",
    rollNo: "ab12",
  });

  // A query of blanks trims to nothing and lets every loan through, so an untouched search box
  // hides no rows. "  PHYS " becomes "phys", which is found in "physics".
  it.each([
    ["blanks only", "   ", true],
    ["the name in another case", "ab", true],
    ["the tag", "ql-0042 (03", true],
    ["the department, trimmed", "  PHYS ", true],
    ["the roll number as stored", "b12", true],
    ["nothing of it", "zz", false],
  ])("%s: %j matches %s", (_label, query, matches) => {
    expect(matchesLoanQuery(loan, query)).toBe(matches);
  });

  it("compares the roll number without lower-casing it", () => {
    // The name holds no "ab", so it cannot supply a match in place of the roll number.
    const upper = fakeLoan({ borrowerName: "Nadia", rollNo: "AB12" });
    expect(matchesLoanQuery(upper, "ab")).toBe(false);
    // A null department or roll number has to count as no match rather than throw.
    expect(matchesLoanQuery(fakeLoan({ department: null, rollNo: null }), "x")).toBe(false);
  });
});

describe("applyDeviceFilters", () => {
  const now = localDate(2026, 7, 1, 9);
  // Keys and ids are equal and the rows keep this order, so `Object.keys(loans)` doubles as the
  // expected result when nothing is set. "flagged" carries only the `hasRecommendation` flag and
  // "recommended" the recommendation itself; both must drop out of the unrecommended list.
  const loans: Record<string, Loan> = {
    overdue: fakeDisbursedLoan({ id: "overdue" }),
    held: fakeDisbursedLoan({ id: "held", perpetual: true }),
    current: fakeDisbursedLoan({ id: "current", finalDueDate: localDate(2026, 12, 10) }),
    asked: fakeLoan({ id: "asked", status: "submitted", recommendationRequestedUid: "me" }),
    flagged: fakeLoan({
      id: "flagged",
      status: "submitted",
      recommendationRequestedUid: "me",
      hasRecommendation: true,
    }),
    recommended: fakeLoan({ id: "recommended", status: "recommended", recommendation: fakeRecommendation() }),
  };
  const rows = Object.values(loans);
  // "overdue" was due on 25 June with grace until 8 July, so its effective due day is 8 July.
  // "current" falls due at 9:00 on 10 July and still matches a filter set to that midnight,
  // because only the day is compared; "held", one day later, must not match.
  const context: LoanFilterContext = {
    uid: "me",
    now,
    nextInstallments: new Map([
      ["current", fakeInstallment({ loanId: "current", dueDate: localDate(2026, 7, 10, 9) })],
      ["held", fakeInstallment({ loanId: "held", dueDate: localDate(2026, 7, 11) })],
      [
        "overdue",
        fakeInstallment({
          loanId: "overdue",
          dueDate: localDate(2026, 6, 25),
          graceUntil: localDate(2026, 7, 8),
        }),
      ],
    ]),
  };
  const ids = (filter: Partial<LoanFilter>, ctx: LoanFilterContext = context) =>
    applyDeviceFilters(rows, new LoanFilter(filter), ctx).map((l) => l.id);

  // Conditions combine with "and": unrecommended alone keeps four loans, on hold keeps one, and
  // together they keep "held".
  it.each<[string, Partial<LoanFilter>, string[]]>([
    ["nothing set keeps every row in order", {}, Object.keys(loans)],
    ["overdue only", { overdueOnly: true }, ["overdue"]],
    ["on hold only", { onHoldOnly: true }, ["held"]],
    ["unrecommended only", { unrecommendedOnly: true }, ["overdue", "held", "current", "asked"]],
    ["awaiting my recommendation", { awaitingMyRecommendation: true }, ["asked"]],
    ["the due day (any time that day)", { dueOn: localDate(2026, 7, 10) }, ["current"]],
    ["an extended installment on its new day", { dueOn: localDate(2026, 7, 8) }, ["overdue"]],
    ["an extended installment not on its old day", { dueOn: localDate(2026, 6, 25) }, []],
    ["flags together", { unrecommendedOnly: true, onHoldOnly: true }, ["held"]],
  ])("%s", (_label, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });

  // Without the null test on `uid`, a loan whose `recommendationRequestedUid` is null would equal
  // the missing user and slip in.
  it("keeps no loan awaiting a recommendation while nobody is signed in", () => {
    expect(ids({ awaitingMyRecommendation: true }, { ...context, uid: null })).toEqual([]);
  });
});

describe("filteredLoansProvider", () => {
  let rig: StateRig;
  afterEach(() => rig.dispose());

  // Minutes go up to 203 in these tests and have to carry into the hours (203 is 12:23), so that a
  // higher number means a later loan.
  const createdOn = (minute: number) => localDate(2026, 1, 1, 9, minute);

  it("filters only the 200 rows that the chosen order fetches", async () => {
    rig = await startStateRig("superAdmin", { start: localDate(2026, 3, 10, 9) });
    const rtdb: Record<string, unknown> = { "loans/old": loanFixture({ status: "overdue" }, createdOn(0)) };
    // Two hundred newer loans fill the newest-first window exactly and push "old", created at
    // minute 0, out of it.
    for (let i = 1; i <= 200; i++) rtdb[`loans/n${i}`] = loanFixture({}, createdOn(i));
    await rig.t.seed({ rtdb });
    watchOn(rig.c, filteredLoansProvider);
    const filter = rig.c.notifier(loanFilterProvider);

    filter.setStatuses(["overdue"]);
    // The status is tested within the fetched window, so the overdue loan beyond it is not found.
    // Sorting by oldest puts that loan first in the window.
    expect(await untilData(rig.c, filteredLoansProvider)).toEqual([]);
    filter.setSort("oldest");
    // The condition passes over the empty list left from the previous order.
    const oldest = await untilData(rig.c, filteredLoansProvider, (l) => l.length > 0);
    expect(oldest.map((l) => l.id)).toEqual(["old"]);
  });

  it("counts the whole filtered set beyond the 200 rows the list fetches, and says the list is cut", async () => {
    rig = await startStateRig("superAdmin", { start: localDate(2026, 3, 10, 9) });
    const rtdb: Record<string, unknown> = {
      "loans/old": loanFixture({ status: "overdue", principal: 3000 }, createdOn(0)),
      "loans/older": loanFixture({ status: "overdue", principal: 2000 }, localDate(2025, 12, 1)),
    };
    for (let i = 1; i <= 200; i++) rtdb[`loans/n${i}`] = loanFixture({}, createdOn(i));
    // These are the newest loans, so the first 200 rows are o3 to o1 and n200 to n4; "old" and
    // "older" lie outside.
    for (let i = 1; i <= 3; i++) {
      rtdb[`loans/o${i}`] = loanFixture({ status: "overdue", principal: 1000 }, createdOn(200 + i));
    }
    await rig.t.seed({ rtdb });
    watchOn(rig.c, filteredLoansProvider);
    watchOn(rig.c, wholeFilteredLoansProvider);
    rig.c.notifier(loanFilterProvider).setStatuses(["overdue"]);

    const listed = await untilData(rig.c, filteredLoansProvider, (l) => l.length === 3);
    expect(listed.map((l) => l.id)).toEqual(["o3", "o2", "o1"]);
    // The first window came back full, which triggers the larger read. That read reaches all 205
    // loans and finds five overdue ones against three listed, hence `cut`.
    const whole = await untilData(rig.c, wholeFilteredLoansProvider, (w) => w.loans.length === 5);
    expect(whole.cut).toBe(true);
    expect(whole.loans.map((l) => l.id)).toEqual(["o3", "o2", "o1", "old", "older"]);
  });

  // With 20 loans the first query is not full and the list itself is the whole set. With exactly
  // 200 it is full, so the larger read runs, finds the same 198 loans, and 198 > 198 leaves `cut`
  // false.
  it.each([
    ["a short list is whole", 20, ["overdue"], 2, false],
    ["a full window whose filter keeps nothing more is whole", 200, ["submitted"], 198, false],
  ] as const)("%s", async (_name, loans, statuses, count, cut) => {
    rig = await startStateRig("superAdmin", { start: localDate(2026, 3, 10, 9) });
    const rtdb: Record<string, unknown> = {
      "loans/x1": loanFixture({ status: "overdue" }, localDate(2025, 12, 1)),
      "loans/x2": loanFixture({ status: "overdue" }, localDate(2025, 12, 2)),
    };
    // x1 and x2 count towards the total, so only `loans - 2` more are added.
    for (let i = 1; i <= loans - 2; i++) rtdb[`loans/n${i}`] = loanFixture({}, createdOn(i));
    await rig.t.seed({ rtdb });
    watchOn(rig.c, wholeFilteredLoansProvider);
    rig.c.notifier(loanFilterProvider).setStatuses([...statuses]);
    const whole = await untilData(rig.c, wholeFilteredLoansProvider, (w) => w.loans.length === count);
    expect(whole.cut).toBe(cut);
  });

  it("passes the institution, department, recommendation and priority choices to the query", async () => {
    rig = await startStateRig("superAdmin");
    // "b", "c" and "d" each differ from "a" in one field: the recommendation, the department and
    // the institution.
    await rig.t.seed({
      rtdb: {
        "loans/a": loanFixture({
          institutionId: "du",
          department: "Law",
          priority: true,
          hasRecommendation: true,
        }),
        "loans/b": loanFixture({ institutionId: "du", department: "Law", priority: true }),
        "loans/c": loanFixture({
          institutionId: "du",
          department: "Physics",
          priority: true,
          hasRecommendation: true,
        }),
        "loans/d": loanFixture({
          institutionId: "buet",
          department: "Law",
          priority: true,
          hasRecommendation: true,
        }),
      },
    });
    watchOn(rig.c, filteredLoansProvider);
    const filter = rig.c.notifier(loanFilterProvider);
    filter.setInstitution("du");
    filter.setDepartment("Law");
    filter.setPriorityOnly(true);
    // Sorted because only membership matters here. Waiting for exactly two rows skips wider
    // results from before all three choices are in force.
    expect(
      (await untilData(rig.c, filteredLoansProvider, (l) => l.length === 2)).map((l) => l.id).sort(),
    ).toEqual(["a", "b"]);
    filter.setRecommendedOnly(true);
    const recommended = await untilData(rig.c, filteredLoansProvider, (l) => l.length === 1);
    expect(recommended.map((l) => l.id)).toEqual(["a"]);
  });

  it("finds loans by due day although no screen has the installments open", async () => {
    rig = await startStateRig("superAdmin", { start: localDate(2026, 3, 10, 9) });
    await rig.t.seed({
      rtdb: {
        "loans/l1": loanFixture({ status: "disbursed" }),
        "loans/l2": loanFixture({ status: "disbursed" }),
        "installments/l1/1": installmentFixture(1, localDate(2026, 3, 12), 500),
        "installments/l2/1": installmentFixture(1, localDate(2026, 3, 13), 500),
      },
    });
    // Only the loan list is watched. With a due day set, that provider watches the next
    // installments itself, and they can arrive after the loans, so the wait below passes over a
    // list that is still empty.
    watchOn(rig.c, filteredLoansProvider);
    rig.c.notifier(loanFilterProvider).setDueOn(localDate(2026, 3, 12, 18, 45));
    const due = await untilData(rig.c, filteredLoansProvider, (l) => l.length > 0);
    expect(due.map((l) => l.id)).toEqual(["l1"]);
  });

  it("keeps the loans whose recommendation was asked of the signed-in volunteer", async () => {
    rig = await startStateRig("hallRepresentative");
    // Seeded after the rig starts because the loans need its `uid`. "done" was asked of the same
    // volunteer but already has its recommendation, so it no longer awaits one.
    await rig.t.seed({
      rtdb: {
        "loans/mine": loanFixture({ recommendationRequestedUid: rig.uid }),
        "loans/done": loanFixture({ recommendationRequestedUid: rig.uid, hasRecommendation: true }),
        "loans/other": loanFixture({ recommendationRequestedUid: "someone-else" }),
      },
    });
    watchOn(rig.c, filteredLoansProvider);
    rig.c.notifier(loanFilterProvider).setAwaitingMyRecommendation(true);
    const mine = await untilData(rig.c, filteredLoansProvider, (l) => l.length > 0);
    expect(mine.map((l) => l.id)).toEqual(["mine"]);
  });
});
