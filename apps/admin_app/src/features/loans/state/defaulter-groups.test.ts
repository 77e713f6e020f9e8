/*
 * Checks how defaulter cases are sorted into groups by age and status, and how the notice naming a
 * borrower reads in both languages. One set of six cases is grouped once and shared by the first
 * three tests, so a case added there can change what each of them expects.
 */
import { DefaulterEntry, localDate } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { defaulterGroups, defaulterNotice } from "./defaulter-groups";

/**
 * A fixed noon that ages are counted back from, so the results don't depend on the day the tests
 * run.
 */
const NOW = localDate(2026, 12, 27, 12);
const DAY = 86_400_000;
/**
 * `fields` is spread last and so overrides the defaults. `daysAgo` may be a fraction: 240 -
 * 1/24/60 is one minute short of 240 days, which rounds down to 239 and is not yet long overdue.
 */
const entry = (id: string, daysAgo: number, fields: Record<string, unknown> = {}) =>
  DefaulterEntry.fromMap(id, {
    borrowerName: `B ${id}`,
    detectedAt: new Date(NOW.getTime() - daysAgo * DAY).getTime(),
    missedSequences: [1, 2],
    ...fields,
  });

describe("the defaulter groups", () => {
  const groups = defaulterGroups(
    [
      entry("exactly240", 240, { status: "pending" }),
      entry("almost240", 240 - 1 / 24 / 60, { status: "published" }),
      entry("oldPublished", 300, { status: "published" }),
      entry("oldOnSite", 400, { status: "published", onWebsite: true }),
      entry("fresh", 3),
      entry("cleared", 500, { status: "cleared" }),
    ],
    NOW,
  );
  const ids = (list: readonly DefaulterEntry[]) => list.map((e) => e.id);

  it("puts a case of exactly 240 days among the long overdue, whatever its status", () => {
    expect(ids(groups.longOverdue)).toEqual(["exactly240", "oldPublished", "oldOnSite"]);
  });

  // `fresh` is given no status, yet is expected among the cases to confirm, so a missing status
  // has to read as pending.
  it("keeps the long overdue out of the other groups and never shows a cleared case", () => {
    expect(ids(groups.toConfirm)).toEqual(["fresh"]);
    expect(ids(groups.onNoticeBoard)).toEqual(["almost240"]);
    expect(ids(groups.active)).not.toContain("cleared");
  });

  // `exactly240` is old enough but still pending, and `oldOnSite` is already there, which leaves
  // `oldPublished`.
  it("offers for the website only long-overdue published cases not yet there", () => {
    expect(ids(groups.websiteCandidates)).toEqual(["oldPublished"]);
  });

  it("shows nothing when only cleared cases are stored", () => {
    expect(defaulterGroups([entry("c", 1, { status: "cleared" })], NOW).active).toEqual([]);
  });
});

describe("the notice naming a defaulter", () => {
  it.each([
    [
      true,
      { borrowerMemberId: 42, borrowerMemberIdPrefix: "QL" },
      "Overdue repayment — QL-0042",
      "B x has missed two installments in a row. If this is you and you have already paid, message a volunteer.",
    ],
    [
      false,
      { borrowerMemberId: 42, borrowerMemberIdPrefix: "QL" },
      "কিস্তি বকেয়া — QL-0042",
      "B x পরপর দুই কিস্তি দেননি। এটি আপনি হলে এবং টাকা দিয়ে থাকলে একজন স্বেচ্ছাসেবককে বার্তা দিন।",
    ],
    [
      true,
      {},
      "Overdue repayment — ",
      "B x has missed two installments in a row. If this is you and you have already paid, message a volunteer.",
    ],
  ])("in English %s", (isEn, fields, title, body) => {
    // Without a member id the label is empty, so the third row's title ends right after the dash
    // and its space.
    expect(defaulterNotice(entry("x", 1, fields), isEn)).toEqual({ title, body });
  });
});
