/*
 * Drives whole embedded clouds through their device clients and back-end client, checking what
 * passes between services: saved state, sessions, caller identity, push, analytics, injected
 * failures and disconnects. A reload is played by handing one MapStorage to two clouds in turn,
 * the first flushed and disposed before the second is built. Clouds are put in a shared list,
 * which the hook after each test empties and disposes so that no save timer outlives its test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { Timestamp } from "../../models/timestamp";
import { CallableError } from "../ports/functions";
import { EmbeddedCloud } from "./embedded-cloud";
import type { KeyValueStorage } from "./embedded-persistence";

/**
 * Stands in for the browser's storage and outlives the clouds built on it. It counts setItem
 * calls, so a test can tell one save from several.
 */
class MapStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  writes = 0;
  getItem(key: string): string | null {
    // A missing key reads as null, which is what load() compares with to know that nothing was
    // saved.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.writes++;
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const clouds: EmbeddedCloud[] = [];
/**
 * Passes null rather than undefined when no storage is given: undefined would make the constructor
 * look for the browser's localStorage. The low round count keeps password hashing quick.
 */
function newCloud(storage: KeyValueStorage | null = null): EmbeddedCloud {
  const cloud = new EmbeddedCloud({ storage, hashIterations: 1000 });
  clouds.push(cloud);
  return cloud;
}

afterEach(() => {
  // Taking the items out with splice leaves the list empty for the next test. Disposing a second
  // time does no harm, since stop() then finds no timer and no listeners. It runs before the real
  // timers return, while the clock that made any pending timer is still installed.
  for (const c of clouds.splice(0)) c.dispose();
  vi.useRealTimers();
});

describe("the embedded cloud", () => {
  it("keeps every service's state and the device's session across a reload", async () => {
    const storage = new MapStorage();
    const before = newCloud(storage);
    const phone = before.client({ device: "browser" });
    const { user } = await phone.auth.createUserWithEmailAndPassword("lead@example.org", "secret1");
    await phone.rtdb.ref(`users/${user.uid}`).set({ fullName: "Lead", rank: 4 });
    await phone.firestore.doc("config/retention").set({ months: 6, at: Timestamp.fromMillis(1000) });
    await phone.storage.upload("members/x/photo_1.webp", new Uint8Array([7]), { contentType: "image/webp" });
    // Disposing cancels a pending save without running it, so changes still inside the delay would
    // be missing from the second cloud without this flush.
    before.flush();
    before.dispose();

    const after = newCloud(storage);
    // The session belongs to the device name. A client opened without one gets a random name and
    // would not find it.
    const again = after.client({ device: "browser" });
    expect(again.auth.currentUser?.uid).toBe(user.uid);
    expect((await again.rtdb.ref(`users/${user.uid}`).get()).val()).toEqual({ fullName: "Lead", rank: 4 });
    expect((await again.firestore.doc("config/retention").get()).data()).toEqual({
      months: 6,
      at: Timestamp.fromMillis(1000),
    });
    // The upload was the single byte 7, hence a size of 1.
    expect((await again.storage.getMetadata("members/x/photo_1.webp")).size).toBe(1);
  });

  it("saves a burst of changes once, after the delay", async () => {
    // Must come before the first change, because the save timer is made by whichever setTimeout is
    // installed at that moment.
    vi.useFakeTimers();
    const storage = new MapStorage();
    const cloud = new EmbeddedCloud({ storage, saveDelayMs: 200, hashIterations: 1000 });
    // Built directly to set the delay, so it has to be added to the list by hand for the hook to
    // dispose it.
    clouds.push(cloud);
    const client = cloud.client();
    // The first change starts the timer and later ones find it pending and leave it alone. The
    // fake clock stands still during the awaits, so nothing is written until it is moved on by 200
    // ms, when one save covers all five documents.
    for (let i = 0; i < 5; i++) await client.firestore.doc(`c/d${i}`).set({ i });
    expect(storage.writes).toBe(0);
    vi.advanceTimersByTime(200);
    expect(storage.writes).toBe(1);
  });

  it("starts empty from a damaged saved state", () => {
    const storage = new MapStorage();
    // This is the key the constructor uses when no storageKey is given. The text makes JSON.parse
    // throw, and load() then returns without importing anything.
    storage.setItem("tessaly.embedded-cloud", "{not json");
    const cloud = newCloud(storage);
    expect(cloud.client().auth.currentUser).toBeNull();
  });

  it("gives callable functions the caller's verified account, as it stands at the call", async () => {
    const cloud = newCloud();
    cloud.register("whoami", (_payload, caller) => ({ caller }));
    const phone = cloud.client();
    expect(await phone.functions.call("whoami")).toEqual({ caller: null });
    const { user } = await phone.auth.createUserWithEmailAndPassword("vol@example.org", "secret1");
    // Changes the account in the cloud, with no new sign-in on the phone. The next call still sees
    // it, because the caller is looked up again by uid each time.
    cloud.verifyEmail("vol@example.org");
    expect(await phone.functions.call("whoami")).toEqual({
      caller: { uid: user.uid, email: "vol@example.org", emailVerified: true },
    });
    // The back end's caller is fixed to null, even while a phone of the same cloud is signed in.
    expect(await cloud.admin().functions.call("whoami")).toEqual({ caller: null });
  });

  it("delivers a push the back end sends to the device holding the token, and records it", async () => {
    const cloud = newCloud();
    const phone = cloud.client({ device: "phone" });
    const token = await phone.messaging.getToken();
    const received: Record<string, string>[] = [];
    phone.messaging.foregroundMessages().subscribe((m) => received.push({ ...m.data }));
    await cloud.admin().messaging.send({ token: token!, data: { type: "loan_new", loanId: "L1" } });
    // Turns the rejection into a value, so its code can be checked and the test goes on to the
    // records.
    const refused = await cloud
      .admin()
      .messaging.send({ token: "never-issued", data: { type: "message" } })
      .catch((e: unknown) => e);
    expect(refused).toMatchObject({ code: "registration-token-not-registered" });
    expect(received).toEqual([{ type: "loan_new", loanId: "L1" }]);
    // The refused send is recorded too, with a null device because no device holds that token.
    expect(cloud.pushRecords.map((r) => r.device)).toEqual(["phone", null]);
  });

  it("keeps a device's push token across a reload", async () => {
    const storage = new MapStorage();
    const before = newCloud(storage);
    const token = await before.client({ device: "browser" }).messaging.getToken();
    before.flush();
    before.dispose();
    const after = newCloud(storage);
    // Sent before any client is opened on the second cloud, so the token must come from the saved
    // state and not from a fresh getToken().
    await expect(
      after.admin().messaging.send({ token: token!, data: { type: "message" } }),
    ).resolves.toBeTruthy();
    expect(await after.client({ device: "browser" }).messaging.getToken()).toBe(token);
  });

  it("gives no token while permission is denied", async () => {
    const phone = newCloud().client();
    phone.messaging.permissionAnswer = "denied";
    expect(await phone.messaging.requestPermission()).toBe("denied");
    expect(await phone.messaging.getToken()).toBeNull();
  });

  it("records analytics calls, marking those made while collection was off", async () => {
    const cloud = newCloud();
    const phone = cloud.client({ device: "phone" });
    await phone.analytics.logEvent("admin_join_requested");
    await phone.analytics.setCollectionEnabled(false);
    await phone.analytics.logEvent("admin_join_reviewed", { approved: 1 });
    const events = cloud.analyticsRecords.filter((r) => r.kind === "event");
    // The kind is tested again for the type checker's sake, to reach `name`; after the filter it
    // always holds.
    expect(events.map((r) => [r.kind === "event" && r.name, r.collected])).toEqual([
      ["admin_join_requested", true],
      ["admin_join_reviewed", false],
    ]);
  });

  it("routes an injected realtime failure to the realtime database, sparing the back end", async () => {
    const cloud = newCloud();
    const phone = cloud.client();
    // The rule names `loans` and the writes go to `loans/L1`, so it must also cover paths below
    // its own. With no `times` it stays in force, so the back end's write succeeds by being
    // spared, not because the rule ran out.
    cloud.failOn({ service: "database", path: "loans", operations: ["write"] });
    await expect(phone.rtdb.ref("loans/L1").set({ status: "draft" })).rejects.toThrow();
    await cloud.admin().rtdb.ref("loans/L1").set({ status: "draft" });
    expect(cloud.realtime.read("loans/L1")).toEqual({ status: "draft" });
  });

  it("runs a device's on-disconnect writes when it goes offline", async () => {
    const cloud = newCloud();
    const phone = cloud.client();
    await phone.rtdb.ref("presence/u1").set({ online: true });
    await phone.rtdb.ref("presence/u1").onDisconnect().remove();
    phone.goOffline();
    // Read without awaiting anything, so the queued removal must be done by the time goOffline()
    // returns.
    expect(cloud.realtime.read("presence/u1")).toBeNull();
  });

  it("reports an unregistered function as the real service does", async () => {
    const error = await newCloud()
      .client()
      .functions.call("publishPublicData")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CallableError);
    expect((error as CallableError).code).toBe("not-found");
  });
});
