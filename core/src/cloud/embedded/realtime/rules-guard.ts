import { create as createDatabase, type RuleDatabase, type Ruleset } from "targaryen/lib/database";
import { create as createRuleset } from "targaryen/lib/database/ruleset";
import { isMemberName } from "../../../models/record-map";
import { type Node, toJson, toNode } from "./node";
import type { Write } from "./writes";

/** Who a client is to the rules: a signed-in account, or nobody. */
export type RulesAuth = { readonly uid: string } | null;

/** What the realtime database asks of its rules before a client's read or write. */
export interface RealtimeRuleCheck {
  /** Null when `auth` may read the node at `segments`, else why not. */
  readRefusal(auth: RulesAuth, root: Node | null, segments: readonly string[], now: number): string | null;

  /** Null when the writes are allowed, else why not. */
  refusal(
    auth: RulesAuth,
    root: Node | null,
    writes: readonly Write[],
    now: number,
    existing: (segments: readonly string[]) => Node | null,
  ): string | null;
}

// The rules' evaluator keeps a node's children as properties of objects of its own, so a child
// named after a member of every object ("constructor", "__proto__") would make it throw on every
// write. No write stores such a key any more, but a state saved before may hold one: the
// evaluator sees it under another name, marked with a control character no stored key may hold.
const ruleKey = (key: string): string => (isMemberName(key) ? `\u0001${key}` : key);

/**
 * Checks a client's reads and writes against a rule file of the realtime database, with the rule
 * language's own evaluator: the writes of one call are evaluated as one multi-path update at the root, with
 * server placeholders resolved as the commit will resolve them.
 */
export class RealtimeRulesGuard implements RealtimeRuleCheck {
  private readonly ruleset: Ruleset;
  /** The evaluator's copy of the last tree read from; a tree is never changed, only replaced. */
  private readCopy: { readonly root: Node | null; readonly db: RuleDatabase } | null = null;

  constructor(rules: object) {
    this.ruleset = createRuleset(rules);
  }

  readRefusal(auth: RulesAuth, root: Node | null, segments: readonly string[], now: number): string | null {
    // A page's start reads many paths between two commits: they share one copy of the tree.
    if (this.readCopy?.root !== root) {
      this.readCopy = { root, db: createDatabase(this.ruleset, toJson(root), now) };
    }
    const result = this.readCopy.db.as(auth).read(`/${segments.join("/")}`, { now });
    return result.allowed ? null : result.info;
  }

  refusal(
    auth: RulesAuth,
    root: Node | null,
    writes: readonly Write[],
    now: number,
    existing: (segments: readonly string[]) => Node | null,
  ): string | null {
    const patch: Record<string, unknown> = {};
    for (const w of writes) {
      patch[`/${w.segments.map(ruleKey).join("/")}`] = toJson(
        toNode(w.value, existing(w.segments), now),
        ruleKey,
      );
    }
    const result = createDatabase(this.ruleset, toJson(root, ruleKey), now).as(auth).update("/", patch);
    return result.allowed ? null : result.info;
  }
}
