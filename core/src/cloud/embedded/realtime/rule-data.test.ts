/*
 * Puts the same writes before the same rules twice and expects one verdict: once through the
 * guard, whose evaluator reads the tree through a view, and once through the evaluator fed a plain
 * copy of the tree. Each table row names a writer, its writes and the expected verdict, and both
 * results are held against that row. The rules, the tree and the time are shared constants and no
 * row commits its writes, so the rows don't depend on their order. The last two cases check that
 * judging leaves the tree alone and that a refusal names the path and the value.
 */
import { create as createDatabase } from "targaryen/lib/database";
import { create as createRuleset } from "targaryen/lib/database/ruleset";
import { describe, expect, it } from "vitest";
import { type Node, childAt, toJson, toNode } from "./node";
import { ruleKey } from "./rule-data";
import { RealtimeRulesGuard, type RulesAuth } from "./rules-guard";
import type { Write } from "./writes";

/**
 * A signed-in account may claim an item that doesn't exist yet; afterwards the stored owner
 * decides. `$other` refuses a child with no rule of its own, such as `items/a/extra`, even when
 * the writer owns the item.
 */
const RULES = {
  rules: {
    items: {
      $id: {
        ".write": "auth != null && (!data.exists() || data.child('owner').val() === auth.uid)",
        ".validate": "newData.hasChildren(['owner', 'n'])",
        owner: { ".validate": "newData.val() === auth.uid" },
        n: { ".validate": "newData.isNumber() && newData.val() >= 0" },
        tags: { $t: { ".validate": "newData.isBoolean()" } },
        $other: { ".validate": false },
      },
    },
    counters: {
      $c: {
        ".write": "root.child('admins/' + auth.uid).exists()",
        ".validate": "newData.isNumber() && (!data.exists() || newData.val() === data.val() + 1)",
      },
    },
    open: {
      ".write": "auth != null",
      $k: { ".validate": "!newData.hasChildren() || newData.hasChildren(['at'])" },
    },
    admins: { ".write": false },
  },
};

// A saved tree: two items, an administrator, a counter, and a child named like a member of every
// object (states saved before such keys were refused may hold one).
const TREE: Node | null = toNode(
  {
    items: {
      a: { owner: "u1", n: 1 },
      b: { owner: "u2", n: 2, tags: { x: true } },
    },
    admins: { u1: true },
    counters: { c1: 5 },
    open: { constructor: { at: 1 } },
  },
  null,
  0,
);

/**
 * Fixed, so that both evaluations resolve a timestamp placeholder to the same number.
 */
const NOW = 1_700_000_000_000;
const u1: RulesAuth = { uid: "u1" };
const u2: RulesAuth = { uid: "u2" };
const w = (path: string, value: unknown): Write => ({ segments: path.split("/"), value });

/** The evaluator on a whole plain copy of the tree: what the view must agree with. */
function onCopy(auth: RulesAuth, writes: readonly Write[]): boolean {
  // Placeholders are resolved against the stored node before the rules see them: an increment of 1
  // on `counters/c1`, which holds 5, is judged as 6 and so meets the "one more than before" rule.
  const patch: Record<string, unknown> = {};
  for (const x of writes) {
    patch[`/${x.segments.map(ruleKey).join("/")}`] = toJson(
      toNode(x.value, childAt(TREE, x.segments), NOW),
      ruleKey,
    );
  }
  // Keys are marked here as the view marks them; the child named `constructor` in the tree would
  // otherwise make the evaluator throw.
  return createDatabase(createRuleset(RULES), toJson(TREE, ruleKey), NOW).as(auth).update("/", patch).allowed;
}

describe("the rules reading the tree through a view", () => {
  const guard = new RealtimeRulesGuard(RULES);
  it.each<[string, RulesAuth, Write[], boolean]>([
    ["an owner's change of its item", u1, [w("items/a/n", 3)], true],
    ["another's change of an item", u2, [w("items/a/n", 3)], false],
    ["a new item whole", u2, [w("items/c", { owner: "u2", n: 0 })], true],
    ["a new item missing a child", u2, [w("items/c", { owner: "u2" })], false],
    ["a new item of another owner", u2, [w("items/c", { owner: "u1", n: 0 })], false],
    ["a child the rules do not know", u1, [w("items/a/extra", 1)], false],
    ["a deep child validated below the written path", u2, [w("items/b/tags", { y: true, z: "no" })], false],
    ["deep children that validate", u2, [w("items/b/tags", { y: true, z: false })], true],
    ["removing one's own item", u1, [w("items/a", null)], true],
    ["a counter raised by one, by an administrator", u1, [w("counters/c1", 6)], true],
    ["a counter raised by two", u1, [w("counters/c1", 7)], false],
    ["a counter raised by somebody not an administrator", u2, [w("counters/c1", 6)], false],
    ["a server increment of a counter", u1, [w("counters/c1", { ".sv": { increment: 1 } })], true],
    ["a multi-path update, one path refused", u1, [w("items/a/n", 4), w("counters/c1", 9)], false],
    ["a multi-path update, every path allowed", u1, [w("items/a/n", 4), w("counters/c1", 6)], true],
    ["nobody signed in", null, [w("open/x", 1)], false],
    ["beside a child named like an object member", u2, [w("open/x", { at: { ".sv": "timestamp" } })], true],
    ["a map without its required child", u2, [w("open/x", { other: 1 })], false],
    ["a node no rule lets anyone write", u1, [w("admins/u2", true)], false],
  ])("%s", (_, auth, writes, allowed) => {
    // A null refusal means allowed. The writes of a row are judged together, so 9 for a counter at
    // 5 also refuses the valid `items/a/n` beside it.
    const refusal = guard.refusal(auth, TREE, writes, NOW, (s) => childAt(TREE, s));
    expect(refusal === null).toBe(allowed);
    expect(onCopy(auth, writes)).toBe(allowed);
  });

  it("leaves the tree it read as it was", () => {
    // One write replaces a leaf and the other adds an item, so a change made in place by either
    // would show in the text.
    const before = JSON.stringify(toJson(TREE));
    guard.refusal(u1, TREE, [w("items/a/n", 9), w("items/z", { owner: "u1", n: 1 })], NOW, (s) =>
      childAt(TREE, s),
    );
    expect(JSON.stringify(toJson(TREE))).toBe(before);
  });

  it("says why a write is refused, with the value it was given", () => {
    const refusal = guard.refusal(u2, TREE, [w("items/a/n", 3)], NOW, (s) => childAt(TREE, s));
    expect(refusal).toContain("items/a/n");
    expect(refusal).toContain("3");
  });
});
