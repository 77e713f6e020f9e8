/*
 * Tests online stamps, last-seen times and typing marks on virtual time. The repository takes its
 * timers from the shared scheduler and its time from the test clock, and advance moves the two in
 * step, so minutes of renewals pass without real waiting. Database answers still arrive
 * asynchronously, so a test has to settle after an action before it reads the stored nodes or the
 * recorded emissions. Repositories made through presenceOf are stopped after each test, before the
 * cloud is disposed.
 */
import { type SignedInClient, type TestCloud, startTestCloud } from "@tessaly/backend/testing";
import { type Observable, VirtualAction, VirtualTimeScheduler } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Clock } from "../utils/clock";
import { PresenceRepository } from "./presence-repository";

let t: TestCloud;
let scheduler: VirtualTimeScheduler;
/** Virtual milliseconds passed since the test began, on the scheduler and the test clock alike. */
let elapsed: number;
let a: SignedInClient;
const repos: PresenceRepository[] = [];

/** Lets the database's asynchronous answers and the writes they cause run to their end. */
async function settle(): Promise<void> {
  // These are real timers, not the scheduler's. Each turn lets pending callbacks finish, and since
  // an answer may cause another write, several turns are needed for a chain to run out.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Moves the clock and the timers together, firing each timer at its own moment. */
async function advance(ms: number): Promise<void> {
  const target = elapsed + ms;
  // A timer's delay is its absolute due time. With elapsed 0 and a renewal due at 90,000,
  // advance(89,000) breaks at once; a further advance(1,000) has target 90,000 and fires it,
  // because a timer due exactly at the target still counts.
  for (;;) {
    const next = scheduler.actions[0];
    if (!next || next.delay > target) break;
    // The clock moves before the timer fires, so a stamp written by the callback carries the
    // timer's own moment and not the end of the whole step.
    t.clock.advance(next.delay - elapsed);
    elapsed = next.delay;
    // Caps the flush at this moment. Without a limit, a repeating timer would reschedule itself
    // and keep the flush running forever.
    scheduler.maxFrames = elapsed;
    scheduler.flush();
    // Answers to this timer may schedule new timers that fall before the target, so they must land
    // before the next one is picked.
    await settle();
  }
  t.clock.advance(target - elapsed);
  elapsed = target;
  // New timers count from now.
  scheduler.frame = elapsed;
  await settle();
}

/**
 * A test may pass its own clock to imitate a phone whose time is wrong; the timers still come from
 * the shared scheduler.
 */
function presenceOf(client: SignedInClient, clock?: Clock): PresenceRepository {
  const repo = new PresenceRepository(client.cloud.rtdb, scheduler, clock ?? t.clock);
  repos.push(repo);
  return repo;
}

function record<T>(stream: Observable<T>) {
  const values: T[] = [];
  const sub = stream.subscribe((v) => values.push(v));
  return { values, last: () => values[values.length - 1], stop: () => sub.unsubscribe() };
}

const stampOf = (uid: string) => t.read(`presence/${uid}`);

beforeEach(async () => {
  t = await startTestCloud();
  scheduler = new VirtualTimeScheduler(VirtualAction, 0);
  // Must restart together with the scheduler, or the first step would be measured from the
  // previous test's time.
  elapsed = 0;
  a = await t.signedIn("volunteer");
});
afterEach(async () => {
  // splice(0) hands over the list and empties it, so the next test does not stop these again.
  for (const r of repos.splice(0)) await r.stop();
  t.dispose();
});

describe("keeping presence", () => {
  it("claims at start, renews every 90 seconds and stamps the last-seen time", async () => {
    const repo = presenceOf(a);
    await repo.start(a.uid);
    await settle();
    const started = t.clock.now().getTime();
    expect(stampOf(a.uid)).toBe(started);
    expect(t.read(`lastSeen/${a.uid}`)).toBe(started);
    await advance(89_000);
    expect(stampOf(a.uid)).toBe(started);
    await advance(1_000);
    expect(stampOf(a.uid)).toBe(started + 90_000);
  });

  it("goes offline when the connection drops and claims again when it is back", async () => {
    const repo = presenceOf(a);
    await repo.start(a.uid);
    await settle();
    // Separates the drop from the start, so the last-seen check below cannot pass on the time
    // stamped at start.
    await advance(5_000);
    a.cloud.goOffline();
    await settle();
    expect(stampOf(a.uid)).toBeNull();
    expect(t.read(`lastSeen/${a.uid}`)).toBe(t.clock.now().getTime());
    await advance(5_000);
    a.cloud.goOnline();
    await settle();
    expect(stampOf(a.uid)).toBe(t.clock.now().getTime());
  });

  it("stays offline while paused, renewal included, and comes back on resume", async () => {
    const repo = presenceOf(a);
    await repo.start(a.uid);
    await settle();
    await advance(1_000);
    await repo.goOffline();
    await settle();
    expect(stampOf(a.uid)).toBeNull();
    expect(t.read(`lastSeen/${a.uid}`)).toBe(t.clock.now().getTime());
    // Long enough for two renewals of 90 seconds; a timer left running would bring the stamp back.
    await advance(200_000);
    expect(stampOf(a.uid)).toBeNull();
    await repo.start(a.uid);
    await settle();
    const resumedAt = t.clock.now().getTime();
    expect(stampOf(a.uid)).toBe(resumedAt);
    await advance(90_000);
    // The renewal runs again too.
    expect(stampOf(a.uid)).toBeGreaterThan(resumedAt);
  });

  it("keeps the account online on a second phone when the first one pauses", async () => {
    const phone2 = await t.signInAs(a);
    const one = presenceOf(a);
    const two = presenceOf(phone2);
    await one.start(a.uid);
    await two.start(a.uid);
    await settle();
    await advance(1_000);
    await one.goOffline();
    await settle();
    // The stamp is one second newer than both starts, so the account was claimed anew after the
    // first phone paused, not merely left untouched.
    expect(stampOf(a.uid)).toBe(t.clock.now().getTime());
  });

  it("stops the earlier account when started for another, and leaves the database on stop", async () => {
    const b = await t.signedIn("volunteer");
    const repo = presenceOf(a);
    await repo.start(a.uid);
    await settle();
    await t.signInAs(b, a.cloud);
    await repo.start(b.uid);
    await settle();
    const aStamp = stampOf(a.uid);
    // With the old stamp gone, a renewal still running for the first account would recreate it
    // within the next 90 seconds.
    await t.cloud.admin().rtdb.ref(`presence/${a.uid}`).remove();
    await advance(90_000);
    expect(stampOf(a.uid)).toBeNull();
    expect(stampOf(b.uid)).toBe(t.clock.now().getTime());
    expect(aStamp).not.toBeNull();
    await repo.stop();
    await advance(90_000);
    // The stamp lies exactly one missed renewal behind: stop ended the renewals but did not remove
    // the last claim.
    expect(stampOf(b.uid)).toBe(t.clock.now().getTime() - 90_000);
    expect(repo.uid).toBe("");
  });

  it("claims once for a second start with the same account", async () => {
    const repo = presenceOf(a);
    await repo.start(a.uid);
    await settle();
    await advance(1_000);
    await repo.start(a.uid);
    await settle();
    // No new claim: the stamp is still the first one.
    expect(stampOf(a.uid)).toBe(t.clock.now().getTime() - 1_000);
  });
});

describe("the connection", () => {
  it("follows the cloud's connected state, each change once", async () => {
    const watcher = record(presenceOf(a).watchConnected());
    await settle();
    a.cloud.goOffline();
    // The repeated call must not add a second false to the recorded values.
    a.cloud.goOffline();
    await settle();
    a.cloud.goOnline();
    await settle();
    expect(watcher.values).toEqual([true, false, true]);
    watcher.stop();
  });
});

describe("reading presence", () => {
  // The limit of 240 seconds is exclusive and applies after rounding: an age of 239,999.4 ms
  // counts as 239,999 and is fresh, while 239,999.6 counts as 240,000 and is not.
  it.each<[string, unknown, boolean]>([
    ["a stamp 239 seconds old", -239_000, true],
    ["a stamp 240 seconds old", -240_000, false],
    ["a fractional stamp rounded to just inside", -239_999.4, true],
    ["a fractional stamp rounded to the edge", -239_999.6, false],
    ["text", "1", false],
    ["nothing", null, false],
  ])("isFresh: %s", (_name, age, fresh) => {
    const repo = new PresenceRepository(a.cloud.rtdb, scheduler, t.clock);
    const now = 1_800_000_000_000;
    const value = typeof age === "number" ? now + age : age;
    expect(repo.isFresh(value, now)).toBe(fresh);
  });

  it("turns a stamp left by a dead phone offline at the first recompute after 240 seconds", async () => {
    const watcher = record(presenceOf(a).watchOnlineUids());
    // Written by the admin client, so no phone renews this stamp or clears it on disconnect.
    await t.cloud.admin().rtdb.ref("presence/ghost").set(t.clock.now().getTime());
    await settle();
    expect(watcher.last()).toEqual(new Set(["ghost"]));
    await advance(239_000);
    expect(watcher.last()).toEqual(new Set(["ghost"]));
    // The stamp is now 259 seconds old. Nothing changed in the database, so only a timed recompute
    // can have dropped it.
    await advance(20_000);
    expect(watcher.last()).toEqual(new Set());
    watcher.stop();
  });

  it("does not emit the online set again when a renewal only moves stamps", async () => {
    const repo = presenceOf(a);
    const watcher = record(presenceOf(a).watchOnlineUids());
    await settle();
    await repo.start(a.uid);
    await settle();
    // Covers the renewals at 90 and 180 seconds, which change the stamp but leave the set of
    // accounts equal.
    await advance(200_000);
    expect(watcher.values).toEqual([new Set(), new Set([a.uid])]);
    watcher.stop();
  });

  it("corrects a phone clock that runs five minutes fast by the server's offset", async () => {
    // The clock's +300,000 and the offset's -300,000 cancel out, giving the stamp an age of 0.
    // Uncorrected, it would seem 300 seconds old, past the 240-second limit, and m1 would show as
    // offline.
    const fast: Clock = { now: () => new Date(t.clock.now().getTime() + 300_000) };
    a.cloud.setServerTimeOffset(-300_000);
    await t.cloud.admin().rtdb.ref("presence/m1").set(t.clock.now().getTime());
    const watcher = record(presenceOf(a, fast).watchOnlineUids());
    await settle();
    expect(watcher.last()).toEqual(new Set(["m1"]));
    watcher.stop();
  });

  it("follows one account's presence and last-seen time", async () => {
    const b = await t.signedIn("volunteer");
    const theirs = presenceOf(b);
    const watcher = record(presenceOf(a).watch(b.uid));
    await settle();
    expect(watcher.last()).toMatchObject({ online: false, lastSeen: null });
    await theirs.start(b.uid);
    await settle();
    const claimedAt = t.clock.now();
    expect(watcher.last()).toMatchObject({ online: true, lastSeen: claimedAt });
    await advance(60_000);
    b.cloud.goOffline();
    await settle();
    expect(watcher.last()).toMatchObject({ online: false, lastSeen: t.clock.now() });
    const count = watcher.values.length;
    // A minute in which neither value changes must add no emission.
    await advance(60_000);
    expect(watcher.values).toHaveLength(count);
    watcher.stop();
  });

  it("ends a stream for good when its last listener leaves", async () => {
    const stream = presenceOf(a).watchOnlineUids();
    const one = record(stream);
    const two = record(stream);
    await settle();
    one.stop();
    two.stop();
    let completed = false;
    // A late subscriber gets the completion at once, within subscribe, instead of restarting the
    // stream. Whoever needs the set again has to ask for a new stream.
    stream.subscribe({ complete: () => (completed = true) });
    expect(completed).toBe(true);
  });
});

describe("typing", () => {
  it("counts only fresh marks of others, in uid order", async () => {
    await t.seed({ rtdb: { [`threads/th1/participants/${a.uid}`]: { uid: a.uid, name: "A" } } });
    const repo = presenceOf(a);
    const now = t.clock.now().getTime();
    // Only amy and zed count at first: old is 9 seconds old, frac is not a whole number and the
    // last mark is the viewer's own. Six seconds later zed's mark is 9 seconds old and drops out
    // while amy's, at 7, stays; two more seconds bring amy's to 9 as well.
    await t.cloud
      .admin()
      .rtdb.ref("typing/th1")
      .set({ zed: now - 3_000, amy: now - 1_000, old: now - 9_000, frac: now - 1_000.5, [a.uid]: now });
    const watcher = record(repo.watchTyping("th1", a.uid));
    await settle();
    expect(watcher.last()).toEqual(["amy", "zed"]);
    await advance(6_000);
    expect(watcher.last()).toEqual(["amy"]);
    await advance(2_000);
    expect(watcher.last()).toEqual([]);
    watcher.stop();
  });

  it("sets and clears the own mark, which the server removes on disconnect", async () => {
    // Only a conversation's participants type in it.
    await t.seed({ rtdb: { [`threads/th1/participants/${a.uid}`]: { uid: a.uid, name: "A" } } });
    const repo = presenceOf(a);
    // With null as the viewer no mark is treated as the own one, so the account's own typing shows
    // up here.
    const everyone = record(repo.watchTyping("th1", null));
    await repo.setTyping("th1", true, a.uid);
    await settle();
    expect(everyone.last()).toEqual([a.uid]);
    await repo.setTyping("th1", false, a.uid);
    await settle();
    expect(t.read(`typing/th1/${a.uid}`)).toBeNull();
    await repo.setTyping("th1", true, a.uid);
    a.cloud.goOffline();
    await settle();
    expect(t.read(`typing/th1/${a.uid}`)).toBeNull();
    everyone.stop();
  });

  it("swallows a refused write", async () => {
    // The write is made to fail, yet the call must resolve: a lost typing mark is not an error for
    // the caller.
    const lift = t.cloud.failOn({ service: "database", path: "typing" });
    await expect(presenceOf(a).setTyping("th1", true, a.uid)).resolves.toBeUndefined();
    lift();
  });
});

describe("refusals", () => {
  // The two stream methods throw at the call itself, before a stream exists, while start and
  // setTyping reject their promise. The uid stays empty, so a refused start does not adopt the
  // account.
  it.each(["a/b", ".", "#", "$", "[", "]"])("refuses the id %j before building a path", async (bad) => {
    const repo = presenceOf(a);
    await expect(repo.start(bad)).rejects.toThrow("invalid uid");
    expect(() => repo.watch(bad)).toThrow("invalid uid");
    expect(() => repo.watchTyping(bad, null)).toThrow("invalid thread id");
    await expect(repo.setTyping(bad, true, a.uid)).rejects.toThrow("invalid thread id");
    expect(repo.uid).toBe("");
    expect(t.read("presence")).toBeNull();
    expect(t.read("typing")).toBeNull();
  });
});
