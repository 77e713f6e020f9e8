/*
 * Drives the invitation, request, review and role callables end to end, each test against a cloud
 * started afresh. Calls go through callAs, which answers an ok flag with data or a refusal code,
 * so refusals are compared as values instead of being caught. Most tests file an invitation as the
 * super admin, act as another account, then read the stores back to see what was or was not
 * written. Invitations and join requests are read from the document store, roles, ranks and
 * campuses from the realtime database, and token claims from the account service. The cloud and
 * the super admin are shared variables, so helpers must run inside a test.
 */
import { DefaultPermissions, Permission, PERMISSION_ENTRY_MARKER, type UserRole } from "@tessaly/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { callAs, startTestCloud, type SignedInClient, type TestCloud } from "../testing/test-cloud";

/**
 * Reassigned before each test, and once more inside the ownership test, so helpers must read it
 * when they are called and never keep a copy.
 */
let t: TestCloud;
let owner: SignedInClient;
beforeEach(async () => {
  t = await startTestCloud();
  owner = await t.signedIn("superAdmin");
});
afterEach(() => t.dispose());

/**
 * A function and not a constant: when the module loads there is no cloud yet, and each test has a
 * different one.
 */
const store = () => t.cloud.admin().firestore;

/** A lead volunteer whose role the permission table also gives manageRoles. */
const leadManagingRoles = async () => {
  // The set below replaces the whole entry for the role, so the default rights are spread in
  // first. With manageRoles added, this caller passes the right check, and a refusal that follows
  // must come from comparing roles.
  const rights = [...DefaultPermissions.forRole("leadVolunteer"), "manageRoles" as const];
  await t.cloud
    .admin()
    .rtdb.ref("config/permissions/leadVolunteer")
    .set({ ...Permission.toFlags(rights), [PERMISSION_ENTRY_MARKER]: true });
  // Signed in only after the table entry is written, so the account starts out with the widened
  // rights in place.
  return t.signedIn("leadVolunteer");
};
/**
 * Picks the caller for the table-driven refusals. The super admin is the one already signed in,
 * the lead volunteer comes with manageRoles added, and any other role has just its default rights,
 * which for directorMember means no manageRoles.
 */
const callerOf = async (role: UserRole) =>
  role === "superAdmin" ? owner : role === "leadVolunteer" ? leadManagingRoles() : t.signedIn(role);
/** What the account's sign-in token carries: the role the document and object rules read. */
const claims = (uid: string) => t.cloud.accounts.claimsOf(uid);

/**
 * Issues an invitation as the super admin. The given fields are spread last and win over the
 * defaults: a volunteer role, one use, seven days, approval required. Tests lean on these
 * defaults, for example on the single use when an invitation has to be used up.
 */
const invite = async (fields: Record<string, unknown> = {}) => {
  const out = await callAs(owner, "createAdminInvite", {
    role: "volunteer",
    maxUses: 1,
    expiresInDays: 7,
    requiresApproval: true,
    ...fields,
  });
  // A refused invitation stops the test here, otherwise a later expectation would fail on an
  // undefined code and hide the cause.
  if (!out.ok) throw new Error(`invite refused: ${out.message}`);
  return out.data as { code: string; inviteId: string };
};

describe("createAdminInvite", () => {
  it("answers the code once and keeps only its hash and last four characters", async () => {
    const { code, inviteId } = await invite({ boundEmail: " New@Example.org ", note: "hall" });
    // Ten characters from the capitals and the digits 2 to 9, so 0 and 1 never appear in a code.
    expect(code).toMatch(/^[A-Z2-9]{10}$/);
    const doc = (await store().doc(`adminInvites/${inviteId}`).get()).data()!;
    expect(doc).toMatchObject({
      codeLast4: code.slice(-4),
      role: "volunteer",
      boundEmail: "new@example.org",
      maxUses: 1,
      useCount: 0,
      revoked: false,
      requiresApproval: true,
    });
    // Searching the whole serialised document catches the code in any field, including ones not
    // listed above. The last four characters alone do not match, since the full ten are looked
    // for.
    expect(JSON.stringify(doc)).not.toContain(code);
  });

  // Each row names the caller's role, the payload and the expected refusal code. The lead
  // volunteer holds manageRoles here, so the first row gets past the right check and is refused
  // because superAdmin stands above the caller.
  it.each([
    ["a role above the caller's", "leadVolunteer", { role: "superAdmin" }, "failed-precondition"],
    ["the borrower role", "superAdmin", { role: "borrower" }, "invalid-argument"],
    ["no manageRoles right", "directorMember", { role: "volunteer" }, "permission-denied"],
    [
      "a use count beyond the limit",
      "superAdmin",
      { role: "volunteer", maxUses: 100000 },
      "invalid-argument",
    ],
    [
      "a fractional number of days",
      "superAdmin",
      { role: "volunteer", expiresInDays: 1.5 },
      "invalid-argument",
    ],
    [
      "an institution id that is a path",
      "superAdmin",
      { role: "volunteer", institutionId: "a/b" },
      "invalid-argument",
    ],
  ])("refuses %s and writes nothing", async (_name, role, payload, code) => {
    const caller = await callerOf(role as UserRole);
    const out = await callAs(caller, "createAdminInvite", payload);
    expect(out).toMatchObject({ ok: false, code });
    // No row issues an invitation beforehand, so a size of zero shows that the refusal came before
    // the write.
    expect((await store().collection("adminInvites").get()).size).toBe(0);
  });

  it("grants nothing for a right only in the account's own stored list: the role's rights decide", async () => {
    // The right is put into the account's own profile while the role's table entry stays as it is.
    // The refusal shows that the profile's list does not feed the right check.
    const director = await t.signedIn("directorMember", { profile: { permissions: ["manageRoles"] } });
    expect(await callAs(director, "createAdminInvite", { role: "volunteer" })).toMatchObject({
      ok: false,
      code: "permission-denied",
    });
    expect((await store().collection("adminInvites").get()).size).toBe(0);
  });

  it("issued again for a campus, revokes the code it replaces and keeps the others", async () => {
    await t.cloud.admin().rtdb.ref("institutions/uni").set({ name: "Uni" });
    await t.cloud.admin().rtdb.ref("institutions/other").set({ name: "Other" });
    const campus = { role: "campusCoordinator", institutionId: "uni" };
    // The one invitation here that meets every condition for replacement: same campus, same role,
    // bound to an address, open and unused.
    const first = await invite({ ...campus, boundEmail: "first@uni.test" });
    // Differs from the replaced one by its role only, so it must survive.
    const hallInvite = await invite({ role: "volunteer", institutionId: "uni", boundEmail: "hall@uni.test" });
    // Same campus and role but bound to nobody, so it must survive. Being unbound, it also
    // triggers no replacement itself, which leaves the first invitation open until the second is
    // issued.
    const open = await invite({ ...campus });
    const elsewhere = await invite({
      role: "campusCoordinator",
      institutionId: "other",
      boundEmail: "x@o.test",
    });

    const second = await invite({ ...campus, boundEmail: "second@uni.test" });

    const revoked = async (id: string) => (await store().doc(`adminInvites/${id}`).get()).data()?.revoked;
    expect(await revoked(first.inviteId)).toBe(true);
    expect(await revoked(second.inviteId)).toBe(false);
    for (const kept of [hallInvite, open, elsewhere]) expect(await revoked(kept.inviteId)).toBe(false);
    expect(t.read("institutions/uni/pendingAdminEmail")).toBe("second@uni.test");
    // The applicant owns the very address the old code was bound to, so the address check could
    // not refuse. The failed-precondition code therefore comes from the revocation.
    const applicant = await t.signedIn("borrower", { email: "first@uni.test" });
    expect(await callAs(applicant, "requestAdminAccess", { code: first.code })).toMatchObject({
      ok: false,
      code: "failed-precondition",
    });
  });
});

describe("requestAdminAccess", () => {
  it("files a pending request and counts the use", async () => {
    const { code, inviteId } = await invite({ note: "for the hall" });
    const applicant = await t.signedIn("borrower", { name: "Lubna" });
    // The code is typed in lower case and must still be found, so its hash may not depend on case.
    // The null phone stands for an optional field left out.
    expect(
      await callAs(applicant, "requestAdminAccess", {
        code: code.toLowerCase(),
        note: "I can help",
        phone: null,
      }),
    ).toEqual({ ok: true, data: { status: "pending" } });
    const request = (await store().doc(`adminJoinRequests/${applicant.uid}`).get()).data()!;
    expect(request).toMatchObject({
      email: applicant.email,
      emailVerified: true,
      displayName: "Lubna",
      inviteId,
      inviteNote: "for the hall",
      requestedRole: "volunteer",
      applicantNote: "I can help",
      status: "pending",
    });
    // The count goes from 0 to 1 and the applicant's uid is remembered, which is what lets the
    // same person ask again without spending another use.
    expect((await store().doc(`adminInvites/${inviteId}`).get()).data()).toMatchObject({
      useCount: 1,
      usedByUids: [applicant.uid],
    });
    // Filing alone changes no role: the applicant stays a borrower until somebody decides.
    expect(t.read(`users/${applicant.uid}/role`)).toBe("borrower");
  });

  it("approves at once through an invitation that needs no approval", async () => {
    const { code } = await invite({ role: "hallRepresentative", requiresApproval: false });
    const applicant = await t.signedIn("borrower");
    expect(await callAs(applicant, "requestAdminAccess", { code })).toEqual({
      ok: true,
      data: { status: "approved" },
    });
    // Role and rank in the record and the role in the token are checked separately, because they
    // live in different places and a change has to reach both.
    expect(t.read(`users/${applicant.uid}/role`)).toBe("hallRepresentative");
    expect(t.read(`users/${applicant.uid}/rank`)).toBe(2);
    expect(claims(applicant.uid)).toEqual({ role: "hallRepresentative" });
  });

  it("still takes an invitation at the very instant it expires", async () => {
    const { code } = await invite({ expiresInDays: 1 });
    // 86,400,000 milliseconds are exactly one day, so the clock stands on the expiry instant
    // itself. The handler refuses only when now is greater than the expiry, so equality still
    // passes and one millisecond more would not.
    t.clock.advance(86_400_000);
    const applicant = await t.signedIn("borrower");
    expect(await callAs(applicant, "requestAdminAccess", { code })).toEqual({
      ok: true,
      data: { status: "pending" },
    });
  });

  it("gives the campus its administrator at once, and stops waiting for the invited address", async () => {
    await t.cloud.admin().rtdb.ref("institutions/uni").set({ name: "Uni" });
    const applicant = await t.signedIn("borrower", { name: "Campus Admin" });
    const { code } = await invite({
      role: "campusCoordinator",
      boundEmail: applicant.email,
      institutionId: "uni",
      requiresApproval: false,
    });
    // Issuing the bound invitation has already written the awaited address, in lower case. Without
    // this check the null expected at the end would prove nothing.
    expect(t.read("institutions/uni/pendingAdminEmail")).toBe(applicant.email.toLowerCase());
    expect(await callAs(applicant, "requestAdminAccess", { code })).toMatchObject({
      ok: true,
      data: { status: "approved" },
    });
    expect(t.read("institutions/uni")).toMatchObject({ adminUid: applicant.uid, adminName: "Campus Admin" });
    expect(t.read("institutions/uni/pendingAdminEmail")).toBeNull();
  });

  // The second column is a function because the table is built when the module loads, before any
  // cloud exists; it runs inside the test. The third column holds the applicant's sign-in options.
  it.each([
    ["an unknown code", async () => ({ code: "NOPE123456" }), {}, "not-found"],
    [
      "a revoked invitation",
      async () => {
        const i = await invite();
        await callAs(owner, "revokeAdminInvite", { inviteId: i.inviteId, revoked: true });
        return { code: i.code };
      },
      {},
      "failed-precondition",
    ],
    [
      "an expired invitation",
      async () => {
        const i = await invite({ expiresInDays: 1 });
        // Two days pass on an invitation valid for one, well beyond the boundary instant that is
        // still accepted.
        t.clock.advance(2 * 86_400_000);
        return { code: i.code };
      },
      {},
      "failed-precondition",
    ],
    [
      "a used-up invitation",
      async () => {
        // The default of one use is spent by another borrower, so the applicant meets a count of 1
        // against a limit of 1. The spender must be a different account, since the same one could
        // ask again.
        const i = await invite();
        await callAs(await t.signedIn("borrower"), "requestAdminAccess", { code: i.code });
        return { code: i.code };
      },
      {},
      "failed-precondition",
    ],
    [
      "an invitation bound to another e-mail",
      async () => ({ code: (await invite({ boundEmail: "other@example.org" })).code }),
      {},
      "permission-denied",
    ],
    [
      "a bound invitation used with an unverified address",
      async () => ({ code: (await invite({ boundEmail: "me@example.org" })).code }),
      { email: "me@example.org", emailVerified: false },
      "permission-denied",
    ],
    ["a code that is no text", async () => ({ code: 1234 }), {}, "invalid-argument"],
  ])("refuses %s and files nothing", async (_name, prepare, signIn, code) => {
    const payload = await prepare();
    const applicant = await t.signedIn("borrower", signIn);
    const useCounts = async () =>
      (await store().collection("adminInvites").get()).docs.map((d) => d.data()?.useCount);
    // Taken after the preparation, because the used-up row already stands at 1 by then. The
    // refusal must leave the list as it is, for example [1] stays [1], and an unknown code leaves
    // it empty.
    const before = await useCounts();
    // In the unverified row the address does match the invitation, so only the missing
    // verification can cause the refusal.
    expect(await callAs(applicant, "requestAdminAccess", payload)).toMatchObject({ ok: false, code });
    expect((await store().doc(`adminJoinRequests/${applicant.uid}`).get()).exists).toBe(false);
    expect(await useCounts()).toEqual(before);
  });

  it("refuses an anonymous caller and one who is already an administrator", async () => {
    const { code } = await invite();
    expect(await callAs(t.anonymous(), "requestAdminAccess", { code })).toMatchObject({
      ok: false,
      code: "unauthenticated",
    });
    // A volunteer already has an administrative role, and the handler takes requests from
    // borrowers only, whatever the code.
    expect(await callAs(await t.signedIn("volunteer"), "requestAdminAccess", { code })).toMatchObject({
      ok: false,
      code: "failed-precondition",
    });
  });
});

describe("reviewAdminAccess", () => {
  // Files a request that waits for a decision and answers the applicant. It relies on the default
  // that approval is required; passing requiresApproval false would decide the request at once and
  // leave nothing to review.
  async function pendingRequest(fields: Record<string, unknown> = {}) {
    const { code } = await invite(fields);
    const applicant = await t.signedIn("borrower", { name: "New Admin" });
    await callAs(applicant, "requestAdminAccess", { code });
    return applicant;
  }

  it("approves with a role: the account gets role and rank, the campus its administrator", async () => {
    await t.cloud
      .admin()
      .rtdb.ref("institutions/uni")
      .set({ name: "Uni", pendingAdminEmail: "x@example.org" });
    // The invitation offers volunteer while the review below gives campusCoordinator, so the test
    // shows that the reviewer's choice counts. It is bound to no address, so the awaited address
    // set above stays until the approval clears it.
    const applicant = await pendingRequest({ institutionId: "uni" });
    expect(
      await callAs(owner, "reviewAdminAccess", {
        uid: applicant.uid,
        approve: true,
        role: "campusCoordinator",
        permissions: null,
        note: null,
      }),
    ).toMatchObject({ ok: true });
    expect(t.read(`users/${applicant.uid}`)).toMatchObject({ role: "campusCoordinator", rank: 3 });
    expect(claims(applicant.uid)).toEqual({ role: "campusCoordinator" });
    expect(t.read("institutions/uni")).toMatchObject({
      adminUid: applicant.uid,
      adminName: "New Admin",
      adminEmail: applicant.email,
    });
    expect(t.read("institutions/uni/pendingAdminEmail")).toBeNull();
    expect((await store().doc(`adminJoinRequests/${applicant.uid}`).get()).data()).toMatchObject({
      status: "approved",
      reviewedByUid: owner.uid,
    });
  });

  // The note must be stored under reviewNote, apart from the applicant's own note.
  it("rejects with the reviewer's note and leaves the role alone", async () => {
    const applicant = await pendingRequest();
    await callAs(owner, "reviewAdminAccess", { uid: applicant.uid, approve: false, note: "Not a student" });
    expect((await store().doc(`adminJoinRequests/${applicant.uid}`).get()).data()).toMatchObject({
      status: "rejected",
      reviewNote: "Not a student",
    });
    expect(t.read(`users/${applicant.uid}/role`)).toBe("borrower");
  });

  // As in the invitation table, the lead volunteer holds manageRoles, so that row is refused for
  // the role it tries to give and not for a missing right.
  it.each([
    [
      "a caller without manageRoles",
      "directorMember",
      { approve: true, role: "volunteer" },
      "permission-denied",
    ],
    ["approval without a role", "superAdmin", { approve: true, role: null }, "invalid-argument"],
    [
      "a role above the reviewer's own",
      "leadVolunteer",
      { approve: true, role: "directorMember" },
      "failed-precondition",
    ],
    [
      "an approve flag that is no boolean",
      "superAdmin",
      { approve: "yes", role: "volunteer" },
      "invalid-argument",
    ],
  ])("refuses %s and changes nothing", async (_name, role, payload, code) => {
    const applicant = await pendingRequest();
    const reviewer = await callerOf(role as UserRole);
    expect(await callAs(reviewer, "reviewAdminAccess", { uid: applicant.uid, ...payload })).toMatchObject({
      ok: false,
      code,
    });
    // Status and role are both read, since a refusal has to come before the request is decided as
    // well as before the role is applied.
    expect((await store().doc(`adminJoinRequests/${applicant.uid}`).get()).data()?.status).toBe("pending");
    expect(t.read(`users/${applicant.uid}/role`)).toBe("borrower");
  });

  it("lets only the first of two decisions stand", async () => {
    const applicant = await pendingRequest();
    await callAs(owner, "reviewAdminAccess", { uid: applicant.uid, approve: true, role: "volunteer" });
    // The second decision is the opposite of the first, so letting it through would show in the
    // stored outcome. The message is compared too, because other refusals share the
    // failed-precondition code.
    expect(await callAs(owner, "reviewAdminAccess", { uid: applicant.uid, approve: false })).toMatchObject({
      ok: false,
      code: "failed-precondition",
      message: "This request was already decided.",
    });
    expect(t.read(`users/${applicant.uid}/role`)).toBe("volunteer");
  });
});

describe("setAdminRole and revokeAdminInvite", () => {
  it("sets role and rank", async () => {
    const member = await t.signedIn("borrower");
    // Optional fields are sent as null, which must count as not given instead of being refused as
    // a wrong type.
    await callAs(owner, "setAdminRole", {
      uid: member.uid,
      role: "leadVolunteer",
      permissions: null,
      customRoleId: null,
      memberIdPrefix: null,
    });
    expect(t.read(`users/${member.uid}`)).toMatchObject({ role: "leadVolunteer", rank: 4 });
    expect(claims(member.uid)).toEqual({ role: "leadVolunteer" });
  });

  // The uid is given as a function because the owner is signed in only when a test starts, long
  // after the table is built. A uid with a slash is refused since it would reach into another
  // path.
  it.each([
    ["the caller's own role", () => owner.uid, "failed-precondition"],
    ["an account that does not exist", () => "nobody", "not-found"],
    ["an empty uid", () => "", "invalid-argument"],
    ["a uid that is a path", () => "users/x", "invalid-argument"],
  ])("refuses to change %s", async (_name, uid, code) => {
    expect(await callAs(owner, "setAdminRole", { uid: uid(), role: "volunteer" })).toMatchObject({
      ok: false,
      code,
    });
    expect(t.read(`users/${owner.uid}/role`)).toBe("superAdmin");
  });

  it("promotes a member who has no sign-in account yet: the record changes, no token to carry it", async () => {
    // Only a record is written, with no sign-in account behind it. Setting the token's role
    // therefore cannot succeed here, and the call must still change the record.
    await t.cloud.admin().rtdb.ref("users/register-7").set({ fullName: "Rafiq", role: "borrower" });
    expect(await callAs(owner, "setAdminRole", { uid: "register-7", role: "volunteer" })).toMatchObject({
      ok: true,
    });
    expect(t.read("users/register-7")).toMatchObject({ role: "volunteer", rank: 1 });
  });

  it("never changes someone above the caller", async () => {
    const lead = await leadManagingRoles();
    const director = await t.signedIn("directorMember");
    // The role given is below the caller's own and the caller holds manageRoles, so the refusal
    // can only come from the role the target already has.
    expect(await callAs(lead, "setAdminRole", { uid: director.uid, role: "volunteer" })).toMatchObject({
      ok: false,
      code: "failed-precondition",
    });
    expect(t.read(`users/${director.uid}/role`)).toBe("directorMember");
  });

  it("refuses a revocation by a caller without manageRoles and leaves the invitation as it was", async () => {
    const { inviteId } = await invite();
    const director = await t.signedIn("directorMember");
    expect(await callAs(director, "revokeAdminInvite", { inviteId, revoked: true })).toMatchObject({
      ok: false,
      code: "permission-denied",
    });
    // Read back as false, so the right check must stand before the write.
    expect((await store().doc(`adminInvites/${inviteId}`).get()).data()?.revoked).toBe(false);
  });

  it("revokes and restores an invitation", async () => {
    const { inviteId } = await invite();
    await callAs(owner, "revokeAdminInvite", { inviteId, revoked: true });
    expect((await store().doc(`adminInvites/${inviteId}`).get()).data()?.revoked).toBe(true);
    // Revoking is a switch and not a deletion: the same document comes back into use with revoked
    // false.
    await callAs(owner, "revokeAdminInvite", { inviteId, revoked: false });
    expect((await store().doc(`adminInvites/${inviteId}`).get()).data()?.revoked).toBe(false);
    // An unknown id must be refused, because a merging write would otherwise create a document
    // holding nothing but revocation fields.
    expect(await callAs(owner, "revokeAdminInvite", { inviteId: "missing", revoked: true })).toMatchObject({
      ok: false,
      code: "not-found",
    });
  });
});

describe("claimOwnership", () => {
  it("makes the first caller super admin once, and refuses every later claim", async () => {
    // The cloud from the setup already has a super admin signed in, so it is dropped for one
    // without. The new one is stored in the shared variable, where the cleanup after the test
    // finds and disposes it.
    t.dispose();
    t = await startTestCloud();
    const first = await t.signedIn("borrower");
    const second = await t.signedIn("borrower");
    expect(await callAs(first, "claimOwnership", {})).toMatchObject({ ok: true });
    expect(t.read(`users/${first.uid}`)).toMatchObject({ role: "superAdmin", rank: 6 });
    expect(claims(first.uid)).toEqual({ role: "superAdmin" });
    expect(t.read("config/bootstrap/ownerUid")).toBe(first.uid);
    // The second caller is a borrower like the first, so the only difference is that the ownership
    // record now exists.
    expect(await callAs(second, "claimOwnership", {})).toMatchObject({
      ok: false,
      code: "failed-precondition",
      message: "This installation already has an owner.",
    });
    expect(t.read(`users/${second.uid}/role`)).toBe("borrower");
    expect(claims(second.uid)).toEqual({ role: "borrower" });
    // A refused claim must leave the first owner's uid in place, not merely answer with a refusal.
    expect(t.read("config/bootstrap/ownerUid")).toBe(first.uid);
  });
});
