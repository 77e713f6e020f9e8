/*
 * Handles the callables through which people gain, are given or are offered administrative roles.
 * Invitations and join requests are documents, while accounts, campuses and the ownership record
 * live in the realtime database. The administrators' handlers read the payload first, then load
 * the caller, check the manageRoles right, compare roles, and only then write. Decisions that
 * could race, such as spending a use, deciding a request or claiming ownership, are settled in a
 * transaction, and the role is applied after it has committed. Each path that grants a role ends
 * in applyRole, with extra writes for the campus or the custom role handed along.
 */
import {
  FieldValue,
  Permission,
  ServerValue,
  Timestamp,
  UserProfile,
  UserRole,
  addDays,
  isPlainMap,
  mapX,
  pruneNulls,
  toDate,
  type CallableHandler,
} from "@tessaly/core";
import type { BackendServices } from "../services";
import { isSafeKey } from "../shared/keys";
import { actorOf, requireRight } from "./caller";
import { hashInviteCode, newInviteCode } from "./invite-code";
import { Payload } from "./payload";
import { denied, invalid, notFound, refused, unauthenticated } from "./refusal";
import { applyRole, requireNotAbove } from "./roles";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Null means that no list was given. One unknown name refuses the whole list instead of being
 * dropped, so nobody believes a right was given that was not; what remains is brought into a fixed
 * order.
 */
function permissionList(p: Payload): string[] | null {
  const list = p.optTextList("permissions", Permission.values.length * 2, 40);
  if (list === null) return null;
  for (const name of list)
    if (Permission.tryParse(name) === null) throw invalid(`${name} is not a known permission.`);
  return Permission.sorted(Permission.parseAll(list));
}

/**
 * Two missing addresses do not count as the same, so an account without an e-mail never matches.
 * Spaces around the address and capitals are ignored.
 */
function sameEmail(a: string | null, b: string | null): boolean {
  return a !== null && b !== null && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * The writes that make a decided request's campus know its administrator. The invitation's
 * address stops "waiting" once its administrator has joined, however the join was approved.
 */
async function institutionAdminWrites(
  services: BackendServices,
  institutionId: string | null,
  uid: string,
  name: string,
  email: string | null,
): Promise<Record<string, unknown>> {
  // The id comes from a stored record: it becomes a path only once it is known to be a key.
  if (institutionId === null || !isSafeKey(institutionId)) return {};
  // A multi-path write would create whatever path it names, so a campus deleted since the
  // invitation would come back as a stub holding only its administrator.
  const exists = (await services.rtdb.ref(`institutions/${institutionId}`).get()).exists;
  if (!exists) return {};
  // The null for the awaited address stands outside pruneNulls because here it is meant: in a
  // realtime update, null deletes the path. A null e-mail inside is left out instead, so it erases
  // nothing.
  return {
    ...pruneNulls({
      [`institutions/${institutionId}/adminUid`]: uid,
      [`institutions/${institutionId}/adminName`]: name,
      [`institutions/${institutionId}/adminEmail`]: email,
    }),
    [`institutions/${institutionId}/pendingAdminEmail`]: null,
  };
}

function nameOf(profile: Readonly<Record<string, unknown>>, fallback: string): string {
  const full = UserProfile.storedName(profile);
  return full !== "" ? full : fallback;
}

/** "requestAdminAccess": a signed-in person asks for access with an invitation code. */
export function requestAdminAccess(services: BackendServices): CallableHandler {
  // The payload is read before the caller is looked at, so a malformed code is refused as invalid
  // even without a sign-in.
  return async (payload, caller) => {
    const p = Payload.of(payload);
    const code = p.text("code", 64);
    const note = p.optText("note", 1000);
    const phone = p.optText("phone", 40);
    if (caller === null) throw unauthenticated();
    const actor = await actorOf(services.rtdb, caller);
    if (actor.blocked) throw denied("This account is suspended.");
    if (actor.role !== "borrower") throw refused("You already have administrative access.");
    // The stored record has only the hash, so the typed code is hashed and looked up by it. The
    // query merely finds the id; the invitation's state is read again inside the transaction.
    const found = await services.firestore
      .collection("adminInvites")
      .where("codeHash", "==", await hashInviteCode(code))
      .limit(1)
      .get();
    if (found.empty) throw notFound("This invitation code is not valid.");
    const inviteId = found.docs[0].id;
    const inviteRef = services.firestore.doc(`adminInvites/${inviteId}`);
    // Keyed by the account, so a person has at most one request, and asking again replaces the
    // earlier one.
    const requestRef = services.firestore.doc(`adminJoinRequests/${actor.uid}`);
    // Taken once outside the transaction, so a repeated attempt judges the expiry by the same
    // instant.
    const now = services.clock.now();
    const decided = await services.firestore.runTransaction(async (tx) => {
      const invite = (await tx.get(inviteRef)).data() ?? {};
      const m = mapX(invite);
      const usedBy = m.strList("usedByUids");
      const again = usedBy.includes(actor.uid);
      // Revocation and expiry are tested for repeat askers as well; only the use limit makes an
      // exception for them.
      if (m.boolean("revoked")) throw refused("This invitation was revoked.");
      const expiresAt = toDate(invite.expiresAt);
      // Strictly greater, so the expiry instant itself is still accepted. An invitation stored
      // without an expiry never runs out.
      if (expiresAt !== null && now.getTime() > expiresAt.getTime())
        throw refused("This invitation has expired.");
      // Asking again with the same invitation does not spend a second use of it.
      if (!again && m.intg("useCount") >= m.intg("maxUses", 1))
        throw refused("This invitation has been used up.");
      const bound = m.strOrNull("boundEmail");
      if (bound !== null) {
        if (!sameEmail(bound, actor.email)) throw denied("This invitation is for another e-mail address.");
        // A bound invitation is only as good as the proof that the address is the caller's.
        if (!actor.emailVerified) throw denied("Verify your e-mail address first.");
      }
      // A missing flag counts as true, so an invitation grants a role without review only when it
      // says so explicitly.
      const approvedNow = !m.boolean("requiresApproval", true);
      const role = UserRole.parse(invite.role);
      const institutionId = m.strOrNull("institutionId");
      // Written without merge, so nothing of an earlier request, such as its review note, lingers.
      // An empty name becomes null and is then left out.
      tx.set(
        requestRef,
        pruneNulls({
          email: actor.email ?? "",
          emailVerified: actor.emailVerified,
          displayName: nameOf(actor.profile, "") || null,
          photoUrl: mapX(actor.profile).strOrNull("photoUrl"),
          phone: phone ?? mapX(actor.profile).strOrNull("phone"),
          inviteId,
          inviteNote: m.strOrNull("note"),
          requestedRole: role,
          customRoleId: m.strOrNull("customRoleId"),
          applicantNote: note,
          institutionId,
          department: m.strOrNull("department"),
          status: approvedNow ? "approved" : "pending",
          reviewedByName: approvedNow ? "Invitation" : null,
          reviewedAt: approvedNow ? FieldValue.serverTimestamp() : null,
          createdAt: FieldValue.serverTimestamp(),
        }),
      );
      // Count and uid are written in the same transaction that read them, together with the
      // request. Of two people after the last use, the later one therefore sees the raised count.
      if (!again) {
        tx.set(
          inviteRef,
          {
            useCount: m.intg("useCount") + 1,
            lastUsedAt: FieldValue.serverTimestamp(),
            usedByUids: [...usedBy, actor.uid],
          },
          { merge: true },
        );
      }
      // A transaction body may run more than once, so it only hands out what was decided; the role
      // is applied after the commit.
      return {
        approvedNow,
        role,
        institutionId,
        permissions: Permission.sorted(Permission.parseAll(invite.permissions)),
      };
    });
    if (decided.approvedNow) {
      const extra = await institutionAdminWrites(
        services,
        decided.institutionId,
        actor.uid,
        actor.name,
        actor.email,
      );
      // An empty permission list is passed as null, matching createAdminInvite, which stores no
      // list at all when it is empty.
      await applyRole(
        services,
        actor.uid,
        decided.role,
        decided.permissions.length > 0 ? decided.permissions : null,
        extra,
      );
    }
    return { status: decided.approvedNow ? "approved" : "pending" };
  };
}

/** "reviewAdminAccess": an administrator with manageRoles approves (with a role) or rejects a request. */
export function reviewAdminAccess(services: BackendServices): CallableHandler {
  return async (payload, caller) => {
    const p = Payload.of(payload);
    const { uid, approve, note } = p.decision();
    // Optional because a rejection needs no role; an approval without one is refused below, after
    // the right check.
    const role = p.optName("role", UserRole.values);
    const permissions = permissionList(p);
    const actor = await actorOf(services.rtdb, caller);
    requireRight(actor, "manageRoles");
    if (approve) {
      if (role === null || role === "borrower") throw invalid("Choose a role for the new administrator.");
      // Checked before the transaction, so a role above the reviewer's leaves the request pending
      // for somebody else to decide.
      requireNotAbove(actor, role);
    }
    const requestRef = services.firestore.doc(`adminJoinRequests/${uid}`);
    const request = await services.firestore.runTransaction(async (tx) => {
      const snap = await tx.get(requestRef);
      if (!snap.exists) throw notFound("No access request for this account.");
      const data = snap.data() ?? {};
      // Two reviewers may open the same request; the first decision stands.
      if (mapX(data).str("status", "pending") !== "pending")
        throw refused("This request was already decided.");
      // Merged, so the applicant's details and the invitation id stay beside the decision.
      tx.set(
        requestRef,
        pruneNulls({
          status: approve ? "approved" : "rejected",
          reviewNote: note,
          reviewedByUid: actor.uid,
          reviewedByName: actor.name,
          reviewedAt: FieldValue.serverTimestamp(),
        }),
        { merge: true },
      );
      return data;
    });
    // An approval always has a role by now; the second test tells the type checker so.
    if (approve && role !== null) {
      const m = mapX(request);
      const profile = (await services.rtdb.ref(`users/${uid}`).get()).val();
      // The current profile name comes first, then the name noted when the request was filed, then
      // the e-mail, so the campus gets a readable administrator even if the profile has no name.
      const name = nameOf(isPlainMap(profile) ? profile : {}, m.strOrNull("displayName") ?? m.str("email"));
      const extra = await institutionAdminWrites(
        services,
        m.strOrNull("institutionId"),
        uid,
        name,
        m.strOrNull("email"),
      );
      // The role is the reviewer's choice, not the requestedRole of the invitation.
      await applyRole(services, uid, role, permissions, extra);
    }
    return null;
  };
}

/** "createAdminInvite": a new invitation; the code is answered once and stored only as a hash. */
export function createAdminInvite(services: BackendServices): CallableHandler {
  return async (payload, caller) => {
    const p = Payload.of(payload);
    // The list of roles includes borrower, so that name passes here and needs its own refusal
    // after the right check.
    const role = p.name("role", UserRole.values);
    const customRoleId = p.optText("customRoleId", 100);
    const permissions = permissionList(p);
    const boundEmail = p.optText("boundEmail", 254);
    if (boundEmail !== null && !EMAIL.test(boundEmail)) throw invalid("boundEmail is not an e-mail address.");
    // From 1 to 1000 uses, and a single one when nothing is given; 100000 is refused, not cut down
    // to the limit.
    const maxUses = p.optInt("maxUses", 1, 1000) ?? 1;
    // Null means no expiry, and the field is then left out of the document.
    const days = p.optInt("expiresInDays", 1, 3650);
    const requiresApproval = p.optBool("requiresApproval", true);
    const note = p.optText("note", 1000);
    const institutionId = p.optId("institutionId");
    const department = p.optText("department", 200);
    const actor = await actorOf(services.rtdb, caller);
    requireRight(actor, "manageRoles");
    if (role === "borrower") throw invalid("An invitation must give an administrative role.");
    requireNotAbove(actor, role);
    // Without this check an invitation could name a campus that is not there, and the update
    // further down would create a record for it.
    if (institutionId !== null && !(await services.rtdb.ref(`institutions/${institutionId}`).get()).exists) {
      throw notFound("No such university.");
    }
    // The plain code exists only during this call: the document gets its hash and last four
    // characters, and the answer carries it to the caller.
    const code = newInviteCode();
    const now = services.clock.now();
    const ref = await services.firestore.collection("adminInvites").add(
      pruneNulls({
        codeHash: await hashInviteCode(code),
        codeLast4: code.slice(-4),
        role,
        customRoleId,
        permissions: permissions !== null && permissions.length > 0 ? permissions : null,
        boundEmail: boundEmail?.toLowerCase() ?? null,
        maxUses,
        useCount: 0,
        expiresAt: days === null ? null : Timestamp.fromDate(addDays(now, days)),
        requiresApproval,
        invitedByUid: actor.uid,
        invitedByName: actor.name,
        note,
        revoked: false,
        institutionId,
        department,
        usedByUids: [],
        createdAt: FieldValue.serverTimestamp(),
      }),
    );
    if (institutionId !== null && boundEmail !== null) {
      await services.rtdb.ref(`institutions/${institutionId}`).update({
        pendingAdminEmail: boundEmail.toLowerCase(),
        updatedAt: ServerValue.serverTimestamp(),
      });
      // Runs after the new invitation is stored and names its id, since the query finds the new
      // one too. If storing fails, the earlier codes remain usable.
      await revokeReplacedCampusInvites(services, institutionId, role, ref.id);
    }
    return { code, inviteId: ref.id };
  };
}

/**
 * A campus's administrator invitation issued again replaces the earlier ones: those of the same
 * university and role, bound to an e-mail, still open and unused, are revoked, so only the new
 * code admits anybody.
 */
async function revokeReplacedCampusInvites(
  services: BackendServices,
  institutionId: string,
  role: UserRole,
  keptId: string,
): Promise<void> {
  // The query narrows by campus only; role, address, revocation and use are weighed in the loop.
  const earlier = await services.firestore
    .collection("adminInvites")
    .where("institutionId", "==", institutionId)
    .get();
  for (const doc of earlier.docs) {
    const m = mapX(doc.data() ?? {});
    // An invitation already used once is kept, even with uses left. Of a bound unused one, an
    // unbound one and a volunteer one at the same campus, a new campusCoordinator invitation
    // replaces only the first, provided it gives campusCoordinator.
    const replaced =
      doc.id !== keptId &&
      m.strOrNull("boundEmail") !== null &&
      m.str("role") === role &&
      !m.boolean("revoked") &&
      m.intg("useCount") === 0;
    if (replaced) await services.firestore.doc(doc.path).set({ revoked: true }, { merge: true });
  }
}

/** "revokeAdminInvite": withdraws an invitation, or restores it with revoked false. */
export function revokeAdminInvite(services: BackendServices): CallableHandler {
  return async (payload, caller) => {
    const p = Payload.of(payload);
    const inviteId = p.id("inviteId");
    const revoked = p.bool("revoked");
    const actor = await actorOf(services.rtdb, caller);
    requireRight(actor, "manageRoles");
    const ref = services.firestore.doc(`adminInvites/${inviteId}`);
    // A merging write creates a missing document, so existence has to be tested first.
    if (!(await ref.get()).exists) throw notFound("No such invitation.");
    // On a restore the nulls are written, not pruned, because a merge would otherwise keep the
    // name and time of the earlier revocation. Use count and expiry are untouched, so a restored
    // invitation may still be used up or expired.
    await ref.set(
      {
        revoked,
        revokedByUid: revoked ? actor.uid : null,
        revokedByName: revoked ? actor.name : null,
        revokedAt: revoked ? FieldValue.serverTimestamp() : null,
      },
      { merge: true },
    );
    return null;
  };
}

/** "setAdminRole": gives an account a role, never above the caller's, never over a higher one. */
export function setAdminRole(services: BackendServices): CallableHandler {
  return async (payload, caller) => {
    const p = Payload.of(payload);
    const uid = p.id("uid");
    const role = p.name("role", UserRole.values);
    const permissions = permissionList(p);
    const customRoleId = p.optText("customRoleId", 100);
    p.optText("memberIdPrefix", 10);
    const actor = await actorOf(services.rtdb, caller);
    requireRight(actor, "manageRoles");
    // Nobody demotes or promotes himself: the last super admin could lock the project out.
    if (uid === actor.uid) throw refused("You cannot change your own role.");
    // The member's record decides whether there is somebody to change, not the sign-in account, so
    // a registered member who has never signed in can be given a role.
    const target = (await services.rtdb.ref(`users/${uid}`).get()).val();
    if (!isPlainMap(target)) throw notFound("No such account.");
    // Compares the role the target holds now; the next check compares the role to be given. Both
    // are needed: a leadVolunteer (rank 4) may give volunteer, but not to a superAdmin (rank 6).
    if (!UserRole.atLeast(actor.role, UserRole.parse(target.role)))
      throw refused("You cannot change the role of someone above you.");
    requireNotAbove(actor, role);
    // Without a custom role id no extra write is passed. With one, it travels along with the role
    // change.
    await applyRole(
      services,
      uid,
      role,
      permissions,
      customRoleId === null ? {} : { [`users/${uid}/customRoleId`]: customRoleId },
    );
    return null;
  };
}

/** "claimOwnership": the first caller of a fresh project becomes its super admin, once. */
export function claimOwnership(services: BackendServices): CallableHandler {
  return async (payload, caller) => {
    Payload.of(payload);
    if (caller === null) throw unauthenticated();
    // Returning undefined aborts the transaction, so an existing record is never overwritten. When
    // two people claim at once, only one finds the place empty at commit.
    const result = await services.rtdb.ref("config/bootstrap").runTransaction((current) => {
      // The first attempt may see nothing although an owner exists; the retry sees the owner.
      if (current !== null) return undefined;
      return { ownerUid: caller.uid, ownerEmail: caller.email, claimedAt: ServerValue.serverTimestamp() };
    });
    const owner = result.snapshot.val();
    // Refuses unless the write was committed and the stored owner is this caller. The owner
    // calling again is refused as well, since the record exists by then.
    if (!result.committed || !isPlainMap(owner) || owner.ownerUid !== caller.uid) {
      throw refused("This installation already has an owner.");
    }
    await applyRole(services, caller.uid, "superAdmin", null);
    return null;
  };
}
