import { create as createDatabase, type Ruleset } from "targaryen/lib/database";
import { create as createRuleset } from "targaryen/lib/database/ruleset";
import { type Node, toNode } from "./node";
import { ruleData, ruleKey } from "./rule-data";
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

/**
 * Checks a client's reads and writes against a rule file of the realtime database, with the rule
 * language's own evaluator: the writes of one call are evaluated as one multi-path update at the root, with
 * server placeholders resolved as the commit will resolve them. The evaluator reads the tree
 * through a view (see `ruleData`), never a copy of it.
 */
export class RealtimeRulesGuard implements RealtimeRuleCheck {
  private readonly ruleset: Ruleset;

  constructor(rules: object) {
    this.ruleset = createRuleset(rules);
  }

  readRefusal(auth: RulesAuth, root: Node | null, segments: readonly string[], now: number): string | null {
    const path = `/${segments.map(ruleKey).join("/")}`;
    const result = createDatabase(this.ruleset, ruleData(root), now).as(auth).read(path, { now });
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
      patch[`/${w.segments.map(ruleKey).join("/")}`] = ruleData(toNode(w.value, existing(w.segments), now));
    }
    const result = createDatabase(this.ruleset, ruleData(root), now).as(auth).update("/", patch);
    return result.allowed ? null : result.info;
  }
}
