import { StoragePaths, isPlainMap } from "@tessaly/core";
import type { EmbeddedCloud } from "@tessaly/core/cloud/embedded";
import { identityCard, portrait, receipt } from "./demo-picture-images";
import { DEMO_STATE_APPLICANT, DEMO_STATE_LOANS } from "./demo-loan-states";
import { DEMO_REVIEW } from "./demo-review-desk";

// Pictures of the demo kept in the object store, as the app's uploads are: the portraits and
// identity cards of the applicants under review and of the members their duplicate alerts name,
// and the receipt of a reported payment. Records point at them by their download addresses.

const METADATA = { contentType: "image/png", cacheControl: "private, max-age=0" };

/** The reported payment whose proof is a stored picture. */
export const DEMO_PROOF_PAYMENT = {
  loanId: DEMO_REVIEW.repaying,
  paymentId: "demo-review-pay-used",
} as const;

/** The accounts given a portrait and an identity card: applicants, and those their alerts name. */
function pictured(cloud: EmbeddedCloud): string[] {
  const uids = new Set<string>([DEMO_REVIEW.applicant, DEMO_REVIEW.payer, DEMO_STATE_APPLICANT]);
  const loans = cloud.admin().realtime.read("loans");
  for (const id of [DEMO_STATE_LOANS.submitted, DEMO_STATE_LOANS.review]) {
    const loan = isPlainMap(loans) ? loans[id] : null;
    if (isPlainMap(loan) && typeof loan.borrowerUid === "string") uids.add(loan.borrowerUid);
  }
  const alerts = cloud.admin().realtime.read("duplicateAlerts");
  for (const [uid, alert] of Object.entries(isPlainMap(alerts) ? alerts : {})) {
    uids.add(uid);
    const matches = isPlainMap(alert) && isPlainMap(alert.matches) ? alert.matches : {};
    for (const other of Object.keys(matches)) uids.add(other);
  }
  const users = cloud.admin().realtime.read("users");
  return [...uids].filter((uid) => isPlainMap(users) && isPlainMap(users[uid])).sort();
}

/** Stores the demo's pictures and points the records at them. */
export async function loadDemoPictures(cloud: EmbeddedCloud, now: Date): Promise<void> {
  const admin = cloud.admin();
  const stamp = now.getTime();
  const put = async (path: string, bytes: Uint8Array) => {
    await admin.storage.upload(path, bytes, METADATA);
    return admin.storage.downloadUrl(path);
  };
  const updates: Record<string, unknown> = {};
  for (const [n, uid] of pictured(cloud).entries()) {
    const photo = await put(StoragePaths.memberPhoto(uid, `photo_${stamp}.png`), portrait(n));
    const card = await put(StoragePaths.memberPhoto(uid, `identity_${stamp}.png`), identityCard(n));
    updates[`users/${uid}/photoUrl`] = photo;
    updates[`users/${uid}/photoThumbUrl`] = photo;
    updates[`userPrivate/${uid}/docUrl`] = card;
  }
  const { loanId, paymentId } = DEMO_PROOF_PAYMENT;
  updates[`payments/${loanId}/${paymentId}/proofUrl`] = await put(
    `installments/${loanId}/proof_${paymentId}.png`,
    receipt(),
  );
  await admin.rtdb.ref().update(updates);
}
