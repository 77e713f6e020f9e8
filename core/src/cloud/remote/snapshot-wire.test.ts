/*
 * Checks that what a page rebuilds from a stream equals what the server's own watcher saw.
 * Snapshots from an embedded server go through `SentSnapshots`, a JSON round trip and
 * `ReceivedSnapshots`, and both sides are recorded with the frames between them. The first group
 * covers small values and the choice between sending changes and sending the whole; the second
 * covers values split into parts. Both ends remember the value before, so frames have to be read
 * in the order they were made.
 */
import { describe, expect, it } from "vitest";
import type { DbQuery, DbRef, DbSnapshot } from "../ports/realtime-database";
import { EmbeddedRealtimeServer } from "../embedded/realtime/server";
import { PART_CHILDREN, ReceivedSnapshots, SentSnapshots, type WireStreamValue } from "./snapshot-wire";
import { decodeValue, encodeValue, plainJson } from "./wire";

const row = (n: number, extra: Record<string, unknown> = {}) => ({ name: `m${n}`, rank: n % 3, ...extra });
const rows = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`u${i}`, row(i)]));

/** What a page sees of a stream: the server's snapshots sent as the session sends them, read back. */
function crossing(query: DbQuery) {
  const sent = new SentSnapshots();
  const received = new ReceivedSnapshots();
  const server: DbSnapshot[] = [];
  const page: DbSnapshot[] = [];
  const frames: WireStreamValue[] = [];
  const sub = query.watch().subscribe((snapshot) => {
    server.push(snapshot);
    for (const value of sent.next(snapshot)) {
      // Going through JSON text makes sure the page side shares no object with the server side, so
      // a match can come only from what the frame carries.
      const frame = JSON.parse(JSON.stringify(encodeValue(plainJson(value))));
      const wire = decodeValue(frame, Number.POSITIVE_INFINITY, { plain: true }) as WireStreamValue;
      frames.push(wire);
      const read = received.next(wire);
      // A part yields null, so `page` gains one snapshot per completed value while `frames` counts
      // each message.
      if (read !== null) page.push(read);
    }
  });
  return { server, page, frames, stop: () => sub.unsubscribe() };
}

/**
 * The keys are listed apart from the value because `toEqual` does not compare the order of object
 * keys, and query order is part of what must cross.
 */
const view = (s: DbSnapshot) => ({ value: s.val(), keys: s.children().map((c) => c.key), size: s.size });
/**
 * A zero timeout lets the promise callbacks already queued by a write run before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

type Step = (root: DbRef) => Promise<unknown>;

describe("a realtime stream crossing to a page", () => {
  // The cases reach both forms of a value. In the window of five, rank 9 brings `u0` in and pushes
  // `u7` out: two differences, under the limit of 2.5, so they cross as one `set` and one
  // `removed`. When the node turns into a leaf or into nothing there are no children to compare,
  // and the value crosses whole.
  it.each<[string, (root: DbRef) => DbQuery, Step[]]>([
    [
      "a whole node: a child changed, added, removed, a grandchild removed",
      (root) => root.child("users"),
      [
        (r) => r.child("users/u3/name").set("changed"),
        (r) => r.child("users/u20").set(row(20)),
        (r) => r.child("users/u4").remove(),
        (r) => r.child("users/u5/rank").remove(),
      ],
    ],
    [
      "ordered by a child: a row moves, the order follows",
      (root) => root.child("users").orderByChild("name"),
      [(r) => r.child("users/u0/name").set("zz"), (r) => r.child("users/u1/rank").set(7)],
    ],
    [
      "a window of the last rows by a child: rows enter and leave it",
      (root) => root.child("users").orderByChild("rank").limitToLast(5),
      [
        (r) => r.child("users/u0/rank").set(9),
        (r) => r.child("users/u9/rank").set(-1),
        (r) => r.child("users/u7").remove(),
      ],
    ],
    [
      "an exact match: a row stops matching, another starts",
      (root) => root.child("users").orderByChild("rank").equalTo(1),
      [(r) => r.child("users/u1/rank").set(0), (r) => r.child("users/u3/rank").set(1)],
    ],
    [
      "a node that becomes a leaf, then nothing, then children again",
      (root) => root.child("users"),
      [
        (r) => r.child("users").set("flat"),
        (r) => r.child("users").remove(),
        (r) => r.child("users").set(rows(4)),
      ],
    ],
    [
      "keys that look like list indexes",
      (root) => root.child("users"),
      [
        (r) => r.child("users").set({ 0: "a", 1: "b", 2: "c", 3: "d", 4: "e", 5: "f" }),
        (r) => r.child("users/2").set("changed"),
        (r) => r.child("users/9").set("past the end"),
      ],
    ],
  ])("%s: the page has what the server has", async (_, build, steps) => {
    const server = new EmbeddedRealtimeServer();
    const root = server.admin.ref();
    // Set before the watch begins, so the stream's first value is the twelve rows and not an empty
    // node.
    await root.child("users").set(rows(12));
    const stream = crossing(build(root));
    await settle();
    for (const step of steps) {
      await step(root);
      await settle();
    }
    stream.stop();
    // The count is only bounded from below, since a step may leave a window as it was: once `u0`
    // has pushed `u7` out of the last five, removing `u7` changes nothing in it.
    expect(stream.page.length).toBeGreaterThan(steps.length / 2);
    expect(stream.page.map(view)).toEqual(stream.server.map(view));
  });

  it("sends one changed row of a large node, not the node, and the order only when it moved", async () => {
    const server = new EmbeddedRealtimeServer();
    const root = server.admin.ref();
    // Exactly `PART_CHILDREN` rows still fit one message, as only a larger node is split, so each
    // frame below stands for one value.
    await root.child("users").set(rows(PART_CHILDREN));
    const stream = crossing(root.child("users").orderByChild("name"));
    await settle();
    await root.child("users/u7/rank").set(2);
    await settle();
    await root.child("users/u7/name").set("a first");
    await settle();
    stream.stop();
    const [first, rankChanged, nameChanged] = stream.frames;
    expect(first).toHaveProperty("json");
    // The row crosses whole even though one field changed. `order` is absent because the rows are
    // sorted by name, which the rank does not touch.
    expect(rankChanged).toEqual({ key: "users", set: { u7: row(7, { rank: 2 }) }, removed: [] });
    expect(nameChanged).toMatchObject({ set: { u7: { name: "a first" } }, removed: [] });
    // "a first" sorts before the names that start with "m", so `u7` moves to the front and the new
    // order has to be sent.
    expect((nameChanged as { order: readonly string[] }).order[0]).toBe("u7");
  });

  it("gives an unchanged child the version it had, a changed or new one another", async () => {
    const server = new EmbeddedRealtimeServer();
    const root = server.admin.ref();
    await root.child("users").set(rows(6));
    const stream = crossing(root.child("users"));
    await settle();
    // One change among six rows crosses as a change, which the page applies to a copy that keeps
    // the other child nodes. A value sent whole would have them all built anew.
    await root.child("users/u2/name").set("changed");
    await settle();
    await root.child("users/u9").set(row(9));
    await settle();
    stream.stop();
    const versions = stream.page.map((s) => new Map(s.children().map((c) => [c.key, c.version])));
    const [first, changed, added] = versions;
    // Without this, the comparison below would also pass if both versions were undefined.
    expect(first.get("u0")).toBeTruthy();
    expect(changed.get("u0")).toBe(first.get("u0"));
    expect(changed.get("u2")).not.toBe(first.get("u2"));
    expect(added.get("u2")).toBe(changed.get("u2"));
    expect(added.get("u9")).toBeTruthy();
    // A leaf has no version to keep.
    expect(stream.page[0].child("u0/name").version).toBeNull();
  });

  it("sends the value whole when most of its children changed", async () => {
    const server = new EmbeddedRealtimeServer();
    const root = server.admin.ref();
    await root.child("users").set(rows(6));
    const stream = crossing(root.child("users"));
    await settle();
    // One update gives one new value with four changed rows. The limit is half of six, so the
    // fourth difference passes it; three would still have crossed as a change.
    await root.child("users").update({ "u0/rank": 9, "u1/rank": 9, "u2/rank": 9, "u3/rank": 9 });
    await settle();
    stream.stop();
    expect(stream.frames[1]).toHaveProperty("json");
    expect(stream.page.map(view)).toEqual(stream.server.map(view));
  });

  it("reads a change that comes without a value before it as applied to nothing", () => {
    const received = new ReceivedSnapshots();
    // Removing `u2`, which was never there, has no effect.
    const snapshot = received.next({ key: "users", set: { u1: { name: "a" } }, removed: ["u2"] });
    expect(snapshot?.val()).toEqual({ u1: { name: "a" } });
    // Taking away the last child leaves no node at all, not an empty one, so the snapshot does not
    // exist.
    expect(received.next({ key: "users", set: {}, removed: ["u1"] })?.exists).toBe(false);
  });
});

describe("a large value crossing in parts", () => {
  // 534 rows, which split into parts of 250, 250 and 34.
  const many = PART_CHILDREN * 2 + 34;
  const keyed = (key: (i: number) => string) =>
    Object.fromEntries(Array.from({ length: many }, (_, i) => [key(i), row(i)]));

  // The number is how many messages carry the first value. With negative keys the last part holds
  // -33 to 0, but JavaScript lists the key "0" of an object first, so -33 is read after it. The
  // page then drops its list of keys in order instead of keeping a wrong one. Keys that form a
  // list are not split.
  it.each<[string, Record<string, unknown>, (root: DbRef) => DbQuery, number]>([
    ["a whole node", keyed((i) => `u${i}`), (root) => root.child("users"), 3],
    ["ordered by a child", keyed((i) => `u${i}`), (root) => root.child("users").orderByChild("name"), 3],
    ["keys read as negative numbers", keyed((i) => String(-i)), (root) => root.child("users"), 3],
    ["keys that make a list, sent whole", keyed(String), (root) => root.child("users"), 1],
  ])("%s: the page has the server's value once its last part came", async (_, value, build, messages) => {
    const server = new EmbeddedRealtimeServer();
    const root = server.admin.ref();
    await root.child("users").set(value);
    const stream = crossing(build(root));
    await settle();
    // The eighth key's row had a rank from 0 to 2, so 99 is a real change in each case.
    await root.child("users").child(Object.keys(value)[7]).child("rank").set(99);
    await settle();
    stream.stop();
    expect(stream.frames).toHaveLength(messages + 1);
    // The last message of a value carries `json`, not `part`; for the value sent whole the slice
    // is empty and the check holds trivially.
    expect(stream.frames.slice(0, messages - 1).every((f) => "part" in f)).toBe(true);
    // The limit of 200 characters leaves room for the one changed row, but not for hundreds of
    // rows or their order.
    expect(JSON.stringify(stream.frames.at(-1)).length).toBeLessThan(200);
    expect(stream.page.map(view)).toEqual(stream.server.map(view));
    // The rows the change left alone keep their versions.
    const [before, after] = stream.page.map((s) => s.children());
    // The first child is not the changed one in any of the cases, so its version must be the one
    // it had.
    expect(after[0].version).toBe(before.find((c) => c.key === after[0].key)?.version);
  });

  it("starts again on a value's first part, leaving the parts of one cut short", () => {
    const received = new ReceivedSnapshots();
    expect(received.next({ key: "users", part: { a: 1, b: 2 }, first: true })).toBeNull();
    // A second `first` arrives with no last part between, as when a value is cut short: `a` and
    // `b` are dropped, and only `c` is joined with `d`.
    expect(received.next({ key: "users", part: { c: 3 }, first: true })).toBeNull();
    const joined = received.next({ key: "users", json: { d: 4 }, order: null, joined: true });
    expect(joined?.val()).toEqual({ c: 3, d: 4 });
    // A whole value after parts stands alone.
    received.next({ key: "users", part: { e: 5 }, first: true });
    // Without `joined` the waiting part is discarded, so `e` does not leak into this value.
    expect(received.next({ key: "users", json: { f: 6 }, order: null })?.val()).toEqual({ f: 6 });
  });
});
