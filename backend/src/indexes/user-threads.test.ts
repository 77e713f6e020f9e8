/*
 * Checks that each participant of a thread has an entry under userThreads that changes whenever
 * the thread does. One thread between a and b is stored before each test; the tests then update or
 * remove it and read the entries.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { threadFixture } from "../demo/fixtures";
import { startTestCloud, type TestCloud } from "../testing/test-cloud";

let t: TestCloud;
beforeEach(async () => {
  t = await startTestCloud();
  await t.cloud
    .admin()
    .rtdb.ref("threads/a__b")
    .set(threadFixture(["a", "b"]));
});
afterEach(() => t.dispose());

const db = () => t.cloud.admin().rtdb;

describe("userThreads", () => {
  it("lists the thread for each participant", () => {
    expect(t.read("userThreads/a/a__b")).not.toBeNull();
    expect(t.read("userThreads/b/a__b")).not.toBeNull();
  });

  it.each([
    ["a new message", { lastMessage: "hello", "unread/b": { ".sv": { increment: 1 } } }],
    ["a read mark, which changes no summary field", { "unread/b": 0, "readAt/b": 5 }],
  ])("rewrites both participants' entries with a new value on %s", async (_name, update) => {
    // Sets the unread count to 3 first, so that the read mark's 0 is a real change.
    await db().ref("threads/a__b").update({ "unread/b": 3 });
    const before = [t.read("userThreads/a/a__b"), t.read("userThreads/b/a__b")];
    await db().ref("threads/a__b").update(update);
    // Entries are counters: one that stood at 2 becomes 3, even when no summary field changed.
    expect(t.read("userThreads/a/a__b")).not.toEqual(before[0]);
    expect(t.read("userThreads/b/a__b")).not.toEqual(before[1]);
  });

  it("drops the entry of a participant who left, and all entries of a removed thread", async () => {
    // Participants are gathered from both fields, so b has to leave both; staying in either would
    // keep the entry.
    await db()
      .ref("threads/a__b")
      .update({ participantUids: ["a"], "participants/b": null });
    expect(t.read("userThreads/b")).toBeNull();
    expect(t.read("userThreads/a/a__b")).not.toBeNull();
    await db().ref("threads/a__b").remove();
    expect(t.read("userThreads")).toBeNull();
  });

  it("skips participant ids that are no keys and goes on with the others", async () => {
    await db()
      .ref("threads/t2")
      .set({ participantUids: ["", "x/y", "c"], participants: "junk" });
    expect(t.read("userThreads/c/t2")).not.toBeNull();
    // Used unchecked in a path, "x/y" would have created a node under userThreads/x.
    expect(t.read("userThreads/x")).toBeNull();
  });
});
