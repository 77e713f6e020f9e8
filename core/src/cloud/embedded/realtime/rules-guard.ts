import { create as createDatabase, type Ruleset } from "targaryen/lib/database";
import { create as createRuleset } from "targaryen/lib/database/ruleset";
import { isMemberName } from "../../../models/record-map";
import { type Node, toJson, toNode } from "./node";
import type { Write } from "./writes";

/** Who a client is to the rules: a signed-in account, or nobody. */
export type RulesAuth = { readonly uid: string } | null;

/** What the realtime database asks of its rules before a client's write lands. */
export interface RealtimeRuleCheck {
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
 * Checks a client's writes against a rule file of the realtime database, with the rule language's
 * own evaluator: the writes of one call are evaluated as one multi-path update at the root, with
 * server placeholders resolved as the commit will resolve them.
 */
export class RealtimeRulesGuard implements RealtimeRuleCheck {
  private readonly ruleset: Ruleset;

  constructor(rules: object) {
    this.ruleset = createRuleset(rules);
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
