/*
 * Drives the session from sign-in to sign-out and checks the route key it settles on at each step.
 * A device client signs in and out, while admin writes change the join request and the account's
 * record as the back end would. The container recomputes the session from these, and a listener
 * records each change of route key in `keys`, so passing states can be checked as well as final
 * ones. The last group tests the repairer alone, with hand-made repositories whose timing the test
 * controls.
 */
import { TEST_PASSWORD, type TestCloud, startTestCloud } from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { EmbeddedClient } from "../cloud/embedded/embedded-cloud";
import { SessionNoAdminAccess, type SessionState } from "../models/session-state";
import { currentProfileProvider } from "./app-state";
import { cloudProvider } from "./cloud";
import { appFlavorProvider } from "./kit/app-values";
import { AsyncValue } from "./kit/async-value";
import { type ProviderContainer, createContainer } from "./kit/container";
import { overrideWith } from "./kit/injected";
import type { Account } from "../cloud/ports/accounts";
import type { AuthRepository } from "../repositories/auth-repository";
import type { UserRepository } from "../repositories/user-repository";
import { SessionRepairer, sessionProvider, sessionRepairerProvider } from "./session";

let t: TestCloud;
let device: EmbeddedClient;
let container: ProviderContainer;
let keys: string[];

/**
 * Yields five timer turns, for checks that nothing happened, where there is no new state to wait
 * for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Waits until the session reaches the route key. */
async function reach(routeKey: string): Promise<SessionState> {
  // Gives up after 100 timer turns and names the key the session was stuck at, which tells more
  // than a test timeout.
  for (let i = 0; i < 100; i++) {
    const state = container.read(sessionProvider);
    if (state.routeKey === routeKey) return state;
    await new Promise((r) => setTimeout(r, 0));
  }
  throw new Error(`the session stayed at ${container.read(sessionProvider).routeKey}, not ${routeKey}`);
}

async function newAccount(email: string, name: string | null = "Nadia Islam"): Promise<string> {
  const record = await t.cloud.admin().auth.createUser({ email, password: TEST_PASSWORD, displayName: name });
  return record.uid;
}

const request = (uid: string, fields: Record<string, unknown>) =>
  t.cloud
    .admin()
    .firestore.doc(`adminJoinRequests/${uid}`)
    .set({ email: "nadia@example.org", createdAt: new Date(), ...fields });
/**
 * This is the database root, so update keys are full paths and one update can write several fields
 * together.
 */
const userNode = () => t.cloud.admin().rtdb.ref();

beforeEach(async () => {
  t = await startTestCloud();
  device = t.anonymous();
  container = createContainer({
    overrides: [overrideWith(cloudProvider, device), overrideWith(appFlavorProvider, "admin")],
  });
  // The starting key is recorded by hand because the listener reports later changes only. It adds
  // a key only when it differs from the previous one, so recomputing the same state leaves the
  // list alone.
  keys = [container.read(sessionProvider).routeKey];
  container.listen(sessionProvider, (next, previous) => {
    if (next.routeKey !== previous?.routeKey) keys.push(next.routeKey);
  });
  // The repair screen watches the repairer while it is shown.
  container.read(sessionRepairerProvider);
});
afterEach(() => {
  container.dispose();
  t.dispose();
});

describe("the session", () => {
  it("passes through every state of a new volunteer's course", async () => {
    await reach("signed-out");
    const uid = await newAccount("nadia@example.org");
    await device.auth.signInWithEmailAndPassword("nadia@example.org", TEST_PASSWORD);
    // Repaired: the new account's record exists, so the person may ask for access.
    expect(await reach("no-admin-access")).toEqual(
      new SessionNoAdminAccess("nadia@example.org", false, null),
    );
    // The test wrote no such record itself; the session's repair created it from the account's
    // display name.
    expect(t.read(`users/${uid}`)).toMatchObject({ fullName: "Nadia Islam", onboardingStage: "account" });
    await request(uid, { status: "pending" });
    await reach("awaiting-approval");
    await request(uid, { status: "rejected", reviewNote: "Ask your hall representative" });
    expect(await reach("no-admin-access")).toEqual(
      new SessionNoAdminAccess("nadia@example.org", true, "Ask your hall representative"),
    );
    // Approval alone does not open the app: the session waits at "loading" until the role is
    // written too.
    await request(uid, { status: "approved" });
    await reach("loading");
    // With a role but no phone, institution or department, the session asks for the profile.
    // Writing the three in one update leads straight to "ready".
    await userNode().update({ [`users/${uid}/role`]: "volunteer" });
    await reach("admin-profile");
    await userNode().update({
      [`users/${uid}/phone`]: "+8801711000000",
      [`users/${uid}/institutionId`]: "du",
      [`users/${uid}/department`]: "Physics",
    });
    await reach("ready");
    await userNode().update({ [`users/${uid}/blocked`]: true });
    await reach("blocked");
    await device.auth.signOut();
    await reach("signed-out");
    // The full list also proves the short-lived "loading" and "repairing" steps after sign-in,
    // which the test does not wait for. Keys that appear twice were reached twice.
    expect(keys).toEqual([
      "signed-out",
      "loading",
      "repairing",
      "no-admin-access",
      "awaiting-approval",
      "no-admin-access",
      "loading",
      "admin-profile",
      "ready",
      "blocked",
      "signed-out",
    ]);
  });

  it("repairs a first sign-in whose push token reached the account node first", async () => {
    const uid = await newAccount("nadia@example.org");
    // The account's node now exists but holds only a token and a locale, so a check for a missing
    // node alone would not see that a repair is due.
    await userNode().update({ [`users/${uid}/fcmTokens/tok-1`]: "admin", [`users/${uid}/locale`]: "bn" });
    await device.auth.signInWithEmailAndPassword("nadia@example.org", TEST_PASSWORD);
    await reach("no-admin-access");
    expect(keys).toContain("repairing");
    // The repair has to add the name, search name and stage while keeping the token and locale
    // already there; overwriting the node would lose them.
    expect(t.read(`users/${uid}`)).toMatchObject({
      fullName: "Nadia Islam",
      searchName: "nadia islam",
      onboardingStage: "account",
      fcmTokens: { "tok-1": "admin" },
      locale: "bn",
    });
  });

  it("switches from one account to another without a restart", async () => {
    // The phone, institution and department are filled in, so this account goes to "ready" without
    // the profile step. The second account has no role and stops at "no-admin-access".
    const first = await t.signedIn("superAdmin", {
      profile: { phone: "+8801711000000", institutionId: "du", department: "Physics" },
    });
    const second = await newAccount("second@example.org", "Second Person");
    await device.auth.signInWithEmailAndPassword(first.email, TEST_PASSWORD);
    await reach("ready");
    expect(AsyncValue.latestOrNull(container.read(currentProfileProvider))?.uid).toBe(first.uid);
    await device.auth.signOut();
    await reach("signed-out");
    await device.auth.signInWithEmailAndPassword("second@example.org", TEST_PASSWORD);
    await reach("no-admin-access");
    expect(AsyncValue.latestOrNull(container.read(currentProfileProvider))?.uid).toBe(second);
    // The first account's later changes no longer reach this session.
    await userNode().update({ [`users/${first.uid}/blocked`]: true });
    // No change is expected, so there is no key to wait for; the pause gives a leftover
    // subscription time to show itself.
    await settle();
    expect(container.read(sessionProvider).routeKey).toBe("no-admin-access");
  });

  it("keeps the route key when a recomputation gives the same state", async () => {
    const admin = await t.signedIn("volunteer", {
      profile: { phone: "+8801711000000", institutionId: "du", department: "Physics" },
    });
    await device.auth.signInWithEmailAndPassword(admin.email, TEST_PASSWORD);
    await reach("ready");
    const before = container.read(sessionProvider);
    const count = keys.length;
    // The hall does not affect the route, but it changes the profile and so makes the session
    // compute a new state.
    await userNode().update({ [`users/${admin.uid}/hallName`]: "Zia Hall" });
    await settle();
    const after = container.read(sessionProvider);
    // A different object proves that the session was recomputed. Without this, the unchanged key
    // count would also pass if the write had never arrived.
    expect(after).not.toBe(before);
    expect(after.routeKey).toBe("ready");
    expect(keys).toHaveLength(count);
  });

  it("leaves a failed repair at repairing", async () => {
    const uid = await newAccount("nadia@example.org");
    // Makes writes to this account's node fail until `lift` is called, so the repair cannot create
    // the record.
    const lift = t.cloud.failOn({ service: "database", path: `users/${uid}`, operations: ["write"] });
    await device.auth.signInWithEmailAndPassword("nadia@example.org", TEST_PASSWORD);
    await reach("repairing");
    // Leaves time for the failed repair to end, so the check covers the state after the failure
    // and not just the moment the repair began.
    await settle();
    expect(container.read(sessionProvider).routeKey).toBe("repairing");
    expect(t.read(`users/${uid}`)).toBeNull();
    lift();
  });
});

describe("the repairer", () => {
  const account: Account = {
    uid: "u1",
    email: "nadia@example.org",
    emailVerified: false,
    displayName: null,
    photoURL: null,
  };
  // Supplies only `currentUser`; the cast hides that the rest of the repository is absent, so a
  // repairer using more of it would fail here.
  const auth = (current: Account | null) => ({ currentUser: current }) as AuthRepository;

  /** A user repository whose repair waits until released, counting the repairs started. */
  function slowUsers(outcome: () => Promise<void> = async () => {}) {
    const calls: Account[] = [];
    // Does nothing until a repair starts. Each `ensureProfile` call then stores its own resolver
    // here, so a release ends the latest repair.
    let release: () => void = () => {};
    const users = {
      ensureProfile: (a: Account) => {
        calls.push(a);
        return new Promise<void>((r) => (release = r)).then(outcome);
      },
    } as unknown as UserRepository;
    // The wrapper looks up `release` when it is called. Returning the variable itself would hand
    // out the initial empty function and leave the repairs waiting forever.
    return { users, calls, release: () => release() };
  }

  it("runs one repair at a time and another once the first has ended, even after a failure", async () => {
    const repairer = new SessionRepairer();
    const slow = slowUsers(() => Promise.reject(new Error("offline")));
    // Not awaited, because this repair cannot end before `release()` is called further down.
    const first = repairer.repair(auth(account), slow.users);
    // Returns while the first is still running and starts nothing, so one call is recorded.
    await repairer.repair(auth(account), slow.users);
    expect(slow.calls).toEqual([account]);
    slow.release();
    // The repair fails with "offline", yet the promise resolves: the repairer keeps the failure
    // from its caller.
    await expect(first).resolves.toBeUndefined();
    const again = repairer.repair(auth(account), slow.users);
    // Checked before awaiting `again`, so the repairer must call `ensureProfile` synchronously,
    // and the earlier failure must not have left it marked as busy.
    expect(slow.calls).toHaveLength(2);
    slow.release();
    await again;
  });

  // Each case breaks one condition for a repair: the first has no current account, the second has
  // one but a repairer that is no longer alive.
  it.each<[string, Account | null, boolean]>([
    ["nobody signed in", null, false],
    ["an ended repairer", account, true],
  ])("starts nothing with %s", async (_name, current, ended) => {
    const repairer = new SessionRepairer();
    if (ended) repairer.alive = false;
    const slow = slowUsers();
    // Awaiting is possible without a release because no repair starts; one that did would hang
    // here.
    await repairer.repair(auth(current), slow.users);
    expect(slow.calls).toEqual([]);
  });
});
