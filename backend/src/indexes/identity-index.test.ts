/*
 * Exercises the identity keeper through a running test cloud: a test writes accounts, private
 * records or blacklist entries, awaits the commit and reads back the fingerprints and alerts
 * derived from them. `older` and `newer` build accounts a year apart, because a duplicate alert
 * lands on the account created later. Two fingerprint readers are also called directly with varied
 * spellings. The last group makes a commit fail after the keeper took it in, to check that its
 * in-memory book follows the database and not the attempt.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { userFixture } from "../demo/fixtures";
import { startTestCloud, type TestCloud } from "../testing/test-cloud";
import { facebookFingerprint, nidFingerprint } from "./identity-fingerprints";

let t: TestCloud;
// A cloud per test matters here, since accounts left by another test would take part in the
// matching.
beforeEach(async () => {
  t = await startTestCloud();
});
afterEach(() => t.dispose());

/**
 * A function, not a constant, because `t` is replaced before each test.
 */
const db = () => t.cloud.admin().rtdb;
const older = (fields: Record<string, unknown>) =>
  userFixture({ createdAt: "2025-01-01T00:00:00.000", ...fields });
const newer = (fields: Record<string, unknown>) =>
  userFixture({ createdAt: "2026-01-01T00:00:00.000", ...fields });

describe("duplicate alerts", () => {
  it.each([
    [
      "the own phone, written another way",
      { fullName: "A", phone: "01711000001" },
      { phone: "+880 1711-000001" },
      ["phone"],
      "blocking",
    ],
    [
      "only a guardian's phone (brothers)",
      { fullName: "A", guardianPhone: "01911000001" },
      { fullName: "B", guardianPhone: "01911000001" },
      ["guardianPhone"],
      "note",
    ],
    [
      "the own phone given as the other's guardian",
      { fullName: "A", phone: "01711000001" },
      { fullName: "B", guardianPhone: "01711000001" },
      ["guardianPhone"],
      "note",
    ],
    [
      "the name and the guardian's name",
      { guardianName: "Karim" },
      { guardianName: "karim" },
      ["guardianName", "name"],
      "review",
    ],
  ])("raises one on the newer account for %s", async (_name, a, b, kinds, level) => {
    // The defaults stand before the spreads, so a row overrides them: `phone` stays null unless
    // the row gives one. The last row names no `fullName`, and its expected "name" match comes
    // from the fixture's default name.
    await db()
      .ref()
      .update({
        "users/old": older({ phone: null, ...a }),
        "users/new": newer({ fullName: "Rahim Uddin", phone: null, ...b }),
      });
    expect(t.read("duplicateAlerts/old")).toBeNull();
    // A partial match, because the stored alert also carries `at`, the time it was raised.
    expect(t.read("duplicateAlerts/new")).toMatchObject({
      level,
      matches: { old: { uid: "old", kinds, level } },
    });
  });

  it("compares identity numbers from the private records", async () => {
    // The names differ, so the number is the one detail meant to match: without its spaces, "1990
    // 123 456 789" equals "1990123456789".
    await db()
      .ref()
      .update({
        "users/old": older({ fullName: "A" }),
        "users/new": newer({ fullName: "B" }),
        "userPrivate/old": { nidNumber: "1990 123 456 789" },
        "userPrivate/new": { nidNumber: "1990123456789" },
      });
    expect(t.read("duplicateAlerts/new/matches/old/kinds")).toEqual(["nid"]);
  });

  it("ends the alert when the shared detail changes", async () => {
    await db()
      .ref()
      .update({
        "users/old": older({ fullName: "A", phone: "01711000001" }),
        "users/new": newer({ fullName: "B", phone: "01711000001" }),
      });
    // Writes a single field, so the keeper gets the path users/new/phone and must still re-derive
    // the whole alert. The phone was the only shared detail, so nothing is left to report.
    await db().ref("users/new/phone").set("01711000002");
    expect(t.read("duplicateAlerts/new")).toBeNull();
    // The fingerprint moves with the field, in international form: the leading 0 of 01711000002
    // gives way to +880.
    expect(t.read("identityFingerprints/new/phone")).toBe("+8801711000002");
  });
});

describe("blacklist alerts", () => {
  // Carries no fingerprints; the tests add those they match on. The uid in an alert comes from the
  // key under blacklist/, here "listed".
  const listed = {
    name: "Listed Person",
    reason: "Fraud",
    listedByUid: "x",
    listedByName: "X",
    at: "2025-06-01T00:00:00.000",
    memberIdLabel: "QL-0012",
  };

  it.each([
    {
      what: "the identity number",
      fingerprints: { nid: "1990123456789" },
      extra: { private: { nidNumber: "1990123456789" } },
      level: "hard",
    },
    { what: "the name only", fingerprints: { name: "rahim uddin" }, extra: {}, level: "soft" },
  ])("raises a match on $what as $level", async ({ fingerprints, extra, level }) => {
    // `userPrivate/new` is written only for the row that has a `private` part; the name row must
    // match without any private record.
    await db()
      .ref()
      .update({
        "blacklist/listed": { ...listed, fingerprints },
        "users/new": newer({}),
        ...("private" in extra ? { "userPrivate/new": extra.private } : {}),
      });
    expect(t.read("blacklistAlerts/new")).toMatchObject({
      matchedUid: "listed",
      matchedName: "Listed Person",
      reason: "Fraud",
      level,
      handled: false,
    });
  });

  it("leaves an alert that an administrator decided as it is", async () => {
    await db()
      .ref()
      .update({
        "blacklist/listed": { ...listed, fingerprints: { name: "rahim uddin" } },
        "users/new": newer({}),
      });
    // Marks the alert as decided. From here the keeper returns before it compares anything, as
    // soon as it reads `handled: true`.
    await db()
      .ref("blacklistAlerts/new")
      .update({ handled: true, handledOutcome: "allowed", handledByName: "Admin" });
    // The new name no longer matches "rahim uddin", so an open alert would be removed by this
    // write.
    await db().ref("users/new/fullName").set("Someone Else");
    expect(t.read("blacklistAlerts/new")).toMatchObject({
      handled: true,
      handledOutcome: "allowed",
      matchedUid: "listed",
    });
  });

  it("removes an open alert once the account no longer resembles anyone", async () => {
    await db()
      .ref()
      .update({
        "blacklist/listed": { ...listed, fingerprints: { name: "rahim uddin" } },
        "users/new": newer({}),
      });
    // The account itself is untouched: a change under blacklist/ alone must re-derive the alerts
    // of all accounts.
    await db().ref("blacklist/listed").remove();
    expect(t.read("blacklistAlerts/new")).toBeNull();
  });
});

describe("fingerprints", () => {
  // Bengali digits become ASCII ones, so both ways of writing a number compare equal. A null
  // result means there is no fingerprint to match on.
  it.each([
    ["১৯৯০১২৩৪৫৬", "1990123456"],
    ["12-34", null],
    [null, null],
  ])("reads the identity number %s as %s", (text, expected) => {
    expect(nidFingerprint(text)).toBe(expected);
  });

  it.each([
    ["https://www.facebook.com/rahim.uddin/", null, "facebook.com/rahim.uddin"],
    ["http://m.facebook.com/rahim.uddin?ref=share", null, "facebook.com/rahim.uddin"],
    ["https://facebook.com/profile.php?id=1000123", null, "id:1000123"],
    ["https://facebook.com/", null, null],
    [null, "1000123", "id:1000123"],
  ])("reads the profile %s (id %s) as %s", (url, id, expected) => {
    expect(facebookFingerprint(url, id)).toBe(expected);
  });
});

describe("a commit that fails after the keeper saw it", () => {
  it("leaves nothing of itself in the alerts that later commits derive", async () => {
    // The guardian phones differ in the last digit, so no alert exists before the refused write.
    await db()
      .ref()
      .update({
        "users/old": older({ fullName: "A", phone: null, guardianPhone: "01911000001" }),
        "users/new": newer({ fullName: "B", phone: null, guardianPhone: "01911000009" }),
      });
    // A later hook of the same commit refuses it, once the identity keeper has seen it.
    const off = t.cloud.realtime.onCommit((change) => {
      if (change.read("users/new/guardianPhone") === "01911000001") throw new Error("refused");
      return null;
    });
    await expect(db().ref("users/new/guardianPhone").set("01911000001")).rejects.toThrow("refused");
    // The hook has to go, or it would also refuse the same number when it is written again below.
    off();
    expect(t.read("users/new/guardianPhone")).toBe("01911000009");
    // A change of the older account re-derives the alerts of those sharing its details.
    await db().ref("users/old/fullName").set("A Renamed");
    // The book must hold 01911000009 for the newer account again; a leftover 01911000001 would
    // equal the older account's guardian phone.
    expect(t.read("duplicateAlerts/new")).toBeNull();
    expect(t.read("duplicateAlerts/old")).toBeNull();
    // And the keeper goes on following real changes.
    await db().ref("users/new/guardianPhone").set("01911000001");
    expect(t.read("duplicateAlerts/new")).toMatchObject({ matches: { old: { kinds: ["guardianPhone"] } } });
  });
});
