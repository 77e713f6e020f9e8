import fs from "node:fs";
import path from "node:path";
import { create } from "targaryen/lib/database";
import { create as createRuleset } from "targaryen/lib/database/ruleset";
import { describe, expect, it } from "vitest";
import { UserRole } from "../models/enums";
import { DOCUMENT_ACCESS, OBJECT_ACCESS, mayWrite } from "./access-rules";

// Who may write what, evaluated by the rule language's own evaluator against the committed rule
// file: every role, signed out included, over the paths the screens write.

const rulesFile = path.resolve(
  path.dirname(new URL(import.meta.url).pathname),
  "../../../database.rules.json",
);
const rules = createRuleset(JSON.parse(fs.readFileSync(rulesFile, "utf8")) as object);

type Who = "signedOut" | UserRole;
const everyone: Who[] = ["signedOut", ...UserRole.values];
const uidOf = (who: Who) => `uid-${who}`;
const OTHER = "uid-someone";

function data(extra: Record<string, unknown> = {}) {
  const users: Record<string, unknown> = { [OTHER]: { role: "borrower", fullName: "Someone" } };
  for (const role of UserRole.values) users[uidOf(role)] = { role, rank: UserRole.index(role) };
  return { users, ...extra };
}

function allowed(who: Who, patch: Record<string, unknown>, stored = data()): boolean {
  const auth = who === "signedOut" ? null : { uid: uidOf(who) };
  return create(rules, stored, Date.now()).as(auth).update("/", patch).allowed;
}

const ME = "$me";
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
  ["edits another member's name", `users/${OTHER}/fullName`, "X", fromRole("campusCoordinator")],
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
  ["writes in a conversation", "messages/th1/m1", { text: "hi" }, signedIn],
  ["types in a conversation", `typing/th1/${ME}`, true, signedIn],
  ["adds a branch", "branches/b1", { name: "B" }, fromRole("directorMember")],
  ["handles a blacklist alert", "blacklistAlerts/a1/handled", true, fromRole("leadVolunteer")],
  ["rewrites a blacklist alert", "blacklistAlerts/a1/uid", OTHER, nobody],
  ...["loanIndex/loan-1", "userLoans/u/loan-1", "dueInstallments/d", "monthlyRepayment/m", "paymentQueue/p"]
    .concat(["userIndex/u", "userThreads/u/t", "identityFingerprints/u", "duplicateAlerts/u", "counters/c"])
    .map((p): [string, string, unknown, Who[]] => [`writes the kept node ${p}`, p, 1, nobody]),
];

describe("the realtime database's rules", () => {
  it.each(cases)("%s (%s)", (_, pattern, value, who) => {
    const outcome = everyone.map((w) => allowed(w, { [pattern.replace(ME, uidOf(w))]: value }));
    expect(everyone.filter((_, i) => outcome[i])).toEqual(who);
  });

  it("refuses a multi-path update as a whole when one of its paths is refused", () => {
    const me = uidOf("borrower");
    expect(allowed("borrower", { [`users/${me}/fullName`]: "A" })).toBe(true);
    expect(allowed("borrower", { [`users/${me}/fullName`]: "A", [`users/${me}/role`]: "superAdmin" })).toBe(
      false,
    );
  });

  it("follows the permission table's entry of a role over its built-in rights", () => {
    const table = {
      config: {
        permissions: { volunteer: { blockMembers: true, _set: true }, directorMember: { _set: true } },
      },
    };
    const stored = data(table);
    const block = { [`users/${OTHER}/blocked`]: true };
    expect(allowed("volunteer", block, stored)).toBe(true);
    expect(allowed("superAdmin", block, stored)).toBe(true);
    const branch = { "branches/b1/name": "B" };
    expect(allowed("directorMember", branch)).toBe(true);
    expect(allowed("directorMember", branch, stored)).toBe(false);
  });

  it("judges a right by the role stored before the write, not by one the write sets", () => {
    const me = uidOf("borrower");
    expect(
      allowed("borrower", { [`users/${me}/role`]: "superAdmin", "loans/loan-1/status": "approved" }),
    ).toBe(false);
    expect(allowed("borrower", { "config/permissions/borrower": { markDefault: true } })).toBe(false);
  });
});

describe("the document and object access table", () => {
  const caller = (uid: string, held: string[], role: UserRole | null = null) => ({
    uid,
    role,
    holds: (p: string) => held.includes(p),
  });

  it.each([
    ["contributions/c1", caller("u1", ["manageFundEntries"]), true],
    ["contributions/c1", caller("u1", ["recordPayments"]), false],
    ["deletionRequests/u1", caller("u1", []), true],
    ["deletionRequests/u2", caller("u1", []), false],
    ["loanArchive/2026-01", caller("u1", ["manageConfig", "manageFundEntries"]), false],
    ["contributions/c1", null, false],
    ["teamMembers/t1", caller("u1", [], "directorMember"), true],
    ["teamMembers/t1", caller("u1", [], "leadVolunteer"), false],
  ] as const)("documents: %s for %j is %s", (docPath, who, expected) => {
    expect(mayWrite(DOCUMENT_ACCESS, docPath, who)).toBe(expected);
  });

  it.each([
    ["members/u1/photo_1.jpg", caller("u1", []), true],
    ["members/u2/photo_1.jpg", caller("u1", []), false],
    ["members/u2/photo_1.jpg", caller("u1", ["verifyDocuments"]), true],
    ["branches/b1/img.jpg", caller("u1", ["manageInstitutions"]), true],
    ["proofs/x.jpg", caller("u1", ["manageConfig"]), false],
  ] as const)("objects: %s for %j is %s", (objectPath, who, expected) => {
    expect(mayWrite(OBJECT_ACCESS, objectPath, who)).toBe(expected);
  });
});
