/*
 * Tests the expense book by writing through ExpenseRepository, or as administrator directly into
 * the document database, and reading back through its watches or the raw documents. The tests
 * cover the order and the limit of the lists, what an edit writes or leaves alone, and ids that
 * are refused. Each test has its own cloud, with the clock started at 10 March 2026, so a test
 * sees only the expenses it added.
 */
import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Timestamp } from "../models/timestamp";
import { fakeExpense } from "../testing/fake-fund-book";
import { localDate } from "../utils/iso-date";
import { ExpenseRepository } from "./expense-repository";
import { InvalidRecordKey } from "./record-key";

let t: TestCloud;
let repo: ExpenseRepository;

beforeEach(async () => {
  t = await startTestCloud({ start: localDate(2026, 3, 10, 9) });
  repo = new ExpenseRepository((await t.signedIn("superAdmin")).cloud.firestore);
});

afterEach(() => t.dispose());

/**
 * A draft as it is before saving: it has neither id nor creation time. `add` returns the id, and
 * the stored record gets its createdAt on the way in.
 */
const newExpense = (overrides: Parameters<typeof fakeExpense>[0] = {}) =>
  fakeExpense({ id: "", createdAt: null, ...overrides });

describe("the book of expenses", () => {
  it("adds, lists newest first, and removes", async () => {
    const march = await repo.add(newExpense({ title: "Banner", date: localDate(2026, 3, 3) }));
    const february = await repo.add(
      newExpense({ title: "Tea", category: "volunteering", date: localDate(2026, 2, 3) }),
    );

    // A watch may emit a list before both expenses are in it. firstValueFrom takes the first value
    // it gets, so the filter holds it back until the list has two entries.
    const listed = await firstValueFrom(repo.watchAll().pipe(filter((l) => l.length === 2)));
    // Banner was added first yet is listed first, so "newest" goes by the expense's date (3 March
    // before 3 February) and not by the order of adding.
    expect(listed.map((e) => [e.id, e.title, e.category])).toEqual([
      [march, "Banner", "operations"],
      [february, "Tea", "volunteering"],
    ]);
    expect(listed[0].createdAt).toEqual(t.clock.now());

    await repo.remove(march);
    expect(Object.keys(await t.readDocs("expenses"))).toEqual([february]);
  });

  it("lists only the 500 latest of 600 expenses", async () => {
    const db = t.cloud.admin().firestore;
    // One expense a day from 1 January 2024. The day number runs past the end of the month and
    // rolls over (day 31 asks for 32 January, that is 1 February), so a higher index always means
    // a later date.
    for (let day = 0; day < 600; day++) {
      await db
        .doc(`expenses/e${day}`)
        .set({ title: `Item ${day}`, amount: 10, date: Timestamp.fromDate(localDate(2024, 1, 1 + day)) });
    }

    const listed = await firstValueFrom(repo.watchAll());

    expect(listed).toHaveLength(500);
    // The 500 latest run from e599 down to e100 (599 - 499 = 100); e0 to e99 fall off the end.
    expect([listed[0].id, listed[499].id]).toEqual(["e599", "e100"]);

    // watchEvery has no such limit and returns all 600 in the same order.
    const every = await firstValueFrom(repo.watchEvery());
    expect(every).toHaveLength(600);
    expect([every[0].id, every[599].id]).toEqual(["e599", "e0"]);
  });

  it("an edit writes only what its editor changed: an amount corrected meanwhile stays", async () => {
    const id = await repo.add(newExpense({ title: "Banners", amount: 1200, note: "two" }));
    // The expense as the editor saw it on opening, with the amount 1200. The next write changes
    // the stored amount to 1350 behind the editor's back.
    const opened = (await firstValueFrom(repo.watchAll().pipe(filter((l) => l.length === 1))))[0];
    await t.cloud.admin().firestore.doc(`expenses/${id}`).set({ amount: 1350 }, { merge: true });

    // The third argument is the state the edit began from. Only the title differs between it and
    // the copy, so only the title is written; without that comparison the stale 1200 would
    // overwrite 1350.
    await repo.update(id, opened.copyWith({ title: "Two banners" }), opened);

    expect(await t.readDoc(`expenses/${id}`)).toMatchObject({
      title: "Two banners",
      amount: 1350,
      note: "two",
    });
  });

  it("an edit that empties the note and the payee removes them; branch and receipt stay", async () => {
    const id = await repo.add(
      newExpense({
        note: "two banners",
        paidToName: "Print shop",
        branchId: "b1",
        receiptUrl: "https://x.test/r.webp",
      }),
    );
    const saved = (await firstValueFrom(repo.watchAll().pipe(filter((l) => l.length === 1))))[0];

    // All four optional fields are emptied in the copy, but only note and paidToName are listed as
    // clearable. The empty branch and receipt are therefore not taken as a wish to delete them.
    await repo.update(
      id,
      saved.copyWith({ amount: 900, note: null, paidToName: null, branchId: null, receiptUrl: null }),
    );

    const after = (await t.readDocs("expenses"))[id];
    expect(after).toMatchObject({ amount: 900, branchId: "b1", receiptUrl: "https://x.test/r.webp" });
    expect(after).not.toHaveProperty("note");
    expect(after).not.toHaveProperty("paidToName");
  });

  it.each(["", "a/b", ".", "#", "$", "[", "]"])(
    "the id %j is refused for an update and a removal",
    async (id) => {
      // One stored expense gives the comparison at the end something to lose; with an empty
      // collection a wrong write or removal could go unnoticed.
      await repo.add(newExpense());
      const before = await t.readDocs("expenses");

      await expect(repo.update(id, fakeExpense())).rejects.toBeInstanceOf(InvalidRecordKey);
      await expect(repo.remove(id)).rejects.toBeInstanceOf(InvalidRecordKey);

      expect(await t.readDocs("expenses")).toEqual(before);
    },
  );
});
