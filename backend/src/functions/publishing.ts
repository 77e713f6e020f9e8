/*
 * Publishes the fund's figures and the website's counts, previews what a publication would change,
 * and seeds the data they rest on. gather reads the Realtime Database and Firestore and derives
 * stats and content; publishFigures writes them out, while previewPublish only compares them with
 * the copy kept at LAST_PUBLISH by the last publication. Each callable factory closes over the
 * services and returns a handler that parses the payload and checks the caller's rights before it
 * reads or writes records. The legacy import ends in publishFigures too, so the published figures
 * then include the imported records.
 */
import {
  FieldValue,
  Timestamp,
  formatIsoLocal,
  parseIsoDate,
  pruneNulls,
  type CallableHandler,
} from "@tessaly/core";
import { HOME_UNIVERSITY, homeUniversityRecord } from "../demo/home-university";
import type { BackendServices } from "../services";
import { actorOf, requireRight, requireSuperAdmin } from "./caller";
import { LEGACY_SET, legacyMismatches, type LegacySet } from "./legacy-records";
import { Payload } from "./payload";
import { computePublicStats, currentContent, previewChanges, publishedStateOf } from "./public-stats";
import { refused } from "./refusal";

/** The document that keeps what the website was last published with, for the preview. */
export const LAST_PUBLISH = "public/lastPublish";

/**
 * A document without data becomes an empty object, so the result holds one record per document and
 * callers need no null check.
 */
async function docsOf(services: BackendServices, collection: string): Promise<Record<string, unknown>[]> {
  const snap = await services.firestore.collection(collection).get();
  return snap.docs.map((d) => d.data() ?? {});
}

/**
 * Publishing and previewing both start here, so a preview is computed from the same sources and by
 * the same rules as the publication it foretells.
 */
async function gather(services: BackendServices) {
  const read = async (path: string) => (await services.rtdb.ref(path).get()).val();
  // The eight reads run in parallel and are matched to their names by position: a read added or
  // moved in one list must be moved in the other, or one node's data is silently taken for
  // another's.
  const [loans, branches, gallery, reviews, feedback, siteContent, contributions, expenses] =
    await Promise.all([
      read("loans"),
      read("branches"),
      read("gallery"),
      read("reviews"),
      read("feedback"),
      read("siteContent"),
      docsOf(services, "contributions"),
      docsOf(services, "expenses"),
    ]);
  return {
    stats: computePublicStats(loans, contributions, expenses, branches),
    content: currentContent(gallery, reviews, feedback, siteContent),
  };
}

/** Who the nightly refresh publishes as. */
export const NIGHTLY_PUBLISHER = "Nightly refresh";

/**
 * Computes the fund's figures and the website's counts from the ledger and publishes them under
 * the publisher's name; answers the figures as the callable does.
 */
export async function publishFigures(
  services: BackendServices,
  publishedBy: string,
): Promise<Record<string, unknown>> {
  // Everything is computed before the first write, so a failed read or calculation leaves the
  // previous publication as it was.
  const { stats, content } = await gather(services);
  const now = services.clock.now();
  await services.firestore
    .doc("public/stats")
    .set({ ...stats, updatedAt: FieldValue.serverTimestamp(), publishedBy });
  // Stores the same stats and content that were just published as the baseline for the next
  // preview. Leaving this out would make previewPublish report changes that are already public.
  await services.firestore
    .doc(LAST_PUBLISH)
    .set({ stats, ...content, publishedAt: FieldValue.serverTimestamp() });
  // The keys are paths below "public", so only these four leaves are written and their siblings
  // stay. Gallery and reviews are lists, but feedback is keyed by id, hence the count of its keys.
  await services.rtdb.ref("public").update({
    "gallery/count": content.gallery.length,
    "reviews/count": content.reviews.length,
    "feedback/count": Object.keys(content.feedback).length,
    "messages/updatedAt": formatIsoLocal(now),
  });
  // The stored updatedAt is filled in by the server and cannot be read back from the written
  // value, so the answer carries the backend clock's time instead; the two may differ slightly.
  return { ...stats, updatedAt: formatIsoLocal(now), publishedBy };
}

/** "publishPublicData": computes and publishes the fund's figures and the website's counts. */
export function publishPublicData(services: BackendServices): CallableHandler {
  return async (payload, caller) => {
    Payload.of(payload);
    const actor = await actorOf(services.rtdb, caller);
    requireRight(actor, "manageConfig");
    return publishFigures(services, actor.name);
  };
}

/** "previewPublish": what publishing now would change, by section, against the last publication. */
export function previewPublish(services: BackendServices): CallableHandler {
  return async (payload, caller) => {
    Payload.of(payload);
    const actor = await actorOf(services.rtdb, caller);
    requireRight(actor, "manageConfig");
    const { stats, content } = await gather(services);
    const lastSnap = await services.firestore.doc(LAST_PUBLISH).get();
    // Before the first publication there is no baseline document, and an empty object stands in
    // for it.
    const last = publishedStateOf(lastSnap.data() ?? {});
    const sections = previewChanges(stats, content, last);
    // A section with 2 added, 1 removed and 3 changed adds 6 to the total.
    const total = sections.reduce((sum, s) => sum + s.added + s.removed + s.changed, 0);
    // Recognised by its toDate method rather than by class; a missing or differently shaped value
    // gives null for lastPublishedAt.
    const publishedAt = lastSnap.data()?.publishedAt;
    return pruneNulls({
      sections,
      total,
      lastPublishedAt:
        publishedAt && typeof publishedAt === "object" && "toDate" in publishedAt
          ? formatIsoLocal((publishedAt as { toDate(): Date }).toDate())
          : null,
    });
  };
}

/** "seedOrganisation": creates the home university with its departments and halls, once. */
export function seedOrganisation(services: BackendServices): CallableHandler {
  return async (payload, caller) => {
    Payload.of(payload);
    const actor = await actorOf(services.rtdb, caller);
    requireRight(actor, "manageInstitutions");
    const ref = services.rtdb.ref(`institutions/${HOME_UNIVERSITY.id}`);
    // An existing record is left untouched, edits included, and the answer is 0 instead of an
    // error, so calling again is harmless.
    if ((await ref.get()).exists) return { created: 0 };
    await ref.set(homeUniversityRecord(services.clock.now().getTime()));
    return { created: 1 };
  };
}

/**
 * "importLegacyRecords": brings in the old books' records once, then republishes the website; a
 * dry run only counts them. Refuses, writing nothing, when the records' totals differ from the
 * ones the old site published.
 */
export function importLegacyRecords(
  services: BackendServices,
  legacy: LegacySet = LEGACY_SET,
): CallableHandler {
  return async (payload, caller) => {
    const p = Payload.of(payload);
    const dryRun = p.optBool("dryRun", false);
    const actor = await actorOf(services.rtdb, caller);
    requireSuperAdmin(actor);
    const marker = services.firestore.doc("config/legacyImport");
    // Companies count as sponsors, the others as contributions. With 10 entries of which 3 are
    // companies, the answer is 7 contributions, 3 sponsors and 10 documents, since both kinds are
    // stored in the same collection.
    const contributions = legacy.contributions.filter((c) => !c.isCompany).length;
    const sponsors = legacy.contributions.length - contributions;
    const loans = legacy.loans.length;
    const answer = { contributions, sponsors, loans, documents: legacy.contributions.length, dryRun };
    // Comes before the dry-run exit, so a dry run reports a mismatch as well.
    if (legacyMismatches(legacy).length > 0)
      throw refused("The totals do not match the ones the old site published.");
    // Leaves before the marker is read, so the counts can still be asked for after the import is
    // done.
    if (dryRun) return answer;
    if ((await marker.get()).exists) throw refused("The old records were already imported.");
    // Documents are keyed by the set's own ids and written whole, so repeating an interrupted
    // import overwrites them instead of adding duplicates. A date that parseIsoDate answers with
    // null falls back to the current time.
    for (const c of legacy.contributions) {
      await services.firestore.doc(`contributions/${c.id}`).set({
        name: c.name,
        searchName: c.name.trim().toLowerCase(),
        loanAmount: c.loanAmount,
        donationAmount: c.donationAmount,
        refundedAmount: c.refundedAmount,
        note: "Imported from the old books",
        publiclyListed: true,
        anonymous: false,
        recordedByName: actor.name,
        date: Timestamp.fromDate(parseIsoDate(c.date) ?? services.clock.now()),
        createdAt: FieldValue.serverTimestamp(),
        isCompany: c.isCompany,
      });
    }
    // Collects the loans under their full paths so that one update writes them together. Each is
    // entered as fully repaid: a principal of 5000 gives totalRepaid 5000 and outstanding 0.
    const updates: Record<string, unknown> = {};
    for (const l of legacy.loans) {
      updates[`loans/${l.id}`] = {
        sequence: 1,
        status: "completed",
        statusGroup: "closed",
        borrowerName: l.borrowerName,
        borrowerMemberId: l.memberId,
        borrowerMemberIdPrefix: "ID",
        requestedAmount: l.principal,
        approvedAmount: l.principal,
        principal: l.principal,
        totalRepaid: l.principal,
        outstanding: 0,
        purpose: l.purpose,
        disbursedAt: l.disbursedAt,
        closedAt: l.closedAt,
        createdAt: l.disbursedAt,
        legacy: true,
      };
    }
    await services.rtdb.ref().update(updates);
    // Written only after the records, so an import that fails before this point can be run again.
    // From here on a further import is refused, even if the publication below fails;
    // publishPublicData can then publish by itself.
    await marker.set({
      importedAt: FieldValue.serverTimestamp(),
      importedByName: actor.name,
      contributions,
      sponsors,
      loans,
    });
    await publishFigures(services, actor.name);
    return answer;
  };
}
