/*
 * Runs the embedded document database end to end: documents are written through a client, read
 * back through queries, snapshots or listeners, and compared with the expected result. Each test
 * gets a fresh fake clock, failure registry, store and client, kept in shared variables that the
 * setup reassigns, so no document carries over from one test to the next. Most tests go through
 * `db` alone. The ones about conflicts, injected failures and saved state also act on the store or
 * its registry directly, or open a second client over the same store.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { FieldValue } from "../../../models/field-value";
import { Timestamp } from "../../../models/timestamp";
import { FakeClock, resetClock, setClock } from "../../../utils/clock";
import {
  DOCUMENT_ID,
  DocumentDatabaseError,
  type DocumentData,
  type DocQuerySnapshot,
} from "../../ports/document-database";
import { Dispatcher } from "../shared/dispatcher";
import { FailureRegistry } from "../shared/failures";
import { EmbeddedDocumentStore } from "./document-store";
import { EmbeddedDocumentDatabase } from "./embedded-document-database";

/**
 * The registry is the same object the store holds, so a rule added in the middle of a test takes
 * effect on a store that is already built.
 */
let failures: FailureRegistry;
let store: EmbeddedDocumentStore;
let db: EmbeddedDocumentDatabase;
let clock: FakeClock;

beforeEach(() => {
  // Months count from zero, so this is 10 March 2026 at 09:00 local time.
  clock = new FakeClock(new Date(2026, 2, 10, 9, 0, 0));
  setClock(clock);
  failures = new FailureRegistry();
  store = new EmbeddedDocumentStore(new Dispatcher(), failures);
  // Without options the client is not an admin and has no path checks: injected failures reach it,
  // but no permission rule does.
  db = new EmbeddedDocumentDatabase(store);
});

// The clock is replaced for the whole module, so it has to be put back even when a test fails.
afterEach(() => resetClock());

/**
 * Writes one document after another, each a full set, so an id that already exists is replaced and
 * not merged.
 */
async function seed(collection: string, docs: Record<string, DocumentData>): Promise<void> {
  for (const [id, data] of Object.entries(docs)) await db.collection(collection).doc(id).set(data);
}

const ids = (s: DocQuerySnapshot) => s.docs.map((d) => d.id);

describe("ordering", () => {
  // The kinds follow `typeRank`, and within texts "B" (66) comes before "a" (97) because code
  // units are compared, not the alphabet. `missing` has no `v` at all, which differs from the
  // stored null and keeps it out of both directions.
  it("orders mixed kinds the service's way and leaves out documents without the field", async () => {
    await seed("c", {
      missing: {},
      null: { v: null },
      false: { v: false },
      true: { v: true },
      nan: { v: Number.NaN },
      minus: { v: -1 },
      half: { v: 0.5 },
      two: { v: 2 },
      time: { v: Timestamp.fromMillis(5) },
      upperB: { v: "B" },
      lowerA: { v: "a" },
      bytes: { v: new Uint8Array([1]) },
      list: { v: [1] },
      map: { v: { a: 1 } },
    });
    const asc = await db.collection("c").orderBy("v").get();
    expect(ids(asc)).toEqual([
      "null",
      "false",
      "true",
      "nan",
      "minus",
      "half",
      "two",
      "time",
      "upperB",
      "lowerA",
      "bytes",
      "list",
      "map",
    ]);
    const desc = await db.collection("c").orderBy("v", "desc").get();
    // Descending turns round the kinds as well as the values within a kind, and `missing` stays
    // out instead of moving to an end.
    expect(ids(desc)).toEqual([...ids(asc)].reverse());
  });

  it.each([
    ["asc", ["a", "b", "c"]],
    ["desc", ["c", "b", "a"]],
  ] as const)(
    "breaks ties by document id in the direction of the ordering (%s)",
    async (direction, expected) => {
      // All three values are equal and the seeding order b, c, a matches neither expectation, so
      // only the id can decide the result.
      await seed("c", { b: { v: 1 }, c: { v: 1 }, a: { v: 1 } });
      expect(ids(await db.collection("c").orderBy("v", direction).get())).toEqual(expected);
    },
  );

  it("orders texts by code point, so a character beyond the basic plane sorts after U+FFxx", async () => {
    // The astral character is stored as two surrogates, the first being 0xD83D. That is below
    // 0xFF5E, so a plain comparison of units would put it first; `compareText` ranks a surrogate
    // above any other unit and returns the opposite.
    await seed("c", { astral: { v: "\u{1F600}" }, high: { v: "\uFF5E" } });
    expect(ids(await db.collection("c").orderBy("v").get())).toEqual(["high", "astral"]);
  });

  it("orders by document id in either direction and without any ordering by id", async () => {
    // Seeded out of order, so the last expectation shows that ids ascend by default. Zero-padded
    // months make text order equal to calendar order.
    await seed("loanArchive", { "2025-12": {}, "2026-03": {}, "2026-01": {} });
    expect(ids(await db.collection("loanArchive").orderBy(DOCUMENT_ID, "desc").get())).toEqual([
      "2026-03",
      "2026-01",
      "2025-12",
    ]);
    expect(ids(await db.collection("loanArchive").get())).toEqual(["2025-12", "2026-01", "2026-03"]);
  });

  it("cuts the limit after ordering and filtering", async () => {
    const docs: Record<string, DocumentData> = {};
    // Even days are pending: 0, 2, 4, 6, 8 and 10. Descending by day and then cut to three gives
    // 10, 8, 6. Cutting first in id order would keep d0, d10 and d2, since ids compare as text.
    for (let i = 0; i < 12; i++) docs[`d${i}`] = { day: i, status: i % 2 === 0 ? "pending" : "done" };
    await seed("c", docs);
    const q = db.collection("c").where("status", "==", "pending").orderBy("day", "desc").limit(3);
    expect(ids(await q.get())).toEqual(["d10", "d8", "d6"]);
  });

  it("orders by a nested field through a dotted path", async () => {
    // For `z` the path stops at a text, so `fieldAt` gives undefined and the document is left out
    // just like one without the field.
    await seed("c", { x: { m: { n: 2 } }, y: { m: { n: 1 } }, z: { m: "flat" } });
    expect(ids(await db.collection("c").orderBy("m.n").get())).toEqual(["y", "x"]);
  });
});

describe("equality filters", () => {
  // Each row holds a name, the filter value, the documents and the matching ids. In the map row,
  // document `b` fails because its list is equal up to its end but shorter. In the text row the
  // kinds differ, and no conversion between them is tried. The date row needs the filter's `Date`
  // turned into a `Timestamp` too, as the two would otherwise have different ranks.
  it.each([
    ["an integer matches the same fraction-free number", 1, { a: { v: 1.0 } }, ["a"]],
    ["null matches a stored null but not a missing field", null, { a: { v: null }, b: {} }, ["a"]],
    ["NaN matches NaN", Number.NaN, { a: { v: Number.NaN }, b: { v: 0 } }, ["a"]],
    [
      "a timestamp matches the same instant",
      Timestamp.fromMillis(7),
      { a: { v: Timestamp.fromMillis(7) } },
      ["a"],
    ],
    [
      "a map matches by content, not identity",
      { k: [1, "x"] },
      { a: { v: { k: [1, "x"] } }, b: { v: { k: [1] } } },
      ["a"],
    ],
    ["a text never matches a number", "1", { a: { v: 1 } }, []],
    [
      "a date matches the timestamp it was stored as",
      new Date(2026, 0, 2),
      { a: { v: new Date(2026, 0, 2) } },
      ["a"],
    ],
  ])("%s", async (_name, value, docs, expected) => {
    await seed("c", docs as Record<string, DocumentData>);
    expect(ids(await db.collection("c").where("v", "==", value).get())).toEqual(expected);
  });

  it("filters by document id", async () => {
    // Both documents are empty, so nothing but the id can tell them apart.
    await seed("c", { a: {}, b: {} });
    expect(ids(await db.collection("c").where(DOCUMENT_ID, "==", "b").get())).toEqual(["b"]);
  });
});

describe("writes", () => {
  // Rows give the stored document, the patch and the result. In the first, `a` is a map on both
  // sides, so `mergeInto` descends: x stays 1, y becomes 3, z is added. An empty map in the patch
  // has no keys to merge and therefore replaces, and the stored 5 is no map, so there is nothing
  // to merge into.
  it.each([
    [
      "nested maps merge key by key",
      { a: { x: 1, y: 2 }, keep: true },
      { a: { y: 3, z: 4 } },
      { a: { x: 1, y: 3, z: 4 }, keep: true },
    ],
    ["an explicit null is stored, not removed", { a: 1, b: 2 }, { b: null }, { a: 1, b: null }],
    ["a list replaces the stored list", { l: [1, 2, 3] }, { l: [9] }, { l: [9] }],
    ["an empty map replaces the stored map", { m: { x: 1 } }, { m: {} }, { m: {} }],
    ["a map replaces a stored value of another kind", { m: 5 }, { m: { x: 1 } }, { m: { x: 1 } }],
  ])("merge-set: %s", async (_name, before, patch, after) => {
    const ref = db.doc("c/d");
    await ref.set(before);
    await ref.set(patch, { merge: true });
    expect((await ref.get()).data()).toEqual(after);
  });

  it("a set without merge replaces the whole document, and merge-set creates a missing one", async () => {
    const ref = db.doc("c/d");
    await ref.set({ a: 1, b: 2 });
    await ref.set({ c: 3 });
    expect((await ref.get()).data()).toEqual({ c: 3 });
    // With no document to merge into, the patch becomes the whole document, and the nested null is
    // kept as a value.
    await db.doc("c/new").set({ a: { b: null } }, { merge: true });
    expect((await db.doc("c/new").get()).data()).toEqual({ a: { b: null } });
  });

  it("stores the server's time for a server timestamp and turns dates into timestamps", async () => {
    const ref = await db.collection("c").add({ at: FieldValue.serverTimestamp(), on: new Date(2026, 0, 2) });
    const data = (await ref.get()).data()!;
    // Exact equality works because the time comes from the fake clock and not from the running
    // system's.
    expect(data.at).toEqual(Timestamp.fromDate(clock.now()));
    expect(data.on).toEqual(Timestamp.fromDate(new Date(2026, 0, 2)));
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it.each([
    [
      "undefined",
      { a: { b: undefined } },
      "Unsupported field value: undefined (found in field a.b in document c/d)",
    ],
    ["a list inside a list", { a: [[1]] }, "Nested arrays are not supported"],
    ["a class instance", { a: new (class Thing {})() }, "Unsupported field value: a custom Thing object"],
    [
      "a server timestamp in a list",
      { a: [FieldValue.serverTimestamp()] },
      "not currently supported inside arrays",
    ],
  ])("refuses %s and stores nothing", async (_name, data, message) => {
    const ref = db.doc("c/d");
    // An existing document makes a partial or replacing write visible: after the refusal it must
    // still be exactly this.
    await ref.set({ kept: 1 });
    // The rejection is turned into a value for the checks below. Had the write succeeded, `error`
    // would be undefined and the instance check would fail.
    const error = await ref.set(data as DocumentData).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DocumentDatabaseError);
    expect((error as DocumentDatabaseError).code).toBe("invalid-argument");
    // Only a part is compared, since the full message also names the calling method and, at its
    // end, the field and document.
    expect((error as Error).message).toContain(message);
    expect((await ref.get()).data()).toEqual({ kept: 1 });
  });

  it("deleting a missing document succeeds; a read gives a copy the caller cannot change the store through", async () => {
    await db.doc("c/none").delete();
    await db.doc("c/d").set({ m: { x: 1 } });
    const first = (await db.doc("c/d").get()).data()!;
    // The change is made one level down on purpose: a shallow copy would still share `m` with the
    // store.
    (first.m as Record<string, unknown>).x = 99;
    expect((await db.doc("c/d").get()).data()).toEqual({ m: { x: 1 } });
  });

  it.each([
    ["a document path with an odd number of segments", () => db.doc("c")],
    ["a collection path with an even number of segments", () => db.collection("c/d")],
    ["a doubled slash", () => db.doc("c//d")],
    ["a limit of zero", () => db.collection("c").limit(0)],
  ])("refuses %s at once", (_name, make) => {
    // The call is passed as a function because the refusal is thrown while the path or query is
    // being built, not delivered as a rejected promise.
    expect(make).toThrow(DocumentDatabaseError);
  });
});

describe("transactions", () => {
  // A function and not a constant, because this block's body runs before the setup has assigned
  // `db`.
  const counter = () => db.doc("counters/contributors");

  // Returns the current number and stores the following one: a missing document yields 1 and saves
  // 2. The work may run several times, so the number has to come from that run's own snapshot.
  async function takeNumber(): Promise<number> {
    return db.runTransaction(async (tx) => {
      const snap = await tx.get(counter());
      const next = Math.trunc(Number(snap.data()?.next ?? 1));
      tx.set(counter(), { next: next + 1, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
      return next;
    });
  }

  it("retries after a forced conflict and lands once", async () => {
    let runs = 0;
    store.forceConflict(1);
    // `runs` lives outside the work and survives the retry. The result 2 is the second run's,
    // while `next` is 2 and not 3 because the first run's write was dropped.
    const n = await db.runTransaction(async (tx) => {
      runs++;
      const snap = await tx.get(counter());
      tx.set(counter(), { next: Number(snap.data()?.next ?? 1) + 1 }, { merge: true });
      return runs;
    });
    expect(n).toBe(2);
    expect((await counter().get()).data()).toEqual({ next: 2 });
  });

  it("hands out distinct numbers to transactions that overlap", async () => {
    // All three start before any is awaited, so they can read the same number; the losers must run
    // again on the newer value.
    const numbers = await Promise.all([takeNumber(), takeNumber(), takeNumber()]);
    expect([...numbers].sort()).toEqual([1, 2, 3]);
    expect((await counter().get()).data()?.next).toBe(4);
  });

  it("sees the other client's write on the retry", async () => {
    const other = new EmbeddedDocumentDatabase(store);
    let seen: unknown[] = [];
    await db.runTransaction(async (tx) => {
      const snap = await tx.get(counter());
      seen.push(snap.data()?.next ?? null);
      // Writing only in the first attempt lets the second one succeed. The first reads null and is
      // overtaken by the 7, the second reads 7 and stores 8.
      if (seen.length === 1) await other.doc("counters/contributors").set({ next: 7 });
      tx.set(counter(), { next: Number(snap.data()?.next ?? 1) + 1 }, { merge: true });
    });
    expect(seen).toEqual([null, 7]);
    expect((await counter().get()).data()?.next).toBe(8);
    seen = [];
  });

  it("gives up with 'aborted' after five conflicting attempts, writing nothing", async () => {
    // Five conflicts use up every attempt; one fewer would let the last attempt commit.
    store.forceConflict(5);
    const error = await takeNumber().catch((e: unknown) => e);
    expect((error as DocumentDatabaseError).code).toBe("aborted");
    expect((await counter().get()).exists).toBe(false);
  });

  it("refuses a read after a write, and passes the work's own error through without retrying", async () => {
    const late = db.runTransaction(async (tx) => {
      tx.set(db.doc("c/a"), { a: 1 });
      await tx.get(db.doc("c/b"));
    });
    await expect(late).rejects.toThrow("require all reads to be executed before all writes");
    let runs = 0;
    const failing = db.runTransaction(async () => {
      runs++;
      throw new Error("no funds");
    });
    await expect(failing).rejects.toThrow("no funds");
    // A single run shows that an error from the work itself ends the transaction, unlike a
    // conflict.
    expect(runs).toBe(1);
  });
});

describe("listeners", () => {
  it("deliver the current result first, then the whole result after each change inside the query", async () => {
    await seed("c", { a: { status: "pending", at: 1 } });
    const seen: string[][] = [];
    const sub = db
      .collection("c")
      .where("status", "==", "pending")
      .orderBy("at")
      .watch()
      .subscribe((s) => seen.push(ids(s)));
    // `b` has the lower `at`, so it is listed before `a`. The next write, `x`, never matches the
    // filter and causes no delivery, and `a` then leaves the result when its status changes. `c`
    // matches but comes after the unsubscribe.
    await db.doc("c/b").set({ status: "pending", at: 0 });
    await db.doc("c/x").set({ status: "done", at: 5 });
    await db.doc("c/a").set({ status: "done" }, { merge: true });
    sub.unsubscribe();
    await db.doc("c/c").set({ status: "pending", at: 9 });
    expect(seen).toEqual([["a"], ["b", "a"], ["b"]]);
  });

  it("a document listener reports a missing document, then its creation and deletion", async () => {
    const seen: (DocumentData | undefined)[] = [];
    const sub = db
      .doc("adminJoinRequests/u1")
      .watch()
      .subscribe((s) => seen.push(s.exists ? s.data() : undefined));
    await db.doc("adminJoinRequests/u1").set({ status: "pending" });
    await db.doc("adminJoinRequests/u1").delete();
    sub.unsubscribe();
    expect(seen).toEqual([undefined, { status: "pending" }, undefined]);
  });

  it("a listener that writes does not reorder what the others see", async () => {
    const seen: number[] = [];
    const writer = db
      .doc("c/n")
      .watch()
      .subscribe((s) => {
        const n = Number(s.data()?.n ?? 0);
        // This listener subscribed first and writes while 1 is still being delivered. If that
        // write were delivered at once, the watcher could see 2 before 1. The check for 1 also
        // keeps the listener from writing endlessly.
        if (n === 1) void db.doc("c/n").set({ n: 2 });
      });
    const watcher = db
      .doc("c/n")
      .watch()
      .subscribe((s) => seen.push(Number(s.data()?.n ?? 0)));
    await db.doc("c/n").set({ n: 1 });
    writer.unsubscribe();
    watcher.unsubscribe();
    expect(seen).toEqual([0, 1, 2]);
  });
});

describe("injected failures", () => {
  it.each(["read", "write", "listen"] as const)(
    "a %s failure on a collection refuses it; the back end is spared",
    async (op) => {
      // Seeding comes before the rule is added, as the write case would otherwise refuse the seed
      // itself.
      await seed("contributions", { a: { v: 1 } });
      failures.add({ service: "firestore", path: "contributions", operations: [op], code: "unavailable" });
      const attempt = () => {
        if (op === "read") return db.collection("contributions").get();
        if (op === "write") return db.doc("contributions/b").set({ v: 2 });
        // Turns the listener's first result or error into a promise, so all three operations can
        // be checked alike.
        return firstValueFrom(db.collection("contributions").watch());
      };
      const error = await attempt().catch((e: unknown) => e);
      expect((error as DocumentDatabaseError).code).toBe("unavailable");
      // Uses the same store with the rule still in force; only the admin flag passed to the
      // store's guard differs.
      const admin = new EmbeddedDocumentDatabase(store, { admin: true });
      await expect(admin.collection("contributions").get()).resolves.toBeDefined();
      // Another collection is not affected.
      await expect(db.doc("expenses/e").set({ v: 1 })).resolves.toBeUndefined();
    },
  );
});

describe("saved state", () => {
  it("keeps every kind of value across an export and import", async () => {
    const data = {
      t: Timestamp.fromMicros(1_741_564_800_123_456),
      b: new Uint8Array([0, 255]),
      n: Number.NaN,
      i: Number.POSITIVE_INFINITY,
      nested: { list: [1, "x", null, { $ts: "not a tag" }] },
    };
    // NaN and infinity would become null in plain JSON, so they travel as `$num` texts. The inner
    // map with a `$ts` key is wrapped in `$map`, which makes the reader take that key as an
    // ordinary field.
    await db.doc("c/d").set(data);
    const copy = new EmbeddedDocumentStore(new Dispatcher(), new FailureRegistry());
    // Going through real JSON text ensures that nothing survives merely because both stores share
    // an object.
    copy.importState(JSON.parse(JSON.stringify(store.exportState())));
    expect((await new EmbeddedDocumentDatabase(copy).doc("c/d").get()).data()).toEqual(data);
  });

  it("reads a damaged saved state as far as it is sound", () => {
    const copy = new EmbeddedDocumentStore(new Dispatcher(), new FailureRegistry());
    // Just the first entry has both a usable path and a tagged map. The others have a number as
    // data, a number as path, or are no pair at all, and they are dropped without failing the
    // import.
    copy.importState({ docs: [["c/ok", { $map: { a: 1 } }], ["bad", 5], [7, {}], "x"] });
    expect(copy.read("c/ok")?.data).toEqual({ a: 1 });
    expect(copy.query({ collection: "c", filters: [], orderBy: [], limit: null })).toHaveLength(1);
  });
});
