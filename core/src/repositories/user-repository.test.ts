/*
 * Checks UserRepository against a test cloud: account and register streams, queues, single-field
 * setters, the blacklist, logged edits and the record made at first sign-in. The repository acts
 * as a signed-in super administrator, while fixtures go in through a separate administrator
 * reference and results are mostly read back from the raw database. Some values, such as
 * fingerprints, alerts and ranks, are not written by the tests: the test cloud derives them from
 * the accounts. The signed-in administrator has an account too, so register tests filter it out.
 * Times come from the cloud's clock or are passed in as fixed dates.
 */
import { type TestCloud, startTestCloud, userFixture } from "@tessaly/backend/testing";
import { firstValueFrom, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Account } from "../cloud/ports/accounts";
import type { DbRef } from "../cloud/ports/realtime-database";
import { type UserProfile } from "../models/user-profile";
import { formatIsoLocal } from "../utils/iso-date";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { InvalidRecordKey } from "./record-key";
import { UserRepository } from "./user-repository";

let t: TestCloud;
let db: DbRef;
let repo: UserRepository;
/** The signed-in super administrator's uid. */
let adminUid: string;

beforeEach(async () => {
  t = await startTestCloud();
  const admin = await t.signedIn("superAdmin", { name: "Sadia Admin" });
  adminUid = admin.uid;
  repo = new UserRepository(admin.cloud.rtdb);
  // A reference to the database root, so the fixtures can write several paths in one update.
  db = t.cloud.admin().rtdb.ref();
});
afterEach(() => t.dispose());

const first = <T>(stream: Observable<T>) => firstValueFrom(stream);
/**
 * The month counts from 0, so days(0) is 10 March 2026 at 09:00 local time. Date carries a day
 * below 1 into the month before: days(-30) is 8 February.
 */
const days = (n: number) => new Date(2026, 2, 10 + n, 9, 0, 0);
const iso = (d: Date) => formatIsoLocal(d);
/** Stands for the server's time at the write in expected values. */
const SERVER_TIME = Symbol("server time");

/** Collects a stream's values; `next` waits for the value after those already seen. */
function record<T>(stream: Observable<T>) {
  // Filled from the moment of subscribing, so values that arrive between two calls of next are not
  // lost.
  const values: T[] = [];
  const sub = stream.subscribe((v) => values.push(v));
  const next = async (seen: number) => {
    // Gives up after 50 timer turns and then answers undefined, so a missing value shows up as a
    // failed expectation and not as a hanging test. next(0) waits for the first value, next(1) for
    // the second.
    for (let i = 0; i < 50 && values.length <= seen; i++) await new Promise((r) => setTimeout(r, 0));
    return values[seen];
  };
  return { values, next, stop: () => sub.unsubscribe() };
}

describe("account streams", () => {
  it("streams the record, and nothing for an absent, non-map or signed-out account", async () => {
    // A string in place of a map stands for a damaged node.
    await db.update({ "users/m1": userFixture({ fullName: "Mitu" }), "users/m2": "junk" });
    expect((await first(repo.watch("m1")))?.fullName).toBe("Mitu");
    expect(await first(repo.watch("m2"))).toBeNull();
    expect(await first(repo.watch("nobody"))).toBeNull();
    // An empty uid means signed out and gives null. Other ids that are not one key make watch
    // throw, as the last test in this file shows.
    expect(await first(repo.watch(""))).toBeNull();
    expect((await repo.read("m1"))?.fullName).toBe("Mitu");
    expect(await repo.read("nobody")).toBeNull();
  });

  it("does not take a node holding only a push token and a language for a created record", async () => {
    await db.update({ "users/m1/fcmTokens/tok-1": "admin", "users/m1/locale": "bn" });
    expect(await repo.read("m1")).toBeNull();
    // The test wrote no rank, so the server side added it. The node thus holds a third value and
    // still must not count as a created record.
    expect(t.read("users/m1/rank")).toBe(0);
  });
});

describe("watchMembers", () => {
  beforeEach(async () => {
    // The numbers 7, 9 and 1 are out of step with the names, and D gets none, so sorting by name
    // or by key would give another order than the one expected.
    await db.update({
      "users/a": userFixture({
        fullName: "A",
        role: "volunteer",
        institutionId: "du",
        department: "Physics",
        memberId: 7,
      }),
      "users/b": userFixture({ fullName: "B", role: "volunteer", institutionId: "buet", memberId: 9 }),
      "users/c": userFixture({
        fullName: "C",
        institutionId: "du",
        department: "Physics",
        memberId: 1,
        blocked: true,
      }),
      "users/d": userFixture({ fullName: "D", institutionId: "du", department: "Chemistry" }),
    });
  });

  // Each list of names gives the order as well as the selection. Given filters must all match:
  // "du" and "Physics" fit both A and C, and C is not left out for being blocked unless the filter
  // asks for it. D, which has no blocked flag set here, counts as unblocked.
  it.each<[string, Parameters<UserRepository["watchMembers"]>[0], string[]]>([
    ["no filter, highest number first, no number last", {}, ["B", "A", "C", "D"]],
    ["a role and an institution", { role: "volunteer", institutionId: "du" }, ["A"]],
    ["a role only", { role: "volunteer" }, ["B", "A"]],
    ["an institution and a department", { institutionId: "du", department: "Physics" }, ["A", "C"]],
    ["blocked ones", { blocked: true }, ["C"]],
    ["unblocked ones of an institution", { institutionId: "du", blocked: false }, ["A", "D"]],
  ])("%s", async (_name, filter, names) => {
    const rows = await first(repo.watchMembers(filter));
    // The signed-in administrator is in the register too; leave that account out of the comparison.
    expect(rows.map((p) => p.fullName).filter((n) => n !== "Sadia Admin")).toEqual(names);
  });

  it("builds again only the rows that changed; a row that left is gone, and comes back as written", async () => {
    // One subscription is kept through the three writes, because reuse of rows can only be seen
    // between values of the same stream.
    const members = record(repo.watchMembers());
    const names = (rows: readonly UserProfile[]) =>
      rows.map((p) => p.fullName).filter((n) => n !== "Sadia Admin");
    // Each write below waits for its own value before the next one is made, so the index passed to
    // next matches the number of changes so far.
    const before = await members.next(0);
    await db.child("users/b/fullName").set("B renamed");
    const renamed = await members.next(1);
    await db.child("users/c").remove();
    const removed = await members.next(2);
    await db.child("users/c").set(userFixture({ fullName: "C again", memberId: 1 }));
    const back = await members.next(3);
    // Stopped before the expectations, so a failing one doesn't leave the subscription open.
    members.stop();
    const byName = (rows: readonly UserProfile[], name: string) => rows.find((p) => p.fullName === name);
    expect(names(renamed)).toEqual(["B renamed", "A", "C", "D"]);
    // Compares identity: an untouched row has to be the same object as before, not an equal one
    // built again.
    expect(byName(renamed, "A")).toBe(byName(before, "A"));
    expect(byName(renamed, "D")).toBe(byName(before, "D"));
    // C is gone, while the rows around it keep their places.
    expect(names(removed)).toEqual(["B renamed", "A", "D"]);
    expect(byName(removed, "B renamed")).toBe(byName(renamed, "B renamed"));
    expect(names(back)).toEqual(["B renamed", "A", "C again", "D"]);
    // The first C was blocked and the new one isn't. A row kept from before the removal would
    // still say true here.
    expect(byName(back, "C again")?.blocked).toBe(false);
  });

  it.each([401, 2_401])(
    "gives the whole of a register of %i rows, down to the oldest number",
    async (size) => {
      const updates: Record<string, unknown> = { "users/d": null };
      // Writes rows straight into the index without accounts behind them, numbered from 1 up to
      // the size.
      for (let n = 1; n <= size; n++)
        updates[`userIndex/x${n}`] = { fullName: `X${n}`, memberId: n, rank: 0 };
      await db.update(updates);
      // Only the rows written here: the signed-in administrator's random uid may start with any letter.
      const rows = (await first(repo.watchMembers())).filter((p) => /^X\d+$/.test(p.fullName));
      expect(rows).toHaveLength(size);
      // With the highest number first, the last row has to be number 1. A result cut short would
      // lose the low numbers, which the length and the last row both reveal.
      expect(rows[0].memberId).toBe(size);
      expect(rows[size - 1].memberId).toBe(1);
    },
  );
});

describe("readAllProfiles", () => {
  it("gives every account, also beyond the first thousand, with what the register shows of it", async () => {
    const updates: Record<string, unknown> = {};
    // The padding makes keys from m0000 to m1199, so key order and number order agree. The member
    // number is one higher than the key's: m1199 has 1200.
    for (let n = 0; n < 1_200; n++)
      updates[`users/m${String(n).padStart(4, "0")}`] = userFixture({
        fullName: `M${n}`,
        memberId: n + 1,
        memberIdPrefix: "QL",
        phone: `+8801711${String(n).padStart(6, "0")}`,
        presentAddress: "Road 4",
      });
    await db.update(updates);
    // Leaves out the administrator's own account.
    const all = (await repo.readAllProfiles()).filter((p) => /^m\d+$/.test(p.uid));
    expect(all).toHaveLength(1_200);
    const last = all.find((p) => p.uid === "m1199");
    // m1199 carries the number 1200, which already fills four digits in the label; its phone ends
    // in the key's number padded to six digits.
    expect([last?.fullName, last?.phone, last?.memberIdLabel]).toEqual([
      "M1199",
      "+8801711001199",
      "QL-1200",
    ]);
    // The address was stored with the account but is not part of what this reading gives. Code
    // that needs it has to read the single account.
    expect(last?.presentAddress ?? null).toBeNull();
  });

  it("lists the same accounts from the phone book and, while the whole register is watched, from it", async () => {
    // Three edge cases: a phone with spaces around it, an empty fullName beside a filled name, and
    // a phone of spaces only.
    await db.update({
      "users/zaman": userFixture({
        fullName: "Zaman",
        phone: " 01711000001 ",
        memberId: 12,
        memberIdPrefix: "QL",
      }),
      "users/akter": userFixture({ fullName: "", name: "Akter", phone: "01811000002" }),
      "users/silent": userFixture({ fullName: "No Number", phone: "  " }),
    });
    // Brings both sources to one form: the administrator is dropped, phones are trimmed and rows
    // are sorted, so only the contents are compared.
    const shown = (profiles: readonly UserProfile[]) =>
      profiles
        .filter((p) => p.uid !== adminUid)
        .map((p) => [p.uid, p.fullName, p.phone?.trim(), p.memberIdLabel])
        .sort();
    // The account with the blank phone is missing. Akter is shown under the name field since
    // fullName is empty, and has an empty label without a member number. The number 12 is padded
    // to "QL-0012".
    const expected = [
      ["akter", "Akter", "01811000002", ""],
      ["zaman", "Zaman", "01711000001", "QL-0012"],
    ];
    // The paths asked of the database, in order. They show which source a reading took, which the
    // result alone can't tell.
    const asked: string[] = [];
    const rtdb = t.cloud.admin().rtdb;
    const counted = new UserRepository({
      ...rtdb,
      // Notes the path, then hands the call on to the real reference; a call without a path is
      // noted as "".
      ref: (path?: string) => (asked.push(path ?? ""), rtdb.ref(path)),
    });
    expect(shown(await counted.readAllProfiles())).toEqual(expected);
    // A single request: the phone book alone is enough while nobody watches the register.
    expect(asked).toEqual(["phoneBook"]);
    const register = counted.watchMembers().subscribe();
    try {
      // Clears what opening the subscription asked for, so that the next check sees only the
      // reading.
      asked.length = 0;
      expect(shown(await counted.readAllProfiles())).toEqual(expected);
      // With the register being watched, the reading asks for the index and leaves the phone book
      // alone.
      expect(asked).toEqual(["userIndex"]);
    } finally {
      // In a finally block, so the subscription is closed even when an expectation above fails.
      register.unsubscribe();
    }
    asked.length = 0;
    await counted.readAllProfiles();
    // Once the watcher is gone the phone book is used again: the source is chosen at each call and
    // not remembered.
    expect(asked).toEqual(["phoneBook"]);
  });
});

describe("queues and lists", () => {
  it("lists volunteers and above, highest role first", async () => {
    await db.update({
      "users/v": userFixture({ fullName: "V", role: "volunteer" }),
      "users/l": userFixture({ fullName: "L", role: "leadVolunteer" }),
      "users/b": userFixture({ fullName: "B" }),
    });
    const rows = await first(repo.watchVolunteers());
    // The signed-in administrator belongs in this list, and B, whose fixture names no role, does
    // not.
    expect(rows.map((p) => p.role)).toEqual(["superAdmin", "leadVolunteer", "volunteer"]);
  });

  it("queues the social profiles waiting for a check", async () => {
    await db.update({
      "users/p1": userFixture({ facebookStatus: "pending" }),
      "users/p2": userFixture({ facebookStatus: "verified" }),
    });
    // Only the pending profile is in the queue; a verified one has already been decided.
    expect((await first(repo.watchPendingFacebook())).map((p) => p.uid)).toEqual(["p1"]);
  });

  it("reads the identity record with its defaults when there is none", async () => {
    await db.update({ "userPrivate/m1": { nidNumber: "1990123456789", docType: "nid" } });
    expect((await first(repo.watchIdentity("m1"))).nidNumber).toBe("1990123456789");
    // A member without an identity record gets an object with empty fields and not null, so
    // callers can read its fields directly.
    expect((await first(repo.watchIdentity("m2"))).nidNumber).toBeNull();
  });

  it("sorts the blacklist newest first", async () => {
    await db.update({
      "blacklist/old": { name: "Old", reason: "fraud", at: iso(days(-30)) },
      "blacklist/new": { name: "New", reason: "fraud", at: iso(days(-1)) },
    });
    // The entries are written oldest first, so the expected order can't come from the order of
    // writing. The uid is the entry's key.
    expect((await first(repo.watchBlacklist())).map((e) => e.uid)).toEqual(["new", "old"]);
    expect((await repo.blacklistEntryFor("old"))?.name).toBe("Old");
    // A single lookup gives null when the uid is not listed, and doesn't throw.
    expect(await repo.blacklistEntryFor("nobody")).toBeNull();
  });

  it("lists unhandled blacklist alerts before handled ones, newest first within each", async () => {
    await db.update({ "users/bad": userFixture({ fullName: "Bad Actor", phone: "01711000000" }) });
    // The profile is read back before listing, so that the entry is made from the account as
    // stored.
    await repo.addToBlacklist("Sadia", "s1", "fraud", (await repo.read("bad")) as UserProfile);
    // The server raises an alert when a new account shares a listed member's number.
    t.clock.set(new Date(2025, 2, 1, 9, 0, 0));
    // Raised under the clock's time of March 2025. The alert takes the new account's uid as its
    // key.
    await db.update({ "users/lastYear": userFixture({ fullName: "Y", phone: "01711000000" }) });
    t.clock.set(days(-7));
    await db.update({ "users/lastWeek": userFixture({ fullName: "W", phone: "01711000000" }) });
    t.clock.set(days(0));
    // Written directly, with no account behind it, as the newest alert but already handled.
    await db.update({ "blacklistAlerts/today": { name: "T", handled: true, at: iso(days(0)) } });
    // The handled alert comes last although it is the newest: whether it was handled is compared
    // first, and the time only within each group.
    expect((await first(repo.watchBlacklistAlerts())).map((a) => a.key)).toEqual([
      "lastWeek",
      "lastYear",
      "today",
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ["an alert with a candidate", { name: "N", matches: { c1: { name: "C", kinds: ["phone"] } } }, true],
    ["an alert with an empty candidates map", { name: "N", matches: {} }, false],
    ["an alert without candidates", { name: "N" }, false],
    ["no alert", null, false],
  ])("the duplicate alert of %s", async (_name, stored, shown) => {
    // Writing null leaves no node, which makes the case without an alert.
    await db.update({ "duplicateAlerts/m1": stored });
    const alert = await first(repo.watchDuplicateAlert("m1"));
    // An alert is shown only when it names at least one candidate; one without candidates reads
    // the same as none.
    expect(alert !== null).toBe(shown);
  });
});

describe("setters", () => {
  const uid = "m1";
  const user = () => t.read(`users/${uid}`) as Record<string, unknown>;
  beforeEach(async () => {
    // Old notes and an old acceptance are in place beforehand, so a row can tell a value that was
    // removed from one that was kept.
    await db.update({
      [`users/${uid}`]: userFixture({
        docNote: "blurred",
        blockedReason: "earlier",
        adminTrustNote: "earlier",
        reviewProofNote: "earlier",
        reviewProofAcceptedAt: 1,
      }),
    });
  });

  // A value of undefined means the key must be gone from the record. Scores are held between 0 and
  // 50, so 73 becomes 50 and -4 becomes 0. A missing or blank trust note keeps the earlier one,
  // whereas a document status without a note removes it. In a plain update a null is left out, so
  // the fixture's full name stays.
  it.each<[string, (r: UserRepository) => Promise<void>, Record<string, unknown>]>([
    ["setLocale", (r) => r.setLocale(uid, "bn"), { locale: "bn" }],
    ["setProfileApproved", (r) => r.setProfileApproved(uid), { profileApproved: true }],
    [
      "a verified document removes the note",
      (r) => r.setDocumentStatus(uid, "verified", "x"),
      { docStatus: "verified", docNote: undefined },
    ],
    [
      "a rejected document keeps its note",
      (r) => r.setDocumentStatus(uid, "rejected", "dark"),
      { docStatus: "rejected", docNote: "dark" },
    ],
    [
      "a document without a note removes the old one",
      (r) => r.setDocumentStatus(uid, "pending", null),
      { docNote: undefined },
    ],
    [
      "accepting a review proof",
      (r) => r.decideReviewProof(uid, true),
      { reviewProofNote: undefined, reviewProofAcceptedAt: SERVER_TIME },
    ],
    [
      "refusing a review proof",
      (r) => r.decideReviewProof(uid, false, { note: "cropped" }),
      { reviewProofAcceptedAt: undefined, reviewProofNote: "cropped" },
    ],
    [
      "unblocking keeps the reason",
      (r) => r.setBlocked(uid, false),
      { blocked: false, blockedReason: "earlier" },
    ],
    [
      "blocking with a reason",
      (r) => r.setBlocked(uid, true, { reason: "fraud" }),
      { blocked: true, blockedReason: "fraud" },
    ],
    [
      "a trust score above 50",
      (r) => r.setAdminTrustScore(uid, "Sadia", "good", 73),
      { adminTrustScore: 50, adminTrustNote: "good", adminTrustSetByName: "Sadia" },
    ],
    [
      "a trust score below 0 without a note keeps the earlier note",
      (r) => r.setAdminTrustScore(uid, "Sadia", null, -4),
      { adminTrustScore: 0, adminTrustNote: "earlier" },
    ],
    [
      "a trust score with a blank note keeps the earlier note",
      (r) => r.setAdminTrustScore(uid, "Sadia", "   ", 30),
      { adminTrustScore: 30, adminTrustNote: "earlier", adminTrustSetByName: "Sadia" },
    ],
    ["a volunteer title", (r) => r.setVolunteerDetails(uid, "Treasurer"), { volunteerTitle: "Treasurer" }],
    ["no volunteer title", (r) => r.setVolunteerDetails(uid, null), { volunteerTitle: undefined }],
    [
      "a social profile check",
      (r) => r.reviewFacebook(uid, false, null, "Sadia"),
      {
        facebookVerified: false,
        facebookStatus: "rejected",
        facebookReviewedByName: "Sadia",
        facebookReviewNote: undefined,
      },
    ],
    [
      "an update drops null values",
      (r) => r.update(uid, { hallName: "Amar Ekushey", fullName: null }),
      { hallName: "Amar Ekushey", fullName: "Rahim Uddin" },
    ],
  ])("%s", async (_name, write, expected) => {
    // Moves the clock on, so a time left over from the fixture can't pass for the time of this
    // write.
    t.clock.advance(1000);
    await write(repo);
    const stored = user();
    const now = t.clock.now().getTime();
    for (const [key, value] of Object.entries(expected)) {
      // The symbol stands in because the table is built before the clock exists; here it becomes
      // the clock's present time. The second argument of expect names the field in a failure.
      expect(stored[key], key).toEqual(value === SERVER_TIME ? now : value);
    }
    // Holds for each row of the table, whichever field it writes.
    expect(stored.updatedAt).toBe(t.clock.now().getTime());
  });

  it("keeps device tokens and correction requests apart from the update time", async () => {
    await repo.addFcmToken(uid, "tok:1", "admin");
    // The null note leaves no key behind: the stored request below has four fields and no note.
    await repo.requestChange(uid, "Sadia", "s1", ["phone", "hallName"], null, days(0));
    expect(user().fcmTokens).toEqual({ "tok:1": "admin" });
    expect(user().changeRequest).toEqual({
      fields: ["phone", "hallName"],
      byUid: "s1",
      byName: "Sadia",
      requestedAt: iso(days(0)),
    });
    // Neither write may look like a change of the profile. The fixture sets no update time, so the
    // field is still absent.
    expect(user().updatedAt).toBeUndefined();
    await repo.removeFcmToken(uid, "tok:1");
    // Taking away the last token removes the whole map.
    expect(user().fcmTokens).toBeUndefined();
    const profile = await repo.read(uid);
    // The request outlives the removal of the token and can be read through the profile.
    expect(profile?.changeRequest?.fields).toEqual(["phone", "hallName"]);
  });
});

describe("blacklist writes", () => {
  it("lists the member with the fingerprints, blocks the account, and lifts both again", async () => {
    await db.update({
      "users/m1": userFixture({
        fullName: "Karim",
        memberId: 42,
        memberIdPrefix: "QL",
        photoUrl: "https://p/full",
      }),
    });
    const member = (await repo.read("m1")) as UserProfile;
    // Derived by the server side from the account, not written by this test.
    const prints = t.read("identityFingerprints/m1") as Record<string, unknown>;
    // Guards the comparison below, which would also hold for two empty maps.
    expect(Object.keys(prints).length).toBeGreaterThan(0);
    await repo.addToBlacklist("Sadia", "s1", "fraud", member, days(0));
    // An exact match, so an extra field would fail. The number 42 becomes the label "QL-0042".
    expect(t.read("blacklist/m1")).toEqual({
      name: "Karim",
      reason: "fraud",
      listedByUid: "s1",
      listedByName: "Sadia",
      at: iso(days(0)),
      memberIdLabel: "QL-0042",
      photoUrl: "https://p/full",
      // What the server derived from the account, each value as text.
      fingerprints: Object.fromEntries(Object.entries(prints).map(([k, v]) => [k, String(v)])),
    });
    // Listing a member also blocks the account, with the same reason.
    expect(t.read("users/m1")).toMatchObject({ blocked: true, blockedReason: "fraud" });
    // No alert n1 exists beforehand, so the comparison shows exactly what marking writes. The true
    // is stored as the outcome "blocked".
    await repo.markBlacklistAlertHandled("n1", true, "Sadia", "s1", days(0));
    expect(t.read("blacklistAlerts/n1")).toEqual({
      handled: true,
      handledByUid: "s1",
      handledByName: "Sadia",
      handledAt: iso(days(0)),
      handledOutcome: "blocked",
    });
    await repo.removeFromBlacklist("m1");
    expect(t.read("blacklist/m1")).toBeNull();
    expect(t.read("users/m1/blocked")).toBe(false);
    // Lifting the listing removes the reason as well, unlike setBlocked with false, which keeps
    // it.
    expect(t.read("users/m1/blockedReason")).toBeNull();
  });
});

describe("applyAdminEdit", () => {
  // Passes the same map as both the state after the edit and the fields to write. A test can
  // override the uid by spreading the result first.
  const edit = (writes: Record<string, string | null>, before: Record<string, string | null>) => ({
    uid: "m1",
    before,
    after: writes,
    writes,
    byUid: adminUid,
    byName: "Sadia",
  });

  it("logs the super administrator's edit of its own record as the member's own request", async () => {
    // The editor and the edited account are the same here, and that alone turns requestedByMember
    // to true.
    const changed = await repo.applyAdminEdit({
      ...edit({ hallName: "Zia Hall" }, { hallName: null }),
      uid: adminUid,
    });
    expect(changed).toBe(1);
    const [entry] = await first(repo.watchEditHistory(adminUid));
    expect(entry).toMatchObject({ byUid: adminUid, requestedByMember: true });
  });

  it("writes the fields and one history entry; an emptied field is removed and recorded", async () => {
    await db.update({
      "users/m1": userFixture({ phone: "+8801711000000", facebookUrl: "https://fb.com/r" }),
    });
    // Recording starts before the edit, so that the empty history and the new entry arrive as two
    // separate values.
    const history = record(repo.watchEditHistory("m1"));
    expect(await history.next(0)).toEqual([]);
    const changed = await repo.applyAdminEdit(
      {
        ...edit(
          { phone: "+8801711000000", facebookUrl: null, hallName: "Zia Hall" },
          { phone: "+8801711000000", facebookUrl: "https://fb.com/r", hallName: null },
        ),
        note: "by phone call",
      },
      days(0),
    );
    // Three fields were handed in, but the phone equals its earlier value, so two count as
    // changed.
    expect(changed).toBe(2);
    expect(t.read("users/m1")).toMatchObject({ phone: "+8801711000000", hallName: "Zia Hall" });
    // A null removes the field from the account, while the history entry keeps the old address.
    expect(t.read("users/m1/facebookUrl")).toBeNull();
    const [entry] = await history.next(1);
    expect(entry).toMatchObject({
      byUid: adminUid,
      byName: "Sadia",
      note: "by phone call",
      requestedByMember: false,
      at: days(0),
    });
    // Only fields that differ are logged, with both values. Null stands for an absent one on
    // either side, so the phone doesn't appear.
    expect(entry.changes.map((c) => [c.field, c.before, c.after])).toEqual([
      ["facebookUrl", "https://fb.com/r", null],
      ["hallName", null, "Zia Hall"],
    ]);
    history.stop();
  });

  it("writes nothing when nothing differs", async () => {
    await db.update({ "users/m1": userFixture({ phone: "+8801711000000" }) });
    const before = t.read("users/m1");
    expect(await repo.applyAdminEdit(edit({ phone: "+8801711000000" }, { phone: "+8801711000000" }))).toBe(0);
    // The whole record is compared, so even a new update time would fail here.
    expect(t.read("users/m1")).toEqual(before);
    // No history entry was made for any account.
    expect(t.read("profileEdits")).toBeNull();
  });

  it("lists the history newest first", async () => {
    await db.update({
      "profileEdits/m1/k1": { at: iso(days(-2)), byName: "Old", changes: [] },
      "profileEdits/m1/k2": { at: iso(days(-1)), byName: "New", changes: [] },
    });
    // The older entry has the lower key, so the list must not follow the order of the keys.
    expect((await first(repo.watchEditHistory("m1"))).map((e) => e.byName)).toEqual(["New", "Old"]);
  });
});

describe("ensureProfile", () => {
  // A complete sign-in account whose fields a test can replace one by one.
  const account = (p: Partial<Account> = {}): Account => ({
    uid: "n1",
    email: "nadia@example.org",
    emailVerified: false,
    displayName: "Nadia Islam",
    photoURL: "https://p/nadia",
    ...p,
  });

  it("creates the new account's record from the sign-in account", async () => {
    const profile = await repo.ensureProfile(account(), days(0));
    expect(profile.fullName).toBe("Nadia Islam");
    // The search name is the full name in lower case. The date goes in as local ISO text.
    expect(t.read("users/n1")).toMatchObject({
      fullName: "Nadia Islam",
      searchName: "nadia islam",
      email: "nadia@example.org",
      photoUrl: "https://p/nadia",
      onboardingStage: "account",
      createdAt: iso(days(0)),
    });
    // No role is written for a new account, so it gains no rights from signing in.
    expect(t.read("users/n1/role")).toBeNull();
    // The stored text gives back the same moment when read.
    expect((await repo.read("n1"))?.createdAt).toEqual(days(0));
  });

  it("completes a record that a push token and the language reached first, keeping them", async () => {
    // Creates the node before the record exists, as a device registering its token early would.
    await db.update({ "users/n1/fcmTokens/tok-1": "admin" });
    await repo.setLocale("n1", "bn");
    await repo.ensureProfile(account(), days(0));
    // The node was not taken for a finished record, so the starting fields were added, and they
    // were merged in without replacing what was there.
    expect(t.read("users/n1")).toMatchObject({
      fullName: "Nadia Islam",
      createdAt: iso(days(0)),
      onboardingStage: "account",
      searchName: "nadia islam",
      locale: "bn",
      fcmTokens: { "tok-1": "admin" },
    });
  });

  it.each<[string, Partial<Account>, Record<string, unknown>]>([
    ["a newly verified address", { emailVerified: true }, { emailVerified: true, email: "old@example.org" }],
    ["a changed address", { email: "new@example.org" }, { emailVerified: false, email: "new@example.org" }],
    ["an account without an address", { email: null, emailVerified: false }, { email: "old@example.org" }],
  ])("brings an existing record in line with %s", async (_name, change, expected) => {
    await db.update({
      "users/n1": userFixture({ email: "old@example.org", emailVerified: false, fullName: "Kept" }),
    });
    // The change is spread last and so wins over the address already on record. An account without
    // an address must not wipe the stored one.
    const profile = await repo.ensureProfile(account({ email: "old@example.org", ...change }));
    // The sign-in name is "Nadia Islam", but an existing record keeps its own name; only the
    // address and its verification follow the account.
    expect(t.read("users/n1")).toMatchObject({ ...expected, fullName: "Kept" });
    // The returned profile already has the new values, so the caller needn't read it again.
    expect(profile).toMatchObject({ ...expected, fullName: "Kept" });
  });
});

describe("refusals", () => {
  const bad = ["", "a/b", ".", "#", "$", "[", "]", "a\u0000"];
  // addToBlacklist takes its key from the profile, so the bad uid has to sit there.
  const member = fakeUserProfile({ uid: "a/b" });
  // Each entry puts the tested id in one place and valid values elsewhere, so a refusal can only
  // come from that place. Keys count as well as uids: a device token and the name of an edited
  // field are checked too. The addToBlacklist entry ignores the id and uses the profile above.
  const writes: [string, (id: string) => Promise<unknown>][] = [
    ["update", (id) => repo.update(id, { hallName: "x" })],
    ["setBlocked", (id) => repo.setBlocked(id, true)],
    ["requestChange", (id) => repo.requestChange(id, "S", "s", ["phone"], null)],
    ["addFcmToken's token", (id) => repo.addFcmToken("m1", id, "admin")],
    ["removeFromBlacklist", (id) => repo.removeFromBlacklist(id)],
    ["markBlacklistAlertHandled", (id) => repo.markBlacklistAlertHandled(id, false, "S", "s")],
    [
      "applyAdminEdit's uid",
      (id) =>
        repo.applyAdminEdit({
          uid: id,
          before: {},
          after: { phone: "1" },
          writes: { phone: "1" },
          byUid: "s",
          byName: "S",
        }),
    ],
    [
      "applyAdminEdit's field",
      (id) =>
        repo.applyAdminEdit({
          uid: "m1",
          before: {},
          after: { [id]: "1" },
          writes: { [id]: "1" },
          byUid: "s",
          byName: "S",
        }),
    ],
    [
      "ensureProfile",
      (id) =>
        repo.ensureProfile({ uid: id, email: null, emailVerified: false, displayName: null, photoURL: null }),
    ],
    ["addToBlacklist", () => repo.addToBlacklist("S", "s", "r", member)],
    ["read", (id) => repo.read(id)],
  ];

  it.each(writes)("%s refuses every id that is not one key, changing nothing", async (_name, write) => {
    await db.update({ "users/m1": userFixture() });
    // A snapshot of the whole database as text, so a stray write would show wherever it landed.
    const before = JSON.stringify(t.read(""));
    // The list includes the empty id, which read refuses although watch answers it with null.
    for (const id of bad)
      await expect(write(id), JSON.stringify(id)).rejects.toBeInstanceOf(InvalidRecordKey);
    expect(JSON.stringify(t.read(""))).toBe(before);
  });

  it("refuses a path-like uid for a stream before anything is opened", () => {
    // The error comes from the call itself and not through the stream, so nobody needs to
    // subscribe to see it.
    expect(() => repo.watchIdentity("a/b")).toThrow(InvalidRecordKey);
    // Only a part of the message has to match; it names the kind of id that was refused.
    expect(() => repo.watch("../x")).toThrow("invalid uid");
  });
});
