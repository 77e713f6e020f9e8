/*
 * Runs the loan repository's reads against a test cloud started anew for each test, signed in as a
 * super admin. Tests seed records by path, then take one delivery of a stream or hold a
 * subscription open while a second seed changes the data. Loans are mostly seeded under `loans/`
 * although the queue listens on `loanIndex`, so those tests rely on the cloud carrying loans into
 * the index. Besides order, limits and filters, they check lenient parsing, listener errors, and
 * that unchanged loans keep their object identity across deliveries and streams.
 */
import {
  installmentFixture,
  loanFixture,
  paymentFixture,
  startTestCloud,
  type TestCloud,
} from "@tessaly/backend/testing";
import { type Observable, filter, firstValueFrom, timeout } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { formatIsoLocal, localDate } from "../utils/iso-date";
import { LoanRepository } from "./loan-repository";
import { InvalidRecordKey } from "./record-key";

let t: TestCloud;
let repo: LoanRepository;

beforeEach(async () => {
  // The fixed start, 10 March 2026 at 09:00 local time, is the "now" that the upcoming
  // installments are counted from; moving it changes which fixtures fall inside their window.
  t = await startTestCloud({ start: localDate(2026, 3, 10, 9) });
  const admin = await t.signedIn("superAdmin");
  repo = new LoanRepository(admin.cloud.rtdb, admin.cloud.functions);
});

afterEach(() => t.dispose());

/**
 * The timeout makes a stream that stays silent fail the test after two seconds with an error of
 * its own. Taking the first value also ends the subscription.
 */
const first = <T>(stream: Observable<T>) => firstValueFrom(stream.pipe(timeout(2000)));
/**
 * The filter stands before the timeout, so deliveries that do not match are skipped without
 * resetting the two seconds.
 */
const firstWhere = <T>(stream: Observable<T>, ok: (v: T) => boolean) =>
  firstValueFrom(stream.pipe(filter(ok), timeout(2000)));

/** Loans created a day apart from 1 March 2026 (loan-1 oldest), with the given fields. */
function loans(fields: Record<string, unknown>[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  fields.forEach((f, i) => {
    // The given fields are spread after `createdAt`, so a test can override the creation date, as
    // the loan round test does. The index counts from zero: `loan-1` is dated 1 March, `loan-2` 2
    // March.
    out[`loans/loan-${i + 1}`] = loanFixture({ createdAt: formatIsoLocal(localDate(2026, 3, 1 + i)), ...f });
  });
  return out;
}

const ids = (list: readonly { id: string }[]) => list.map((l) => l.id);

describe("the loan queue", () => {
  it("fetches by the order child and lists in its order, largest first when descending", async () => {
    await t.seed({
      rtdb: loans([
        { requestedAmount: 9000 },
        { requestedAmount: 1000 },
        { requestedAmount: 5000 },
        { requestedAmount: 7000 },
      ]),
    });
    // Of 9000, 1000, 5000 and 7000 the three largest belong to loans 1, 4 and 3, so the limit has
    // to cut by amount and not by creation date. Ascending with a limit of 2 leaves 1000 and 5000,
    // which are loans 2 and 3.
    expect(ids(await first(repo.watchQueue(3, { orderBy: "requestedAmount" })))).toEqual([
      "loan-1",
      "loan-4",
      "loan-3",
    ]);
    expect(ids(await first(repo.watchQueue(2, { orderBy: "requestedAmount", descending: false })))).toEqual([
      "loan-2",
      "loan-3",
    ]);
  });

  it("lists the newest first by default", async () => {
    await t.seed({ rtdb: loans([{}, {}, {}]) });
    expect(ids(await first(repo.watchQueue(200)))).toEqual(["loan-3", "loan-2", "loan-1"]);
  });

  // Each row gives a name, the queue options and the ids expected, newest first, from the same
  // four loans. For the recommended filter `loan-4` carries a recommendation record and `loan-3`
  // just the flag, and either is enough. A flag of false or null must filter nothing, so all four
  // loans come back.
  it.each([
    ["statuses", { statuses: ["submitted", "approved"] as const }, ["loan-4", "loan-1"]],
    ["status group", { statusGroup: "active" }, ["loan-3", "loan-2"]],
    ["institution", { institutionId: "du" }, ["loan-2"]],
    ["department", { department: "CSE" }, ["loan-3"]],
    ["recommended only (record or flag)", { recommendedOnly: true }, ["loan-4", "loan-3"]],
    ["priority only", { priorityOnly: true }, ["loan-2"]],
    [
      "flags that are not true",
      { recommendedOnly: false, priorityOnly: null },
      ["loan-4", "loan-3", "loan-2", "loan-1"],
    ],
  ])("filters by %s", async (_name, options, expected) => {
    await t.seed({
      rtdb: loans([
        { status: "submitted" },
        { status: "disbursed", institutionId: "du", priority: true },
        { status: "overdue", department: "CSE", hasRecommendation: true },
        { status: "approved", recommendation: { uid: "h1", name: "Karim" } },
      ]),
    });
    expect(ids(await first(repo.watchQueue(200, options)))).toEqual(expected);
  });

  it("delivers the new list after a status change and skips malformed rows", async () => {
    await t.seed({
      rtdb: { ...loans([{ status: "submitted" }, { status: "submitted" }]), "loanIndex/junk": "not a loan" },
    });
    const stream = repo.watchQueue(200, { statuses: ["underReview"] });
    // The wait subscribes before the status is changed. Both loans start as submitted, so the list
    // for `underReview` is empty at first and the filter waits for the delivery with one loan.
    const changed = firstWhere(stream, (l) => l.length === 1);
    await t.seed({ rtdb: { "loans/loan-2/status": "underReview" } });
    expect(ids(await changed)).toEqual(["loan-2"]);
  });

  it("keeps each unchanged loan's object from one delivery to the next, in every window", async () => {
    await t.seed({
      rtdb: loans([{ status: "submitted" }, { status: "submitted" }, { status: "submitted" }]),
    });
    const seen: { id: string }[][] = [];
    const sub = repo.watchQueue(200).subscribe((l) => seen.push(l));
    // Waits until all three loans have reached a listener before changing one, so that the change
    // arrives as a later delivery.
    await firstWhere(repo.watchQueue(200), (l) => l.length === 3);
    await t.seed({ rtdb: { "loans/loan-2/requestedAmount": 7777 } });
    // A second window with another order and limit, holding loans 1 and 2; it is there to show
    // that kept objects are shared between queries and not just within one.
    const other = await first(repo.watchQueue(2, { descending: false }));
    // The seed may resolve before the long-lived subscription has heard of it, so this polls every
    // 10 ms until a second delivery is in.
    await new Promise<void>((done) => {
      const check = () => (seen.length > 1 ? done() : setTimeout(check, 10));
      check();
    });
    sub.unsubscribe();
    const [before, after] = [seen[0], seen.at(-1)!];
    const byId = (list: { id: string }[], id: string) => list.find((l) => l.id === id);
    // `toBe` compares identity: the untouched loan must be the very same object, while the changed
    // one must be a new object carrying the new amount.
    expect(byId(after, "loan-1")).toBe(byId(before, "loan-1"));
    expect(byId(after, "loan-2")).not.toBe(byId(before, "loan-2"));
    expect(byId(after, "loan-2")).toMatchObject({ requestedAmount: 7777 });
    expect(byId(other, "loan-1")).toBe(byId(before, "loan-1"));
  });

  it("delivers a refused listener as the stream's error", async () => {
    t.cloud.failOn({ service: "database", path: "loanIndex", operations: ["listen"] });
    await expect(first(repo.watchQueue(200))).rejects.toMatchObject({ code: "PERMISSION_DENIED" });
  });
});

describe("single loans and full reads", () => {
  it("watches one loan, and nothing for a missing one", async () => {
    await t.seed({ rtdb: loans([{ borrowerName: "Rahim" }]) });
    expect(await first(repo.watch("loan-1"))).toMatchObject({ id: "loan-1", borrowerName: "Rahim" });
    expect(await first(repo.watch("loan-9"))).toBeNull();
    expect(await repo.read("loan-9")).toBeNull();
  });

  it.each(["", "a/b", "#"])("delivers the bad id %j as an error", async (id) => {
    // The error has to come through the stream. If `watch` threw at the call, the exception would
    // leave the test before `rejects` could look at it.
    await expect(first(repo.watch(id))).rejects.toBeInstanceOf(InvalidRecordKey);
    await expect(first(repo.watchInstallments(id))).rejects.toBeInstanceOf(InvalidRecordKey);
  });

  it("keeps the newest 2000 loans by key when there are more", async () => {
    const many: Record<string, unknown> = {};
    // The zero padding makes string order equal number order. With 2001 loans and room for 2000,
    // the lowest key `k00000` falls out and the result runs from `k00001` to `k02000`.
    for (let i = 0; i < 2001; i++) many[`loans/k${String(i).padStart(5, "0")}`] = { status: "draft" };
    await t.seed({ rtdb: many });
    const all = await repo.readAllLoans();
    expect(all).toHaveLength(2000);
    expect(all[0].id).toBe("k00001");
    expect(all.at(-1)?.id).toBe("k02000");
  });

  it("reads every recommended loan of any status, also past the first 2000 loans, and no other", async () => {
    const many: Record<string, unknown> = {};
    for (let i = 0; i < 2001; i++) many[`loans/k${String(i).padStart(5, "0")}`] = { status: "submitted" };
    const by = (uid: string) => ({ uid, name: uid, role: "volunteer" });
    await t.seed({
      rtdb: {
        ...many,
        "loans/k00007": loanFixture({ status: "completed", recommendation: by("v1") }),
        "loans/k02001": loanFixture({ status: "rejected", recommendation: by("v2") }),
        "loans/k02002": loanFixture({ status: "disbursed", recommendation: by("v1") }),
        "loans/k02003": loanFixture({ status: "disbursed", hasRecommendation: true }),
      },
    });
    const recommended = await repo.readRecommended();
    // The expected order goes by the recommender's uid first and by loan key within it, which is
    // why `k02002` of v1 comes before `k02001` of v2.
    expect(recommended.map((l) => [l.id, l.recommendation?.uid])).toEqual([
      ["k00007", "v1"],
      ["k02002", "v1"],
      ["k02001", "v2"],
    ]);
  });

  // The boundary of the totals window: exactly 1000 rows are complete, so `truncated` stays false.
  // One more sets it and pushes out the lowest key, so the first row becomes `k00001`.
  it.each([
    [1000, 1000, false],
    [1001, 1000, true],
  ])("reads the totals window over %j indexed loans", async (count, rows, truncated) => {
    const index: Record<string, unknown> = {};
    for (let i = 0; i < count; i++)
      index[`loanIndex/k${String(i).padStart(5, "0")}`] = { status: "disbursed" };
    await t.seed({ rtdb: index });
    const window = await first(repo.watchAllForTotals());
    expect(window.rows).toHaveLength(rows);
    expect(window.truncated).toBe(truncated);
    expect(window.rows[0].id).toBe(truncated ? "k00001" : "k00000");
  });

  it("follows a change in the totals window, keeping each unchanged loan's object", async () => {
    await t.seed({
      rtdb: { ...loans([{ status: "submitted" }, { status: "approved" }]), "loanIndex/junk": "not a loan" },
    });
    const seen: { rows: readonly { id: string; status: string }[] }[] = [];
    const sub = repo.watchAllForTotals().subscribe((w) => seen.push(w));
    const queue = await firstWhere(repo.watchQueue(200), (l) => l.length === 2);
    await t.seed({ rtdb: { "loans/loan-2/status": "disbursed" } });
    // Waits on a subscription of its own until the new status is delivered, then compares the
    // first and last windows the long-lived one collected.
    await firstWhere(repo.watchAllForTotals(), (w) => w.rows.some((l) => l.status === "disbursed"));
    sub.unsubscribe();
    const [before, after] = [seen[0].rows, seen.at(-1)!.rows];
    expect(ids(after)).toEqual(["loan-1", "loan-2"]);
    expect(after[0]).toBe(before[0]);
    // The row is also the same object the queue stream delivered, so both streams must build their
    // loans through one shared reader.
    expect(after[0]).toBe(queue.find((l) => l.id === "loan-1"));
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].status).toBe("disbursed");
  });

  it("lists a loan round oldest first and counts a branch's loans", async () => {
    await t.seed({
      rtdb: loans([
        { cycleId: "c1", branchId: "b1" },
        { cycleId: "c2", branchId: "b1" },
        { cycleId: "c1", createdAt: "2026-02-01T00:00:00.000" },
      ]),
    });
    // `loan-3` overrides its date with 1 February and so precedes `loan-1` of 1 March, although
    // its key is the higher one.
    expect(ids(await first(repo.watchCycle("c1")))).toEqual(["loan-3", "loan-1"]);
    expect(await repo.countForBranch("b1")).toBe(2);
    expect(await repo.countForBranch("nobody")).toBe(0);
  });
});

describe("a borrower's loans", () => {
  it("gives one empty list for a borrower with no loans, and at once for no borrower", async () => {
    // Taking the first value fails on a stream that ends or stays silent, so an empty list has to
    // be delivered as a value.
    expect(await first(repo.watchForBorrower("b-none"))).toEqual([]);
    expect(await first(repo.watchForBorrower(""))).toEqual([]);
  });

  it("follows each loan live, newest first; a loan that goes leaves, a new one joins", async () => {
    await t.seed({ rtdb: loans([{ borrowerUid: "b1" }, { borrowerUid: "b1" }, { borrowerUid: "b2" }]) });
    const stream = repo.watchForBorrower("b1");
    expect(ids(await firstWhere(stream, (l) => l.length === 2))).toEqual(["loan-2", "loan-1"]);

    // Subscribed before the removal, so it sees two loans first and then the shorter list. Seeding
    // null deletes the record.
    const removed = firstWhere(stream, (l) => l.length === 1);
    await t.seed({ rtdb: { "loans/loan-2": null } });
    expect(ids(await removed)).toEqual(["loan-1"]);
  });

  it("lists a loan added later", async () => {
    await t.seed({ rtdb: loans([{ borrowerUid: "b1" }]) });
    const seen: string[][] = [];
    const sub = repo.watchForBorrower("b1").subscribe((l) => seen.push(ids(l)));
    await firstWhere(repo.watchForBorrower("b1"), (l) => l.length === 1);
    await t.seed({
      rtdb: { "loans/loan-5": loanFixture({ borrowerUid: "b1", createdAt: "2026-03-09T00:00:00.000" }) },
    });
    await firstWhere(repo.watchForBorrower("b1"), (l) => l.length === 2);
    // The wait above ran on a different subscription; the short pause lets the one filling `seen`
    // catch up before it is closed.
    await new Promise((r) => setTimeout(r, 10));
    sub.unsubscribe();
    expect(seen.at(-1)).toEqual(["loan-5", "loan-1"]);
  });

  it("drops a loan whose listener fails, without failing the list", async () => {
    await t.seed({ rtdb: loans([{ borrowerUid: "b1" }, { borrowerUid: "b1" }]) });
    // Fails the listener of `loan-1` alone. The wait below accepts the first list that is not
    // empty, and that list must already lack the failed loan.
    t.cloud.failOn({ service: "database", path: "loans/loan-1", operations: ["listen"] });
    expect(ids(await firstWhere(repo.watchForBorrower("b1"), (l) => l.length > 0))).toEqual(["loan-2"]);
  });
});

describe("installments, payments and history", () => {
  // The keys a, b and d hold sequences 3, 1 and 2, so sorting by key would give the wrong
  // schedule. The junk child c is left out and does not fail the read.
  it("sorts a schedule by the stored sequence, not by the child key, giving each the loan id", async () => {
    await t.seed({
      rtdb: {
        "installments/loan-1": {
          a: installmentFixture(3, localDate(2026, 6, 10), 100),
          b: installmentFixture(1, localDate(2026, 4, 10), 100),
          c: "junk",
          d: installmentFixture(2, localDate(2026, 5, 10), 100),
        },
      },
    });
    const schedule = await first(repo.watchInstallments("loan-1"));
    expect(schedule.map((i) => [i.sequence, i.loanId])).toEqual([
      [1, "loan-1"],
      [2, "loan-1"],
      [3, "loan-1"],
    ]);
  });

  it("lists index rows due from now to now plus the days, each with its loan id", async () => {
    await t.seed({
      rtdb: {
        "dueInstallments/l1_1": { ...installmentFixture(1, localDate(2026, 3, 9), 100), loanId: "l1" },
        "dueInstallments/l1_2": { ...installmentFixture(2, localDate(2026, 3, 20), 100), loanId: "l1" },
        "dueInstallments/l2_1": { ...installmentFixture(1, localDate(2026, 4, 15), 100), loanId: "l2" },
        "dueInstallments/x_1": { ...installmentFixture(1, localDate(2026, 3, 25), 100) },
      },
    });
    // From 10 March, 30 days reach to 9 April: 9 March is already past and 15 April too late,
    // leaving 20 and 25 March. The row stored without a loan id is still listed, with an empty
    // one. The result is sorted here, so the order of delivery is not tested.
    const upcoming = await first(repo.watchUpcomingInstallments(400, 30));
    expect(upcoming.map((i) => [i.loanId, i.sequence]).sort()).toEqual([
      ["", 1],
      ["l1", 2],
    ]);
    expect(await first(repo.watchOutstandingInstallments())).toHaveLength(4);
  });

  it("lists the pending payments of the queue oldest first, the key standing in for a missing id", async () => {
    await t.seed({
      rtdb: {
        "paymentQueue/q1": { ...paymentFixture({ submittedAt: "2026-03-08T10:00:00.000" }), paymentId: "p1" },
        "paymentQueue/q2": paymentFixture({ submittedAt: "2026-03-07T10:00:00.000" }),
        "paymentQueue/q3": { ...paymentFixture({ status: "verified" }), paymentId: "p3" },
      },
    });
    // `q3` is verified and drops out. `q2` has no payment id, so its key is used, and its date of
    // 7 March puts it before p1 of 8 March.
    expect((await first(repo.watchPendingPayments())).map((p) => p.paymentId)).toEqual(["q2", "p1"]);
  });

  it("lists a loan's payments and its whole history newest first", async () => {
    await t.seed({
      rtdb: {
        "payments/loan-1/p1": paymentFixture({ submittedAt: "2026-03-01T10:00:00.000" }),
        "payments/loan-1/p2": paymentFixture({ submittedAt: "2026-03-05T10:00:00.000" }),
        "events/loan-1/e1": { type: "note", at: "2026-03-02T10:00:00.000", visibleToBorrower: false },
        "events/loan-1/e2": { type: "approved", at: "2026-03-03T10:00:00.000" },
      },
    });
    expect((await first(repo.watchPayments("loan-1"))).map((p) => p.paymentId)).toEqual(["p2", "p1"]);
    // The event stored without `visibleToBorrower` reads as visible, and the hidden note is listed
    // as well, since this is the whole history.
    expect((await first(repo.watchEvents("loan-1"))).map((e) => [e.type, e.visibleToBorrower])).toEqual([
      ["approved", true],
      ["note", false],
    ]);
  });

  it("reads the monthly figures leniently", async () => {
    await t.seed({
      rtdb: {
        "monthlyRepayment/2026-03": { due: "1500", paid: 99.9 },
        "monthlyRepayment/2026-04": { due: 200, paid: "x" },
        "monthlyRepayment/2026-05": "junk",
      },
    });
    const months = await first(repo.watchMonthlyRepayment());
    // The text "1500" is read as a number, 99.9 loses its fraction, and the unreadable "x" counts
    // as 0. A month that is no map at all stays in the result with zeros instead of disappearing.
    expect(Object.fromEntries(months)).toEqual({
      "2026-03": { due: 1500, paid: 99 },
      "2026-04": { due: 200, paid: 0 },
      "2026-05": { due: 0, paid: 0 },
    });
  });
});

describe("duplicate receipts", () => {
  beforeEach(() =>
    t.seed({ rtdb: { "receiptIndex/TX12": { paymentId: "p1", loanId: "loan-1", amount: 500 } } }),
  );

  // `tx-12` finds the stored `TX12`, so letter case and the hyphen do not hide a duplicate. A
  // receipt that is already registered to the same payment is no duplicate and gives null.
  it.each([
    ["another payment's receipt", "p2", "tx-12", "p1"],
    ["the same payment's receipt", "p1", "TX 12", null],
    ["an unused receipt", "p2", "TX99", null],
    ["no receipt", "p2", null, null],
  ])("%s", async (_name, paymentId, trx, found) => {
    const entry = await repo.findDuplicateReceipt(paymentId, trx);
    expect(entry?.paymentId ?? null).toBe(found);
  });

  it("reads nothing for a transaction id too short to tell", async () => {
    // With reads of the index set to fail, a null answer proves that none was attempted. The
    // longer id then rejects, which shows that the failure was really in force.
    t.cloud.failOn({ service: "database", path: "receiptIndex", operations: ["read"] });
    await expect(repo.findDuplicateReceipt("p2", "a-1")).resolves.toBeNull();
    await expect(repo.findDuplicateReceipt("p2", "tx-12")).rejects.toThrow();
  });
});
