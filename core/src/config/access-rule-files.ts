import { UserRole } from "../models/enums";
import type { Permission } from "../models/permission";
import {
  type AccessEntry,
  DOCUMENT_ACCESS,
  OBJECT_ACCESS,
  REALTIME_ACCESS,
  type Writer,
  rolesFrom,
  rolesHolding,
} from "./access-rules";

// The deployed rule files, written from the access table (scripts/write-access-rules.ts writes
// them to the repository root; a test keeps the committed files equal to these).

const rightsOf = (writers: readonly Writer[]): Permission[] =>
  writers.flatMap((w) => (typeof w === "object" && "right" in w ? [w.right] : []));

/** The roles a writer list admits by rank alone. */
const rankedRoles = (writers: readonly Writer[]): UserRole[] =>
  writers.flatMap((w) => (typeof w === "object" && "atLeast" in w ? rolesFrom(w.atLeast) : []));

const quoted = (s: string) => `'${s}'`;

// ---- realtime database ----

const ROLE = "root.child('users').child(auth.uid).child('role')";
const TABLE = "root.child('config').child('permissions')";

/**
 * An account holding one of `ps`: a super administrator always; another role by its entry of the
 * permission table when it has one, else by its built-in rights. The role is read from the stored
 * data before the write, so a write cannot grant itself the right it needs.
 */
function realtimeHolds(ps: readonly Permission[]): string {
  const flags = ps.map((p) => `${TABLE}.child(${ROLE}.val()).child('${p}').val() == true`).join(" || ");
  const roles = [...new Set(ps.flatMap(rolesHolding))].filter((r) => r !== "superAdmin");
  const builtIn = roles.length === 0 ? "false" : roles.map((r) => `${ROLE}.val() == '${r}'`).join(" || ");
  return (
    `(${ROLE}.isString() && (${ROLE}.val() == 'superAdmin' || ` +
    `(${TABLE}.child(${ROLE}.val()).exists() ? (${flags}) : (${builtIn}))))`
  );
}

/** The conversation `$threadId` as stored before the write. */
const THREAD = "root.child('threads').child($threadId)";

/** The value limits of an entry in the rule language, each to hold beside the writer check. */
function valueLimits(entry: AccessEntry): string[] {
  const out: string[] = [];
  if (entry.createOnly) out.push("!data.exists()");
  if (entry.removeOnly) out.push("!newData.exists()");
  for (const f of entry.writerFields ?? [])
    out.push(`(!newData.exists() || newData.child('${f}').val() == auth.uid)`);
  if (entry.authorField !== undefined)
    out.push(`(!data.exists() || data.child('${entry.authorField}').val() == auth.uid)`);
  if (entry.ownerFlag !== undefined)
    out.push(`newData.child('${entry.ownerFlag}').val() == (auth.uid == $uid)`);
  if (entry.inThread) out.push(`${THREAD}.child('participants').child(auth.uid).exists()`);
  if (entry.newThread) {
    const members = "newData.parent().child('participantUids')";
    out.push(
      `!${THREAD}.exists()`,
      "newData.parent().child('participants').child(auth.uid).exists()",
      `${members}.child('0').val() + '__' + ${members}.child('1').val() == $threadId`,
      `!${members}.child('2').exists()`,
    );
  }
  return out;
}

function realtimeCondition(entry: AccessEntry): string {
  const parts: string[] = [];
  if (entry.write.includes("signedIn")) parts.push("true");
  if (entry.write.includes("owner")) parts.push("auth.uid == $uid");
  const ps = rightsOf(entry.write);
  if (ps.length > 0) parts.push(realtimeHolds(ps));
  const ranked = [...new Set(rankedRoles(entry.write))];
  if (ranked.length > 0) parts.push(`(${ranked.map((r) => `${ROLE}.val() == '${r}'`).join(" || ")})`);
  const all = ["auth != null", `(${parts.join(" || ")})`, ...valueLimits(entry)];
  const last = entry.path.split("/").pop() ?? "";
  for (const key of entry.exceptKeys ?? []) all.push(`${last} != '${key}'`);
  return all.join(" && ");
}

type RuleNode = { [key: string]: RuleNode | string };

function nodeAt(rules: RuleNode, path: string): RuleNode {
  let node = rules;
  for (const segment of path.split("/")) {
    const next = node[segment];
    if (typeof next === "object") node = next;
    else node = node[segment] = {};
  }
  return node;
}

/** The realtime database's rules (database.rules.json). */
export function realtimeRules(): { rules: RuleNode } {
  const rules: RuleNode = { ".read": "auth != null", ".write": "false" };
  // Entries of one path admit a write together: any of them may.
  const byPath = new Map<string, string[]>();
  for (const entry of REALTIME_ACCESS)
    byPath.set(entry.path, [...(byPath.get(entry.path) ?? []), realtimeCondition(entry)]);
  for (const [path, conditions] of byPath)
    nodeAt(rules, path)[".write"] =
      conditions.length === 1 ? conditions[0] : conditions.map((c) => `(${c})`).join(" || ");
  // A conversation's participants are the accounts its participant list names.
  const list = "newData.parent().parent().child('participantUids')";
  nodeAt(rules, "threads/$threadId/participants/$member")[".validate"] =
    `${list}.child('0').val() == $member || ${list}.child('1').val() == $member`;
  return { rules };
}

// ---- document database and object store ----

/**
 * These rule languages cannot read the realtime database, where roles and the permission table
 * live: a right is granted by the roles holding it by default, read from the account's `role`
 * claim (set by the back end with the role).
 */
function claimCondition(entry: AccessEntry): string {
  const parts: string[] = [];
  if (entry.write.includes("signedIn")) parts.push("true");
  if (entry.write.includes("owner")) parts.push("request.auth.uid == uid");
  const ps = rightsOf(entry.write);
  const ranked = rankedRoles(entry.write);
  if (ps.length > 0 || ranked.length > 0) {
    const roles = [...new Set(["superAdmin", ...ps.flatMap(rolesHolding), ...ranked])];
    const ordered = UserRole.values.filter((r) => roles.includes(r));
    parts.push(`request.auth.token.role in [${ordered.map(quoted).join(", ")}]`);
  }
  return `request.auth != null && (${parts.join(" || ")})`;
}

function matchPath(path: string, rest: boolean): string {
  const segments = path.split("/").map((s) => (s.startsWith("$") ? `{${s.slice(1)}}` : s));
  return `/${segments.join("/")}${rest ? "/{rest=**}" : ""}`;
}

function matchBlocks(table: readonly AccessEntry[], rest: boolean, indent: string): string[] {
  return table.flatMap((entry) => [
    `${indent}match ${matchPath(entry.path, rest)} {`,
    `${indent}  allow write: if ${claimCondition(entry)};`,
    `${indent}}`,
  ]);
}

const HEADER =
  "// Written by scripts/write-access-rules.ts from core/src/config/access-rules.ts; do not edit.";

/** The document database's rules (firestore.rules). */
export function documentRules(): string {
  return [
    HEADER,
    "rules_version = '2';",
    "service cloud.firestore {",
    "  match /databases/{database}/documents {",
    "    match /{document=**} {",
    "      allow read: if request.auth != null;",
    "    }",
    ...matchBlocks(DOCUMENT_ACCESS, false, "    "),
    "  }",
    "}",
    "",
  ].join("\n");
}

/** The object store's rules (storage.rules). */
export function objectRules(): string {
  return [
    HEADER,
    "rules_version = '2';",
    "service firebase.storage {",
    "  match /b/{bucket}/o {",
    "    match /{allPaths=**} {",
    "      allow read: if request.auth != null;",
    "    }",
    ...matchBlocks(OBJECT_ACCESS, true, "    "),
    "  }",
    "}",
    "",
  ].join("\n");
}

/** Every rule file by its name at the repository root. */
export function accessRuleFiles(): Record<string, string> {
  return {
    "database.rules.json": `${JSON.stringify(realtimeRules(), null, 2)}\n`,
    "firestore.rules": documentRules(),
    "storage.rules": objectRules(),
  };
}
