/*
 * Feeds uid changes and lifecycle states to the two follow functions and compares the service
 * calls they make, in order, with an expected list. The recording services note a call as text
 * with its argument, such as presence.start(u1), so one array shows which service ran, for whom
 * and in what sequence.
 */
import type { UserProfile } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { type AppLifecycleState, followLifecycle, followUid, type RootServices } from "./root-effects";

/** Services that record each call by name; nothing else is reachable. */
function recording(): { services: RootServices; calls: string[] } {
  const calls: string[] = [];
  // An async function runs synchronously up to its first await, so the name is recorded during the
  // call and the tests can compare without waiting.
  const call = (name: string) => async (arg?: unknown) => {
    calls.push(arg === undefined ? name : `${name}(${String(arg)})`);
  };
  return {
    calls,
    services: {
      presence: {
        start: call("presence.start"),
        stop: call("presence.stop"),
        goOffline: call("presence.goOffline"),
      },
      push: { start: call("push.start"), stop: call("push.stop") },
      analytics: {
        identify: async (p: UserProfile | null) => void calls.push(`identify(${p?.uid ?? null})`),
      },
    },
  };
}

describe("followUid", () => {
  // Columns are the next uid, the previous one and the calls. A switch from u1 to u2 starts both
  // services for u2 without a stop, and an undefined previous value counts as a change.
  it.each<[string, string | null, string | null | undefined, string[]]>([
    ["a first sign-in", "u1", null, ["presence.start(u1)", "push.start(u1)"]],
    ["a switch to another volunteer", "u2", "u1", ["presence.start(u2)", "push.start(u2)"]],
    ["the same uid again", "u1", "u1", []],
    ["a sign-out", null, "u1", ["presence.stop", "push.stop"]],
    [
      "a uid whose previous value could not be read",
      "u1",
      undefined,
      ["presence.start(u1)", "push.start(u1)"],
    ],
  ])("on %s", (_name, next, previous, expected) => {
    const r = recording();
    followUid(r.services, next, previous);
    expect(r.calls).toEqual(expected);
  });

  it("keeps going when a service rejects", async () => {
    const r = recording();
    const failing: RootServices = {
      ...r.services,
      presence: { ...r.services.presence, start: () => Promise.reject(new Error("offline")) },
    };
    followUid(failing, "u1", null);
    // Leaves time for the rejection to be handled; one that escaped would surface as an unhandled
    // rejection. Push still starts because presence is not awaited.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(r.calls).toEqual(["push.start(u1)"]);
  });
});

describe("followLifecycle", () => {
  // Only paused, detached and resumed act; inactive and hidden leave presence as it is, and a null
  // uid silences every state.
  it.each<[AppLifecycleState, string | null, string[]]>([
    ["paused", "u1", ["presence.goOffline"]],
    ["detached", "u1", ["presence.goOffline"]],
    ["resumed", "u1", ["presence.start(u1)"]],
    ["inactive", "u1", []],
    ["hidden", "u1", []],
    ["paused", null, []],
    ["resumed", null, []],
  ])("%s with uid %s", (state, uid, expected) => {
    const r = recording();
    followLifecycle(r.services, state, uid);
    expect(r.calls).toEqual(expected);
  });
});
