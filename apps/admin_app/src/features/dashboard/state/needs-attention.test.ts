/*
 * Checks the "Needs attention" rows from the profile to the finished list: attentionAccess turns a
 * fake profile into grants, and attentionItems turns those grants and a set of figures into rows.
 * The shared figures give every source something to show, so a row missing from the first table is
 * down to the grants alone. Later cases change single figures to reach the zero rule, the storage
 * threshold, the website sum and the Bengali labels.
 */
import { LBn, LEn, type Permission, StorageUsage, UnpublishedChanges, type UserRole } from "@tessaly/core";
import { fakeUserProfile } from "@tessaly/core/testing";
import { describe, expect, it } from "vitest";
import { type AttentionFigures, attentionAccess, attentionItems } from "./needs-attention";

const admin = (role: UserRole, permissions: Permission[]) =>
  fakeUserProfile({ role, permissions: new Set(permissions) });

/**
 * The limit is 100, so the bytes are the percentage itself: 91 bytes read as 91 %.
 */
const storageAt = (percent: number) => StorageUsage.fromMap({ bytes: percent, limitBytes: 100 });

/** Every source has work waiting. */
const busy: AttentionFigures = {
  openBlacklistAlerts: 2,
  storage: storageAt(91),
  unpublished: new UnpublishedChanges({ gallery: 1, reviews: 2, feedback: 0, messages: 1 }),
  pendingFacebook: 5,
  pendingDeletions: 1,
};

const routes = (access: ReturnType<typeof attentionAccess>, figures: AttentionFigures = busy) =>
  attentionItems(LEn, access, figures).map((item) => item.route);

describe("needs attention", () => {
  it.each([
    { who: "nobody loaded", profile: null, expected: [] },
    { who: "a volunteer without rights", profile: admin("volunteer", ["approveLoans"]), expected: [] },
    {
      who: "a lead volunteer who verifies documents",
      profile: admin("leadVolunteer", ["verifyDocuments"]),
      expected: ["/blacklist", "/facebook-queue"],
    },
    {
      who: "a volunteer who keeps the configuration",
      profile: admin("volunteer", ["manageConfig"]),
      expected: ["/site-content"],
    },
    {
      who: "a super administrator",
      profile: admin("superAdmin", ["manageConfig", "verifyDocuments"]),
      expected: ["/blacklist", "/retention", "/site-content", "/facebook-queue", "/deletion-requests"],
    },
  ])("offers $who the rows of the sources granted, in order", ({ profile, expected }) => {
    expect(routes(attentionAccess(profile))).toEqual(expected);
  });

  it("leaves out a granted source with nothing waiting", () => {
    // Every source is granted to this profile, so only the figures can take a row away.
    const access = attentionAccess(admin("superAdmin", ["manageConfig", "verifyDocuments"]));
    const quiet: AttentionFigures = {
      ...busy,
      openBlacklistAlerts: 0,
      unpublished: UnpublishedChanges.none,
      pendingDeletions: 0,
    };
    // Storage at 91 % and five Facebook reviews are what is left of the busy figures.
    expect(routes(access, quiet)).toEqual(["/retention", "/facebook-queue"]);
  });

  it.each([
    { percent: 79, shown: null },
    { percent: 80, shown: 80 },
    { percent: 100, shown: 100 },
  ])("storage at $percent % shows $shown", ({ percent, shown }) => {
    const access = attentionAccess(admin("superAdmin", []));
    const items = attentionItems(LEn, access, { ...busy, storage: storageAt(percent) });
    // An absent row reads as null, so 79 proves that there is no row, not a row with a low count.
    expect(items.find((item) => item.id === "storage")?.count ?? null).toBe(shown);
  });

  it("counts the website's four kinds of change together", () => {
    const items = attentionItems(LEn, attentionAccess(admin("volunteer", ["manageConfig"])), busy);
    // 1 + 2 + 0 + 1 makes 4; this profile is granted the website alone, so the list holds one row.
    expect(items).toMatchObject([{ id: "website", count: 4, label: "Website not up to date" }]);
  });

  it("labels the rows in Bengali", () => {
    const access = attentionAccess(admin("superAdmin", ["manageConfig", "verifyDocuments"]));
    expect(attentionItems(LBn, access, busy).map((item) => item.label)).toEqual([
      "কালো তালিকার সদস্যের সাথে মিল",
      "স্টোরেজ প্রায় ভরে গেছে",
      "ওয়েবসাইট হালনাগাদ নয়",
      "ফেসবুক যাচাই",
      "অ্যাকাউন্ট মোছার অনুরোধ",
    ]);
  });
});
