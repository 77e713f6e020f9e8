/*
 * Saves four contributions at once from two signed-in devices that share one test cloud, then
 * reads the list back through one device. Each save first takes a number from the repository,
 * builds the record with `contributionOf` and adds it, so the saves overlap at every step.
 */
import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { ContributionRepository, localDate } from "@tessaly/core";
import { fakeUserProfile } from "@tessaly/core/testing";
import { firstValueFrom } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { type ContributionDraft, contributionOf, contributionTotals } from "./contribution-form";

let t: TestCloud;
afterEach(() => t.dispose());

const draft = (name: string, loan: string, donation: string): ContributionDraft => ({
  isCompany: false,
  withLoan: true,
  name,
  designation: "",
  contributorId: "",
  contactEmail: "",
  contactPhone: "",
  website: "",
  logoUrl: null,
  handedOverToName: "",
  loan,
  donation,
  refunded: "",
  date: localDate(2026, 3, 10),
  publiclyListed: true,
  anonymous: false,
  campaignName: null,
  note: "",
});

describe("two administrators recording contributions at once", () => {
  it("give each its own contributor number, and the totals hold both", async () => {
    t = await startTestCloud();
    const devices = await Promise.all([t.signedIn("superAdmin"), t.signedIn("superAdmin")]);
    const repos = devices.map((d) => new ContributionRepository(d.cloud.firestore, d.cloud.functions));
    // The number must be taken before the record is built: `contributionOf` stores the id passed
    // to it, not the draft's empty one.
    const record = async (i: number, name: string, loan: string, donation: string) => {
      const admin = fakeUserProfile({ uid: devices[i].uid, fullName: name, role: "superAdmin" });
      const id = await repos[i].nextContributorId();
      await repos[i].add(contributionOf(draft(name, loan, donation), null, admin, id));
    };

    // Each device runs two saves, so numbers are contested within a device as well as between the
    // two.
    await Promise.all([
      record(0, "Rahim", "1000", "500"),
      record(1, "Karim", "", "700"),
      record(0, "Salma", "300", ""),
      record(1, "Mita", "2000", "0"),
    ]);

    const listed = await firstValueFrom(repos[1].watchAll());
    expect(listed).toHaveLength(4);
    // Compared as sets because the order of finishing is open; with four records, four distinct
    // numbers leave no room for a duplicate.
    expect(new Set(listed.map((c) => c.contributorId))).toEqual(
      new Set(["QC-0001", "QC-0002", "QC-0003", "QC-0004"]),
    );
    // 1000 + 500 + 700 + 300 + 2000 = 4500 came in; the loans 1000 + 300 + 2000 = 3300 stay
    // repayable, as nothing was refunded.
    expect(contributionTotals(listed)).toEqual({ contributed: 4500, repayable: 3300 });
  });
});
