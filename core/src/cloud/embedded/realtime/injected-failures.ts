import { related, splitPath } from "./path";

export type RealtimeFailureOp = "read" | "listen" | "write";

/** A failure that tests inject: operations on paths on the line of `path` are refused. */
export interface RealtimeFailureRule {
  readonly path: string;
  /** Which operations fail; all three when left out. */
  readonly ops?: readonly RealtimeFailureOp[];
  /** How many operations fail before the rule lifts itself; unlimited when left out. */
  readonly times?: number;
  /** Whether the administrative client fails too (by default the back end is spared). */
  readonly includeAdmin?: boolean;
}

interface ActiveRule {
  readonly segments: readonly string[];
  readonly ops: ReadonlySet<RealtimeFailureOp>;
  remaining: number;
  readonly includeAdmin: boolean;
}

/** One injected failure while it holds. */
export interface HeldFailure {
  /** Ends the failure. */
  lift(): void;
  /** Whether it refuses a listener on `segments` (listeners are cancelled when it starts). */
  refusesListen(segments: readonly string[], admin: boolean): boolean;
}

/** The failures injected into one server, each counting down its refusals. */
export class InjectedFailures {
  private rules: ActiveRule[] = [];

  /** Starts refusing by `rule`. */
  add(rule: RealtimeFailureRule): HeldFailure {
    const active: ActiveRule = {
      segments: splitPath(rule.path),
      ops: new Set(rule.ops ?? ["read", "listen", "write"]),
      remaining: rule.times ?? Number.POSITIVE_INFINITY,
      includeAdmin: rule.includeAdmin ?? false,
    };
    this.rules.push(active);
    return {
      lift: () => this.drop(active),
      refusesListen: (segments, admin) =>
        active.ops.has("listen") && related(segments, active.segments) && (active.includeAdmin || !admin),
    };
  }

  /** Whether a rule refuses this operation; each refusal counts against its rule. */
  refuses(admin: boolean, op: RealtimeFailureOp, paths: readonly (readonly string[])[]): boolean {
    for (const rule of this.rules) {
      if (!rule.ops.has(op) || (admin && !rule.includeAdmin)) continue;
      if (!paths.some((p) => related(p, rule.segments))) continue;
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.drop(rule);
      return true;
    }
    return false;
  }

  private drop(rule: ActiveRule): void {
    this.rules = this.rules.filter((r) => r !== rule);
  }
}
