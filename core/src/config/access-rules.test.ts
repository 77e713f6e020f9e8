/*
 * Runs the committed realtime rule file through an evaluator of its language, and the access table
 * through mayRead and mayWrite. In the tables of realtime cases a write or a read is tried once
 * per caller, signed out and every role, against seeded data. The callers admitted must equal the
 * expected list exactly, so a case fails on a grant too many as well as on one too few. The last
 * suite needs no rule file: it builds callers by hand and asks the table's own functions.
 */
import fs from "node:fs";
import path from "node:path";
import { create } from "targaryen/lib/database";
import { create as createRuleset } from "targaryen/lib/database/ruleset";
import { describe, expect, it } from "vitest";
import { UserRole } from "../models/enums";
import {
  DOCUMENT_ACCESS,
  DOCUMENT_READS,
  OBJECT_ACCESS,
  OBJECT_READS,
  mayRead,
  mayWrite,
} from "./access-rules";

// Who may write what, evaluated by the rule language's own evaluator against the committed rule
// file: every role, signed out included, over the paths the screens write.

const rulesFile = path.resolve(
  path.dirname(new URL(import.meta.url).pathname),
  "../../../database.rules.json",
);
/**
 * Read once and shared by the realtime suites. The committed file is judged, not the output of
 * realtimeRules, so a change to the access table shows in those suites only after the file has
 * been written again.
 */
const rules = createRuleset(JSON.parse(fs.readFileSync(rulesFile, "utf8")) as object);

type Who = "signedOut" | UserRole;
/**
 * The order matters: outcomes are matched to callers by index, and toEqual compares lists in
 * order. An expected list must therefore name its roles in the order of UserRole.values.
 */
const everyone: Who[] = ["signedOut", ...UserRole.values];
/**
 * The uid follows from the role, so a path can be filled in for a caller without a lookup. The
 * signed-out caller gets one too, but only for use in paths and patches; its auth stays null.
 */
const uidOf = (who: Who) => `uid-${who}`;
const OTHER = "uid-someone";

/**
 * One account per role, plus a borrower who is nobody's caller and serves as the other member.
 * There is no permission table here, so rights fall back to the built-in ones unless `extra`
 * brings a table. `extra` is spread last and replaces whole top-level nodes: passing `users` would
 * drop all the accounts above.
 */
function data(extra: Record<string, unknown> = {}) {
  const users: Record<string, unknown> = { [OTHER]: { role: "borrower", fullName: "Someone" } };
  for (const role of UserRole.values) users[uidOf(role)] = { role, rank: UserRole.index(role) };
  return { users, ...extra };
}

/**
 * Tries one update at the root, where each key of the patch is a path of its own. The database is
 * built anew on each call, so an admitted write leaves nothing behind for the next caller or case.
 */
function allowed(who: Who, patch: Record<string, unknown>, stored = data()): boolean {
  const auth = who === "signedOut" ? null : { uid: uidOf(who) };
  return create(rules, stored, Date.now()).as(auth).update("/", patch).allowed;
}

/**
 * Stands for the caller's uid until a case is run for one caller: `users/$me/role` becomes
 * `users/uid-borrower/role` for the borrower.
 */
const ME = "$me";
/**
 * Filters UserRole.values and so keeps their order, which the comparison with the admitted callers
 * relies on.
 */
const fromRole = (lowest: UserRole): Who[] => UserRole.values.filter((r) => UserRole.atLeast(r, lowest));
const signedIn: Who[] = [...UserRole.values];
const nobody: Who[] = [];

// [what the screen does, path ($me is the writer's own uid), value, who may]
const cases: [string, string, unknown, Who[]][] = [
  ["makes itself super administrator", `users/${ME}/role`, "superAdmin", nobody],
  ["raises its own rank", `users/${ME}/rank`, 6, nobody],
  ["grants itself rights", `users/${ME}/permissions`, ["approveLoans"], nobody],
  ["picks its own member number", `users/${ME}/memberId`, 7, nobody],
  ["edits its own name", `users/${ME}/fullName`, "New name", signedIn],
  ["registers its own push token", `users/${ME}/fcmTokens/t1`, true, signedIn],
  ["edits another member's name", `users/${OTHER}/fullName`, "X", ["superAdmin"]],
  ["sets its own trust score", `users/${ME}/adminTrustScore`, 50, ["superAdmin"]],
  ["sets another's trust score", `users/${OTHER}/adminTrustScore`, 0, ["superAdmin"]],
  ["signs another's trust score", `users/${OTHER}/adminTrustSetByName`, "Super Admin", ["superAdmin"]],
  ["notes another's trust score", `users/${OTHER}/adminTrustNote`, "n", ["superAdmin"]],
  [
    "asks another for a correction",
    `users/${OTHER}/changeRequest`,
    { fields: ["phone"] },
    fromRole("campusCoordinator"),
  ],
  ["stamps another's update time", `users/${OTHER}/updatedAt`, 1, fromRole("hallRepresentative")],
  ["verifies a member's documents", `users/${OTHER}/docStatus`, "verified", fromRole("campusCoordinator")],
  ["blocks a member", `users/${OTHER}/blocked`, true, fromRole("leadVolunteer")],
  ["changes another member's role", `users/${OTHER}/role`, "volunteer", nobody],
  ["keeps a member's loan statistics", `users/${OTHER}/stats/loansTaken`, 1, fromRole("hallRepresentative")],
  ["moves a loan along", "loans/loan-1/status", "underReview", fromRole("hallRepresentative")],
  ["adds a note to a loan's history", "events/loan-1/e1", { kind: "note" }, fromRole("volunteer")],
  ["records a payment", "payments/loan-1/p1", { amount: 500 }, fromRole("hallRepresentative")],
  ["decides a defaulter", "defaulterQueue/loan-1/status", "decided", fromRole("directorMember")],
  ["opens the application window", "config/app/acceptingApplications", true, fromRole("directorMember")],
  ["edits the permission table", "config/permissions/volunteer", { viewLoans: true }, ["superAdmin"]],
  ["writes the bootstrap setting", "config/bootstrap/done", true, nobody],
  ["publishes a notice", "news/n1", { title: "T" }, ["superAdmin"]],
  ["likes a notice", `news/n1/likes/${ME}`, true, signedIn],
  ["likes a notice for another", `news/n1/likes/${OTHER}`, true, ["superAdmin"]],
  ["marks a notice read", `noticeReads/n1/${ME}`, 1, signedIn],
  ["shows itself online", `presence/${ME}`, true, signedIn],
  ["shows another online", `presence/${OTHER}`, true, nobody],
  ["adds a branch", "branches/b1", { name: "B" }, fromRole("directorMember")],
  ["handles a blacklist alert", "blacklistAlerts/a1/handled", true, fromRole("leadVolunteer")],
  ["rewrites a blacklist alert", "blacklistAlerts/a1/uid", OTHER, nobody],
  ...["loanIndex/loan-1", "userLoans/u/loan-1", "dueInstallments/d", "monthlyRepayment/m", "paymentQueue/p"]
    .concat(["userIndex/u", "userThreads/u/t", "identityFingerprints/u", "duplicateAlerts/u", "counters/c"])
    .map((p): [string, string, unknown, Who[]] => [`writes the kept node ${p}`, p, 1, nobody]),
];

describe("the realtime database's rules", () => {
  it.each(cases)("%s (%s)", (_, pattern, value, who) => {
    // Only the path has its placeholder filled in here, and only the first one in it; a value
    // holding `$me` would be written as it stands. The patches of the next suite need more and go
    // through asWriter.
    const outcome = everyone.map((w) => allowed(w, { [pattern.replace(ME, uidOf(w))]: value }));
    expect(everyone.filter((_, i) => outcome[i])).toEqual(who);
  });

  it("refuses a multi-path update as a whole when one of its paths is refused", () => {
    const me = uidOf("borrower");
    expect(allowed("borrower", { [`users/${me}/fullName`]: "A" })).toBe(true);
    // The name alone has just been admitted. Adding the refused role path turns the whole update
    // down, so a harmless path cannot carry a forbidden one, nor is it written by itself.
    expect(allowed("borrower", { [`users/${me}/fullName`]: "A", [`users/${me}/role`]: "superAdmin" })).toBe(
      false,
    );
  });

  it("follows the permission table's entry of a role over its built-in rights", () => {
    // `_set` keeps an entry in existence even when it grants nothing, because the realtime
    // database stores no empty maps and the rule asks whether the entry exists. The volunteer's
    // entry adds a right the role lacks by default; the director's holds no right at all.
    const table = {
      config: {
        permissions: { volunteer: { blockMembers: true, _set: true }, directorMember: { _set: true } },
      },
    };
    const stored = data(table);
    const block = { [`users/${OTHER}/blocked`]: true };
    expect(allowed("volunteer", block, stored)).toBe(true);
    // The rule admits a super administrator before it looks at the table, so having no entry there
    // changes nothing.
    expect(allowed("superAdmin", block, stored)).toBe(true);
    // The same write is tried twice with only the stored data differing. Built-in rights admit the
    // director while there is no entry; with one present they are no longer consulted, and the
    // missing flag refuses the write.
    const branch = { "branches/b1/name": "B" };
    expect(allowed("directorMember", branch)).toBe(true);
    expect(allowed("directorMember", branch, stored)).toBe(false);
  });

  it("judges a right by the role stored before the write, not by one the write sets", () => {
    const me = uidOf("borrower");
    // Rights are looked up through `root`, which is the data before the write. The new role in
    // this patch therefore counts for nothing on the loan path beside it.
    expect(
      allowed("borrower", { [`users/${me}/role`]: "superAdmin", "loans/loan-1/status": "approved" }),
    ).toBe(false);
    // The table is read from the stored data as well, and writing it takes a right that a borrower
    // does not hold yet.
    expect(allowed("borrower", { "config/permissions/borrower": { markDefault: true } })).toBe(false);
  });
});

describe("the realtime database's rules on what is written", () => {
  // Builds a conversation's id from its two uids in sorted order, so both sides arrive at the same
  // one. The rule for a new conversation compares the id with the two entries of participantUids
  // joined by `__`.
  const direct = (a: string, b: string) => [a, b].sort().join("__");
  // Comes out as `uid-someone__uid-volunteer`. The volunteer is thus the one caller who takes part
  // in the stored conversation, which is why so many cases below expect just that role.
  const T = direct(uidOf("volunteer"), OTHER);
  const party = (uid: string) => ({ uid, name: uid, role: "borrower" });
  // Holds something to overwrite in each guarded place: a message from the other participant, one
  // comment by the other member and one by the volunteer, and an edit already logged. Rules that
  // admit creation only, or only the author, can be told apart only against existing entries like
  // these.
  const stored = data({
    threads: {
      [T]: {
        participantUids: [uidOf("volunteer"), OTHER].sort(),
        participants: { [uidOf("volunteer")]: party(uidOf("volunteer")), [OTHER]: party(OTHER) },
        lastMessage: "hello",
      },
    },
    messages: { [T]: { m0: { senderUid: OTHER, text: "hello" } } },
    comments: {
      n1: { c1: { authorUid: OTHER, body: "mine" }, c2: { authorUid: uidOf("volunteer"), body: "v" } },
    },
    profileEdits: {
      [OTHER]: { e0: { byUid: uidOf("superAdmin"), byName: "Owner", requestedByMember: false } },
    },
  });
  /** A volunteer apart from the writers. */
  const STAFF = "uid-staff";
  // Added after the fact because passing `users` through `extra` would replace the accounts of all
  // roles. The stored role is what makes this uid an administrator to the rule on new
  // conversations.
  (stored.users as Record<string, unknown>)[STAFF] = { role: "volunteer", rank: 1 };
  const signedInAll: Who[] = [...UserRole.values];
  const administrators: Who[] = UserRole.values.filter((r) => r !== "borrower");
  /** The writer's own uid in place of $me, anywhere in the patch. */
  const asWriter = (patch: Record<string, unknown>, who: Who) =>
    JSON.parse(JSON.stringify(patch).replaceAll(ME, uidOf(who))) as Record<string, unknown>;
  // The uids are sorted while `$me` is still in place, and `$` sorts before letters, so the caller
  // comes first in both the id and the list. For the volunteer this gives
  // `uid-volunteer__uid-someone`, a different id from the stored conversation's, so the case
  // really opens a new one. `extra` goes into the participants but not into participantUids, which
  // is how a third person is hidden.
  const newThread = (id: string, uids: string[], extra: string[] = []) => ({
    [`threads/${id}/participantUids`]: [...uids].sort(),
    [`threads/${id}/participants`]: Object.fromEntries([...uids, ...extra].map((u) => [u, party(u)])),
    [`threads/${id}/kind`]: "userToAdmin",
  });
  // `byMember` has to agree with whose history is written: true when the author edits their own
  // account, false when editing another's. The cases cross both flags with both places, and also
  // sign with a uid that is not the caller's.
  const edit = (author: string, byMember: boolean) => ({
    byUid: author,
    byName: "Super Admin",
    requestedByMember: byMember,
    changes: [{ field: "phone", before: "1", after: "2" }],
  });

  // [what the client does, the patch ($me is the writer's uid), who may]
  const cases: [string, Record<string, unknown>, Who[]][] = [
    ["logs its own edit at its own request", { [`profileEdits/${ME}/e1`]: edit(ME, true) }, signedInAll],
    ["logs its own edit as an administrator's", { [`profileEdits/${ME}/e1`]: edit(ME, false) }, nobody],
    ["logs an edit of another", { [`profileEdits/${OTHER}/e1`]: edit(ME, false) }, ["superAdmin"]],
    ["logs another's edit as asked by the member", { [`profileEdits/${OTHER}/e1`]: edit(ME, true) }, nobody],
    ["signs an edit with another's uid", { [`profileEdits/${OTHER}/e1`]: edit(OTHER, false) }, nobody],
    ["forges its own history", { [`profileEdits/${ME}/e1`]: edit(uidOf("superAdmin"), false) }, nobody],
    ["rewrites a logged edit", { [`profileEdits/${OTHER}/e0/byName`]: "Someone" }, nobody],
    ["removes a member's history", { [`profileEdits/${OTHER}`]: null }, nobody],
    ["writes in its conversation", { [`messages/${T}/m1`]: { senderUid: ME, text: "hi" } }, ["volunteer"]],
    ["writes as the other participant", { [`messages/${T}/m1`]: { senderUid: OTHER, text: "hi" } }, nobody],
    ["rewrites a sent message", { [`messages/${T}/m0/text`]: "changed" }, nobody],
    ["removes a conversation's messages", { [`messages/${T}`]: null }, nobody],
    ["updates its conversation's summary", { [`threads/${T}/lastMessage`]: "x" }, ["volunteer"]],
    ["marks its conversation read", { [`threads/${T}/unread/${ME}`]: 0 }, ["volunteer"]],
    ["rewrites a conversation's participants", { [`threads/${T}/participantUids`]: [ME] }, nobody],
    ["adds itself to a conversation", { [`threads/${T}/participants/${ME}`]: party(ME) }, nobody],
    ["removes a conversation", { [`threads/${T}`]: null }, nobody],
    ["types in its conversation", { [`typing/${T}/${ME}`]: true }, ["volunteer"]],
    ["types for the other participant", { [`typing/${T}/${OTHER}`]: true }, nobody],
    // A member opens one with the volunteers only: two members never have a conversation.
    ["opens a conversation with a member", newThread(direct(ME, OTHER), [ME, OTHER]), administrators],
    ["opens a conversation with a volunteer", newThread(direct(ME, STAFF), [ME, STAFF]), signedInAll],
    ["opens one with a third hidden in it", newThread(direct(ME, OTHER), [ME, OTHER], ["uid-x"]), nobody],
    ["opens one between two others", newThread(direct(OTHER, "uid-x"), [OTHER, "uid-x"]), nobody],
    ["opens one under another id", newThread("th-1", [ME, OTHER]), nobody],
    ["comments as itself", { "comments/n1/c9": { authorUid: ME, body: "hi" } }, signedInAll],
    ["comments as another", { "comments/n1/c9": { authorUid: OTHER, body: "hi" } }, nobody],
    ["edits another's comment", { "comments/n1/c1/body": "changed" }, nobody],
    ["takes over another's comment", { "comments/n1/c1/authorUid": ME }, nobody],
    ["edits its own comment", { "comments/n1/c2/body": "changed" }, ["volunteer"]],
    ["removes another's comment", { "comments/n1/c1": null }, ["superAdmin"]],
    ["removes its own comment", { "comments/n1/c2": null }, ["volunteer", "superAdmin"]],
    ["removes a notice's comments", { "comments/n1": null }, ["superAdmin"]],
    ["rewrites a notice's comments", { "comments/n1": { c1: { authorUid: ME, body: "x" } } }, nobody],
  ];

  it.each(cases)("%s", (_, patch, who) => {
    // The placeholder may stand in keys and values alike, for instance as a sender's uid inside a
    // message, so the patch is filled in as a whole for each caller. All callers start from the
    // same stored data, since no write is kept.
    const outcome = everyone.map((w) => allowed(w, asWriter(patch, w), stored));
    expect(everyone.filter((_, i) => outcome[i])).toEqual(who);
  });
});

describe("the realtime database's read rules", () => {
  // The counterpart of `allowed` for reads. The slash is added here, so an empty path asks for the
  // root of the database.
  const readable = (who: Who, path: string, stored = data()) => {
    const auth = who === "signedOut" ? null : { uid: uidOf(who) };
    return create(rules, stored, Date.now()).as(auth).read(`/${path}`).allowed;
  };
  const staff = fromRole("volunteer");
  const T = [uidOf("volunteer"), OTHER].sort().join("__");
  // Participants alone are enough here, since the read cases depend on who is listed in the
  // conversation and not on how it was opened.
  const stored = data({
    threads: { [T]: { participants: { [uidOf("volunteer")]: { uid: "v" }, [OTHER]: { uid: "o" } } } },
  });

  // [what a screen reads, path ($me is the reader's own uid), who may]
  const cases: [string, string, Who[]][] = [
    ["the whole database", "", nobody],
    ["every account", "users", staff],
    ["its own account", `users/${ME}`, signedIn],
    ["another's account", `users/${OTHER}`, staff],
    ["another's identity number", `userPrivate/${OTHER}/nidNumber`, staff],
    ["its own identity record", `userPrivate/${ME}`, signedIn],
    ["identity fingerprints", `identityFingerprints/${OTHER}`, fromRole("campusCoordinator")],
    ["the blacklist", "blacklist", fromRole("leadVolunteer")],
    ["the blacklist's alerts", "blacklistAlerts", fromRole("leadVolunteer")],
    ["the SMS log", "smsLog", ["superAdmin"]],
    ["a member's edit history", `profileEdits/${OTHER}`, staff],
    ["the loans", "loanIndex", staff],
    ["its own loans", `userLoans/${ME}`, signedIn],
    ["another's conversations", `userThreads/${OTHER}`, nobody],
    ["a conversation it is in", `messages/${T}`, ["volunteer", "superAdmin"]],
    ["a conversation's typing marks", `typing/${T}`, ["volunteer"]],
    ["a conversation of its own not made yet", `threads/${ME}__${OTHER}z`, signedIn],
    ["the notice board", "news", signedIn],
    ["the organisation's settings", "config/app", everyone],
    ["the permission table", "config/permissions", signedIn],
    ["the published figures", "public", everyone],
    ["a setting with no reader", "config/secret", nobody],
  ];

  it.each(cases)("%s (%s)", (_, pattern, who) => {
    // A conversation that does not exist yet has no participants to check, so its case rests on
    // the caller's uid being part of the id. The trailing `z` in that id keeps it apart from every
    // stored conversation.
    const outcome = everyone.map((w) => readable(w, pattern.replace(ME, uidOf(w)), stored));
    expect(everyone.filter((_, i) => outcome[i])).toEqual(who);
  });

  it("keeps identity numbers from a role whose loan and member rights are switched off", () => {
    // The entry grants one unrelated right, and by existing it replaces all the built-in rights of
    // the role. The second read below uses data without a table, which shows that the refusal
    // comes from the entry and not from the role.
    const off = data({ config: { permissions: { leadVolunteer: { publishNews: true, _set: true } } } });
    expect(readable("leadVolunteer", `userPrivate/${OTHER}`, off)).toBe(false);
    expect(readable("leadVolunteer", `userPrivate/${OTHER}`)).toBe(true);
  });
});

describe("the document and object access table", () => {
  // Rights and role are set independently, so a case can show which of the two admits a caller.
  // With an empty list and `directorMember`, only the rank can be the reason; with a right and no
  // role, only the right.
  const caller = (uid: string, held: string[], role: UserRole | null = null) => ({
    uid,
    role,
    // Answers from the given list alone, whatever the role, so no built-in rights slip into a case
    // unnoticed.
    holds: (p: string) => held.includes(p),
  });

  it.each([
    ["contributions/c1", caller("u1", ["manageFundEntries"]), true],
    ["contributions/c1", caller("u1", ["recordPayments"]), false],
    ["deletionRequests/u1", caller("u1", []), true],
    ["deletionRequests/u2", caller("u1", []), false],
    ["deletionRequests/u1/notes/n1", caller("u1", []), false],
    ["adminJoinRequests/u1", caller("u1", []), false],
    ["public/stats", caller("u1", ["manageFundEntries"]), false],
    ["config/legacyImport", caller("u1", ["manageFundEntries"]), false],
    ["contributions/c1/items/i1", caller("u1", ["manageFundEntries"]), false],
    ["loanArchive/2026-01", caller("u1", ["manageConfig", "manageFundEntries"]), false],
    ["contributions/c1", null, false],
    ["teamMembers/t1", caller("u1", [], "directorMember"), true],
    ["teamMembers/t1", caller("u1", [], "leadVolunteer"), false],
  ] as const)("documents: %s for %j is %s", (docPath, who, expected) => {
    // Without options the path has to match an entry in full: a caller may write
    // `deletionRequests/u1` as its owner, yet not `deletionRequests/u1/notes/n1` beneath it.
    expect(mayWrite(DOCUMENT_ACCESS, docPath, who)).toBe(expected);
  });

  it.each([
    ["adminJoinRequests/u1", caller("u1", []), {}, true],
    ["adminJoinRequests/u2", caller("u1", []), {}, false],
    ["adminJoinRequests", caller("u1", []), { query: true }, false],
    ["adminJoinRequests", caller("u1", ["manageRoles"]), { query: true }, true],
    ["adminInvites", caller("u1", ["viewMembers"], "volunteer"), { query: true }, false],
    ["deletionRequests", caller("u1", [], "superAdmin"), { query: true }, true],
    ["deletionRequests/u2", caller("u1", [], "directorMember"), {}, false],
    ["public/stats", null, {}, true],
    ["contributions", null, { query: true }, false],
    ["contributions", caller("u1", [], "volunteer"), { query: true }, true],
    ["contributions", caller("u1", []), { query: true }, false],
  ] as const)("document reads: %s for %j (%j) is %s", (docPath, who, options, expected) => {
    // With `query` the path names a collection and no single document, so there is no uid in it to
    // compare. The owner who may read `adminJoinRequests/u1` is therefore refused the list, which
    // takes a right or a role.
    expect(mayRead(DOCUMENT_READS, docPath, who, options)).toBe(expected);
  });

  it.each([
    ["members/u1/photo_1.jpg", caller("u1", []), true],
    ["members/u2/photo_1.jpg", caller("u1", []), false],
    ["members/u2/photo_1.jpg", caller("u1", [], "volunteer"), true],
    ["members/u2/photo_1.jpg", null, false],
    ["gallery/2026-03/p.jpg", null, true],
    ["installments/l1/3", caller("u1", []), false],
  ] as const)("object reads: %s for %j is %s", (objectPath, who, expected) => {
    // With `below` an entry also covers what lies under its path, as the object store's match
    // blocks do with their rest segment. That lets `members/u1/photo_1.jpg` be judged by the
    // member folder's owner.
    expect(mayRead(OBJECT_READS, objectPath, who, { below: true })).toBe(expected);
  });

  it.each([
    ["members/u1/photo_1.jpg", caller("u1", []), true],
    ["members/u2/photo_1.jpg", caller("u1", []), false],
    ["members/u2/photo_1.jpg", caller("u1", ["verifyDocuments"]), true],
    ["branches/b1/img.jpg", caller("u1", ["manageInstitutions"]), true],
    ["proofs/x.jpg", caller("u1", ["manageConfig"]), false],
  ] as const)("objects: %s for %j is %s", (objectPath, who, expected) => {
    // Writes to the same folder are tried for its owner, for a stranger and for a stranger holding
    // a right, so ownership and rights are each shown to be enough alone.
    expect(mayWrite(OBJECT_ACCESS, objectPath, who, { below: true })).toBe(expected);
  });
});
