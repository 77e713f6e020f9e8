/*
 * Exercises RetentionRepository against a test cloud that is started afresh before each test,
 * signed in as a super admin. Calls go through the repository to the cloud's functions, and
 * results are read back through its streams or directly with admin access. Streams can first
 * deliver the state from before a call, so tests filter for the expected value before taking the
 * first one. Purge calls turn a server refusal into RetentionException, while archiving and
 * measuring let the error through as it came; both sides are checked.
 */
import { startTestCloud, type SignedInClient, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RetentionPolicy } from "../models/retention-policy";
import { localDate } from "../utils/iso-date";
import { RetentionException, RetentionRepository } from "./retention-repository";

let t: TestCloud;
let owner: SignedInClient;
let repo: RetentionRepository;

const DAY = 24 * 3600 * 1000;

beforeEach(async () => {
  t = await startTestCloud({ start: localDate(2026, 3, 10, 9) });
  owner = await t.signedIn("superAdmin");
  repo = new RetentionRepository(owner.cloud.firestore, owner.cloud.functions);
});

afterEach(() => t.dispose());

const upload = (path: string, size: number) => t.cloud.admin().storage.upload(path, new Uint8Array(size));

describe("the retention settings", () => {
  it("give the built-in defaults before anything was saved, then what was saved", async () => {
    expect(await firstValueFrom(repo.watchPolicy())).toEqual(RetentionPolicy.defaults);

    await repo.savePolicy(
      RetentionPolicy.defaults.copyWith({ documentMonths: 36, autoArchiveEnabled: false }),
    );

    const saved = await firstValueFrom(repo.watchPolicy().pipe(filter((p) => p.documentMonths === 36)));
    expect(saved.autoArchiveEnabled).toBe(false);
    const stored = (await t.cloud.admin().firestore.doc("config/retention").get()).data();
    // The 84 was not changed above: savePolicy writes the whole policy map, so untouched defaults
    // are stored too.
    expect(stored).toMatchObject({ documentMonths: 36, purgeArchiveAfterMonths: 84 });
    expect(stored?.updatedAt).toBeDefined();
  });
});

describe("storage", () => {
  it("reads as nothing used before a measurement, and shows the store after one", async () => {
    const before = await firstValueFrom(repo.watchStorageUsage());
    // The limit is 5 × 1024³ bytes, given even without a stored measurement; the null updatedAt is
    // what tells "never measured" from "empty".
    expect([before.bytes, before.limitBytes, before.updatedAt]).toEqual([0, 5_368_709_120, null]);

    await upload("members/u1/photo_1.webp", 300);
    await upload("news/n1.webp", 900);
    await repo.remeasureStorage();

    const after = await firstValueFrom(repo.watchStorageUsage().pipe(filter((u) => u.bytes > 0)));
    expect(after.bytes).toBe(1200);
    // Sizes are grouped by the first path segment and listed largest first, so 900 and 300 add up
    // to the 1200 above.
    expect(after.largest).toEqual([
      ["news", 900],
      ["members", 300],
    ]);
  });

  it("measuring passes a refusal through unchanged", async () => {
    const volunteer = await t.signedIn("volunteer");
    const attempt = new RetentionRepository(
      volunteer.cloud.firestore,
      volunteer.cloud.functions,
    ).remeasureStorage();

    // The promise must still reject; only the wrapping is ruled out, because remeasureStorage
    // calls the function without going through purgeCall.
    await expect(attempt).rejects.not.toBeInstanceOf(RetentionException);
  });
});

describe("purging old documents", () => {
  it("deletes the payment proofs past keeping and answers how many", async () => {
    await upload("payments/l1/old.webp", 10);
    // 49 × 31 is 1519 days, at least 49 calendar months whatever their lengths. The second upload
    // comes after the jump, so age separates two files of equal size in the same folder.
    t.clock.advance(49 * 31 * DAY);
    await upload("payments/l1/new.webp", 10);

    await expect(repo.purgeDocuments()).resolves.toBe(1);
    const left = await t.cloud.admin().storage.list("payments/l1");
    expect(left.items.map((i) => i.name)).toEqual(["new.webp"]);
  });

  it.each([
    ["a count", 12, { deleted: 12 }],
    ["a fractional count", 12, { deleted: 12.8 }],
    ["no count", 0, { other: 1 }],
    ["a count that is text", 0, { deleted: "12" }],
    ["no answer", 0, null],
    ["an answer that is no map", 0, 12],
  ])("an answer with %s gives %i", async (_name, count, answer) => {
    // Replacing the server function leaves only the reading of its answer under test: 12.8 is
    // truncated to 12, and the text "12" counts as 0 because it is not converted.
    t.cloud.register("purgeOldDocuments", () => answer);

    await expect(repo.purgeDocuments()).resolves.toBe(count);
  });

  it('a refusal shows as "Exception: " and the server\'s message', async () => {
    const volunteer = await t.signedIn("volunteer");
    const failure = await new RetentionRepository(volunteer.cloud.firestore, volunteer.cloud.functions)
      .purgeDocuments()
      .catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(RetentionException);
    // The text comes from the overridden toString; the inherited one would start with the error's
    // name instead.
    expect(String(failure)).toBe("Exception: Only a super admin may do this.");
  });
});

describe("the loan archive", () => {
  // Runs after the outer beforeEach, which creates the cloud seeded here. One loan is closed, one
  // is still open, and one month is already archived.
  beforeEach(async () => {
    await t.seed({
      rtdb: {
        "loans/old": {
          status: "completed",
          closedAt: "2018-05-10T10:00:00.000",
          principal: 5000,
          totalRepaid: 5000,
        },
        "loans/open": { status: "disbursed", principal: 3000 },
      },
      documents: { "loanArchive/2025-12": { loanCount: 2, disbursedTotal: 8000 } },
    });
  });

  it("archives closed loans now and lists the months latest first", async () => {
    await expect(repo.archiveNow()).resolves.toBe(1);

    const periods = await firstValueFrom(repo.watchPeriods().pipe(filter((p) => p.length === 2)));
    // Ids have the form year-month with a padded month, so descending id order is also latest
    // first.
    expect(periods.map((p) => [p.id, p.loanCount, p.disbursedTotal])).toEqual([
      ["2025-12", 2, 8000],
      ["2018-05", 1, 5000],
    ]);
    expect(t.read("loans/old")).toBeNull();
    expect(t.read("loans/open")).not.toBeNull();
  });

  it("deletes a month past the purge line", async () => {
    // The seed has no 2018-05 month; archiving the old loan creates it.
    await repo.archiveNow();

    await repo.purgePeriod("2018-05");

    // A purged month stays in the list and carries a purge time.
    const periods = await firstValueFrom(repo.watchPeriods().pipe(filter((p) => p.some((x) => x.isPurged))));
    expect(periods.find((p) => p.id === "2018-05")?.purgedAt).not.toBeNull();
  });

  it.each([
    ["the server's message", {}, "Exception: This month is still within the retention period."],
    ["the fixed text when the server gives none", { fail: true }, "Exception: Something went wrong."],
  ])("a refused month shows %s and stays", async (_name, how, text) => {
    // Without the injected failure the real function refuses, since 2025-12 is recent by the test
    // clock. The injected one carries no message, which leads to the fixed text.
    if ("fail" in how) t.cloud.failOn({ service: "functions", path: "purgeArchivedPeriod", times: 1 });

    const failure = await repo.purgePeriod("2025-12").catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(RetentionException);
    expect(String(failure)).toBe(text);
    const kept = (await t.cloud.admin().firestore.doc("loanArchive/2025-12").get()).data();
    // An exact match, so a purge mark added to the month would fail here as well.
    expect(kept).toEqual({ loanCount: 2, disbursedTotal: 8000 });
  });

  it("archiving passes a failure through unchanged", async () => {
    t.cloud.failOn({ service: "functions", path: "archiveClosedLoans", message: "busy", times: 1 });

    await expect(repo.archiveNow()).rejects.toMatchObject({ name: "CallableError", serverMessage: "busy" });
  });
});
