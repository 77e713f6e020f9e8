/*
 * Checks that keeping the identity entries change by change ends in the same state as deriving
 * them all afresh. One test makes a long run of small edits to a few accounts that share details;
 * the other puts many accounts behind one guardian's name to test the limit on the matches an
 * alert names. Both write to a test cloud and then ask a new keeper what it would still change.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { userFixture } from "../demo/fixtures";
import { startTestCloud, type TestCloud } from "../testing/test-cloud";
import { GROUP_LIMIT } from "./identity-book";
import { identityKeeper } from "./identity-index";

let t: TestCloud;
beforeEach(async () => {
  t = await startTestCloud();
});
afterEach(() => t.dispose());

const db = () => t.cloud.admin().rtdb;
const read = (path: string) => t.cloud.realtime.read(path);
/** What a keeper that re-derives every account from scratch would still change: nothing, if all is kept. */
const leftOver = () => identityKeeper().keep([[]], read);

// Small pools, so that accounts keep meeting and parting over their details.
const PHONES = ["01711000001", "01711000002", "01811000003"];
const GUARDIANS = ["Abdul Karim", "Rahima Begum"];
const NAMES = ["Rahim Uddin", "Karim Ali", "Salma Khatun"];
/**
 * Wraps `n` round the list, so any non-negative whole number picks an entry.
 */
const pick = <T>(list: readonly T[], n: number): T => list[n % list.length];

describe("the identity keeper, one account at a time", () => {
  it("keeps every account's entries as a re-derivation of all accounts would", async () => {
    let seed = 7;
    // A generator with a fixed seed: the edits are the same in each run, so a failing step can be
    // repeated. The first draw is 1282168116, and modulo 8 that picks `m4`.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
    const uids = Array.from({ length: 8 }, (_, i) => `m${i}`);
    for (const [i, uid] of uids.entries()) {
      // Distinct creation days make `m0` the oldest and `m7` the newest, and age decides which
      // account an alert names.
      await db()
        .ref(`users/${uid}`)
        .set(userFixture({ fullName: pick(NAMES, i), createdAt: `2025-01-0${i + 1}T00:00:00.000` }));
    }
    for (let step = 0; step < 120; step++) {
      const uid = pick(uids, next());
      const change = next() % 5;
      if (change === 0) await db().ref(`users/${uid}/phone`).set(pick(PHONES, next()));
      else if (change === 1) await db().ref(`users/${uid}/guardianName`).set(pick(GUARDIANS, next()));
      else if (change === 2) await db().ref(`users/${uid}/fullName`).set(pick(NAMES, next()));
      else if (change === 3)
        await db()
          .ref(`userPrivate/${uid}/nidNumber`)
          .set(`19901234${next() % 3}`);
      else await db().ref(`users/${uid}/guardianPhone`).set(pick(PHONES, next()));
      // `step` stands on both sides so that a failure shows after which edit the entries went
      // wrong.
      expect({ step, left: leftOver() }).toEqual({ step, left: {} });
    }
    // Removes the oldest account, which any newer account sharing a detail with it may name in its
    // alert.
    await db().ref(`users/${uids[0]}`).set(null);
    expect(leftOver()).toEqual({});
    expect(read(`identityFingerprints/${uids[0]}`)).toBeNull();
  });
});

describe("many accounts sharing one detail", () => {
  it("make one group: each alert names at most the group's oldest accounts", async () => {
    // 60 accounts, three times the limit, created one second apart from `g000` to `g059`.
    const count = GROUP_LIMIT * 3;
    const users: Record<string, unknown> = {};
    for (let i = 0; i < count; i++) {
      users[`g${String(i).padStart(3, "0")}`] = userFixture({
        fullName: `Member ${i}`,
        guardianName: "Abdul Karim",
        createdAt: `2025-01-01T00:${String(Math.floor(i / 60)).padStart(2, "0")}:${String(i % 60).padStart(2, "0")}.000`,
      });
    }
    await db().ref("users").update(users);
    const alerts = (read("duplicateAlerts") ?? {}) as Record<string, { matches: Record<string, unknown> }>;
    const sizes = Object.entries(alerts)
      .filter(([uid]) => uid.startsWith("g"))
      .map(([, a]) => Object.keys(a.matches).length);
    // 59 alerts: `g000` has nobody older to match.
    expect(sizes).toHaveLength(count - 1);
    expect(Math.max(...sizes)).toBe(GROUP_LIMIT);
    // The padded ids sort by age, so the twentieth and last match of `g059` is `g019`.
    expect(Object.keys(alerts.g059.matches).sort()[GROUP_LIMIT - 1]).toBe(`g0${GROUP_LIMIT - 1}`);

    // A late member's change names nobody new; one of the oldest's changes reaches the group.
    await db().ref("users/g059/fullName").set("Member Fifty-nine");
    await db().ref("users/g000/fullName").set("Member Zero");
    // `g000` is among the 20 oldest, so its new name must reach the alerts of newer accounts such
    // as `g050`.
    expect((read("duplicateAlerts/g050/matches/g000") as { name: string }).name).toBe("Member Zero");
    expect(leftOver()).toEqual({});
  });
});
