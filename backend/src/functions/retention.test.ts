/*
 * Exercises the retention callables from end to end against a test cloud, as a signed-in client
 * would call them. Each test gets a new cloud whose clock starts on 15 January 2020 and an owner
 * with the super admin role. Age is produced either by moving that clock between uploads and calls
 * or by seeding records with old dates, so expected cutoffs follow from the dates in the test.
 * Assertions read the stores directly as well as the answers, to show what was kept and what was
 * removed.
 */
import { Timestamp, localDate } from "@tessaly/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loanFixture } from "../demo/fixtures";
import { callAs, startTestCloud, type SignedInClient, type TestCloud } from "../testing/test-cloud";

/**
 * Reassigned before each test, so no stored object, document or clock change carries over into the
 * next one.
 */
let t: TestCloud;
let owner: SignedInClient;
beforeEach(async () => {
  t = await startTestCloud({ start: localDate(2020, 1, 15, 9) });
  owner = await t.signedIn("superAdmin", { name: "Owner" });
});
afterEach(() => t.dispose());

/**
 * The contents don't matter to these tests, only the length, which the store reports as the size.
 */
const bytes = (n: number) => new Uint8Array(n);

describe("measureStorage and purgeOldDocuments", () => {
  it("measures the store by top folder and deletes only proofs past keeping", async () => {
    const store = t.cloud.admin().storage;
    await store.upload("payments/L1/old.webp", bytes(100));
    await store.upload("identity/u1/nid.webp", bytes(50));
    // Splits the uploads by age: the two above date from January 2020, the two below from March
    // 2026.
    t.clock.set(localDate(2026, 3, 15, 9));
    await store.upload("payments/L1/new.webp", bytes(30));
    await store.upload("members/u1/photo.webp", bytes(20));
    // 100 + 50 + 30 + 20 = 200 bytes in four files.
    expect(await callAs(owner, "measureStorage", null)).toMatchObject({
      ok: true,
      data: { bytes: 200, files: 4 },
    });
    // Both payments files add up under their top folder, 100 + 30 = 130, although they lie one
    // level deeper. No limit was stored beforehand, so the default one is written.
    expect((await t.cloud.admin().firestore.doc("config/storage").get()).data()).toMatchObject({
      bytes: 200,
      limitBytes: 5_368_709_120,
      byPrefix: { payments: 130, identity: 50, members: 20 },
    });
    // Kept 48 months by default; identity documents are kept for ever (identityMonths 0).
    expect(await callAs(owner, "purgeOldDocuments", {})).toEqual({ ok: true, data: { deleted: 1 } });
    // Going back 48 months from March 2026 puts the cutoff at 1 March 2022: the 2020 proof falls
    // before it and the 2026 one after. The identity file is just as old as the deleted proof but
    // stays.
    expect((await store.list("payments/L1")).items.map((i) => i.name)).toEqual(["new.webp"]);
    expect((await store.list("identity/u1")).items).toHaveLength(1);
  });

  // Each value, taken literally, would give a cutoff that is too recent or unusable; the purge
  // must fall back to a longer keeping instead.
  it.each([
    ["a negative month count", -1],
    ["a count below the shortest offered", 3],
    ["an unreadable count", "soon"],
  ])("keeps today's proofs under %s", async (_, documentMonths) => {
    const store = t.cloud.admin().storage;
    await t.cloud.admin().firestore.doc("config/retention").set({ documentMonths, identityMonths: -5 });
    await store.upload("payments/L1/today.webp", bytes(10));
    await store.upload("identity/u1/nid.webp", bytes(10));
    // Makes the files seventeen months old. A literal three months would put the cutoff at 1 March
    // 2021 and delete the proof, so a count of 0 shows that the lower bound holds.
    t.clock.set(localDate(2021, 6, 15, 9));
    expect(await callAs(owner, "purgeOldDocuments", {})).toEqual({ ok: true, data: { deleted: 0 } });
    expect((await store.list("payments/L1")).items).toHaveLength(1);
    expect((await store.list("identity/u1")).items).toHaveLength(1);
  });

  it("refuses anyone but a super admin", async () => {
    const director = await t.signedIn("directorMember");
    expect(await callAs(director, "measureStorage", null)).toMatchObject({
      ok: false,
      code: "permission-denied",
    });
    // The refusal has to come before any writing, so no measurement may have been stored.
    expect((await t.cloud.admin().firestore.doc("config/storage").get()).exists).toBe(false);
  });
});

describe("archiveClosedLoans and purgeArchivedPeriod", () => {
  it("archives loans closed longer than the policy keeps them, by month of closing", async () => {
    // One loan meets both conditions and the other two fail one each: "recent" was closed too
    // late, and "open" has an old closedAt but a status that isn't closed.
    await t.seed({
      rtdb: {
        "loans/old": loanFixture({
          status: "completed",
          principal: 5000,
          totalRepaid: 5000,
          closedAt: "2019-11-05T10:00:00.000",
        }),
        "loans/recent": loanFixture({ status: "completed", closedAt: "2019-12-20T10:00:00.000" }),
        "loans/open": loanFixture({ status: "disbursed", closedAt: "2017-01-01T00:00:00.000" }),
        "installments/old/1": {
          sequence: 1,
          amountDue: 5000,
          amountPaid: 5000,
          status: "paid",
          dueDate: "2019-06-10T00:00:00.000",
        },
      },
      documents: { "config/retention": { archiveClosedLoansAfterMonths: 6 } },
    });
    // Six months before June 2020 gives a cutoff of 1 December 2019, which lies between the
    // closings of 5 November and 20 December.
    t.clock.set(localDate(2020, 6, 15, 9));
    expect(await callAs(owner, "archiveClosedLoans", {})).toEqual({ ok: true, data: { archived: 1 } });
    expect(t.read("loans/old")).toBeNull();
    expect(t.read("loanIndex/old")).toBeNull();
    expect(t.read("installments/old")).toBeNull();
    expect(t.read("loans/recent")).not.toBeNull();
    expect(t.read("loans/open")).not.toBeNull();
    // The document is named after the month of closing, not the month in which the archiving ran.
    const month = (await t.cloud.admin().firestore.doc("loanArchive/2019-11").get()).data()!;
    expect(month).toMatchObject({ loanCount: 1, disbursedTotal: 5000, repaidTotal: 5000 });
    // Each loan is held as JSON text, so it must be parsed before its installments can be
    // compared.
    expect(JSON.parse(String((month.loans as Record<string, unknown>).old))).toMatchObject({
      loan: { principal: 5000 },
      installments: { 1: { amountPaid: 5000 } },
    });
  });

  // The cases cover separate refusals: the policy, a missing document, and two texts rejected
  // before a document path is built from them.
  it.each([
    ["a month within the retention period", "2019-06", "failed-precondition"],
    ["a month that was never archived", "2011-01", "not-found"],
    ["a text that is no month", "2019-13", "invalid-argument"],
    ["a path", "../config", "invalid-argument"],
  ])("refuses to purge %s", async (_name, period, code) => {
    await t.seed({
      documents: {
        "loanArchive/2019-06": { loanCount: 1, loans: { x: "{}" }, archivedAt: Timestamp.fromMillis(0) },
      },
    });
    expect(await callAs(owner, "purgeArchivedPeriod", { period })).toMatchObject({ ok: false, code });
    // Whatever the reason for the refusal, the one month that exists must keep its loans.
    expect((await t.cloud.admin().firestore.doc("loanArchive/2019-06").get()).data()?.loans).toEqual({
      x: "{}",
    });
  });

  it("purges a month past the purge line, keeping its summary", async () => {
    await t.seed({
      documents: { "loanArchive/2011-06": { loanCount: 2, disbursedTotal: 9000, loans: { x: "{}" } } },
    });
    // The clock still stands at January 2020, more than eight years after the archived month.
    expect(await callAs(owner, "purgeArchivedPeriod", { period: "2011-06" })).toMatchObject({ ok: true });
    const month = (await t.cloud.admin().firestore.doc("loanArchive/2011-06").get()).data()!;
    expect(month).toMatchObject({ loanCount: 2, disbursedTotal: 9000, purgedByName: "Owner" });
    // The loans field must be gone altogether, while the count and totals above outlive it.
    expect(month.loans).toBeUndefined();
    expect(month.purgedAt).toBeDefined();
  });
});
