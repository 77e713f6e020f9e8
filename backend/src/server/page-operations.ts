import { isPlainMap } from "@tessaly/core";
import {
  checkedWrites,
  documentPath,
  type DocumentWrite,
  type EmbeddedClient,
  type StoredDocument,
} from "@tessaly/core/cloud/embedded";
import {
  OBJECT_TYPES,
  InMessages,
  SentSnapshots,
  paramsFromWire,
  plainJson,
  snapshotToWire,
  snapshotToWireParts,
} from "@tessaly/core/cloud/remote";
import { randomBytes } from "node:crypto";
import { type Account, type DocQuerySpec, ObjectStoreError } from "@tessaly/core";
import { type Observable, defer, map } from "rxjs";
import { z } from "zod";
import type { SessionLimits } from "./session-limits";
import type { SignInBackoff } from "./sign-in-backoff";

/** What the server keeps of one page beside its clients. */
export interface PageState {
  readonly signIns: SignInBackoff;
  /** Whether the page said in its greeting that it joins a stream's value sent in parts. */
  readsParts: boolean;
  /** Whether it said it joins a call's answer sent in parts. */
  readsAnswerParts: boolean;
}

/** One operation a page may ask for: the shape of its arguments and what it does with them. */
export interface Operation<R> {
  readonly args: z.ZodType<readonly unknown[]>;
  run(client: EmbeddedClient, args: readonly unknown[], page: PageState): R;
  /** The error that refuses arguments of the wrong shape, in the service's own terms. */
  refusal(message: string): Error;
}

/**
 * Calls that only read: their answers wait for no disk (a stream's values do not either); what
 * they show of another page's write is that write's, answered once it is on the disk.
 */
const READS: ReadonlySet<string> = new Set([
  "rtdb.get",
  "doc.read",
  "doc.query",
  "store.downloadUrl",
  "store.getMetadata",
  "store.list",
]);

export const onlyReads = (op: string): boolean => READS.has(op);

/** Streams of events rather than states: every value counts, none stands for the ones before it. */
const EVENTS: ReadonlySet<string> = new Set([
  "push.tokenRefreshes",
  "push.foregroundMessages",
  "push.openedMessages",
]);

export const streamsEvents = (op: string): boolean => EVENTS.has(op);

const invalidArguments = (message: string): Error => new TypeError(message);

function operation<A extends readonly unknown[], R>(
  args: z.ZodType<A>,
  run: (client: EmbeddedClient, args: A, page: PageState) => R,
  refusal: (message: string) => Error = invalidArguments,
): Operation<R> {
  return { args, run: (client, a, page) => run(client, a as A, page), refusal };
}

/** A signed-in account and the device name that now carries its session. */
interface SignedIn {
  readonly user: Account;
  readonly device: string;
}

/**
 * A sign-in, slowed down after a few failures of the page, that hands the page a fresh device
 * name for its session: the name it came with (which others may have seen) signs nobody in.
 */
async function signIn(
  client: EmbeddedClient,
  page: PageState,
  work: () => Promise<Account>,
): Promise<SignedIn> {
  page.signIns.check();
  let user: Account;
  try {
    user = await work();
  } catch (error) {
    page.signIns.settle(error);
    throw error;
  }
  page.signIns.settle(null);
  const device = randomBytes(24).toString("base64url");
  client.auth.renewDevice(device);
  return { user, device };
}

const storageRefusal = (message: string): Error => new ObjectStoreError("invalid-argument", message);

// Values a page sends inside its arguments are checked for their shape only: the service that
// stores them checks their content as it does for every client. A map is passed on as it came
// (a copy made by assignment could turn a "__proto__" key into a prototype).
const plainMap = z.custom<Record<string, unknown>>((v) => isPlainMap(v));
const anyValue = z.unknown();

/** The shapes of the arguments, for one set of limits. */
function shapes(limits: SessionLimits) {
  const path = z.string().max(limits.pathChars);
  const segments = z.array(z.string().max(limits.pathChars)).max(64);
  const bound = z.object({ value: anyValue, name: z.string().max(limits.pathChars) }).nullable();
  const params = z.object({
    order: z.discriminatedUnion("kind", [
      z.object({ kind: z.literal("priority") }),
      z.object({ kind: z.literal("key") }),
      z.object({ kind: z.literal("child"), path: segments }),
    ]),
    orderCalled: z.boolean(),
    start: bound,
    end: bound,
    limit: z.object({ count: z.number().int().min(1).max(1_000_000), fromEnd: z.boolean() }).nullable(),
  });
  const query = z.object({
    collection: path,
    filters: z.array(z.object({ field: path, value: anyValue })).max(16),
    orderBy: z.array(z.object({ field: path, direction: z.enum(["asc", "desc"]) })).max(8),
    limit: z.number().int().min(0).max(1_000_000).nullable(),
  });
  const docWrite = z.discriminatedUnion("kind", [
    z.object({ kind: z.literal("set"), path, data: plainMap, merge: z.boolean() }),
    z.object({ kind: z.literal("delete"), path }),
  ]);
  const bytes = z
    .instanceof(Uint8Array)
    .refine((b) => b.length <= limits.objectBytes, `an object is at most ${limits.objectBytes} bytes`)
    .refine(isAllowedObject, "only pictures (JPEG, PNG, WebP, GIF) and PDF documents can be uploaded");
  const metadata = z.object({
    contentType: z.enum(OBJECT_TYPES as [string, ...string[]]),
    cacheControl: z.string().max(256).optional(),
  });
  const short = z.string().max(256);
  const nullableShort = short.nullable();
  return {
    path,
    segments,
    params,
    query,
    docWrite,
    bytes,
    metadata,
    short,
    nullableShort,
  };
}

/** The first bytes of each kind of object a page may upload. */
const SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50], // RIFF....WEBP
  [0x47, 0x49, 0x46, 0x38], // GIF8
  [0x25, 0x50, 0x44, 0x46, 0x2d], // %PDF-
];

function isAllowedObject(bytes: Uint8Array): boolean {
  return SIGNATURES.some(
    (sig) => sig.length <= bytes.length && sig.every((b, i) => b === null || bytes[i] === b),
  );
}

function documentWrites(writes: readonly z.infer<ReturnType<typeof shapes>["docWrite"]>[]): DocumentWrite[] {
  return writes.map((w) => {
    const path = documentPath(w.path);
    return w.kind === "delete"
      ? { kind: "delete", path }
      : { kind: "set", path, data: w.data, merge: w.merge };
  });
}

/** Every call a page may make, by name, with its arguments' shapes. */
export function callOperations(limits: SessionLimits): ReadonlyMap<string, Operation<Promise<unknown>>> {
  const s = shapes(limits);
  const t = z.tuple;
  const writes = z.array(anyValue).max(10_000);
  return new Map<string, Operation<Promise<unknown>>>([
    [
      "rtdb.get",
      operation(t([s.segments, s.params]), async (c, [segs, params], page) => {
        const snapshot = await c.rtdb.get(segs, paramsFromWire(params));
        if (!page.readsAnswerParts) return plainJson(snapshotToWire(snapshot));
        // A large answer crosses in parts, as a stream's first value does.
        const values = snapshotToWireParts(snapshot).map(plainJson);
        return values.length === 1 ? values[0] : new InMessages(values);
      }),
    ],
    ["rtdb.write", operation(t([writes]), (c, [w]) => c.rtdb.write(checkedWrites("update", w)))],
    [
      "rtdb.onDisconnectWrite",
      operation(t([s.segments, writes]), (c, [segs, w]) =>
        c.rtdb.onDisconnectWrite(segs, checkedWrites("OnDisconnect.update", w)),
      ),
    ],
    ["rtdb.onDisconnectCancel", operation(t([s.segments]), (c, [segs]) => c.rtdb.onDisconnectCancel(segs))],
    [
      "rtdb.cas",
      operation(t([s.segments, anyValue, anyValue]), (c, [segs, assumed, next]) => {
        const [proposed] = checkedWrites("Reference.transaction", [{ segments: segs, value: next }]);
        return c.rtdb.compareAndSet(proposed!.segments, assumed, proposed!.value);
      }),
    ],
    [
      "doc.read",
      operation(t([s.path]), (c, [path]) => c.firestore.channel.read(path) as Promise<StoredDocument | null>),
    ],
    ["doc.query", operation(t([s.query]), (c, [q]) => c.firestore.channel.query(q as DocQuerySpec))],
    [
      "doc.commit",
      operation(
        t([
          z.array(s.docWrite).max(500),
          s.short,
          z
            .array(t([s.path, z.number()]))
            .max(500)
            .nullable(),
        ]),
        (c, [w, method, reads]) =>
          c.firestore.channel.commit(documentWrites(w), method, reads === null ? undefined : new Map(reads)),
      ),
    ],
    [
      "auth.signIn",
      operation(t([s.short, s.short]), (c, [email, password], page) =>
        signIn(c, page, async () => (await c.auth.signInWithEmailAndPassword(email, password)).user),
      ),
    ],
    [
      "auth.register",
      operation(t([s.short, s.short]), (c, [email, password], page) =>
        signIn(c, page, async () => (await c.auth.createUserWithEmailAndPassword(email, password)).user),
      ),
    ],
    [
      "auth.google",
      operation(t([s.short]), (c, [token], page) =>
        signIn(c, page, async () => (await c.auth.signInWithGoogleIdToken(token)).user),
      ),
    ],
    ["auth.reset", operation(t([s.short]), (c, [email]) => c.auth.sendPasswordResetEmail(email))],
    ["auth.verify", operation(t([]), (c) => c.auth.sendEmailVerification())],
    ["auth.signOut", operation(t([]), (c) => c.auth.signOut())],
    [
      "fn.call",
      operation(t([s.short, plainMap.nullable()]), (c, [name, payload]) => c.functions.call(name, payload)),
    ],
    [
      "store.upload",
      operation(
        t([s.path, s.bytes, s.metadata]),
        (c, [path, bytes, metadata]) => c.storage.upload(path, bytes, metadata),
        storageRefusal,
      ),
    ],
    ["store.downloadUrl", operation(t([s.path]), (c, [path]) => c.storage.downloadUrl(path))],
    ["store.getMetadata", operation(t([s.path]), (c, [path]) => c.storage.getMetadata(path))],
    ["store.list", operation(t([s.path]), (c, [path]) => c.storage.list(path))],
    ["store.delete", operation(t([s.path]), (c, [path]) => c.storage.delete(path))],
    ["push.requestPermission", operation(t([]), (c) => c.messaging.requestPermission())],
    ["push.getToken", operation(t([]), (c) => c.messaging.getToken())],
    ["push.getInitialMessage", operation(t([]), (c) => c.messaging.getInitialMessage())],
    [
      "analytics.setCollectionEnabled",
      operation(t([z.boolean()]), (c, [on]) => c.analytics.setCollectionEnabled(on)),
    ],
    ["analytics.setUserId", operation(t([s.nullableShort]), (c, [uid]) => c.analytics.setUserId(uid))],
    [
      "analytics.setUserProperty",
      operation(t([s.short, s.nullableShort]), (c, [name, value]) =>
        c.analytics.setUserProperty(name, value),
      ),
    ],
    [
      "analytics.logEvent",
      operation(t([s.short, plainMap]), (c, [name, params]) =>
        c.analytics.logEvent(name, params as Record<string, string | number>),
      ),
    ],
    [
      "analytics.logScreenView",
      operation(t([s.short, s.nullableShort]), (c, [screen, kind]) =>
        c.analytics.logScreenView(screen, kind ?? undefined),
      ),
    ],
    ["google.initialize", operation(t([]), (c) => c.googleChooser.initialize())],
    ["google.authenticate", operation(t([]), (c) => c.googleChooser.authenticate())],
    ["google.signOut", operation(t([]), (c) => c.googleChooser.signOut())],
  ]);
}

/**
 * Every stream a page may subscribe to, by name, with its arguments' shapes. A snapshot of the
 * realtime database comes as a function that makes its crossing form: the session makes it only
 * when the page's turn to be sent to comes, and only for the latest one, so each is made against
 * the value the page was sent last.
 */
export function streamOperations(limits: SessionLimits): ReadonlyMap<string, Operation<Observable<unknown>>> {
  const s = shapes(limits);
  const t = z.tuple;
  return new Map<string, Operation<Observable<unknown>>>([
    [
      "rtdb.watch",
      operation(t([s.segments, s.params]), (c, [segs, params], page) =>
        defer(() => {
          // What the page has of this stream: each value sent crosses as its change from the last.
          const sent = new SentSnapshots({ parts: page.readsParts });
          return c.rtdb
            .watch(segs, paramsFromWire(params))
            .pipe(map((snap) => (): InMessages => new InMessages(sent.next(snap).map(plainJson))));
        }),
      ),
    ],
    ["doc.watchDocument", operation(t([s.path]), (c, [path]) => c.firestore.channel.watchDocument(path))],
    [
      "doc.watchQuery",
      operation(t([s.query]), (c, [q]) => c.firestore.channel.watchQuery(q as DocQuerySpec)),
    ],
    ["auth.userChanges", operation(t([]), (c) => c.auth.userChanges())],
    ["push.tokenRefreshes", operation(t([]), (c) => c.messaging.tokenRefreshes())],
    ["push.foregroundMessages", operation(t([]), (c) => c.messaging.foregroundMessages())],
    ["push.openedMessages", operation(t([]), (c) => c.messaging.openedMessages())],
  ]);
}
