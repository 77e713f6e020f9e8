/*
 * Holds three callables for administrators: one decides claims on register records, one decides
 * deletion requests, one logs SMS batches. Each reads its payload, loads the caller with actorOf
 * and checks the caller's rights before it reads the records concerned or writes anything. The two
 * reviews accept only a pending item and record the outcome with the reviewer's name. Claims live
 * wholly in the Realtime Database, whereas a deletion also touches Firestore, file storage and the
 * sign-in accounts, so the order of its steps matters.
 */
import { BdPhone, FieldValue, ServerValue, isPlainMap, mapX, type CallableHandler } from "@tessaly/core";
import type { BackendServices } from "../services";
import { actorOf, requireRight, requireSuperAdmin } from "./caller";
import { walk } from "./retention";
import { numberKeysOf, parseLabel } from "./member-number-rules";
import { Payload } from "./payload";
import { invalid, notFound, refused, taken } from "./refusal";

/** "reviewMemberClaim": confirms (linking the register record and the account) or rejects a claim. */
export function reviewMemberClaim(services: BackendServices): CallableHandler {
  return async (payload, caller) => {
    const { uid, approve, note } = Payload.of(payload).decision();
    const actor = await actorOf(services.rtdb, caller);
    requireRight(actor, "verifyDocuments");
    const claim = (await services.rtdb.ref(`memberClaims/${uid}`).get()).val();
    if (!isPlainMap(claim)) throw notFound("No such claim.");
    if (mapX(claim).str("status") !== "pending") throw refused("This claim was already decided.");
    // Writes are gathered by path and sent as one update at the end, so a refusal further down
    // leaves the claim pending and a decision never lands without its links.
    const decision: Record<string, unknown> = {
      [`memberClaims/${uid}/status`]: approve ? "claimed" : "rejected",
      [`memberClaims/${uid}/reviewNote`]: note,
      [`memberClaims/${uid}/reviewedByName`]: actor.name,
      [`memberClaims/${uid}/reviewedAt`]: ServerValue.serverTimestamp(),
    };
    if (approve) {
      const memberId = mapX(claim).str("memberId");
      const label = parseLabel(memberId);
      if (label === null) throw refused("The claimed record has no valid member number.");
      const record = (await services.rtdb.ref(`memberProfiles/${memberId}`).get()).val();
      if (!isPlainMap(record)) throw notFound("The claimed record does not exist.");
      const holder = mapX(record).strOrNull("claimedByUid");
      // A record already linked to the claimant passes, so only a link to a different account
      // blocks the approval.
      if (holder !== null && holder !== uid) throw taken("This record is already linked to another account.");
      const account = (await services.rtdb.ref(`users/${uid}`).get()).val();
      if (!isPlainMap(account)) throw notFound("No such account.");
      const users = (await services.rtdb.ref("users").get()).val();
      // The prefix decides which pair of account fields holds the number; for QL these are
      // memberId and memberIdPrefix.
      const keys = numberKeysOf(label.prefix);
      // Looks through all accounts, as a number may be held without the register record saying so.
      // For QL-0052, an account with number 52 and prefix QL is a match, and a stored prefix in
      // lower case counts too. The claimant is skipped, so having the number already is no
      // obstacle.
      for (const [other, user] of Object.entries(isPlainMap(users) ? users : {})) {
        if (other === uid || !isPlainMap(user)) continue;
        const m = mapX(user);
        if (
          m.intOrNull(keys.number) === label.number &&
          (m.strOrNull(keys.prefix) ?? "").toUpperCase() === label.prefix
        ) {
          throw taken(`${memberId} already belongs to another account.`);
        }
      }
      Object.assign(decision, {
        [`memberProfiles/${memberId}/claimStatus`]: "claimed",
        [`memberProfiles/${memberId}/claimedByUid`]: uid,
        [`memberProfiles/${memberId}/updatedAt`]: ServerValue.serverTimestamp(),
        [`users/${uid}/${keys.number}`]: label.number,
        [`users/${uid}/${keys.prefix}`]: label.prefix,
        [`users/${uid}/updatedAt`]: ServerValue.serverTimestamp(),
      });
    }
    await services.rtdb.ref().update(decision);
    return null;
  };
}

/** Account keys that stay after a deletion: the number its loans are kept under, and its books. */
const KEPT_AFTER_DELETION: readonly string[] = [
  "memberId",
  "memberIdPrefix",
  "volunteerId",
  "volunteerIdPrefix",
  "stats",
  "activeLoanId",
  "createdAt",
];

/** "reviewDeletionRequest": deletes the account's sign-in and personal data, or rejects the request. */
export function reviewDeletionRequest(services: BackendServices): CallableHandler {
  return async (payload, caller) => {
    const { uid, approve, note } = Payload.of(payload).decision();
    const actor = await actorOf(services.rtdb, caller);
    requireSuperAdmin(actor);
    if (uid === actor.uid) throw refused("You cannot decide your own deletion request.");
    const ref = services.firestore.doc(`deletionRequests/${uid}`);
    const snap = await ref.get();
    if (!snap.exists) throw notFound("No deletion request for this account.");
    // A request without a status counts as pending, so it can still be decided.
    if (mapX(snap.data()).str("status", "pending") !== "pending")
      throw refused("This request was already decided.");
    if (approve) {
      const account = (await services.rtdb.ref(`users/${uid}`).get()).val();
      // This becomes the whole account record. The role falls back to borrower, so a former
      // administrator's role does not outlive the deletion.
      const kept: Record<string, unknown> = {
        fullName: "Deleted member",
        deleted: true,
        role: "borrower",
        deletedAt: ServerValue.serverTimestamp(),
      };
      if (isPlainMap(account))
        for (const key of KEPT_AFTER_DELETION) if (account[key] !== undefined) kept[key] = account[key];
      // Setting users/<uid> in an update replaces that node entirely, so any field not copied into
      // kept is gone; null removes the other branches.
      await services.rtdb.ref().update({
        [`users/${uid}`]: kept,
        [`userPrivate/${uid}`]: null,
        // The history of administrators' edits holds the old and new values of personal fields.
        [`profileEdits/${uid}`]: null,
        [`memberClaims/${uid}`]: null,
        [`presence/${uid}`]: null,
      });
      // The portraits go too: a photograph is personal data like the rest.
      for (const object of await walk(services.storage, `members/${uid}`))
        await services.storage.delete(object.path);
      // Looking the account up first lets an approval be repeated when an earlier attempt had
      // already removed the sign-in.
      if ((await services.accounts.getUser(uid)) !== null) await services.accounts.deleteUser(uid);
    }
    // Comes last on purpose: if a step above fails, the request stays pending and can be approved
    // again. Merging keeps the request's other fields, such as its name.
    await ref.set(
      {
        status: approve ? "approved" : "rejected",
        reviewedByName: actor.name,
        reviewedAt: FieldValue.serverTimestamp(),
        reviewNote: note,
      },
      { merge: true },
    );
    return null;
  };
}

const MAX_RECIPIENTS = 500;
const MAX_SMS_LENGTH = 1600;

/** "sendSms": sends nothing; records the batch in smsLog and answers how many numbers it went to. */
export function sendSms(services: BackendServices): CallableHandler {
  return async (payload, caller) => {
    const p = Payload.of(payload);
    const message = p.text("message", MAX_SMS_LENGTH);
    const to = p.optTextList("to", MAX_RECIPIENTS, 40);
    // Who calls is judged before what is sent: a caller without the right learns nothing of the numbers.
    const actor = await actorOf(services.rtdb, caller);
    requireSuperAdmin(actor);
    if (to === null || to.length === 0) throw invalid("Add at least one mobile number.");
    const numbers: string[] = [];
    // Numbers are normalised before they are compared, so 01711000001 and +880 1711-000001 are
    // kept once. One invalid entry refuses the whole batch, as nothing has been logged yet.
    for (const text of to) {
      const n = BdPhone.normalize(text);
      if (n === null) throw invalid(`${text} is not a valid mobile number.`);
      if (!numbers.includes(n)) numbers.push(n);
    }
    await services.rtdb.ref("smsLog").push().set({
      at: ServerValue.serverTimestamp(),
      to: numbers,
      text: message,
      byName: actor.name,
      byUid: actor.uid,
      ok: true,
    });
    // Counts the distinct numbers, which may be fewer than the entries passed in.
    return { sent: numbers.length };
  };
}
