import { MessageThread, type UserProfile } from "@tessaly/core";
import { fakeUserProfile } from "@tessaly/core/testing";
import { describe, expect, it } from "vitest";
import { type NewMessageDeps, startNewMessage } from "./new-message-flow";

const me = fakeUserProfile({ uid: "me", email: "me@example.org" });
const rahim = fakeUserProfile({ uid: "rahim", email: "rahim@example.org" });
const karim = fakeUserProfile({ uid: "karim", email: "karim@example.org" });

function flow(overrides: Partial<NewMessageDeps> = {}) {
  const offered: string[][] = [];
  const opened: string[] = [];
  const deps: NewMessageDeps = {
    me: () => me,
    // The volunteer is in this list and rahim in both, so the joined offer shrinks from four
    // entries to rahim and karim.
    volunteers: async () => [rahim, me],
    members: async () => [karim, rahim],
    pick: async (contacts) => {
      offered.push(contacts.map((c) => c.uid));
      // Takes the second contact, karim in the default lists, which gives the thread id me__karim.
      return contacts[1] ?? null;
    },
    openDirect: async (a: UserProfile, b: UserProfile) => MessageThread.fromMap(`${a.uid}__${b.uid}`, {}),
    openThread: (id) => opened.push(id),
    alive: () => true,
    ...overrides,
  };
  return { run: () => startNewMessage(deps), offered, opened };
}

describe("startNewMessage", () => {
  it("offers the joined contacts and opens the conversation with the one picked", async () => {
    const f = flow();
    await f.run();
    expect(f.offered).toEqual([["rahim", "karim"]]);
    expect(f.opened).toEqual(["me__karim"]);
  });

  it.each<[string, Partial<NewMessageDeps>]>([
    ["without a profile", { me: () => null }],
    ["when the sheet is dismissed", { pick: async () => null }],
    ["when reading the contacts fails", { members: () => Promise.reject(new Error("offline")) }],
    ["when opening the conversation fails", { openDirect: () => Promise.reject(new Error("denied")) }],
    ["when the tab left the screen", { alive: () => false }],
  ])("opens nothing %s", async (_name, overrides) => {
    const f = flow(overrides);
    // The rejecting rows must resolve as well: the flow catches the failure instead of passing it
    // to its caller.
    await expect(f.run()).resolves.toBeUndefined();
    expect(f.opened).toEqual([]);
  });

  it("opens nothing when the tab leaves while the conversation is being opened", async () => {
    let alive = true;
    const f = flow({
      alive: () => alive,
      openDirect: async () => {
        // The flag drops only after the checks before and after picking have passed, so the last
        // check, just before openThread, is what keeps the thread closed.
        alive = false;
        return MessageThread.fromMap("me__karim", {});
      },
    });
    await f.run();
    expect(f.opened).toEqual([]);
  });
});
