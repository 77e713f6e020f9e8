/*
 * Exercises the member administration callables end to end: deciding a claim on a register record,
 * deciding a deletion request, and logging an SMS batch. Each test gets a new cloud with the same
 * seed and a signed-in super admin, the owner, who passes every rights check, so a refusal of the
 * owner comes from the data or the payload. Refusal tests also read the stored data back where a
 * partial write would matter.
 */
import { Timestamp } from "@tessaly/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { userFixture } from "../demo/fixtures";
import { callAs, startTestCloud, type SignedInClient, type TestCloud } from "../testing/test-cloud";

let t: TestCloud;
let owner: SignedInClient;
beforeEach(async () => {
  // Two accounts and two register records: claimant has a pending claim on QL-0051, while holder
  // already has number 52 with prefix QL, the same number that the label QL-0052 stands for. That
  // overlap exists only between the account and the label, as the record QL-0052 carries no
  // claimedByUid.
  t = await startTestCloud({
    seed: {
      rtdb: {
        "users/claimant": userFixture({ fullName: "Kamrul Islam" }),
        "users/holder": userFixture({ fullName: "Holder", memberId: 52, memberIdPrefix: "QL" }),
        "memberProfiles/QL-0051": { memberId: "QL-0051", name: "Kamrul Islam", claimStatus: "pending" },
        "memberProfiles/QL-0052": { memberId: "QL-0052", name: "Someone" },
        "memberClaims/claimant": {
          memberId: "QL-0051",
          claimantName: "Kamrul Islam",
          profileName: "Kamrul Islam",
          status: "pending",
        },
      },
    },
  });
  owner = await t.signedIn("superAdmin", { name: "Owner" });
});
afterEach(() => t.dispose());

describe("reviewMemberClaim", () => {
  it("links the register record and the account on approval", async () => {
    expect(await callAs(owner, "reviewMemberClaim", { uid: "claimant", approve: true })).toMatchObject({
      ok: true,
    });
    expect(t.read("memberProfiles/QL-0051")).toMatchObject({
      claimStatus: "claimed",
      claimedByUid: "claimant",
    });
    // The label QL-0051 is split for the account: the number 51 without its leading zeros, and the
    // prefix on its own.
    expect(t.read("users/claimant")).toMatchObject({ memberId: 51, memberIdPrefix: "QL" });
    expect(t.read("memberClaims/claimant")).toMatchObject({ status: "claimed", reviewedByName: "Owner" });
  });

  it("rejects with the note and links nothing", async () => {
    await callAs(owner, "reviewMemberClaim", {
      uid: "claimant",
      approve: false,
      note: "Different father's name",
    });
    expect(t.read("memberClaims/claimant")).toMatchObject({
      status: "rejected",
      reviewNote: "Different father's name",
    });
    expect(t.read("users/claimant/memberId")).toBeNull();
  });

  // Each setup changes a single path of the seed, so each row meets a different check. The first
  // moves the claim to QL-0052, whose number 52 is found on the holder's account. The last leaves
  // claimStatus at pending and sets only claimedByUid, because that field is what the handler goes
  // by.
  it.each([
    [
      "a claim on a number another account holds",
      { "memberClaims/claimant/memberId": "QL-0052" },
      "already-exists",
    ],
    ["a claim already decided", { "memberClaims/claimant/status": "rejected" }, "failed-precondition"],
    [
      "a record that is already linked",
      { "memberProfiles/QL-0051/claimedByUid": "someone-else" },
      "already-exists",
    ],
  ])("refuses %s and writes nothing", async (_name, setup, code) => {
    await t.cloud.admin().rtdb.ref().update(setup);
    // Taken after the setup is written, so the comparison below shows only what the refused call
    // changed.
    const before = { users: t.read("users"), profiles: t.read("memberProfiles") };
    expect(await callAs(owner, "reviewMemberClaim", { uid: "claimant", approve: true })).toMatchObject({
      ok: false,
      code,
    });
    expect({ users: t.read("users"), profiles: t.read("memberProfiles") }).toEqual(before);
  });

  it("refuses a caller without verifyDocuments", async () => {
    const rep = await t.signedIn("hallRepresentative");
    expect(await callAs(rep, "reviewMemberClaim", { uid: "claimant", approve: true })).toMatchObject({
      ok: false,
      code: "permission-denied",
    });
  });
});

describe("reviewDeletionRequest", () => {
  it("removes the sign-in and the personal data, keeping the number the loans go by", async () => {
    const member = await t.signedIn("borrower", {
      profile: { memberId: 9, memberIdPrefix: "QL", phone: "01711000009", presentAddress: "Room 9" },
    });
    // Personal data lies in several branches: the identity number under userPrivate, and the phone
    // number both on the account and in the edit history, where the earlier number survives as
    // well. An approval has to clear them all.
    await t.seed({
      rtdb: {
        [`userPrivate/${member.uid}`]: { nidNumber: "1990123456789" },
        [`profileEdits/${member.uid}/e1`]: {
          byName: "Owner",
          changes: [{ field: "phone", before: "01711000001", after: "01711000009" }],
        },
      },
      documents: {
        [`deletionRequests/${member.uid}`]: {
          name: "X",
          status: "pending",
          requestedAt: Timestamp.fromMillis(0),
        },
      },
    });
    expect(
      await callAs(owner, "reviewDeletionRequest", { uid: member.uid, approve: true, note: "Done" }),
    ).toMatchObject({ ok: true });
    expect(t.read(`users/${member.uid}`)).toMatchObject({
      memberId: 9,
      memberIdPrefix: "QL",
      deleted: true,
      fullName: "Deleted member",
    });
    // The phone goes because the account is replaced by a short record of kept keys, not because
    // it is deleted by name.
    expect(t.read(`users/${member.uid}/phone`)).toBeNull();
    expect(t.read(`userPrivate/${member.uid}`)).toBeNull();
    expect(t.read(`profileEdits/${member.uid}`)).toBeNull();
    expect(t.read(`identityFingerprints/${member.uid}`)).toBeNull();
    expect(await t.cloud.admin().auth.getUser(member.uid)).toBeNull();
    expect((await t.cloud.admin().storage.list(`members/${member.uid}`)).items).toEqual([]);
    expect(
      (await t.cloud.admin().firestore.doc(`deletionRequests/${member.uid}`).get()).data(),
    ).toMatchObject({ status: "approved", reviewedByName: "Owner" });
  });

  it("refuses anyone but a super admin and deletes nothing", async () => {
    const member = await t.signedIn("borrower");
    await t.seed({ documents: { [`deletionRequests/${member.uid}`]: { name: "X", status: "pending" } } });
    // A director has an administrative role too, so this shows that the callable asks for the
    // super admin role itself.
    const director = await t.signedIn("directorMember");
    expect(await callAs(director, "reviewDeletionRequest", { uid: member.uid, approve: true })).toMatchObject(
      { ok: false, code: "permission-denied" },
    );
    expect(await t.cloud.admin().auth.getUser(member.uid)).not.toBeNull();
    expect(t.read(`users/${member.uid}/fullName`)).not.toBe("Deleted member");
  });

  it("rejects without touching the account, and refuses a request that is not there", async () => {
    const member = await t.signedIn("borrower");
    await t.seed({ documents: { [`deletionRequests/${member.uid}`]: { name: "X", status: "pending" } } });
    await callAs(owner, "reviewDeletionRequest", { uid: member.uid, approve: false });
    // The sign-in must still exist, since a rejection changes nothing but the request document.
    expect(await t.cloud.admin().auth.getUser(member.uid)).not.toBeNull();
    // Approving for a uid without a request document must fail, so an account cannot be deleted
    // unless a request was made.
    expect(await callAs(owner, "reviewDeletionRequest", { uid: "nobody", approve: true })).toMatchObject({
      ok: false,
      code: "not-found",
    });
  });
});

describe("sendSms", () => {
  it("logs the batch in their one form and answers the count", async () => {
    // Three entries give a count of 2: the first two are one number written differently, and both
    // become +8801711000001.
    expect(
      await callAs(owner, "sendSms", {
        to: ["01711000001", "+880 1711-000001", "01811000002"],
        message: "Meeting at 5",
      }),
    ).toEqual({ ok: true, data: { sent: 2 } });
    // Log entries sit under generated keys, so the test compares the values and leaves the keys
    // out.
    const log = Object.values(t.read("smsLog") as Record<string, Record<string, unknown>>);
    expect(log).toEqual([
      expect.objectContaining({
        to: ["+8801711000001", "+8801811000002"],
        text: "Meeting at 5",
        byName: "Owner",
        ok: true,
      }),
    ]);
  });

  // Even the owner is refused here, so the payload alone is at fault. A message of two blanks
  // counts as empty, and 12345 fails to normalise as a mobile number.
  it.each([
    ["no numbers", { to: [], message: "x" }, "invalid-argument"],
    ["a number that is no mobile number", { to: ["12345"], message: "x" }, "invalid-argument"],
    ["an empty message", { to: ["01711000001"], message: "  " }, "invalid-argument"],
    ["numbers that are no list", { to: "01711000001", message: "x" }, "invalid-argument"],
  ])("refuses %s and logs nothing", async (_name, payload, code) => {
    expect(await callAs(owner, "sendSms", payload)).toMatchObject({ ok: false, code });
    expect(t.read("smsLog")).toBeNull();
  });

  it("refuses a borrower", async () => {
    expect(
      await callAs(await t.signedIn("borrower"), "sendSms", { to: ["01711000001"], message: "x" }),
    ).toMatchObject({ ok: false, code: "permission-denied" });
  });

  // The payload is wrong as well, with 12345 in the list, yet the answer must be
  // permission-denied. Were the numbers checked first, it would be invalid-argument.
  it("judges the caller before the numbers", async () => {
    const director = await t.signedIn("directorMember");
    expect(await callAs(director, "sendSms", { to: ["12345"], message: "x" })).toMatchObject({
      ok: false,
      code: "permission-denied",
    });
  });
});
