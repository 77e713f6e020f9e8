/*
 * Checks publishing from the arithmetic up to the stored result: the figures on plain data, the
 * preview and publication through a test cloud, then the one-time seeding and import of the old
 * books. Each test starts from the same seeded cloud with its own super admin. The website's
 * figures are read from the Firestore document public/stats and the section counts from the
 * realtime database under public, so tests of a refusal look in both places or in those the
 * function would have written.
 */
import { PublicStats, Timestamp } from "@tessaly/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loanFixture } from "../demo/fixtures";
import { HOME_UNIVERSITY } from "../demo/home-university";
import { callAs, startTestCloud, type SignedInClient, type TestCloud } from "../testing/test-cloud";
import { LEGACY_PUBLISHED_TOTALS, LEGACY_SET, legacyTotalsOf, type LegacySet } from "./legacy-records";
import { importLegacyRecords } from "./publishing";
import { computePublicStats } from "./public-stats";

let t: TestCloud;
let owner: SignedInClient;
beforeEach(async () => {
  // Loans A and B were handed over, both to u1: 10000 disbursed, 6000 recovered, 4000 outstanding.
  // C is only submitted and counts in none of these. Of the two testimonials only f1 is marked as
  // published, and there are no reviews.
  t = await startTestCloud({
    seed: {
      rtdb: {
        "loans/A": loanFixture({
          status: "disbursed",
          borrowerUid: "u1",
          principal: 6000,
          totalRepaid: 2000,
        }),
        "loans/B": loanFixture({
          status: "completed",
          borrowerUid: "u1",
          principal: 4000,
          totalRepaid: 4000,
        }),
        "loans/C": loanFixture({ status: "submitted", borrowerUid: "u2", requestedAmount: 9000 }),
        "gallery/g1": { url: "u", takenAt: "2026-01-01T00:00:00.000" },
        "feedback/f1": { quote: "Thanks", published: true },
        "feedback/f2": { quote: "Hidden", published: false },
      },
      documents: {
        "contributions/c1": {
          name: "Donor",
          loanAmount: 10000,
          donationAmount: 5000,
          refundedAmount: 2000,
          date: Timestamp.fromMillis(0),
        },
        "expenses/e1": { title: "Hosting", amount: 1000, date: Timestamp.fromMillis(0) },
      },
    },
  });
  owner = await t.signedIn("superAdmin", { name: "Owner" });
});
afterEach(() => t.dispose());

describe("computePublicStats", () => {
  it("counts handed-over loans only and balances the books", () => {
    // Loan a still owes 4000. Loan b was overpaid by 500 and owes 0, yet its 1500 count as
    // recovered in full, giving 3500. It names no borrower and so counts as a second one. Loan c
    // is approved but not handed over, so its 9000 appear nowhere.
    const stats = computePublicStats(
      {
        a: { status: "disbursed", principal: 6000, totalRepaid: 2000, borrowerUid: "u" },
        b: { status: "defaulted", principal: 1000, totalRepaid: 1500 },
        c: { status: "approved", principal: 9000 },
      },
      [{ loanAmount: 10000, donationAmount: 5000, refundedAmount: 12000 }],
      [{ amount: 500 }],
      {},
    );
    expect(stats).toMatchObject({
      disbursed: 7000,
      recovered: 3500,
      outstanding: 4000,
      loansIssued: 2,
      activeLoans: 1,
      borrowers: 2,
    });
    // Refunds beyond the loan part count only up to it; nothing is owed to the contributor.
    expect(stats).toMatchObject({
      contributionsTotal: 15000,
      owedToContributors: 0,
      fundBalance: 15000 - 10000 - 500 - 7000 + 3500,
    });
  });
});

describe("the demo organisation's published figures", () => {
  it("balance by the report's arithmetic, a refund to a contributor included", async () => {
    // This cloud is separate from the one afterEach disposes, so the test has to dispose it
    // itself, also when an expectation fails.
    const demo = await startTestCloud({ demo: true });
    try {
      const admin = await demo.signedIn("superAdmin");
      expect(await callAs(admin, "publishPublicData", null)).toMatchObject({ ok: true });
      const s = PublicStats.fromMap(
        (await demo.cloud.admin().firestore.doc("public/stats").get()).data() ?? {},
      );
      // Makes sure the demo data contains a refund. With none, the balance below would hold even
      // if refunds were left out of it.
      expect(s.returnedToContributors).toBeGreaterThan(0);
      expect(s.contributionsDonation + s.contributionsLoan).toBe(s.contributionsTotal);
      // Recomputes the balance from the published parts alone, as a reader of the report would,
      // instead of calling computePublicStats again.
      expect(s.contributionsTotal - s.returnedToContributors - s.disbursed + s.recovered - s.expenses).toBe(
        s.fundBalance,
      );
    } finally {
      demo.dispose();
    }
  });
});

describe("publishPublicData and previewPublish", () => {
  it("previews the changes, publishes the figures and the counts, then previews nothing", async () => {
    const preview = await callAs(owner, "previewPublish", {});
    // A refused preview has no data; the expression is then false and the comparison fails.
    // Reviews are missing from the list because none exist now and none were published before.
    expect(
      preview.ok && (preview.data as { sections: { section: string }[] }).sections.map((s) => s.section),
    ).toEqual(["stats", "gallery", "feedback"]);
    const published = await callAs(owner, "publishPublicData", null);
    expect(published).toMatchObject({
      ok: true,
      data: { disbursed: 10000, recovered: 6000, outstanding: 4000, loansIssued: 2, publishedBy: "Owner" },
    });
    expect((await t.cloud.admin().firestore.doc("public/stats").get()).data()).toMatchObject({
      disbursed: 10000,
      contributionsTotal: 15000,
      expenses: 1000,
      publishedBy: "Owner",
    });
    // feedback counts 1 although two are stored, as the hidden one is not published.
    expect(t.read("public")).toMatchObject({
      gallery: { count: 1 },
      reviews: { count: 0 },
      feedback: { count: 1 },
    });
    // Nothing differs only if publishing stored all that the preview compares: the figures, the
    // ids and the quotes. A part left out would be reported as a change again.
    expect(await callAs(owner, "previewPublish", {})).toMatchObject({
      ok: true,
      data: { sections: [], total: 0 },
    });
  });

  it("names each changed website message by its own section, and no other node of the content", async () => {
    // Publishing first settles the figures, gallery and feedback, so that the messages are all
    // that can differ in the preview.
    await callAs(owner, "publishPublicData", null);
    // The saved time is what marks a message as changed, so each update sets it along with the
    // body. draftNotes has such a time as well but is not one of the website's messages, and must
    // not add a third section.
    await t.cloud.admin().rtdb.ref("siteContent").update({
      "founder/body": "We lend again.",
      "founder/updatedAt": "2026-03-10T09:00:00.000",
      "adviser/body": "Be patient.",
      "adviser/updatedAt": "2026-03-10T09:05:00.000",
      "draftNotes/updatedAt": "2026-03-10T09:06:00.000",
    });
    const preview = await callAs(owner, "previewPublish", {});
    expect(preview).toMatchObject({
      ok: true,
      data: {
        sections: [
          { section: "message:founder", changed: 1, examples: [] },
          { section: "message:adviser", changed: 1, examples: [] },
        ],
        total: 2,
      },
    });
  });

  it("refuses a caller without manageConfig and writes nothing", async () => {
    const lead = await t.signedIn("leadVolunteer");
    expect(await callAs(lead, "publishPublicData", null)).toMatchObject({
      ok: false,
      code: "permission-denied",
    });
    // Publishing writes to two stores, so both are checked to be untouched.
    expect((await t.cloud.admin().firestore.doc("public/stats").get()).exists).toBe(false);
    expect(t.read("public")).toBeNull();
  });
});

describe("seedOrganisation and importLegacyRecords", () => {
  it("creates the home university once", async () => {
    expect(await callAs(owner, "seedOrganisation", null)).toEqual({ ok: true, data: { created: 1 } });
    expect(t.read(`institutions/${HOME_UNIVERSITY.id}`)).toMatchObject({
      name: HOME_UNIVERSITY.name,
      active: true,
    });
    // The second call finds the university in place and reports 0 created, so seeding can be
    // repeated without harm to the count.
    expect(await callAs(owner, "seedOrganisation", null)).toEqual({ ok: true, data: { created: 0 } });
  });

  it("imports the old books once; a dry run only counts", async () => {
    const dry = await callAs(owner, "importLegacyRecords", { dryRun: true });
    expect(dry).toMatchObject({ ok: true, data: { contributions: 4, sponsors: 2, loans: 4, dryRun: true } });
    // This document records that the import was done. A dry run must not leave it behind, or the
    // real import that follows would be refused.
    expect((await t.cloud.admin().firestore.doc("config/legacyImport").get()).exists).toBe(false);
    expect(await callAs(owner, "importLegacyRecords", { dryRun: false })).toMatchObject({
      ok: true,
      data: { loans: 4, dryRun: false },
    });
    expect((await t.cloud.admin().firestore.doc("config/legacyImport").get()).data()).toMatchObject({
      contributions: 4,
      sponsors: 2,
      loans: 4,
      importedByName: "Owner",
    });
    // An imported loan must also appear in the loan index, not just among the loans.
    expect(t.read("loanIndex/legacy-l-0001/status")).toBe("completed");
    // The website was republished with the old books in it.
    expect((await t.cloud.admin().firestore.doc("public/stats").get()).data()).toMatchObject({
      contributionsTotal: 15000 + LEGACY_PUBLISHED_TOTALS.contributionsTotal,
      disbursed: 10000 + LEGACY_PUBLISHED_TOTALS.disbursed,
      loansIssued: 2 + LEGACY_PUBLISHED_TOTALS.loansIssued,
      publishedBy: "Owner",
    });
    // A second real run is refused by the record the first one left, so the books are not taken in
    // twice.
    expect(await callAs(owner, "importLegacyRecords", { dryRun: false })).toMatchObject({
      ok: false,
      code: "failed-precondition",
    });
  });

  it("the legacy set's own totals agree with the ones the old site published", () => {
    // The import refuses a set whose totals differ from the published ones, so the built-in set
    // has to pass this comparison for the import above to work at all.
    expect(legacyTotalsOf(LEGACY_SET)).toEqual(LEGACY_PUBLISHED_TOTALS);
  });

  // The first two rows alter the records and leave the published totals alone; the last alters a
  // published total and leaves the records alone. The comparison is thus tested from both sides.
  it.each<[string, LegacySet]>([
    ["a contribution changed", { ...LEGACY_SET, contributions: LEGACY_SET.contributions.slice(1) }],
    [
      "a loan's amount changed",
      { ...LEGACY_SET, loans: LEGACY_SET.loans.map((l, i) => (i === 0 ? { ...l, principal: 5001 } : l)) },
    ],
    [
      "a published figure differs",
      { ...LEGACY_SET, published: { ...LEGACY_PUBLISHED_TOTALS, contributors: 7 } },
    ],
  ])(
    "refuses an import whose totals differ from the published ones (%s), writing nothing",
    async (_c, set) => {
      // The handler is built directly because callAs offers no way to pass in another set. That is
      // also why the caller is put together by hand.
      const handler = importLegacyRecords(t.backend.services, set);
      const caller = { uid: owner.uid, email: owner.email, emailVerified: true };
      // A dry run is refused as well, so a mismatch comes to light before anyone starts the real
      // import.
      for (const dryRun of [true, false]) {
        await expect(Promise.resolve(handler({ dryRun }, caller))).rejects.toMatchObject({
          code: "failed-precondition",
          message: "The totals do not match the ones the old site published.",
        });
      }
      // These four checks cover the contributions, the record of the import, the republished
      // figures and the loans: a refusal halfway through would leave a trace in one of them.
      expect(await t.readDocs("contributions")).not.toHaveProperty("legacy-c-0002");
      expect((await t.cloud.admin().firestore.doc("config/legacyImport").get()).exists).toBe(false);
      expect((await t.cloud.admin().firestore.doc("public/stats").get()).exists).toBe(false);
      expect(t.read("loans/legacy-l-0001")).toBeNull();
    },
  );

  it.each([
    ["seedOrganisation", "volunteer", null],
    ["importLegacyRecords", "directorMember", { dryRun: false }],
  ])("%s refuses a %s", async (name, role, payload) => {
    // The table's roles are typed as plain strings, so the cast is needed to pass them to
    // signedIn.
    const caller = await t.signedIn(role as never);
    // The import is asked for as a real run, so the refusal does not depend on dryRun.
    expect(await callAs(caller, name, payload)).toMatchObject({ ok: false, code: "permission-denied" });
    expect(t.read("institutions")).toBeNull();
  });
});
