import { isPlainMap } from "../../models/record-map";
import type { EmbeddedAccountStore } from "./accounts/account-store";
import type { EmbeddedDocumentStore } from "./document-database/document-store";
import type { EmbeddedObjectStoreState } from "./object-store/embedded-object-store";
import type { EmbeddedPushService } from "./push/embedded-push";
import { joinPath, splitPath } from "./realtime/path";
import type { EmbeddedRealtimeServer } from "./realtime/server";

/** The services of an embedded cloud whose state is saved. */
export interface CloudParts {
  readonly realtime: EmbeddedRealtimeServer;
  readonly documents: EmbeddedDocumentStore;
  readonly accounts: EmbeddedAccountStore;
  readonly objects: EmbeddedObjectStoreState;
  readonly push: EmbeddedPushService;
}

/** The whole state as saved: one entry per service. */
export interface SavedParts {
  readonly database: unknown;
  readonly firestore: unknown;
  readonly accounts: unknown;
  readonly storage: unknown;
  readonly pushTokens: unknown;
}

/**
 * What one change did, as saved in a journal: the values as they stand after it (null for
 * removed), so replaying changes in order gives the state again.
 */
export type StateChange =
  | { readonly part: "database"; readonly sets: readonly (readonly [string, unknown])[] }
  | { readonly part: "firestore"; readonly docs: readonly (readonly [string, unknown])[] }
  | {
      readonly part: "accounts";
      readonly uid: string | null;
      readonly account: unknown;
      readonly sessions: unknown;
    }
  | { readonly part: "object"; readonly path: string; readonly object: unknown }
  | { readonly part: "pushTokens"; readonly tokens: unknown };

export function exportParts(parts: CloudParts): SavedParts {
  return {
    database: parts.realtime.exportState(),
    firestore: parts.documents.exportState(),
    accounts: parts.accounts.exportState(),
    storage: parts.objects.exportState(),
    pushTokens: parts.push.exportState(),
  };
}

/**
 * The JSON text of `{...head, ...exportParts(parts)}` in pieces. Everything is taken at the
 * moment of the call; only the realtime tree (whose branches never change) is turned into text
 * later, a piece at a time as the pieces are asked for, so a large tree is written out without
 * holding up the commits that follow.
 */
export function exportPartsPieces(
  parts: CloudParts,
  head: Readonly<Record<string, unknown>>,
): Iterable<string> {
  const database = parts.realtime.exportStatePieces();
  const rest = JSON.stringify({
    firestore: parts.documents.exportState(),
    accounts: parts.accounts.exportState(),
    storage: parts.objects.exportState(),
    pushTokens: parts.push.exportState(),
  });
  const start = JSON.stringify(head);
  return {
    *[Symbol.iterator]() {
      yield `${start.slice(0, -1)}${start === "{}" ? "" : ","}"database":`;
      for (let piece = database.next(); !piece.done; piece = database.next()) yield piece.value;
      yield `,${rest.slice(1)}`;
    },
  };
}

/** The first part of a saved state that is missing or not of its shape, or null when all are. */
export function incompletePart(saved: Record<string, unknown>): string | null {
  const has = (v: unknown, ...keys: string[]) => isPlainMap(v) && keys.every((k) => Array.isArray(v[k]));
  if (!("database" in saved) || (saved.database !== null && !isPlainMap(saved.database))) return "database";
  if (!has(saved.firestore, "docs")) return "firestore";
  if (!has(saved.accounts, "accounts", "sessions")) return "accounts";
  if (!Array.isArray(saved.storage)) return "storage";
  if (!Array.isArray(saved.pushTokens)) return "pushTokens";
  return null;
}

/** Replaces every service's state with a saved one; throws when a part cannot be read. */
export function importParts(parts: CloudParts, saved: SavedParts): void {
  parts.realtime.importState(saved.database ?? null);
  parts.documents.importState(saved.firestore);
  parts.accounts.importState(saved.accounts);
  parts.objects.importState(saved.storage);
  parts.push.importState(saved.pushTokens);
}

/** Only the outermost of paths that lie one under another, each once. */
function outermost(paths: readonly (readonly string[])[]): (readonly string[])[] {
  const all = new Set(paths.map(joinPath));
  return [...new Map(paths.map((p) => [joinPath(p), p])).values()].filter(
    (p) => !p.some((_, i) => all.has(joinPath(p.slice(0, i)))),
  );
}

/** Calls `record` with every change of the cloud's state, right after it happened. */
export function watchChanges(parts: CloudParts, record: (change: StateChange) => void): () => void {
  const stops = [
    parts.realtime.onChange((paths) =>
      record({
        part: "database",
        sets: outermost(paths).map((p) => [joinPath(p), parts.realtime.exportAt(p)] as const),
      }),
    ),
    parts.documents.onChange((paths) =>
      record({
        part: "firestore",
        docs: [...new Set(paths)].map((p) => [p, parts.documents.exportDocument(p)] as const),
      }),
    ),
    parts.accounts.onChange((uid) =>
      record({
        part: "accounts",
        uid,
        account: uid === null ? null : parts.accounts.exportAccount(uid),
        sessions: parts.accounts.exportSessions(),
      }),
    ),
    parts.objects.onChange((path) =>
      record({ part: "object", path, object: parts.objects.exportObject(path) }),
    ),
    parts.push.onChange(() => record({ part: "pushTokens", tokens: parts.push.exportState() })),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

function pairs(v: unknown): (readonly [string, unknown])[] {
  if (!Array.isArray(v) || !v.every((e) => Array.isArray(e) && e.length === 2 && typeof e[0] === "string")) {
    throw new Error("a saved change of an unknown shape");
  }
  return v as [string, unknown][];
}

/** Replays one saved change; throws on a change of an unknown shape. */
export function applyChange(parts: CloudParts, change: unknown): void {
  const c = (isPlainMap(change) ? change : {}) as Record<string, unknown>;
  switch (c.part) {
    case "database":
      parts.realtime.restore(pairs(c.sets).map(([path, value]) => [splitPath(path), value] as const));
      return;
    case "firestore":
      for (const [path, doc] of pairs(c.docs)) parts.documents.restoreDocument(path, doc);
      return;
    case "accounts":
      if (typeof c.uid === "string") parts.accounts.restoreAccount(c.uid, c.account ?? null);
      parts.accounts.restoreSessions(c.sessions);
      return;
    case "object":
      if (typeof c.path !== "string") break;
      parts.objects.restoreObject(c.path, c.object ?? null);
      return;
    case "pushTokens":
      if (!Array.isArray(c.tokens)) break;
      parts.push.importState(c.tokens);
      return;
  }
  throw new Error("a saved change of an unknown shape");
}
