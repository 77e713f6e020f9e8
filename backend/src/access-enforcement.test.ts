/*
 * Sends reads and writes through signed-in, signed-out and administrative clients of a test cloud,
 * and checks which are refused and what is stored afterwards. Every test gets a new cloud and a
 * borrower; `world` then adds an owner, a conversation, a notice and a comment through the
 * administrative client, which the rules do not bind. The tables hold functions, not promises,
 * because the clients they act on exist only once a test has started. Permitted actions are tested
 * beside the refused ones, so rules that refused everything would fail too.
 */
import { ServerValue, type UserRole } from "@tessaly/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { EmbeddedClient } from "@tessaly/core/cloud/embedded";
import { threadFixture } from "./demo/fixtures";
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

/**
 * Matches the error's message, which is where the realtime database's refusal is looked for in
 * these tests; document and object refusals are matched by `code`.
 */
const denied = /PERMISSION_DENIED/;

describe("a borrower's own client", () => {
  it("cannot make itself super administrator, so the invitation functions still refuse it", async () => {
    const me = borrower.cloud.rtdb.ref(`users/${borrower.uid}`);
    // The role is tried by a plain set, within a wider update, and by a write left for the
    // disconnect; the rank by a transaction. Each is a separate way into the database, so a rule
    // enforced on one alone would show here.
    await expect(me.child("role").set("superAdmin")).rejects.toThrow(denied);
    await expect(me.update({ fullName: "Mallory", role: "superAdmin" })).rejects.toThrow(denied);
    await expect(me.child("rank").runTransaction(() => 6)).rejects.toThrow(denied);
    await expect(me.child("role").onDisconnect().set("superAdmin")).rejects.toThrow(denied);
    // The name was sent in the same update as the role. Finding it unchanged shows that a refused
    // update is dropped whole, not applied field by field.
    expect(t.read(`users/${borrower.uid}`)).toMatchObject({
      role: "borrower",
      fullName: expect.not.stringMatching("Mallory"),
    });
    // The call itself resolves; the function's refusal is carried in `ok`, so this is not checked
    // with `rejects`.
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
    // A number here means the server's time was stored in place of the marker object the client
    // sent.
    expect(typeof t.read(`users/${borrower.uid}/updatedAt`)).toBe("number");
  });

  it("is refused documents and objects the access table keeps from it", async () => {
    await expect(borrower.cloud.firestore.doc("contributions/c1").set({ amount: 1 })).rejects.toMatchObject({
      code: "permission-denied",
    });
    // The borrower's own deletion request and own photo go through, so the two refusals around
    // them depend on the path and not on the client being shut out of either store.
    await borrower.cloud.firestore.doc(`deletionRequests/${borrower.uid}`).set({ reason: "leaving" });
    const bytes = new Uint8Array([1, 2, 3]);
    await expect(borrower.cloud.storage.upload("branches/b1/logo.png", bytes)).rejects.toMatchObject({
      code: "unauthorized",
    });
    await borrower.cloud.storage.upload(`members/${borrower.uid}/photo.webp`, bytes);
    // Read back through the administrative client, so the check does not depend on what the
    // borrower may read.
    expect((await t.cloud.admin().firestore.doc(`deletionRequests/${borrower.uid}`).get()).exists).toBe(true);
  });
});

describe("the back end's clients", () => {
  it("bypass the rules, as the real server does", async () => {
    await t.cloud.admin().rtdb.ref(`users/${borrower.uid}/role`).set("volunteer");
    // The same document the borrower is refused above; the write passes by not rejecting.
    await t.cloud.admin().firestore.doc("contributions/c1").set({ amount: 1 });
    expect(t.read(`users/${borrower.uid}/role`)).toBe("volunteer");
  });

  it("change what a client may write once they change its role", async () => {
    // One reference of one signed-in client is used before and after the change: the new role
    // counts at the next write, without signing in again.
    const branch = borrower.cloud.rtdb.ref("branches/b1/name");
    await expect(branch.set("B")).rejects.toThrow(denied);
    await t.cloud.admin().rtdb.ref(`users/${borrower.uid}/role`).set("directorMember");
    await branch.set("B");
    expect(t.read("branches/b1/name")).toBe("B");
  });
});

// ---- the refusal table: each case through a real client, the stored state unchanged after ----

interface World {
  /**
   * Signed in as super administrator, and one of the two participants of the conversation.
   */
  readonly owner: SignedInClient;
  /**
   * The borrower made before each test, not a further account; it also wrote the seeded message
   * and comment.
   */
  readonly member: SignedInClient;
  /** The conversation of the owner and the member. */
  readonly thread: string;
}

async function world(): Promise<World> {
  const owner = await t.signedIn("superAdmin");
  // Sorting makes the id independent of who is named first: uids "b" and "a" give "a__b" either
  // way.
  const thread = [owner.uid, borrower.uid].sort().join("__");
  // One update from the root, its keys being full paths, so everything is seeded in a single
  // write.
  await t.cloud
    .admin()
    .rtdb.ref()
    .update({
      [`threads/${thread}`]: threadFixture([owner.uid, borrower.uid].sort()),
      [`messages/${thread}/m1`]: { senderUid: borrower.uid, text: "Hello", kind: "text" },
      [`users/${borrower.uid}/phone`]: "01711000000",
      "news/n1": { title: "Notice", authorUid: owner.uid, published: true },
      "comments/n1/c1": { authorUid: borrower.uid, authorName: "B", body: "Thanks", createdAt: 1 },
    });
  return { owner, member: borrower, thread };
}

/**
 * Gets the acting client and the seeded world when the test runs; the promise it returns must
 * reject for the row to pass.
 */
type Attempt = (me: SignedInClient, w: World) => Promise<unknown>;
const rt = (me: SignedInClient) => me.cloud.rtdb;
const doc = (me: SignedInClient, path: string) => me.cloud.firestore.doc(path);

// [what the client tries, as whom, the attempt]
const refusals: [string, UserRole, Attempt][] = [
  [
    "sets its own trust score",
    "campusCoordinator",
    (me) => rt(me).ref(`users/${me.uid}/adminTrustScore`).set(50),
  ],
  [
    "sets its own trust score",
    "leadVolunteer",
    (me) => rt(me).ref(`users/${me.uid}/adminTrustScore`).set(50),
  ],
  [
    "sets a borrower's trust score to 0",
    "leadVolunteer",
    (me, w) =>
      rt(me).ref(`users/${w.member.uid}`).update({ adminTrustScore: 0, adminTrustSetByName: "Super Admin" }),
  ],
  [
    "rewrites a borrower's phone with a history entry signed by the owner",
    "campusCoordinator",
    (me, w) =>
      rt(me)
        .ref()
        .update({
          [`users/${w.member.uid}/phone`]: "01900000000",
          [`profileEdits/${w.member.uid}/e1`]: {
            byUid: w.owner.uid,
            byName: "Super Admin",
            requestedByMember: false,
            changes: [{ field: "phone", before: "01711000000", after: "01900000000" }],
          },
        }),
  ],
  [
    "forges an entry of its own change history",
    "borrower",
    (me, w) =>
      rt(me)
        .ref(`profileEdits/${me.uid}/x`)
        .set({ byUid: w.owner.uid, byName: "Super Admin", requestedByMember: false }),
  ],
  [
    "opens a conversation with another member",
    "borrower",
    (me) => {
      // The second uid is plain text, not a signed-in client. Both uids are sorted and joined as
      // in `world`, so the attempt uses the same form of conversation id as the seeded one.
      const uids = [me.uid, "uid-another-member"].sort();
      const id = uids.join("__");
      // Both parties are entered as borrowers, although the conversation's kind is given as
      // "userToAdmin".
      const party = (uid: string) => ({ uid, name: uid, role: "borrower" });
      return rt(me)
        .ref()
        .update({
          [`threads/${id}/kind`]: "userToAdmin",
          [`threads/${id}/participantUids`]: uids,
          [`threads/${id}/participants`]: Object.fromEntries(uids.map((u) => [u, party(u)])),
          [`threads/${id}/createdByUid`]: me.uid,
        });
    },
  ],
  [
    "removes another conversation's messages",
    "volunteer",
    (me, w) => rt(me).ref(`messages/${w.thread}`).remove(),
  ],
  [
    "takes over another conversation",
    "volunteer",
    (me, w) => rt(me).ref(`threads/${w.thread}/participantUids`).set([me.uid]),
  ],
  [
    "writes into another conversation",
    "hallRepresentative",
    (me, w) => rt(me).ref(`messages/${w.thread}/m2`).set({ senderUid: me.uid, text: "hi" }),
  ],
  [
    "rewrites a participant's message",
    "superAdmin",
    (me, w) => rt(me).ref(`messages/${w.thread}/m1/text`).set("changed"),
  ],
  [
    "types in another conversation",
    "volunteer",
    (me, w) => rt(me).ref(`typing/${w.thread}/${me.uid}`).set(true),
  ],
  [
    "writes into another member's comment",
    "volunteer",
    (me) => rt(me).ref("comments/n1/c1/text").set("mine now"),
  ],
  ["removes another member's comment", "leadVolunteer", (me) => rt(me).ref("comments/n1/c1").remove()],
  [
    "queues its own access request as super administrator",
    "borrower",
    (me) =>
      doc(me, `adminJoinRequests/${me.uid}`).set({
        email: "owner@tessaly.org",
        emailVerified: true,
        requestedRole: "superAdmin",
        status: "pending",
      }),
  ],
  [
    "writes below its deletion request",
    "borrower",
    (me) => doc(me, `deletionRequests/${me.uid}/notes/n1`).set({ a: 1 }),
  ],
  ["overwrites the published figures", "superAdmin", (me) => doc(me, "public/stats").set({ totalLent: 1 })],
  ["overwrites the import mark", "superAdmin", (me) => doc(me, "config/legacyImport").set({ importedAt: 1 })],
];

/**
 * Accepts just the forms a refusal takes, so an attempt that fails for another reason, such as a
 * mistake in the row itself, does not pass as refused. The object store's code is matched by part,
 * so a prefix before "unauthorized" does no harm.
 */
const refusedError = (e: unknown) => {
  const { code, message } = e as { code?: string; message?: string };
  // The realtime database's, the document database's and the object store's refusals.
  return (
    code === "PERMISSION_DENIED" ||
    code === "permission-denied" ||
    /unauthorized/.test(code ?? "") ||
    /PERMISSION_DENIED/.test(message ?? "")
  );
};

describe("the refusal table", () => {
  it.each(refusals)("refuses a client that %s (%s), changing nothing", async (_, role, attempt) => {
    const w = await world();
    // The owner and the borrower are reused because rows depend on who they are: the super
    // administrator who tries to rewrite a message is a participant of that conversation. Other
    // roles get a new account that is outside it.
    const me = role === "superAdmin" ? w.owner : role === "borrower" ? w.member : await t.signedIn(role);
    // Taken after the sign-in, which may add an account's records; taken earlier, those would look
    // like a change made by the attempt. Object storage is left out, as no row writes to it.
    const before = [t.cloud.realtime.exportState(), t.cloud.documents.exportState()];
    await expect(attempt(me, w)).rejects.toSatisfy(refusedError);
    expect([t.cloud.realtime.exportState(), t.cloud.documents.exportState()]).toEqual(before);
  });

  // Counterparts of refused rows: the owner sets the trust score that a coordinator may not, a
  // participant writes into the conversation, and the author edits the comment's body.
  it("lets each do what its screens offer", async () => {
    const w = await world();
    await rt(w.owner).ref(`users/${w.member.uid}/adminTrustScore`).set(40);
    await rt(w.member).ref(`messages/${w.thread}/m2`).set({ senderUid: w.member.uid, text: "And?" });
    await rt(w.owner).ref(`threads/${w.thread}/unread/${w.owner.uid}`).set(0);
    await rt(w.member).ref("comments/n1/c1/body").set("Thank you");
    // Must follow the author's edit, which needs the comment to be there still.
    await rt(w.owner).ref("comments/n1/c1").remove();
    await doc(w.member, `deletionRequests/${w.member.uid}`).set({ reason: "leaving" });
    expect(t.read(`users/${w.member.uid}/adminTrustScore`)).toBe(40);
    expect(t.read(`messages/${w.thread}/m2/text`)).toBe("And?");
    expect(t.read("comments/n1/c1")).toBeNull();
  });
});

// [what the page reads, as whom (null: nobody signed in), the read]
type Read = (me: SignedInClient | null, w: World, page: EmbeddedClient) => Promise<unknown>;
/**
 * Rows with a null role read through `page`, since `me` is null there; the others can rely on
 * `me`.
 */
const refusedReads: [string, UserRole | null, Read][] = [
  ["the whole realtime tree", null, (_, __, page) => page.rtdb.ref().get()],
  ["every account", null, (_, __, page) => page.rtdb.ref("users").get()],
  ["a member's identity number", null, (_, w, page) => page.rtdb.ref(`userPrivate/${w.member.uid}`).get()],
  ["the identity fingerprints", null, (_, __, page) => page.rtdb.ref("identityFingerprints").get()],
  ["the blacklist", null, (_, __, page) => page.rtdb.ref("blacklist").get()],
  ["the SMS log", null, (_, __, page) => page.rtdb.ref("smsLog").get()],
  ["the access requests", null, (_, __, page) => page.firestore.collection("adminJoinRequests").get()],
  ["the deletion requests", null, (_, __, page) => page.firestore.collection("deletionRequests").get()],
  ["a member's photo", null, (_, w, page) => page.storage.downloadUrl(`members/${w.member.uid}/photo.webp`)],
  ["every account", "borrower", (me) => rt(me!).ref("users").get()],
  ["another's identity number", "borrower", (me, w) => rt(me!).ref(`userPrivate/${w.owner.uid}`).get()],
  ["the blacklist", "volunteer", (me) => rt(me!).ref("blacklist").get()],
  ["the SMS log", "directorMember", (me) => rt(me!).ref("smsLog").get()],
  ["the invitations", "directorMember", (me) => me!.cloud.firestore.collection("adminInvites").get()],
  [
    "the deletion requests",
    "directorMember",
    (me) => me!.cloud.firestore.collection("deletionRequests").get(),
  ],
  ["another's conversations", "volunteer", (me, w) => rt(me!).ref(`userThreads/${w.member.uid}`).get()],
  ["a conversation it is not in", "volunteer", (me, w) => rt(me!).ref(`messages/${w.thread}`).get()],
];

describe("the refusal table of reads", () => {
  it.each(refusedReads)("refuses a page reading %s (%s)", async (_, role, read) => {
    const w = await world();
    // Stored beforehand so that the photo row meets an object that exists, and its error cannot be
    // about a missing one.
    await t.cloud.admin().storage.upload(`members/${w.member.uid}/photo.webp`, new Uint8Array([1]));
    const me = role === null ? null : role === "borrower" ? w.member : await t.signedIn(role);
    // A signed-in reader's page is its own cloud; the signed-out client is made only where there
    // is no reader.
    await expect(read(me, w, me?.cloud ?? t.anonymous())).rejects.toSatisfy(refusedError);
  });

  it("refuses a listener with the platform's error and ends it when the reader's role is taken away", async () => {
    const lead = await t.signedIn("leadVolunteer");
    const errors: unknown[] = [];
    const seen: unknown[] = [];
    const sub = rt(lead)
      .ref("blacklist")
      .watch()
      .subscribe({ next: (s) => seen.push(s.val()), error: (e) => errors.push(e) });
    // Lets the first answer arrive while the role still allows it; the blacklist is empty, hence
    // the single null expected in `seen`.
    await new Promise((r) => setTimeout(r, 0));
    await t.cloud.admin().rtdb.ref(`users/${lead.uid}/role`).set("volunteer");
    // Written after the role is lost: had the listener lived on, this entry would have appeared as
    // a second value in `seen`.
    await t.cloud.admin().rtdb.ref("blacklist/x").set({ name: "X" });
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([null]);
    expect(errors).toEqual([expect.objectContaining({ code: "PERMISSION_DENIED" })]);
    sub.unsubscribe();
  });

  // [the listener, the reader's role, what it watches, what moves the reader's rights]
  const documentListeners: [string, UserRole, string, (me: SignedInClient) => Promise<unknown>][] = [
    [
      "the invitations, its role losing manageRoles",
      "superAdmin",
      "adminInvites",
      (me) => t.cloud.admin().rtdb.ref(`users/${me.uid}/role`).set("directorMember"),
    ],
    [
      "the deletion requests, its role taken away",
      "superAdmin",
      "deletionRequests",
      (me) => t.cloud.admin().rtdb.ref(`users/${me.uid}`).update({ role: "volunteer", rank: 1 }),
    ],
    ["the team roster, the account signing out", "volunteer", "teamMembers", (me) => me.cloud.auth.signOut()],
  ];

  it.each(documentListeners)(
    "ends a document listener on %s, with the platform's error",
    async (_, role, collection, move) => {
      const me = await t.signedIn(role);
      const errors: unknown[] = [];
      const sub = me.cloud.firestore
        .collection(collection)
        .watch()
        .subscribe({ error: (e) => errors.push(e) });
      await new Promise((r) => setTimeout(r, 0));
      // Shows that the role could listen to begin with. Without this check, a listener refused at
      // once would also meet the last expectation.
      expect(errors).toEqual([]);
      // Moves the rights either from outside, by an administrative write to the account, or from
      // the client itself, by signing out.
      await move(me);
      await new Promise((r) => setTimeout(r, 0));
      expect(errors).toEqual([expect.objectContaining({ code: "permission-denied" })]);
      sub.unsubscribe();
    },
  );

  it("keeps a document listener whose reader keeps its rights through an unrelated change", async () => {
    const owner = await t.signedIn("superAdmin");
    const sizes: number[] = [];
    const errors: unknown[] = [];
    const sub = owner.cloud.firestore
      .collection("adminInvites")
      .watch()
      .subscribe({ next: (q) => sizes.push(q.docs.length), error: (e) => errors.push(e) });
    await new Promise((r) => setTimeout(r, 0));
    await t.cloud.admin().rtdb.ref("config/permissions/volunteer").set({ viewLoans: true, _set: true });
    await t.cloud.admin().rtdb.ref(`users/${owner.uid}/fullName`).set("Owner");
    // Comes after the two unrelated changes, so its arrival proves the listener outlived them.
    await t.cloud.admin().firestore.doc("adminInvites/i1").set({ role: "volunteer" });
    await new Promise((r) => setTimeout(r, 0));
    expect(errors).toEqual([]);
    // Only the latest size is checked, so the listener may deliver any number of snapshots before
    // it.
    expect(sizes.at(-1)).toBe(1);
    sub.unsubscribe();
  });

  it("lets a member read its own records and a signed-out page the published figures", async () => {
    const w = await world();
    // Seeded by the administrative client, so the test covers the member's right to read the
    // request and not a right to write it.
    await t.cloud.admin().firestore.doc(`adminJoinRequests/${w.member.uid}`).set({ status: "pending" });
    expect((await rt(w.member).ref(`users/${w.member.uid}/phone`).get()).val()).toBe("01711000000");
    // Passes by not rejecting; the value is not looked at. The two signed-out reads at the end
    // work the same way.
    await rt(w.member).ref(`userPrivate/${w.member.uid}`).get();
    expect((await doc(w.member, `adminJoinRequests/${w.member.uid}`).get()).exists).toBe(true);
    expect((await rt(w.member).ref(`messages/${w.thread}/m1/text`).get()).val()).toBe("Hello");
    const page = t.anonymous();
    await page.rtdb.ref("config/app").get();
    await page.firestore.doc("public/stats").get();
  });
});
