import { ServerValue } from "@tessaly/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { callAs, startTestCloud, type SignedInClient, type TestCloud } from "./testing/test-cloud";

// The access rules as a client meets them on the embedded cloud the back end runs on: the
// realtime database through the rule file's evaluator, documents and objects through the table.

let t: TestCloud;
let borrower: SignedInClient;
beforeEach(async () => {
  t = await startTestCloud();
  borrower = await t.signedIn("borrower");
});
afterEach(() => t.dispose());

const denied = /PERMISSION_DENIED/;

describe("a borrower's own client", () => {
  it("cannot make itself super administrator, so the invitation functions still refuse it", async () => {
    const me = borrower.cloud.rtdb.ref(`users/${borrower.uid}`);
    await expect(me.child("role").set("superAdmin")).rejects.toThrow(denied);
    await expect(me.update({ fullName: "Mallory", role: "superAdmin" })).rejects.toThrow(denied);
    await expect(me.child("rank").runTransaction(() => 6)).rejects.toThrow(denied);
    await expect(me.child("role").onDisconnect().set("superAdmin")).rejects.toThrow(denied);
    expect(t.read(`users/${borrower.uid}`)).toMatchObject({
      role: "borrower",
      fullName: expect.not.stringMatching("Mallory"),
    });
    const out = await callAs(borrower, "createAdminInvite", {
      role: "superAdmin",
      maxUses: 1,
      expiresInDays: 7,
    });
    expect(out).toMatchObject({ ok: false });
  });

  it("writes its own fields, server values resolved before the rules judge them", async () => {
    const me = borrower.cloud.rtdb.ref(`users/${borrower.uid}`);
    await me.update({ fullName: "Babul", updatedAt: ServerValue.serverTimestamp() });
    expect(t.read(`users/${borrower.uid}/fullName`)).toBe("Babul");
    expect(typeof t.read(`users/${borrower.uid}/updatedAt`)).toBe("number");
  });

  it("is refused documents and objects the access table keeps from it", async () => {
    await expect(borrower.cloud.firestore.doc("contributions/c1").set({ amount: 1 })).rejects.toMatchObject({
      code: "permission-denied",
    });
    await borrower.cloud.firestore.doc(`deletionRequests/${borrower.uid}`).set({ reason: "leaving" });
    const bytes = new Uint8Array([1, 2, 3]);
    await expect(borrower.cloud.storage.upload("branches/b1/logo.png", bytes)).rejects.toMatchObject({
      code: "unauthorized",
    });
    await borrower.cloud.storage.upload(`members/${borrower.uid}/photo.webp`, bytes);
    expect((await t.cloud.admin().firestore.doc(`deletionRequests/${borrower.uid}`).get()).exists).toBe(true);
  });
});

describe("the back end's clients", () => {
  it("bypass the rules, as the real server does", async () => {
    await t.cloud.admin().rtdb.ref(`users/${borrower.uid}/role`).set("volunteer");
    await t.cloud.admin().firestore.doc("contributions/c1").set({ amount: 1 });
    expect(t.read(`users/${borrower.uid}/role`)).toBe("volunteer");
  });

  it("change what a client may write once they change its role", async () => {
    const branch = borrower.cloud.rtdb.ref("branches/b1/name");
    await expect(branch.set("B")).rejects.toThrow(denied);
    await t.cloud.admin().rtdb.ref(`users/${borrower.uid}/role`).set("directorMember");
    await branch.set("B");
    expect(t.read("branches/b1/name")).toBe("B");
  });
});
