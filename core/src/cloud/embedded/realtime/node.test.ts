/*
 * Checks that a tree read lazily from server JSON by `nodeOfJson` cannot be told apart from the
 * one `toNode` builds at once. Both are read through `EmbeddedSnapshot`, comparing values, key
 * order, sizes and children. Further cases cover child lookup, large branches, copies handed to
 * readers and empty input.
 */
import { describe, expect, it } from "vitest";
import { EmbeddedSnapshot } from "./snapshot";
import { Branch, type Node, nodeOfJson, nodesEqual, toJson, toNode } from "./node";

// Values as the server sends them: a tree's `toJson`, through JSON text.
const sent = (value: unknown): unknown => JSON.parse(JSON.stringify(toJson(toNode(value, null, 0))));

/**
 * Everything a reader can see of a node: its plain value with its keys' order (copied and shared
 * alike), each child's, its size.
 */
function seen(node: Node | null): unknown {
  // Comparing JSON text rather than objects makes a difference in key order fail too, which
  // `toEqual` alone would let pass.
  const snapshot = new EmbeddedSnapshot("k", node);
  const text = JSON.stringify(snapshot.val());
  expect(JSON.stringify(snapshot.sharedVal())).toBe(text);
  return {
    text,
    size: snapshot.size,
    children: snapshot
      .children()
      .map((c) => [c.key, JSON.stringify(c.val()), JSON.stringify(c.sharedVal?.()), c.size]),
  };
}

describe("the tree of a value the server sent", () => {
  it.each<[string, unknown]>([
    ["a leaf", "text"],
    ["a number", 12.5],
    ["nothing", null],
    ["rows of maps", { u2: { name: "b", rank: 1 }, u1: { name: "a", tags: { x: true } } }],
    ["keys read as numbers, signed and padded", { b: 1, "-5": 2, 10: 3, 2: 4, "01": 5, a: 6 }],
    ["a list with holes", { list: ["a", null, "c", { deep: [1, 2] }] }],
    ["keys named after members of every object", { row: { __proto__: "plain", constructor: 1 } }],
    ["a number key past 32 bits", { 4294967296: "big", 1: "small", z: "text" }],
  ])("%s reads as the whole tree would", (_, value) => {
    // `nodeOfJson` relies on the form `toJson` gives, so the value makes that round trip first;
    // both trees then start from the same JSON.
    const json = sent(value);
    const lazy = nodeOfJson(json);
    const eager = toNode(json, null, 0);
    expect(seen(lazy)).toEqual(seen(eager));
    // Walks the children on both sides, so the lazy branches have to build theirs from the JSON at
    // every level.
    expect(nodesEqual(lazy, eager)).toBe(true);
  });

  it("finds a child down a path and keeps a child's branch from one reading to the next", () => {
    const node = nodeOfJson(sent({ users: { u1: { stats: { loans: 3 } } } }));
    const snapshot = new EmbeddedSnapshot(null, node);
    expect(snapshot.child("users/u1/stats/loans").val()).toBe(3);
    expect(snapshot.child("users/u9").exists).toBe(false);
    const [users] = snapshot.children();
    // `Branch.kids` keeps the map it builds on first use, so the second reading meets the same
    // child branch.
    expect(snapshot.children()[0].version).toBe(users.version);
  });

  it("lists the children of a large node as each one reads alone: key, value, size and version", () => {
    // More children than one map of a branch holds, so they are kept in buckets.
    const rows = Object.fromEntries(
      Array.from({ length: 1500 }, (_, i) => [`u${i}`, { n: i, tags: { t: i } }]),
    );
    // One tree builds its children on demand, the other already has them; both must list alike.
    for (const node of [nodeOfJson(sent(rows)), toNode(rows, null, 0)]) {
      const snapshot = new EmbeddedSnapshot("users", node);
      const children = snapshot.children();
      // Buckets iterate in hash order, so the listing has to be sorted: "u10" comes before "u2".
      expect(children.map((c) => c.key)).toEqual(Object.keys(rows).sort((a, b) => (a < b ? -1 : 1)));
      for (const c of children) {
        const alone = snapshot.child(c.key!);
        expect([c.key, c.val(), c.size, c.exists]).toEqual([alone.key, alone.val(), alone.size, true]);
        expect(c.version).toBe(alone.version);
      }
    }
  });

  it("gives each reading a fresh copy, which a reader may change", () => {
    const snapshot = new EmbeddedSnapshot("k", nodeOfJson(sent({ a: { b: [1, 2] } })));
    const first = snapshot.val() as { a: { b: number[] } };
    // Without the copy made by `toJson`, this push would change the JSON the branch still stands
    // for, and the next reading would show the 3.
    first.a.b.push(3);
    expect(snapshot.val()).toEqual({ a: { b: [1, 2] } });
    // `JSON.parse` makes "__proto__" an own key, where an object literal would set the prototype.
    // The copy must keep it as a key too, leaving the prototype of the result untouched.
    const withProto = nodeOfJson(JSON.parse('{"__proto__":{"x":1}}'));
    const value = new EmbeddedSnapshot("k", withProto).val() as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["__proto__"]);
  });

  it("is nothing for an empty map or list, and a branch otherwise", () => {
    expect(nodeOfJson({})).toBeNull();
    // A list of nulls has keys but no entry with a value, so it counts as absent just like an
    // empty map.
    expect(nodeOfJson([null, null])).toBeNull();
    expect(nodeOfJson({ a: 1 })).toBeInstanceOf(Branch);
  });
});
