import { PublicStats, Timestamp } from "@tessaly/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loanFixture } from "../demo/fixtures";
import { HOME_UNIVERSITY } from "../demo/home-university";
import { callAs, startTestCloud, type SignedInClient, type TestCloud } from "../testing/test-cloud";
import { computePublicStats } from "./public-stats";

let t: TestCloud;
let owner: SignedInClient;
beforeEach(async () => {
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
    const demo = await startTestCloud({ demo: true });
    try {
      const admin = await demo.signedIn("superAdmin");
      expect(await callAs(admin, "publishPublicData", null)).toMatchObject({ ok: true });
      const s = PublicStats.fromMap(
        (await demo.cloud.admin().firestore.doc("public/stats").get()).data() ?? {},
      );
      expect(s.returnedToContributors).toBeGreaterThan(0);
      expect(s.contributionsDonation + s.contributionsLoan).toBe(s.contributionsTotal);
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
    expect(t.read("public")).toMatchObject({
      gallery: { count: 1 },
      reviews: { count: 0 },
      feedback: { count: 1 },
    });
    expect(await callAs(owner, "previewPublish", {})).toMatchObject({
      ok: true,
      data: { sections: [], total: 0 },
    });
  });

  it("refuses a caller without manageConfig and writes nothing", async () => {
    const lead = await t.signedIn("leadVolunteer");
    expect(await callAs(lead, "publishPublicData", null)).toMatchObject({
      ok: false,
      code: "permission-denied",
    });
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
    expect(await callAs(owner, "seedOrganisation", null)).toEqual({ ok: true, data: { created: 0 } });
  });

  it("imports the old books once; a dry run only counts", async () => {
    const dry = await callAs(owner, "importLegacyRecords", { dryRun: true });
    expect(dry).toMatchObject({ ok: true, data: { contributions: 4, sponsors: 2, loans: 4, dryRun: true } });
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
    expect(t.read("loanIndex/legacy-l-0001/status")).toBe("completed");
    expect(await callAs(owner, "importLegacyRecords", { dryRun: false })).toMatchObject({
      ok: false,
      code: "failed-precondition",
    });
  });

  it.each([
    ["seedOrganisation", "volunteer", null],
    ["importLegacyRecords", "directorMember", { dryRun: false }],
  ])("%s refuses a %s", async (name, role, payload) => {
    const caller = await t.signedIn(role as never);
    expect(await callAs(caller, name, payload)).toMatchObject({ ok: false, code: "permission-denied" });
    expect(t.read("institutions")).toBeNull();
  });
});
