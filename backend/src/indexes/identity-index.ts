import { clock, type Clock } from "@tessaly/core";
import { childrenOf } from "../shared/json";
import { isSafeKey } from "../shared/keys";
import {
  type ListedMember,
  blacklistAlertValue,
  blacklistMatch,
  listedMembers,
  sameAlert,
} from "./identity-alerts";
import { IdentityBook } from "./identity-book";
import { accountFacts, type AccountFacts } from "./identity-fingerprints";
import { putIfChanged, type IndexKeeper, type OnAbort, type StateReader, type Updates } from "./keeper";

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

/** The accounts a commit changed one by one, or null when it changed them wholesale. */
function touchedAccounts(changed: readonly (readonly string[])[]): Set<string> | null {
  const uids = new Set<string>();
  for (const segs of changed) {
    if (segs.length === 0) return null;
    if (segs[0] !== "users" && segs[0] !== "userPrivate" && segs[0] !== "blacklist") continue;
    // The blacklist is read by every account's alert: a change of it is a change of all.
    if (segs.length < 2 || segs[0] === "blacklist") return null;
    if (segs[0] === "users" && segs.length > 2 && !IDENTITY_FIELDS.has(segs[2])) continue;
    uids.add(segs[1]);
  }
  return uids;
}

function keepFingerprint(updates: Updates, read: StateReader, uid: string, facts: AccountFacts | null): void {
  const value = facts && Object.keys(facts.fingerprints).length > 0 ? facts.fingerprints : null;
  putIfChanged(updates, read, `identityFingerprints/${uid}`, value);
}

function keepDuplicate(
  updates: Updates,
  read: StateReader,
  uid: string,
  alert: Record<string, unknown> | null,
  now: Date,
): void {
  const path = `duplicateAlerts/${uid}`;
  if (alert === null) {
    if (read(path) !== null) updates[path] = null;
    return;
  }
  // An alert that still says the same keeps the time it was raised.
  if (!sameAlert(read(path), alert)) updates[path] = { ...alert, at: now.getTime() };
}

function keepBlacklistAlert(
  updates: Updates,
  read: StateReader,
  uid: string,
  facts: AccountFacts | null,
  listed: readonly ListedMember[],
  now: Date,
): void {
  const path = `blacklistAlerts/${uid}`;
  const existing = read(path);
  // A decided alert is the administrators' record from then on: it is never rewritten.
  if (isHandled(existing)) return;
  const match = facts === null || listed.some((m) => m.uid === uid) ? null : blacklistMatch(facts, listed);
  if (match === null) {
    if (existing !== null) updates[path] = null;
    return;
  }
  putIfChanged(updates, read, path, blacklistAlertValue(facts!, match, existing, now));
}

function isHandled(alert: unknown): boolean {
  return typeof alert === "object" && alert !== null && (alert as Record<string, unknown>).handled === true;
}

/** Every account's entries derived anew, and the kept nodes of accounts that are gone removed. */
function keepAll(book: IdentityBook, read: StateReader, now: Date, onAbort: OnAbort): Updates {
  const updates: Updates = {};
  const previous = [...book.all()];
  onAbort(() => {
    for (const a of [...book.all()]) book.set(a.uid, null);
    for (const a of previous) book.set(a.uid, a);
  });
  const accounts = allAccounts(read);
  const live = new Set(accounts.map((a) => a.uid));
  for (const a of [...book.all()]) if (!live.has(a.uid)) book.set(a.uid, null);
  for (const a of accounts) book.set(a.uid, a);
  const listed = listedMembers(read("blacklist"));
  for (const a of accounts) {
    keepFingerprint(updates, read, a.uid, a);
    keepDuplicate(updates, read, a.uid, book.alertOf(a), now);
    keepBlacklistAlert(updates, read, a.uid, a, listed, now);
  }
  for (const node of ["identityFingerprints", "duplicateAlerts"]) {
    for (const [uid] of childrenOf(read(node))) if (!live.has(uid)) updates[`${node}/${uid}`] = null;
  }
  for (const [uid, alert] of childrenOf(read("blacklistAlerts"))) {
    if (!live.has(uid) && !isHandled(alert)) updates[`blacklistAlerts/${uid}`] = null;
  }
  return updates;
}

/**
 * The entries of the accounts a commit changed, and the duplicate alerts of the accounts that
 * name or may now name them; nobody else's.
 */
function keepChanged(
  book: IdentityBook,
  uids: ReadonlySet<string>,
  read: StateReader,
  now: Date,
  onAbort: OnAbort,
): Updates {
  const updates: Updates = {};
  const affected = new Map<string, AccountFacts>();
  const listed = listedMembers(read("blacklist"));
  for (const uid of uids) {
    if (!isSafeKey(uid)) continue;
    const before = book.get(uid);
    const facts = accountFacts(uid, read(`users/${uid}`), read(`userPrivate/${uid}`));
    const keys = IdentityBook.changedKeys(before, facts);
    if (before) for (const f of book.namedBy(before, keys)) affected.set(f.uid, f);
    book.set(uid, facts);
    onAbort(() => book.set(uid, before));
    if (facts) for (const f of book.namedBy(facts, keys)) affected.set(f.uid, f);
    keepFingerprint(updates, read, uid, facts);
    keepBlacklistAlert(updates, read, uid, facts, listed, now);
    if (!facts) keepDuplicate(updates, read, uid, null, now);
    else affected.set(uid, facts);
  }
  for (const [uid] of affected) {
    const facts = book.get(uid);
    if (facts) keepDuplicate(updates, read, uid, book.alertOf(facts), now);
  }
  return updates;
}

/**
 * users/<uid>, userPrivate/<uid> and blacklist/<uid> → identityFingerprints/<uid>,
 * duplicateAlerts/<uid> and blacklistAlerts/<uid>. Where the keeper sees every commit
 * (`everyCommit`, the embedded cloud's hooks), a change of one account re-derives that account's
 * entries and the duplicate alerts of the accounts sharing a detail with it (before or after the
 * change), found through a book of every account's details kept beside the tree; a change of the
 * blacklist, or of the accounts wholesale, re-derives every account's. The book changes with the
 * commits that land: a commit that fails after the keeper saw it takes its changes back out. A host that runs it for
 * some writes only (the cloud's triggers) re-derives every account's each time.
 */
export function identityKeeper(time: Clock = clock, options: { everyCommit?: boolean } = {}): IndexKeeper {
  const book = new IdentityBook();
  let ready = false;
  return {
    name: "identity",
    watches: ["users/{uid}", "userPrivate/{uid}", "blacklist/{uid}"],
    keep(changed, read, onAbort = () => {}) {
      if (!touchesIdentity(changed)) return {};
      const now = time.now();
      const uids = ready ? touchedAccounts(changed) : null;
      // The book follows the database: a commit that fails after all takes its changes back.
      const wasReady = ready;
      onAbort(() => (ready = wasReady));
      ready = options.everyCommit === true;
      return uids === null ? keepAll(book, read, now, onAbort) : keepChanged(book, uids, read, now, onAbort);
    },
  };
}
