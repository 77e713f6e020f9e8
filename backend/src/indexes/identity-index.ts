import { clock, type Clock } from "@tessaly/core";
import { childrenOf } from "../shared/json";
import { isSafeKey } from "../shared/keys";
import {
  blacklistAlertValue,
  blacklistMatch,
  duplicateAlerts,
  listedMembers,
  sameAlert,
} from "./identity-alerts";
import { accountFacts, type AccountFacts } from "./identity-fingerprints";
import { putIfChanged, type IndexKeeper, type StateReader, type Updates } from "./keeper";

/** Account fields that the fingerprints and alerts are made of; other changes leave them alone. */
const IDENTITY_FIELDS: ReadonlySet<string> = new Set([
  "fullName",
  "name",
  "phone",
  "guardianPhone",
  "guardianName",
  "facebookUrl",
  "facebookUserId",
  "photoUrl",
  "photoThumbUrl",
  "memberId",
  "memberIdPrefix",
  "role",
  "createdAt",
]);

function touchesIdentity(changed: readonly (readonly string[])[]): boolean {
  return changed.some((segs) => {
    if (segs.length === 0) return true;
    if (segs[0] === "userPrivate" || segs[0] === "blacklist") return true;
    if (segs[0] !== "users") return false;
    return segs.length <= 2 || IDENTITY_FIELDS.has(segs[2]);
  });
}

function allAccounts(read: StateReader): AccountFacts[] {
  const out: AccountFacts[] = [];
  for (const [uid, user] of childrenOf(read("users"))) {
    if (!isSafeKey(uid)) continue;
    const facts = accountFacts(uid, user, read(`userPrivate/${uid}`));
    if (facts) out.push(facts);
  }
  return out;
}

function keepFingerprints(updates: Updates, read: StateReader, accounts: readonly AccountFacts[]): void {
  const live = new Set(accounts.map((a) => a.uid));
  for (const a of accounts) {
    const value = Object.keys(a.fingerprints).length > 0 ? a.fingerprints : null;
    putIfChanged(updates, read, `identityFingerprints/${a.uid}`, value);
  }
  for (const [uid] of childrenOf(read("identityFingerprints")))
    if (!live.has(uid)) updates[`identityFingerprints/${uid}`] = null;
}

function keepDuplicates(
  updates: Updates,
  read: StateReader,
  accounts: readonly AccountFacts[],
  now: Date,
): void {
  const alerts = duplicateAlerts(accounts);
  for (const [uid, alert] of alerts) {
    const existing = read(`duplicateAlerts/${uid}`);
    // An alert that still says the same keeps the time it was raised.
    if (!sameAlert(existing, alert)) updates[`duplicateAlerts/${uid}`] = { ...alert, at: now.getTime() };
  }
  for (const [uid] of childrenOf(read("duplicateAlerts")))
    if (!alerts.has(uid)) updates[`duplicateAlerts/${uid}`] = null;
}

function keepBlacklistAlerts(
  updates: Updates,
  read: StateReader,
  accounts: readonly AccountFacts[],
  now: Date,
): void {
  const listed = listedMembers(read("blacklist"));
  const listedUids = new Set(listed.map((m) => m.uid));
  const live = new Set<string>();
  for (const facts of accounts) {
    const path = `blacklistAlerts/${facts.uid}`;
    const existing = read(path);
    // A decided alert is the administrators' record from then on: it is never rewritten.
    if (isHandled(existing)) continue;
    const match = listedUids.has(facts.uid) ? null : blacklistMatch(facts, listed);
    if (match === null) {
      if (existing !== null) updates[path] = null;
      continue;
    }
    live.add(facts.uid);
    putIfChanged(updates, read, path, blacklistAlertValue(facts, match, existing, now));
  }
  for (const [uid, alert] of childrenOf(read("blacklistAlerts"))) {
    if (!live.has(uid) && !isHandled(alert) && !accounts.some((a) => a.uid === uid))
      updates[`blacklistAlerts/${uid}`] = null;
  }
}

function isHandled(alert: unknown): boolean {
  return typeof alert === "object" && alert !== null && (alert as Record<string, unknown>).handled === true;
}

/**
 * users/<uid>, userPrivate/<uid> and blacklist/<uid> → identityFingerprints/<uid>,
 * duplicateAlerts/<uid> and blacklistAlerts/<uid>, re-derived over every account whenever an
 * identifying detail changes (one account's change can raise or end another's alert).
 */
export function identityKeeper(time: Clock = clock): IndexKeeper {
  return {
    name: "identity",
    watches: ["users/{uid}", "userPrivate/{uid}", "blacklist/{uid}"],
    keep(changed, read) {
      if (!touchesIdentity(changed)) return {};
      const now = time.now();
      const accounts = allAccounts(read);
      const updates: Updates = {};
      keepFingerprints(updates, read, accounts);
      keepDuplicates(updates, read, accounts, now);
      keepBlacklistAlerts(updates, read, accounts, now);
      return updates;
    },
  };
}
