/*
 * Runs DefaulterRepository, together with a real NewsRepository, against a test cloud and checks
 * the queue record, the notice and its comments. A case is seeded as raw data under
 * defaulterQueue/loan-1, a DefaulterEntry built from the same fields is passed to the method, and
 * the stored result is read back. Naming a borrower touches two places, the news post and the case
 * that keeps its id, so several tests make one write fail and check what remains. The refusals
 * cover rights, status and malformed ids, and compare the whole database before and after.
 */
import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DefaulterEntry } from "../models/defaulter-entry";
import type { DefaulterStatus } from "../models/enums";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { localDate } from "../utils/iso-date";
import { DefaulterRepository } from "./defaulter-repository";
import { NewsRepository, StateError } from "./news-repository";
import { InvalidRecordKey } from "./record-key";

let t: TestCloud;
let repo: DefaulterRepository;

/**
 * The expected values use this moment in two forms: decidedAt is stored as epoch milliseconds,
 * websiteSince as local ISO text.
 */
const NOW = localDate(2026, 3, 10, 9);

beforeEach(async () => {
  t = await startTestCloud({ start: NOW });
  const admin = await t.signedIn("superAdmin");
  // Both repositories use the same signed-in connection, so notices and cases land in one database
  // and t.read sees them together.
  repo = new DefaulterRepository(admin.cloud.rtdb, new NewsRepository(admin.cloud.rtdb));
});

afterEach(() => t.dispose());

/**
 * Holds the permissions for publishing and clearing, yet is refused on the website, where the role
 * of super administrator is required.
 */
const director = fakeUserProfile({
  uid: "d1",
  fullName: "Tanvir Ahmed",
  role: "directorMember",
  permissions: new Set(["publishNews", "markDefault"]),
});

const owner = fakeUserProfile({ uid: "o1", fullName: "Farzana Haque", role: "superAdmin" });

/**
 * The raw record of a pending case. Overrides are spread last, so they win over the defaults;
 * status and statusGroup are separate keys, and a test that seeds another status normally sets
 * both.
 */
const stored = (fields: Record<string, unknown> = {}) => ({
  borrowerName: "Mitu",
  borrowerMemberId: 42,
  borrowerMemberIdPrefix: "QL",
  missedSequences: [2, 3],
  detectedAt: "2026-03-05T02:00:00.000",
  status: "pending",
  statusGroup: "pending",
  onWebsite: false,
  ...fields,
});

/**
 * What the caller holds, independent of what is seeded. The id is a separate argument so that the
 * refusals can pass a malformed one.
 */
const entry = (fields: Record<string, unknown> = {}, id = "loan-1") =>
  DefaulterEntry.fromMap(id, stored(fields));

async function seedCase(fields: Record<string, unknown> = {}): Promise<void> {
  await t.seed({ rtdb: { "defaulterQueue/loan-1": stored(fields) } });
}

/**
 * Reads the database at each call, so a call after an action shows the new state and not an
 * earlier copy.
 */
const theCase = () => t.read("defaulterQueue/loan-1") as Record<string, unknown>;

describe("naming the borrower on the notice board", () => {
  it("posts a pinned announcement tagged with the member number, then marks the case published", async () => {
    await seedCase();
    await repo.publish(director, "Mitu has missed two installments.", entry(), "Defaulter notice");
    // The post's id is generated during publishing, so the test learns it from the case; this also
    // proves that the case points to a notice that exists.
    const postId = theCase().newsPostId as string;
    // The member tag is built from the prefix and the number padded to four digits: "QL" and 42
    // give "QL-0042".
    expect(t.read(`news/${postId}`)).toMatchObject({
      title: "Defaulter notice",
      body: "Mitu has missed two installments.",
      category: "announcement",
      audience: "everyone",
      pinned: true,
      relatedLoanIds: ["loan-1"],
      relatedMemberTags: ["QL-0042"],
      authorUid: "d1",
    });
    // An exact comparison: publishing on the notice board changes the status, the notice id and
    // the decision, and leaves onWebsite false. The public website is a separate step.
    expect(theCase()).toEqual({
      ...stored(),
      status: "published",
      statusGroup: "published",
      newsPostId: postId,
      decidedByName: "Tanvir Ahmed",
      decidedAt: NOW.getTime(),
    });
  });

  it("takes the notice down again when the case cannot be marked, so a retry posts only one", async () => {
    await seedCase();
    // times: 1 makes only the first write to the case fail, so the same call can succeed later in
    // this test.
    t.cloud.failOn({ service: "database", path: "defaulterQueue/loan-1", operations: ["write"], times: 1 });
    await expect(repo.publish(director, "b", entry(), "t")).rejects.toThrow();
    // No notice may remain after the failure; otherwise the retry would leave two posts, with the
    // case pointing to only one of them.
    expect(t.read("news")).toBeNull();
    expect(theCase()).toEqual(stored());

    await repo.publish(director, "b", entry(), "t");
    expect(Object.keys(t.read("news") as object)).toHaveLength(1);
    expect(theCase().status).toBe("published");
  });

  it("tags nobody when the borrower has no member number", async () => {
    await seedCase({ borrowerMemberId: null });
    // The number is null both in the seed and in the entry passed in, so no tag can be built from
    // either; the notice itself is still posted.
    await repo.publish(director, "b", entry({ borrowerMemberId: null }), "t");
    expect(t.read(`news/${theCase().newsPostId as string}/relatedMemberTags`)).toBeNull();
  });
});

describe("clearing a case", () => {
  it("of a case never published deletes no notice and leaves no notice id", async () => {
    await seedCase();
    // An unrelated notice shows that clearing a case without a notice id does not delete anything
    // else under news.
    await t.seed({ rtdb: { "news/other": { title: "Unrelated", createdAt: "2026-03-01T09:00:00.000" } } });
    await repo.clear(director, entry(), "Paid in full");
    // Exact equality also proves that no newsPostId key was added.
    expect(theCase()).toEqual({
      ...stored(),
      status: "cleared",
      statusGroup: "cleared",
      decidedByName: "Tanvir Ahmed",
      decidedAt: NOW.getTime(),
      decisionNote: "Paid in full",
    });
    expect(t.read("news/other")).not.toBeNull();
  });

  it("of a published case deletes its notice with the comments and removes the notice id", async () => {
    await seedCase({ status: "published", statusGroup: "published", newsPostId: "p1", onWebsite: true });
    // Comments are kept under their own root, keyed by the post's id, so removing the notice alone
    // would leave them behind.
    await t.seed({ rtdb: { "news/p1": { title: "Defaulter" }, "comments/p1/c1": { body: "Shame" } } });
    await repo.clear(director, entry({ status: "published", newsPostId: "p1" }), null);
    expect(t.read("news/p1")).toBeNull();
    expect(t.read("comments/p1")).toBeNull();
    expect(theCase()).toMatchObject({ status: "cleared", statusGroup: "cleared", onWebsite: true });
    // Undefined means that the key is gone from the record, so the case no longer points to a
    // deleted post. The null note likewise leaves no decisionNote.
    expect(theCase().newsPostId).toBeUndefined();
    expect(theCase().decisionNote).toBeUndefined();
  });

  it("stops before the case changes when the notice cannot be deleted", async () => {
    await seedCase({ status: "published", statusGroup: "published", newsPostId: "p1" });
    await t.seed({ rtdb: { "news/p1": { title: "Defaulter" } } });
    // Without a times limit the fault is not used up after one write. Deleting the notice has to
    // come before changing the case: if it fails, the case is still published and still holds the
    // id needed to try again.
    t.cloud.failOn({ service: "database", path: "news/p1", operations: ["write"] });
    const before = t.read("");
    await expect(
      repo.clear(director, entry({ status: "published", newsPostId: "p1" }), "x"),
    ).rejects.toThrow();
    expect(t.read("")).toEqual(before);
  });
});

describe("the public website", () => {
  // Leaving out withPhoto counts as true, as the first and third cases show, even when the name is
  // being taken off. A case that is not published is accepted here only for switching off.
  it.each([
    [
      "published and shown with the portrait",
      "published",
      true,
      {},
      { onWebsite: true, websitePhoto: true, websiteSince: "2026-03-10T09:00:00.000" },
    ],
    [
      "published and shown without the portrait",
      "published",
      true,
      { withPhoto: false },
      { onWebsite: true, websitePhoto: false, websiteSince: "2026-03-10T09:00:00.000" },
    ],
    [
      "taken off, keeping the status",
      "published",
      false,
      {},
      { onWebsite: false, websitePhoto: true, status: "published" },
    ],
    [
      "a pending case kept off",
      "pending",
      false,
      { withPhoto: false },
      { onWebsite: false, websitePhoto: false, status: "pending" },
    ],
  ] as const)("%s", async (_name, status, on, options, expected) => {
    // The flag starts at the opposite value and websiteSince at an older date, so the test sees a
    // real change: showing replaces 1 March with the present moment, and taking off removes the
    // date.
    await seedCase({ status, statusGroup: status, onWebsite: !on, websiteSince: "2026-03-01T10:00:00.000" });
    await repo.setOnWebsite(owner, entry({ status }), on, options);
    expect(theCase()).toMatchObject(expected);
    if (!on) expect(theCase().websiteSince).toBeUndefined();
  });
});

describe("refusals leave the database as it was", () => {
  const volunteer = fakeUserProfile({ uid: "v1", role: "volunteer" });
  // An expected error is either an instance, which pins the message and so the guard that refused,
  // or the InvalidRecordKey class, where only the type matters.
  type Case = [string, DefaulterStatus, () => Promise<void>, Error | typeof InvalidRecordKey];
  // The malformed ids would change the target of a write: "loan-1/status" names a field inside a
  // case, an empty id the whole queue, and "p1/likes" a child of a notice. The callers in those
  // cases hold the needed rights, so the id is what gets them refused.
  const cases: Case[] = [
    [
      "publishing by an author without the right",
      "pending",
      () => repo.publish(volunteer, "b", entry(), "t"),
      new StateError("volunteer cannot pin a notice"),
    ],
    [
      "clearing by a volunteer without the right to publish",
      "published",
      () => repo.clear(volunteer, entry({ status: "published", newsPostId: "p1" }), "x"),
      new StateError("volunteer cannot clear a defaulter case"),
    ],
    [
      "naming on the website by anyone but a super administrator",
      "published",
      () => repo.setOnWebsite(director, entry({ status: "published" }), true),
      new StateError("directorMember cannot name a defaulter on the website"),
    ],
    [
      "showing a pending case",
      "pending",
      () => repo.setOnWebsite(owner, entry(), true),
      new StateError("put the name on the notice board first"),
    ],
    [
      "showing a cleared case",
      "cleared",
      () => repo.setOnWebsite(owner, entry({ status: "cleared" }), true),
      new StateError("put the name on the notice board first"),
    ],
    [
      "publishing with a path as loan id",
      "pending",
      () => repo.publish(director, "b", entry({}, "loan-1/status"), "t"),
      InvalidRecordKey,
    ],
    [
      "clearing with an empty loan id",
      "pending",
      () => repo.clear(director, entry({}, ""), null),
      InvalidRecordKey,
    ],
    [
      "clearing with a path as notice id",
      "published",
      () => repo.clear(director, entry({ newsPostId: "p1/likes" }), null),
      InvalidRecordKey,
    ],
    [
      "showing with a query character",
      "published",
      () => repo.setOnWebsite(owner, entry({ status: "published" }, "loan$"), true),
      InvalidRecordKey,
    ],
  ];

  it.each(cases)("%s", async (_name, status, action, error) => {
    // The stored status matches the case under test, and the copy taken next covers news and
    // comments too, so a notice posted before the refusal would show.
    await seedCase({ status, statusGroup: status });
    const before = t.read("");
    await expect(action()).rejects.toThrow(error);
    expect(t.read("")).toEqual(before);
  });
});

describe("the queue", () => {
  it("lists every case, most recently detected first, a malformed one with its defaults", async () => {
    // The detection dates are 1, 8 and 4 March, so neither key order nor its reverse gives the
    // expected b, c, a.
    await t.seed({
      rtdb: {
        "defaulterQueue/loan-a": stored({ detectedAt: "2026-03-01T02:00:00.000" }),
        "defaulterQueue/loan-b": stored({ detectedAt: "2026-03-08T02:00:00.000", status: "cleared" }),
        "defaulterQueue/loan-c": stored({
          detectedAt: "2026-03-04T02:00:00.000",
          missedSequences: "2,3",
          status: "odd",
        }),
      },
    });
    const cases = await firstValueFrom(repo.watchAll());
    expect(cases.map((c) => c.id)).toEqual(["loan-b", "loan-c", "loan-a"]);
    // Index 1 is loan-c: its text "2,3" is not split into numbers but reads as an empty list, and
    // the unknown status "odd" reads as pending. The case stays in the queue.
    expect(cases[1]).toMatchObject({ missedSequences: [], status: "pending" });
  });
});
