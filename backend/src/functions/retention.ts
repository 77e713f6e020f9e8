/*
 * Applies the retention policy to stored files and closed loans. The file side lists objects
 * through walk and either adds up their sizes or deletes those created before a cutoff. The loan
 * side works in two stages: archiveLoans moves old closed loans from the Realtime Database into
 * one Firestore document per month, and purgeArchivedPeriod later strips the loans from such a
 * document but keeps its summary. Both sides read the policy anew on each run and take the time
 * from the services' clock. The callables here demand a super admin.
 */
import {
  FieldValue,
  LoanStatus,
  RetentionPolicy,
  StoragePaths,
  isPlainMap,
  mapX,
  smallestKeptMonths,
  toDate,
  type CallableHandler,
  type ObjectStore,
} from "@tessaly/core";
import type { BackendServices } from "../services";
import { childrenOf } from "../shared/json";
import { actorOf, requireSuperAdmin } from "./caller";
import { Payload } from "./payload";
import { invalid, notFound, refused } from "./refusal";

/** The plan's limit when no measurement says otherwise: 5 GiB. */
export const DEFAULT_LIMIT_BYTES = 5_368_709_120;
/** Folders of the object store that hold payment proofs (screenshots, deposit slips, cheques). */
export const PROOF_FOLDERS = ["payments", "proofs"] as const;
/** Folders that hold identity documents. */
export const IDENTITY_FOLDERS = ["identity"] as const;

/**
 * Accepts "2019-12" but not "2019-13" or "2019-3". The text becomes part of a document path, so
 * slashes and dots must not get through.
 */
const PERIOD = /^\d{4}-(0[1-9]|1[0-2])$/;
/**
 * A loan in another status stays in place even if it carries an old closedAt.
 */
const CLOSED_FOR_ARCHIVE: ReadonlySet<LoanStatus> = new Set(["completed", "rejected", "cancelled"]);

/** Every object below a folder, with its size and creation time. */
export async function walk(
  store: ObjectStore,
  folder: string,
): Promise<{ path: string; size: number; created: number }[]> {
  const out: { path: string; size: number; created: number }[] = [];
  // Folders still to be listed. Each listing adds its subfolders, so the loop ends once the whole
  // tree is visited; starting from "" covers the entire store.
  const pending = [folder];
  while (pending.length > 0) {
    const next = pending.pop()!;
    const listing = await store.list(next);
    pending.push(...listing.prefixes);
    for (const item of listing.items) {
      // The listing is followed by one metadata request per object. A creation time that cannot be
      // parsed becomes NaN, which compares as not older than a cutoff, so purgeOldDocuments keeps
      // such an object.
      const meta = await store.getMetadata(item.fullPath);
      out.push({ path: item.fullPath, size: meta.size, created: Date.parse(meta.timeCreated) });
    }
  }
  return out;
}

export async function policyOf(services: BackendServices): Promise<RetentionPolicy> {
  return RetentionPolicy.fromDoc(await services.firestore.doc("config/retention").get());
}

/** The first day of the month `months` months before now's month (the policy's month arithmetic). */
function monthsBack(policy: RetentionPolicy, months: number, now: Date): Date {
  // Puts the wanted count in a copy of the policy and asks for its document cutoff, so proofs,
  // identity documents and loans share one calculation. Six months back from 15 June 2020 is 1
  // December 2019.
  return policy.copyWith({ documentMonths: months }).documentCutoff(now);
}

/** "purgeOldDocuments": deletes payment proofs (and identity documents, when limited) past keeping. */
export function purgeOldDocuments(services: BackendServices): CallableHandler {
  return async (payload, caller) => {
    Payload.of(payload);
    requireSuperAdmin(await actorOf(services.rtdb, caller));
    const policy = await policyOf(services);
    const now = services.clock.now();
    // However the policy was written, nothing younger than the shortest keeping offered is deleted.
    const proofMonths = Math.max(policy.documentMonths, smallestKeptMonths("documentMonths"));
    // The raised number only sets how far back the cutoff lies. Whether identity documents are
    // purged at all is decided below from the policy's own value, since raising it first could
    // turn "for ever" into a limit.
    const identityMonths = Math.max(policy.identityMonths, smallestKeptMonths("identityMonths"));
    const rules: [readonly string[], Date | null][] = [
      [PROOF_FOLDERS, monthsBack(policy, proofMonths, now)],
      // identityMonths 0 keeps identity documents for ever.
      [IDENTITY_FOLDERS, policy.identityMonths > 0 ? monthsBack(policy, identityMonths, now) : null],
    ];
    let deleted = 0;
    for (const [folders, cutoff] of rules) {
      if (cutoff === null) continue;
      for (const folder of folders) {
        // The folder is listed completely before its first deletion, so deleting does not disturb
        // the walk.
        for (const object of await walk(services.storage, folder)) {
          if (object.created < cutoff.getTime()) {
            await services.storage.delete(object.path);
            deleted += 1;
          }
        }
      }
    }
    return { deleted };
  };
}

/** "measureStorage": writes config/storage from what the object store holds now. */
export function measureStorage(services: BackendServices): CallableHandler {
  return async (payload, caller) => {
    Payload.of(payload);
    requireSuperAdmin(await actorOf(services.rtdb, caller));
    const objects = await walk(services.storage, "");
    const byPrefix: Record<string, number> = {};
    let bytes = 0;
    for (const o of objects) {
      bytes += o.size;
      // "payments/L1/old.webp" counts towards "payments"; a name without a slash goes under
      // "(root)".
      const top = o.path.includes("/") ? o.path.slice(0, o.path.indexOf("/")) : "(root)";
      byPrefix[top] = (byPrefix[top] ?? 0) + o.size;
    }
    const ref = services.firestore.doc("config/storage");
    // Read first because the set below replaces the document: a positive limit already stored is
    // carried over, anything else gives way to the default.
    const stored = (await ref.get()).data();
    const limit = mapX(stored).intOrNull("limitBytes");
    await ref.set({
      bytes,
      files: objects.length,
      limitBytes: limit !== null && limit > 0 ? limit : DEFAULT_LIMIT_BYTES,
      byPrefix,
      updatedAt: FieldValue.serverTimestamp(),
    });
    return { bytes, files: objects.length };
  };
}

/** "archiveClosedLoans": moves loans closed longer than the policy keeps them into loanArchive/<month>. */
export function archiveClosedLoans(services: BackendServices): CallableHandler {
  return async (payload, caller) => {
    Payload.of(payload);
    requireSuperAdmin(await actorOf(services.rtdb, caller));
    return { archived: await archiveLoans(services) };
  };
}

/** The archiving itself (also the nightly job's): the number of loans moved. */
export async function archiveLoans(
  services: BackendServices,
  now: Date = services.clock.now(),
): Promise<number> {
  const policy = await policyOf(services);
  // One cutoff serves the whole run, so all loans are judged against the same moment.
  const cutoff = monthsBack(policy, policy.archiveClosedLoansAfterMonths, now);
  const loans = (await services.rtdb.ref("loans").get()).val();
  const byPeriod = new Map<string, [string, Record<string, unknown>][]>();
  for (const [id, loan] of childrenOf(loans)) {
    if (!isPlainMap(loan) || !CLOSED_FOR_ARCHIVE.has(LoanStatus.parse(loan.status))) continue;
    const closedAt = toDate(loan.closedAt);
    // A loan without a usable closing date cannot be assigned to a month and stays. One closed
    // exactly at the cutoff stays too.
    if (closedAt === null || closedAt.getTime() >= cutoff.getTime()) continue;
    const period = StoragePaths.period(closedAt);
    byPeriod.set(period, [...(byPeriod.get(period) ?? []), [id, loan]]);
  }
  let archived = 0;
  for (const [period, entries] of byPeriod) {
    const bundles: Record<string, string> = {};
    // Writing null to a Realtime Database path deletes it. The paths are only collected here and
    // applied once the month is archived.
    const removals: Record<string, null> = {};
    for (const [id, loan] of entries) {
      const [installments, payments, events] = await Promise.all(
        ["installments", "payments", "events"].map(async (node) =>
          (await services.rtdb.ref(`${node}/${id}`).get()).val(),
        ),
      );
      // Kept as JSON text: the archive keeps the records exactly, whatever shapes they hold.
      bundles[id] = JSON.stringify({ loan, installments, payments, events });
      for (const node of ["loans", "installments", "payments", "events"]) removals[`${node}/${id}`] = null;
    }
    const ref = services.firestore.doc(`loanArchive/${period}`);
    // The transaction may run again when the document changes meanwhile. The totals start from 0
    // inside it, so a second attempt doesn't count anything twice.
    await services.firestore.runTransaction(async (tx) => {
      const held = (await tx.get(ref)).data() ?? {};
      // New bundles come last and replace a held entry with the same id, so a loan archived again
      // after an interrupted run still counts once.
      const all: Record<string, string> = {
        ...(mapX(held).nested("loans") as Record<string, string>),
        ...bundles,
      };
      let disbursedTotal = 0;
      let repaidTotal = 0;
      // Recomputed from all entries rather than added to the old totals: a held principal of 5000
      // and a new one of 3000 give 8000. Negative amounts count as 0.
      for (const text of Object.values(all)) {
        const loan = mapX(mapX(safeParse(text)).nested("loan"));
        disbursedTotal += Math.max(0, loan.intg("principal"));
        repaidTotal += Math.max(0, loan.intg("totalRepaid"));
      }
      tx.set(ref, {
        ...held,
        loans: all,
        loanCount: Object.keys(all).length,
        disbursedTotal,
        repaidTotal,
        archivedAt: FieldValue.serverTimestamp(),
      });
    });
    // Runs only after the archive is committed. If it fails, the loans exist in both places and
    // the next run picks them up again; the reverse order could lose them.
    await services.rtdb.ref().update(removals);
    archived += entries.length;
  }
  return archived;
}

/**
 * Answers null instead of throwing, so one unreadable entry doesn't stop the whole month from
 * being archived.
 */
function safeParse(text: unknown): unknown {
  if (typeof text !== "string") return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** "purgeArchivedPeriod": deletes the loans of one archived month once the policy allows it. */
export function purgeArchivedPeriod(services: BackendServices): CallableHandler {
  return async (payload, caller) => {
    const p = Payload.of(payload);
    const period = p.text("period", 7);
    if (!PERIOD.test(period)) throw invalid("period must be a month such as 2019-03.");
    const actor = await actorOf(services.rtdb, caller);
    requireSuperAdmin(actor);
    const ref = services.firestore.doc(`loanArchive/${period}`);
    const snap = await ref.get();
    if (!snap.exists) throw notFound(`No archived month ${period}.`);
    const held = snap.data() ?? {};
    // Refusing here keeps the first purge's time and name from being overwritten.
    if (held.purgedAt !== undefined && held.purgedAt !== null)
      throw refused("This month was already deleted.");
    const policy = await policyOf(services);
    if (!policy.mayPurge(period, services.clock.now()))
      throw refused("This month is still within the retention period.");
    // Takes loans out and keeps every other field. The set has no merge option, so the document is
    // replaced and the field disappears; merging would leave it stored.
    const { loans: _dropped, ...summary } = held;
    await ref.set({ ...summary, purgedAt: FieldValue.serverTimestamp(), purgedByName: actor.name });
    return null;
  };
}
