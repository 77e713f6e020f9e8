import { UserRole } from "../models/enums";
import type { Permission } from "../models/permission";
import {
  type AccessEntry,
  DOCUMENT_ACCESS,
  DOCUMENT_READS,
  OBJECT_ACCESS,
  OBJECT_READS,
  REALTIME_ACCESS,
  REALTIME_READS,
  type ReadEntry,
  type Reader,
  type ValueLimits,
  rolesFrom,
  rolesHolding,
} from "./access-rules";
import { REALTIME_INDEXES } from "./realtime-indexes";

// The deployed rule files, written from the access table (scripts/write-access-rules.ts writes
// them to the repository root; a test keeps the committed files equal to these).

const rightsOf = (writers: readonly Reader[]): Permission[] =>
  writers.flatMap((w) => (typeof w === "object" && "right" in w ? [w.right] : []));

/** The roles a writer list admits by rank alone. */
const rankedRoles = (writers: readonly Reader[]): UserRole[] =>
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
function valueLimits(entry: ValueLimits): string[] {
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
  if (entry.namedByThread)
    out.push("($threadId.beginsWith(auth.uid + '__') || $threadId.endsWith('__' + auth.uid))");
  if (entry.newThread) {
    const members = "newData.parent().child('participantUids')";
    out.push(
      `!${THREAD}.exists()`,
      "newData.parent().child('participants').child(auth.uid).exists()",
      `${members}.child('0').val() + '__' + ${members}.child('1').val() == $threadId`,
      `!${members}.child('2').exists()`,
      // Members talk with administrators, administrators among themselves: never two members.
      `(${[0, 1].map((i) => adminAt(`${members}.child('${i}').val()`)).join(" || ")})`,
    );
  }
  return out;
}

/** Whether the account of the uid (a rule expression) holds a stored role above borrower. */
function adminAt(uid: string): string {
  const role = `root.child('users').child(${uid}).child('role')`;
  return `(${role}.isString() && ${role}.val() != 'borrower')`;
}

/** Whether one of `who` is the caller, then every limit of the entry, in the rule language. */
function realtimeCondition(
  who: readonly Reader[],
  entry: { readonly path: string; readonly exceptKeys?: readonly string[] } & ValueLimits,
): string {
  if (who.includes("anyone")) return "true";
  const parts: string[] = [];
  if (who.includes("signedIn")) parts.push("true");
  if (who.includes("owner")) parts.push("auth.uid == $uid");
  const ps = rightsOf(who);
  if (ps.length > 0) parts.push(realtimeHolds(ps));
  const ranked = [...new Set(rankedRoles(who))];
  if (ranked.length > 0) parts.push(`(${ranked.map((r) => `${ROLE}.val() == '${r}'`).join(" || ")})`);
  const all = ["auth != null", `(${parts.join(" || ")})`, ...valueLimits(entry)];
  const last = entry.path.split("/").pop() ?? "";
  for (const key of entry.exceptKeys ?? []) all.push(`${last} != '${key}'`);
  return all.join(" && ");
}

/** The conditions of each path (entries of one path admit together: any of them may). */
function byPath<E extends { readonly path: string }>(table: readonly E[], condition: (e: E) => string) {
  const out = new Map<string, string[]>();
  for (const entry of table) out.set(entry.path, [...(out.get(entry.path) ?? []), condition(entry)]);
  return [...out].map(([path, cs]) => [path, cs.length === 1 ? cs[0] : cs.map((c) => `(${c})`).join(" || ")]);
}

type RuleNode = { [key: string]: RuleNode | string | string[] };

function nodeAt(rules: RuleNode, path: string): RuleNode {
  let node = rules;
  for (const segment of path.split("/")) {
    const next = node[segment];
    if (typeof next === "object" && !Array.isArray(next)) node = next;
    else node = node[segment] = {};
  }
  return node;
}

/** The realtime database's rules (database.rules.json). */
export function realtimeRules(): { rules: RuleNode } {
  const rules: RuleNode = { ".read": "false", ".write": "false" };
  for (const [path, condition] of byPath(REALTIME_READS, (e) => realtimeCondition(e.read, e)))
    nodeAt(rules, path)[".read"] = condition;
  for (const [path, condition] of byPath(REALTIME_ACCESS, (e) => realtimeCondition(e.write, e)))
    nodeAt(rules, path)[".write"] = condition;
  // A conversation's participants are the accounts its participant list names.
  const list = "newData.parent().parent().child('participantUids')";
  nodeAt(rules, "threads/$threadId/participants/$member")[".validate"] =
    `${list}.child('0').val() == $member || ${list}.child('1').val() == $member`;
  for (const [path, children] of Object.entries(REALTIME_INDEXES))
    nodeAt(rules, path)[".indexOn"] = [...children];
  return { rules };
}

// ---- document database and object store ----

/**
 * These rule languages cannot read the realtime database, where roles and the permission table
 * live: a right is granted by the roles holding it by default, read from the account's `role`
 * claim (set by the back end with the role).
 */
function claimCondition(who: readonly Reader[]): string {
  if (who.includes("anyone")) return "true";
  const parts: string[] = [];
  if (who.includes("signedIn")) parts.push("true");
  if (who.includes("owner")) parts.push("request.auth.uid == uid");
  const ps = rightsOf(who);
  const ranked = rankedRoles(who);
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

/** One match block per entry; blocks matching one path admit together, as the languages do. */
function matchBlocks(
  reads: readonly ReadEntry[],
  writes: readonly AccessEntry[],
  rest: boolean,
  indent: string,
): string[] {
  const block = (path: string, op: "read" | "write", who: readonly Reader[]) => [
    `${indent}match ${matchPath(path, rest)} {`,
    `${indent}  allow ${op}: if ${claimCondition(who)};`,
    `${indent}}`,
  ];
  return [
    ...reads.flatMap((e) => block(e.path, "read", e.read)),
    ...writes.flatMap((e) => block(e.path, "write", e.write)),
  ];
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
    ...matchBlocks(DOCUMENT_READS, DOCUMENT_ACCESS, false, "    "),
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
    ...matchBlocks(OBJECT_READS, OBJECT_ACCESS, true, "    "),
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
