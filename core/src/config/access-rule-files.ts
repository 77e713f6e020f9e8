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

function realtimeCondition(entry: AccessEntry): string {
  const parts: string[] = [];
  if (entry.write.includes("signedIn")) parts.push("true");
  if (entry.write.includes("owner")) parts.push("auth.uid == $uid");
  const ps = rightsOf(entry.write);
  if (ps.length > 0) parts.push(realtimeHolds(ps));
  const ranked = [...new Set(rankedRoles(entry.write))];
  if (ranked.length > 0) parts.push(`(${ranked.map((r) => `${ROLE}.val() == '${r}'`).join(" || ")})`);
  let condition = `auth != null && (${parts.join(" || ")})`;
  const last = entry.path.split("/").pop() ?? "";
  for (const key of entry.exceptKeys ?? []) condition += ` && ${last} != '${key}'`;
  return condition;
}

type RuleNode = { [key: string]: RuleNode | string };

/** The realtime database's rules (database.rules.json). */
export function realtimeRules(): { rules: RuleNode } {
  const rules: RuleNode = { ".read": "auth != null", ".write": "false" };
  for (const entry of REALTIME_ACCESS) {
    let node = rules;
    for (const segment of entry.path.split("/")) {
      const next = node[segment];
      if (typeof next === "object") node = next;
      else node = node[segment] = {};
    }
    node[".write"] = realtimeCondition(entry);
  }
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
