import { alertFor, isOlder } from "./identity-alerts";
import { FINGERPRINT_KINDS, type AccountFacts, type FingerprintKind } from "./identity-fingerprints";

/**
 * How many of the accounts sharing one detail an alert names: the oldest ones. A detail many
 * accounts share (a common guardian's name) makes one group, not an alert for every pair, so an
 * alert and the work of keeping it stay bounded however large the group grows.
 */
export const GROUP_LIMIT = 20;

// Phones share one key space so a guardian number finds the account whose own number it is.
const keyOf = (kind: FingerprintKind, v: string): string =>
  kind === "phone" || kind === "guardianPhone" ? `tel|${v}` : `${kind}|${v}`;

// (An account whose own number is also its guardian's holds that key once.)
function keysOf(facts: AccountFacts): Set<string> {
  const keys = new Set<string>();
  for (const kind of FINGERPRINT_KINDS) {
    const v = facts.fingerprints[kind];
    if (v !== undefined) keys.add(keyOf(kind, v));
  }
  return keys;
}

/**
 * Every account's identifying facts, and for each detail the accounts that hold it, oldest
 * first: what a change of one account needs to find the accounts whose alerts it can change.
 */
export class IdentityBook {
  private readonly facts = new Map<string, AccountFacts>();
  private readonly holders = new Map<string, AccountFacts[]>();

  get(uid: string): AccountFacts | null {
    return this.facts.get(uid) ?? null;
  }

  all(): IterableIterator<AccountFacts> {
    return this.facts.values();
  }

  /** Puts an account's facts (null: it identifies nobody any more). */
  set(uid: string, facts: AccountFacts | null): void {
    const before = this.facts.get(uid);
    if (before) {
      for (const key of keysOf(before)) {
        const list = (this.holders.get(key) ?? []).filter((f) => f.uid !== uid);
        if (list.length > 0) this.holders.set(key, list);
        else this.holders.delete(key);
      }
      this.facts.delete(uid);
    }
    if (!facts) return;
    this.facts.set(uid, facts);
    for (const key of keysOf(facts)) {
      const list = this.holders.get(key) ?? [];
      const at = list.findIndex((f) => isOlder(facts, f));
      list.splice(at < 0 ? list.length : at, 0, facts);
      this.holders.set(key, list);
    }
  }

  /** The accounts an alert of `facts` may name: per detail, the oldest holders older than it. */
  candidates(facts: AccountFacts): AccountFacts[] {
    const out = new Map<string, AccountFacts>();
    for (const key of keysOf(facts)) {
      for (const other of (this.holders.get(key) ?? []).slice(0, GROUP_LIMIT)) {
        if (other.uid !== facts.uid && isOlder(other, facts)) out.set(other.uid, other);
      }
    }
    return [...out.values()];
  }

  /**
   * The accounts whose alerts may name `facts`: newer holders of a detail it is among the oldest
   * of (of the details in `only`, when given).
   */
  namedBy(facts: AccountFacts, only?: ReadonlySet<string>): AccountFacts[] {
    const out = new Map<string, AccountFacts>();
    for (const key of keysOf(facts)) {
      if (only && !only.has(key)) continue;
      const list = this.holders.get(key) ?? [];
      const rank = list.findIndex((f) => f.uid === facts.uid);
      if (rank < 0 || rank >= GROUP_LIMIT) continue;
      for (const other of list.slice(rank + 1)) out.set(other.uid, other);
    }
    return [...out.values()];
  }

  /**
   * What a change of an account's facts can change in others' alerts: the details it gained or
   * lost, or every detail when what an alert shows of it changed.
   */
  static changedKeys(
    before: AccountFacts | null,
    after: AccountFacts | null,
  ): ReadonlySet<string> | undefined {
    if (before === null || after === null || shownDiffers(before, after)) return undefined;
    // By kind and value: a number moving from the own phone to the guardian's keeps its key but
    // changes what it shares with others.
    const keys = new Set<string>();
    for (const kind of FINGERPRINT_KINDS) {
      const [a, b] = [before.fingerprints[kind], after.fingerprints[kind]];
      if (a === b) continue;
      for (const v of [a, b]) if (v !== undefined) keys.add(keyOf(kind, v));
    }
    return keys;
  }

  /** The duplicate alert of one account, or null when it matches nobody older. */
  alertOf(facts: AccountFacts): Record<string, unknown> | null {
    return alertFor(facts, this.candidates(facts));
  }
}

/** Whether what an alert shows of an account (or its age, which orders a group) changed. */
function shownDiffers(a: AccountFacts, b: AccountFacts): boolean {
  return (
    a.name !== b.name ||
    a.photoUrl !== b.photoUrl ||
    a.memberId !== b.memberId ||
    a.memberIdPrefix !== b.memberIdPrefix ||
    a.role !== b.role ||
    a.createdAt !== b.createdAt
  );
}
