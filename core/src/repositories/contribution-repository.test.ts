/*
 * Tests ContributionRepository end to end against a test cloud, with its document database and its
 * server functions. The first part covers the book itself: listing, edits that meet another
 * administrator's changes, and the numbers given to contributors. The later part covers calls to
 * server functions for publishing, setup and import, where either the cloud's own function answers
 * or a test replaces or fails it. A server refusal must come back as a PublishException, while a
 * malformed answer must not be disguised as one.
 */
import { startTestCloud, type SignedInClient, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HttpsError } from "../cloud/ports/functions-host";
import { Timestamp } from "../models/timestamp";
import { fakeContribution } from "../testing/fake-fund-book";
import { localDate } from "../utils/iso-date";
import {
  ContributionRepository,
  contributorLabel,
  LegacyImportState,
  PublishException,
  RefundAboveLoan,
} from "./contribution-repository";
import { Contribution } from "../models/contribution";
import { InvalidRecordKey } from "./record-key";

let t: TestCloud;
let owner: SignedInClient;
let repo: ContributionRepository;

/**
 * Each repository acts as the client it is built from, which lets a test set two administrators,
 * or an owner and a volunteer, against each other.
 */
const repoOf = (client: SignedInClient) =>
  new ContributionRepository(client.cloud.firestore, client.cloud.functions);

beforeEach(async () => {
  t = await startTestCloud({ start: localDate(2026, 3, 10, 9) });
  // The name given here is what the publishing tests expect back as publishedBy.
  owner = await t.signedIn("superAdmin", { name: "Farhana Owner" });
  repo = repoOf(owner);
});

afterEach(() => t.dispose());

/** Every stored document of a collection, by id, as the server holds it. */
const newContribution = (overrides: Parameters<typeof fakeContribution>[0] = {}) =>
  fakeContribution({ id: "", createdAt: null, ...overrides });

describe("the book of contributions", () => {
  it("lists added contributions newest date first, stamped with the server's time", async () => {
    const older = await repo.add(newContribution({ name: "Older", date: localDate(2026, 1, 5) }));
    const newer = await repo.add(newContribution({ name: "Newer", date: localDate(2026, 3, 2) }));

    // Waits until both records are in the list, since an earlier value may hold fewer.
    const listed = await firstValueFrom(repo.watchAll().pipe(filter((list) => list.length === 2)));

    expect(listed.map((c) => [c.id, c.name])).toEqual([
      [newer, "Newer"],
      [older, "Older"],
    ]);
    // The record was added with createdAt null, so this time was filled in on the way to the store
    // and matches the test clock.
    expect(listed[0].createdAt).toEqual(t.clock.now());
    // A lower-case copy of the name is stored beside it.
    expect((await t.readDoc(`contributions/${newer}`))?.searchName).toBe("newer");
  });

  it("lists only the 500 latest of 600 contributions", async () => {
    const db = t.cloud.admin().firestore;
    // Gives one contribution a day from 1 January 2024. The day number runs past the month's end
    // and has to roll over: day 31 asks for 32 January, which is 1 February.
    for (let day = 0; day < 600; day++) {
      await db.doc(`contributions/c${day}`).set({
        name: `Giver ${day}`,
        date: Timestamp.fromDate(localDate(2024, 1, 1 + day)),
      });
    }

    const listed = await firstValueFrom(repo.watchAll());

    expect(listed).toHaveLength(500);
    expect(listed[0].id).toBe("c599");
    // The newest is c599, so 500 entries reach back to 599 - 499 = 100, and c0 to c99 are cut off.
    expect(listed[499].id).toBe("c100");

    // This stream has no such limit and returns all 600 in the same order.
    const every = await firstValueFrom(repo.watchEvery());
    expect(every).toHaveLength(600);
    expect([every[0].id, every[599].id]).toEqual(["c599", "c0"]);
  });

  describe("an edit while another administrator changed the record", () => {
    // Adds a contribution and returns it as this session read it. That copy goes stale once the
    // other administrator saves, which is the situation each case needs.
    const opened = async () => {
      const id = await repo.add(
        newContribution({ loanAmount: 1000, donationAmount: 500, note: "first", campaignName: "Winter" }),
      );
      const record = (await firstValueFrom(repo.watchAll().pipe(filter((l) => l.length === 1))))[0];
      return { id, record };
    };

    // Each row gives the case, the fields the other administrator stores meanwhile, the edit made
    // here on the opened record, and the fields expected afterwards. An expected undefined means
    // that the key must be gone from the document.
    it.each<[string, Record<string, unknown>, (c: ReturnType<typeof fakeContribution>) => object, object]>([
      [
        "an amount changed meanwhile stays; the note edited here is written",
        { donationAmount: 900 },
        (c) => c.copyWith({ note: "second" }),
        { donationAmount: 900, note: "second", loanAmount: 1000 },
      ],
      [
        "the campaign a rename moved it to stays",
        { campaignName: "Winter 2026" },
        (c) => c.copyWith({ donationAmount: 700 }),
        { campaignName: "Winter 2026", donationAmount: 700 },
      ],
      [
        "a field both changed takes this edit",
        { donationAmount: 900 },
        (c) => c.copyWith({ donationAmount: 600 }),
        { donationAmount: 600 },
      ],
      [
        "a note cleared meanwhile stays cleared",
        { note: null },
        (c) => c.copyWith({ loanAmount: 1200 }),
        { loanAmount: 1200, note: undefined },
      ],
    ])("%s", async (_case, meanwhile, edit, expected) => {
      const { id, record } = await opened();
      const other = repoOf(await t.signedIn("superAdmin"));
      const stored = await t.readDoc(`contributions/${id}`);
      const changed = { ...stored, ...meanwhile };
      // A cleared field is absent from the stored document, not null, so it is taken out of the
      // map before the record is built.
      for (const [k, v] of Object.entries(meanwhile)) if (v === null) delete changed[k];
      await other.update(id, Contribution.fromMap(id, changed), record);

      // The last argument is the record as it was opened. In the first case it still says 500 for
      // the donation while 900 is stored; the edit differs from it only in the note, so 900 must
      // survive.
      await repo.update(id, edit(record) as typeof record, record);

      const after = await t.readDoc(`contributions/${id}`);
      for (const [k, v] of Object.entries(expected)) {
        // Checks for the missing key itself, because a plain comparison with undefined would not
        // tell an absent key from one set to undefined.
        if (v === undefined) expect(after).not.toHaveProperty(k);
        else expect(after?.[k], k).toEqual(v);
      }
    });

    it("refuses, writing nothing, an edit whose loan would fall below a refund saved meanwhile", async () => {
      const { id, record } = await opened();
      const other = repoOf(await t.signedIn("superAdmin"));
      // Stores a refund of 800 against the loan of 1000, which the record opened earlier does not
      // show.
      await other.update(id, record.copyWith({ refundedAmount: 800 }), record);
      const before = await t.readDoc(`contributions/${id}`);

      // A loan of 500 is below the stored refund of 800. The check therefore has to use the stored
      // refund and not the one in the opened copy.
      await expect(repo.update(id, record.copyWith({ loanAmount: 500 }), record)).rejects.toBeInstanceOf(
        RefundAboveLoan,
      );

      // The refusal covers the whole edit, so the document is compared in full.
      expect(await t.readDoc(`contributions/${id}`)).toEqual(before);
    });
  });

  it("an edit that clears optional fields removes them and keeps what the sheet does not show", async () => {
    const id = await repo.add(
      newContribution({
        note: "first instalment",
        campaignName: "2026 Donation Campaign 1",
        contactPhone: "+8801711000000",
        institutionId: "du",
        uid: "member-7",
        handedOverToUid: "vol-1",
      }),
    );
    const saved = (await firstValueFrom(repo.watchAll().pipe(filter((l) => l.length === 1))))[0];

    // The sheet builds the record afresh: fields it never sets arrive empty.
    await repo.update(
      id,
      saved.copyWith({
        donationAmount: 2500,
        note: null,
        campaignName: null,
        contactPhone: null,
        institutionId: null,
        uid: null,
        handedOverToUid: null,
      }),
    );

    const after = await t.readDoc(`contributions/${id}`);
    // All six optional fields were passed as null, yet these three keep their stored values: an
    // empty institution or user id does not count as a clearing.
    expect(after).toMatchObject({
      donationAmount: 2500,
      institutionId: "du",
      uid: "member-7",
      handedOverToUid: "vol-1",
    });
    // The note, campaign and phone are removed as keys, not stored as null.
    expect(after).not.toHaveProperty("note");
    expect(after).not.toHaveProperty("campaignName");
    expect(after).not.toHaveProperty("contactPhone");
    // The creation time belongs to the first save, and an edit must leave it alone.
    expect((after?.createdAt as Timestamp).toDate()).toEqual(saved.createdAt);
  });

  it.each(["", "a/b", ".", "#", "$", "[", "]"])(
    "an update of the id %j is refused and writes nothing",
    async (id) => {
      await repo.add(newContribution());
      const before = await t.readDocs("contributions");

      // The record itself is valid, so the id alone causes the refusal.
      await expect(repo.update(id, fakeContribution())).rejects.toBeInstanceOf(InvalidRecordKey);

      expect(await t.readDocs("contributions")).toEqual(before);
    },
  );
});

describe("contributor numbers", () => {
  // The counter holds the next number to give out, not the last one given. A missing counter
  // starts at 1, and a fraction is cut down: 7.9 gives 7 and leaves 8, not 8.9.
  it.each([
    ["a missing counter", undefined, "QC-0001", 2],
    ["a fractional number", 7.9, "QC-0007", 8],
    ["a five-digit number", 10000, "QC-10000", 10001],
  ])("%s gives the next label and moves the counter on", async (_name, next, label, after) => {
    // Without a seed the counter document does not exist at all, which is the missing case.
    if (next !== undefined) await t.seed({ documents: { "counters/contributors": { next } } });

    await expect(repo.nextContributorId()).resolves.toBe(label);

    expect((await t.readDoc("counters/contributors"))?.next).toBe(after);
  });

  it("two administrators asking at once get two numbers", async () => {
    // A lead volunteer whose role the permission table gives the fund books.
    await t.seed({ rtdb: { "config/permissions/leadVolunteer": { manageFundEntries: true, _set: true } } });
    const other = repoOf(await t.signedIn("leadVolunteer"));

    // Both requests are started before either is awaited, so they compete for the same counter.
    const labels = await Promise.all([repo.nextContributorId(), other.nextContributorId()]);

    // Which administrator gets which number is not fixed, so the labels are sorted before
    // comparing. The counter then stands at 3, which shows that each request moved it on once.
    expect([...labels].sort()).toEqual(["QC-0001", "QC-0002"]);
    expect((await t.readDoc("counters/contributors"))?.next).toBe(3);
  });

  it.each([
    ["text", "7"],
    ["zero", 0],
    ["a negative number", -3],
  ])("a counter holding %s fails and is left unchanged", async (_name, next) => {
    await t.seed({ documents: { "counters/contributors": { next } } });

    // A text argument matches any error whose message contains it. Failing matters here: starting
    // again at 1 could hand out labels that contributors already have.
    await expect(repo.nextContributorId()).rejects.toThrow("contributor counter");

    expect(await t.readDoc("counters/contributors")).toEqual({ next });
  });

  it.each([
    [1, "QC-0001"],
    [42, "QC-0042"],
    [9999, "QC-9999"],
    [123456, "QC-123456"],
  ])("number %i is labelled %s", (n, label) => {
    // Numbers are padded with zeros to four digits, and longer ones are kept whole, so 42 becomes
    // QC-0042 and 123456 loses nothing.
    expect(contributorLabel(n)).toBe(label);
  });
});

describe("publishing the fund's figures", () => {
  it("before any publication the published figures are zeros; publishing shows the new ones", async () => {
    await repo.add(newContribution({ loanAmount: 5000, donationAmount: 1000 }));
    // Adding a contribution does not touch the published figures; they change only when publish is
    // called.
    expect((await firstValueFrom(repo.watchPublishedStats())).isEmpty).toBe(true);

    const published = await repo.publish();

    // The total adds the loan and the donation, 5000 + 1000 = 6000, while the loan part is also
    // reported by itself.
    expect(published).toMatchObject({
      contributionsTotal: 6000,
      contributionsLoan: 5000,
      publishedBy: "Farhana Owner",
    });
    // Skips the empty figures that the stream may still deliver first.
    const seen = await firstValueFrom(repo.watchPublishedStats().pipe(filter((s) => !s.isEmpty)));
    expect(seen).toMatchObject({ contributionsTotal: 6000, publishedBy: "Farhana Owner" });
    expect(seen.updatedAt).not.toBeNull();
  });

  it("the preview reads the server's sections and total", async () => {
    await repo.add(newContribution({ donationAmount: 3000 }));

    const preview = await repo.previewPublish();

    // Only lower limits are checked, because the exact sections and counts are decided by the
    // server function.
    expect(preview.total).toBeGreaterThan(0);
    expect(preview.sections.length).toBeGreaterThan(0);
    for (const section of preview.sections) expect(typeof section.section).toBe("string");
  });

  it("a volunteer without the right is refused with the server's message", async () => {
    const volunteer = repoOf(await t.signedIn("volunteer"));

    // Comparing errors this way includes the message, so the server's own wording has to reach the
    // caller.
    await expect(volunteer.publish()).rejects.toEqual(
      new PublishException("This needs the manageConfig permission."),
    );

    // Read through the owner's repository, to show that the refused call published nothing.
    expect((await firstValueFrom(repo.watchPublishedStats())).isEmpty).toBe(true);
  });

  // Each row names the server function, the text used when a failure brings none, and the method
  // that calls it. The names can differ: publish calls publishPublicData. Both tests below run
  // through this table.
  const calls: [string, string, (r: ContributionRepository) => Promise<unknown>][] = [
    ["publishPublicData", "Publishing failed.", (r) => r.publish()],
    ["previewPublish", "Could not read the changes.", (r) => r.previewPublish()],
    ["seedOrganisation", "Setup failed.", (r) => r.seedOrganisation()],
    ["importLegacyRecords", "Import failed.", (r) => r.importLegacyRecords()],
  ];

  it.each(calls)("%s failing without a message gives %j", async (name, fallback, run) => {
    // Makes one call fail and gives no message, so the method has to supply its own text.
    t.cloud.failOn({ service: "functions", path: name, code: "internal", times: 1 });

    await expect(run(repo)).rejects.toEqual(new PublishException(fallback));
  });

  it.each(calls)("%s failing with a message passes the message on", async (name, _fallback, run) => {
    t.cloud.failOn({
      service: "functions",
      path: name,
      code: "failed-precondition",
      message: "Not now.",
      times: 1,
    });

    // A message from the server takes the place of the method's fallback text.
    await expect(run(repo)).rejects.toEqual(new PublishException("Not now."));
  });

  it.each([
    ["no sections or total", {}, { sections: [], total: 0 }],
    [
      "loose values",
      {
        total: 3.7,
        lastPublishedAt: "2026-03-01T10:00:00.000",
        sections: [
          {
            section: 7,
            added: 2.9,
            examples: ["Nasrin", 12, true],
            statChanges: [{ key: "expenses", now: 900 }],
          },
        ],
      },
      {
        total: 3,
        sections: [
          {
            section: "7",
            added: 2,
            removed: 0,
            changed: 0,
            examples: ["Nasrin", "12", "true"],
            statChanges: [{ key: "expenses", now: 900, was: 0 }],
          },
        ],
      },
    ],
  ])("a preview answer with %s reads leniently", async (_name, answer, preview) => {
    // Replaces the server function, so that the answer under test is exactly the one in the table.
    // Whole parts are kept (3.7 becomes 3, 2.9 becomes 2), the section 7 and the examples become
    // text, absent counts become 0, and lastPublishedAt is not passed on.
    t.cloud.register("previewPublish", () => answer);

    await expect(repo.previewPublish()).resolves.toEqual(preview);
  });

  // These mark where the leniency ends: a value may be absent or a fraction, but one of the wrong
  // kind, such as "two" for a count, is an error.
  it.each([
    ["an answer that is not a map", "nothing to say"],
    ["sections that are not a list", { sections: "all" }],
    ["a count of the wrong kind", { sections: [{ section: "gallery", added: "two" }] }],
  ])("%s reaches the caller as it is, not as a publishing refusal", async (_name, answer) => {
    t.cloud.register("previewPublish", () => answer);

    // Turns the rejection into a value so that its class can be checked. If the preview succeeded,
    // its result would land here and fail the check.
    const failure = await repo.previewPublish().catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(TypeError);
  });

  it("an answer of publishing that is not a map is no publishing refusal", async () => {
    t.cloud.register("publishPublicData", () => null);

    // The call itself succeeded, so a PublishException would wrongly tell the user that the server
    // had refused.
    await expect(repo.publish()).rejects.toBeInstanceOf(TypeError);
  });
});

describe("setting up and importing the old books", () => {
  it("seeding creates the home university once", async () => {
    // The answer is the number of universities created, so a second run finds nothing left to do
    // and gives 0.
    await expect(repo.seedOrganisation()).resolves.toBe(1);
    await expect(repo.seedOrganisation()).resolves.toBe(0);
  });

  it("the import answers its counts, leaves its mark, and is refused a second time", async () => {
    // No mark means that the import has not run; the stream reports this as null, not as a state
    // of its own.
    expect(await firstValueFrom(repo.watchLegacyImport())).toBeNull();

    const result = await repo.importLegacyRecords();

    expect(result.contributions + result.sponsors).toBeGreaterThan(0);
    // The full set of keys is compared, so another count in the server's answer must not slip into
    // the result.
    expect(Object.keys(result).sort()).toEqual(["contributions", "loans", "sponsors"]);
    // The mark reaches the stream separately from the call's answer, so the test waits for the
    // first value that is not null.
    const mark = await firstValueFrom(repo.watchLegacyImport().pipe(filter((s) => s !== null)));
    expect(mark).toBe(LegacyImportState.imported);
    await expect(repo.importLegacyRecords()).rejects.toEqual(
      new PublishException("The old records were already imported."),
    );
  });

  it("the import is sent as a real run, and loose counts read as whole numbers", async () => {
    const sent: unknown[] = [];
    // Stands in for the server's import and records what it was sent.
    t.cloud.register("importLegacyRecords", (payload) => {
      sent.push(payload);
      return { contributions: 4.6, sponsors: "x", documents: 5, dryRun: false };
    });

    // 4.6 is cut to 4, while the text "x" and the missing loans both become 0. This is looser than
    // the preview, where a count given as text is an error.
    await expect(repo.importLegacyRecords()).resolves.toEqual({ contributions: 4, sponsors: 0, loans: 0 });
    // The flag has to be sent explicitly as false, and nothing else may go with it.
    expect(sent).toEqual([{ dryRun: false }]);
  });

  it("a refusal of the server's own error class carries its text", async () => {
    t.cloud.register("seedOrganisation", () => {
      // Thrown inside the function, this error has to cross the call and arrive with its text
      // intact, just like the failures injected with failOn above.
      throw new HttpsError("permission-denied", "Only the owner may set up.");
    });

    await expect(repo.seedOrganisation()).rejects.toEqual(new PublishException("Only the owner may set up."));
  });
});
