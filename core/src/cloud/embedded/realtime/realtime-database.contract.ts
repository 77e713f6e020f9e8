/*
 * Defines the behaviour an implementation of the realtime database port must show, as vitest cases
 * that run against whatever the harness opens. The cases write through the port, read back with
 * get() or a recorded listener, and compare with literal results, so the tables double as a
 * description of ordering, windows, lists, refusals and server values. Each case opens its own
 * database, so none depends on data left by another. The live cases are registered at the end from
 * a module that imports the helpers here; that import cycle works because both sides use the
 * imports only once their functions are called.
 */
import { describe, expect, it } from "vitest";
import { liveCases } from "./realtime-database-live.contract";
import {
  type DbQuery,
  type DbRef,
  type DbSnapshot,
  type RealtimeDatabase,
  ServerValue,
} from "../../ports/realtime-database";

/** What the contract needs of a database beside the port: connection control and the server's time. */
export interface RealtimeControl {
  /** The server's present time in milliseconds. */
  serverNow(): number;
  /**
   * Cuts the connection of one client only; the other client of the same database must stay
   * connected. A harness without a server may throw here and in the two methods below, since the
   * cases that call them are skipped for it.
   */
  goOffline(db: RealtimeDatabase): void;
  goOnline(db: RealtimeDatabase): void;
  /**
   * Sets how far the server's clock is from this client's, in milliseconds, as the client then
   * reports under .info/serverTimeOffset.
   */
  setServerTimeOffset(db: RealtimeDatabase, ms: number): void;
}

/**
 * What an adapter supplies to run the suite. Cases call open() themselves, so it must give an
 * empty database every time; a reused one would leak data between cases that write the same paths.
 */
export interface RealtimeHarness {
  /** Two clients (two devices) of one fresh, empty database. */
  open(): { a: RealtimeDatabase; b: RealtimeDatabase; control: RealtimeControl };
  /**
   * False when no server answers (the client library on its own, seeing only its local writes):
   * the cases of connections and transactions are then left out.
   */
  readonly server: boolean;
}

/** Lets pending deliveries and promise callbacks run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lists the children in the query's order, which the plain value from val() does not keep.
 */
export function keys(s: DbSnapshot): (string | null)[] {
  return s.children().map((c) => c.key);
}

/**
 * Subscribes at once and returns the live array, which goes on growing as values arrive; read it
 * after settle(). An absent node is recorded as null. Call stop() at the end of a case, or the
 * subscription stays open.
 */
export function record(q: DbQuery): { values: unknown[]; stop(): void } {
  const values: unknown[] = [];
  const sub = q.watch().subscribe((s) => values.push(s.val()));
  return { values, stop: () => sub.unsubscribe() };
}

/**
 * A query as a function of the reference, so that a table can describe it before any database is
 * open and each case can build it on its own one.
 */
type Build = (root: DbRef) => DbQuery;

/**
 * The behaviour of the realtime database that the repositories rely on, as tables of cases.
 * Runs against any implementation of the port that the harness opens.
 */
export function realtimeDatabaseContract(name: string, harness: RealtimeHarness): void {
  describe(`realtime database contract: ${name}`, () => {
    describe("key order", () => {
      it("puts 32-bit integer keys first, numerically, then other keys by code units", async () => {
        const { a } = harness.open();
        // 2147483648 is one above the largest 32-bit integer, so it sorts as text: after 10, and
        // before "A" because digits have lower code units. "01" reads as 1 and follows "1" because
        // it is longer.
        const names = ["b", "a", "10", "9", "01", "1", "-1", "2147483648", "a1", "A", "ক"];
        await a.ref("k").set(Object.fromEntries(names.map((n) => [n, true])));
        const expected = ["-1", "1", "01", "9", "10", "2147483648", "A", "a", "a1", "b", "ক"];
        expect(keys(await a.ref("k").get())).toEqual(expected);
        // The default order must match key order, because without priorities the key is all that
        // is left to compare.
        expect(keys(await a.ref("k").orderByKey().get())).toEqual(expected);
      });
    });

    describe("order by child", () => {
      it("orders missing, false, true, numbers, texts, maps; ties by key", async () => {
        const { a } = harness.open();
        // The names are chosen so that sorting by key alone would give another result. The two
        // children with 2 and the two without v show that ties fall back to the key, and "10",
        // "B", "a" show that texts compare by code units, not as numbers or without regard to
        // case.
        await a.ref("c").set({
          map: { v: { x: 1 } },
          txtB: { v: "B" },
          txta: { v: "a" },
          txt10: { v: "10" },
          n10: { v: 10 },
          n2z: { v: 2 },
          n2k: { v: 2 },
          neg: { v: -1.5 },
          t: { v: true },
          f: { v: false },
          noneB: { other: 1 },
          noneA: { other: 1 },
        });
        const got = keys(await a.ref("c").orderByChild("v").get());
        expect(got).toEqual([
          "noneA",
          "noneB",
          "f",
          "t",
          "neg",
          "n2k",
          "n2z",
          "n10",
          "txt10",
          "txtB",
          "txta",
          "map",
        ]);
      });

      it("orders by a nested child path", async () => {
        const { a } = harness.open();
        // In z the child a is the number 5, so a/b does not exist there and z sorts as missing,
        // ahead of 1 and 3.
        await a.ref("c").set({ x: { a: { b: 3 } }, y: { a: { b: 1 } }, z: { a: 5 } });
        expect(keys(await a.ref("c").orderByChild("a/b").get())).toEqual(["z", "y", "x"]);
      });
    });

    describe("windows", () => {
      // Ordered by s this reads e (missing), a 1, b 2, c 2, d 3. The equal pair b and c tests
      // bounds with a key, and e shows that a missing value counts as null and comes first.
      const scores = { a: { s: 1 }, b: { s: 2 }, c: { s: 2 }, d: { s: 3 }, e: { t: 0 } };
      // A range is applied before a limit: endAt(2) leaves e, a, b, c, and limitToLast(2) then
      // takes b and c. Limiting first would have taken c and d and left only c in the range.
      const cases: [string, Build, string[]][] = [
        ["startAt", (r) => r.orderByChild("s").startAt(2), ["b", "c", "d"]],
        ["endAt (missing values first)", (r) => r.orderByChild("s").endAt(2), ["e", "a", "b", "c"]],
        ["equalTo", (r) => r.orderByChild("s").equalTo(2), ["b", "c"]],
        ["equalTo null finds missing", (r) => r.orderByChild("s").equalTo(null), ["e"]],
        ["startAt with a key", (r) => r.orderByChild("s").startAt(2, "c"), ["c", "d"]],
        ["endAt with a key", (r) => r.orderByChild("s").endAt(2, "b"), ["e", "a", "b"]],
        ["limitToFirst", (r) => r.orderByChild("s").limitToFirst(2), ["e", "a"]],
        ["limitToLast", (r) => r.orderByChild("s").limitToLast(2), ["c", "d"]],
        ["range then first", (r) => r.orderByChild("s").startAt(2).limitToFirst(1), ["b"]],
        ["range then last", (r) => r.orderByChild("s").endAt(2).limitToLast(2), ["b", "c"]],
        ["empty range", (r) => r.orderByChild("s").startAt(4), []],
        ["key range", (r) => r.orderByKey().startAt("b").endAt("d"), ["b", "c", "d"]],
        ["last by key", (r) => r.orderByKey().limitToLast(1), ["e"]],
        ["first without an order", (r) => r.limitToFirst(2), ["a", "b"]],
      ];

      it.each(cases)("%s", async (_label, build, expected) => {
        const { a } = harness.open();
        await a.ref("w").set(scores);
        const snap = await build(a.ref("w")).get();
        expect(keys(snap)).toEqual(expected);
        // A query whose window is empty must report that nothing exists, although the node itself
        // holds data.
        expect(snap.exists).toBe(expected.length > 0);
        // The plain value lists the window's keys in key order; only the children follow the query.
        if (expected.length > 0) expect(Object.keys(snap.val() as object)).toEqual([...expected].sort());
      });

      // Integer-like keys beside text keys, with values of several types under f. The number 1 and
      // the text "true" are there to show that equalTo(true) does not convert types.
      const byKey = {
        1: { f: true },
        2: { f: false },
        9: { f: true },
        10: { f: 1 },
        100: { f: "true" },
        a: { g: 1 },
        b: { f: true },
      };
      // Integer keys are bounded as numbers, so endAt("9") leaves out 10 although its text sorts
      // earlier. From false, the order by f is 2 (false), then 1, 9 and b (true), then 10 and 100;
      // the first two are 2 and 1.
      const keyCases: [string, Build, string[]][] = [
        ["keys from an integer key", (r) => r.orderByKey().startAt("10"), ["10", "100", "a", "b"]],
        ["keys up to an integer key", (r) => r.orderByKey().endAt("9"), ["1", "2", "9"]],
        ["one key", (r) => r.orderByKey().equalTo("a"), ["a"]],
        ["last three without an order", (r) => r.limitToLast(3), ["100", "a", "b"]],
        ["a boolean value", (r) => r.orderByChild("f").equalTo(true), ["1", "9", "b"]],
        ["from false", (r) => r.orderByChild("f").startAt(false).limitToFirst(2), ["2", "1"]],
      ];

      it.each(keyCases)("%s", async (_label, build, expected) => {
        const { a } = harness.open();
        await a.ref("k").set(byKey);
        expect(keys(await build(a.ref("k")).get())).toEqual(expected);
      });

      it("finds a text prefix up to the text followed by \\uf8ff, by code units", async () => {
        const { a } = harness.open();
        const names = ["rahim", "Rafiq", "rabbi", "ra", "rb", "r", "raz\uf8fe"];
        await a.ref("m").set(Object.fromEntries(names.map((n, i) => [`k${i}`, { n }])));
        const snap = await a.ref("m").orderByChild("n").startAt("ra").endAt("ra\uf8ff").get();
        expect(snap.children().map((c) => c.child("n").val())).toEqual(["ra", "rabbi", "rahim", "raz\uf8fe"]);
      });
    });

    describe("lists", () => {
      // A node reads as an array when its keys are plain non-negative integers and the largest is
      // below twice the number of children. Keys 0 and 3 pass, as 3 < 4, and the gaps read as
      // null; keys 0 and 4 fail, as 4 is not below 4. A leading zero or a minus sign on one key
      // keeps the whole node a map.
      const cases: [string, unknown, unknown][] = [
        ["consecutive keys", { 0: "a", 1: "b" }, ["a", "b"]],
        ["holes below twice the count", { 0: "a", 3: "d" }, ["a", null, null, "d"]],
        ["largest key at twice the count", { 0: "a", 4: "e" }, { 0: "a", 4: "e" }],
        ["one key 1", { 1: "b" }, [null, "b"]],
        ["one key 2", { 2: "c" }, { 2: "c" }],
        ["a leading zero", { "01": "x", 1: "y" }, { 1: "y", "01": "x" }],
        ["a negative key", { "-1": "x", 0: "y" }, { "-1": "x", 0: "y" }],
        ["a sparse array written", ["a", , "c"], ["a", null, "c"]], // eslint-disable-line no-sparse-arrays
        ["nulls in an array written", ["a", null, "c"], ["a", null, "c"]],
        ["nested", { x: { 0: true, 1: false } }, { x: [true, false] }],
      ];

      it.each(cases)("%s", async (_label, written, read) => {
        const { a } = harness.open();
        await a.ref("l").set(written);
        expect((await a.ref("l").get()).val()).toEqual(read);
      });

      it("applies the same rule to a query's window", async () => {
        const { a } = harness.open();
        await a.ref("l").set(["a", "b", "c"]);
        // The window decides, not the whole node. Keys 1 and 2 are two children and 2 < 4, so they
        // read as an array with a null in front; key 2 alone fails 2 < 2 and reads as a map.
        expect((await a.ref("l").limitToLast(2).get()).val()).toEqual([null, "b", "c"]);
        expect((await a.ref("l").orderByKey().startAt("2").get()).val()).toEqual({ 2: "c" });
      });
    });

    describe("values", () => {
      it("removes with null, drops empty maps and the parents they leave empty", async () => {
        const { a } = harness.open();
        await a.ref("p").set({ q: { r: 1 } });
        // An empty map stores nothing, so neither t nor s comes into being.
        await a.ref("p/s").set({ t: {} });
        expect((await a.ref("p").get()).val()).toEqual({ q: { r: 1 } });
        // r was the last value under p, so q and p vanish with it; a parent exists only as long as
        // something is stored below it.
        await a.ref("p/q/r").set(null);
        expect((await a.ref("p").get()).exists).toBe(false);
      });

      it("drops empty path segments", async () => {
        const { a } = harness.open();
        await a.ref("a//b/").set(1);
        expect((await a.ref("a/b").get()).val()).toBe(1);
        expect((await a.ref().child("/a/b").get()).val()).toBe(1);
      });

      it('stores a value written as a ".value" child as the value itself', async () => {
        const { a } = harness.open();
        await a.ref("v").set({ n: { ".value": 5 }, m: "x" });
        expect((await a.ref("v").get()).val()).toEqual({ n: 5, m: "x" });
      });

      it("reads what another client wrote", async () => {
        const { a, b } = harness.open();
        await a.ref("x").set({ y: "z" });
        expect((await b.ref("x/y").get()).val()).toBe("z");
      });
    });

    describe("refusals", () => {
      // Each row holds a label, the call and a part of the expected message. toThrow() with a text
      // looks for it inside the message, so some rows give only the part that matters. The double
      // space in the ".value" rows belongs to the message.
      const cases: [string, (db: RealtimeDatabase) => unknown, string][] = [
        [
          "undefined in a set",
          (db) => db.ref("p").set({ a: { b: undefined } }),
          "set failed: value argument contains undefined in property 'p.a.b'",
        ],
        ["a key with a full stop", (db) => db.ref("p").set({ "a.b": 1 }), "contains an invalid key (a.b)"],
        ["a key with #", (db) => db.ref("p").set({ "a#": 1 }), "contains an invalid key (a#)"],
        ["a key with $", (db) => db.ref("p").set({ $a: 1 }), "contains an invalid key ($a)"],
        ["a key with /", (db) => db.ref("p").set({ "a/b": 1 }), "contains an invalid key (a/b)"],
        ["a key with [", (db) => db.ref("p").set({ "a[": 1 }), "contains an invalid key (a[)"],
        ["a key with ]", (db) => db.ref("p").set({ "a]": 1 }), "contains an invalid key (a])"],
        ["an empty key", (db) => db.ref("p").set({ "": 1 }), "contains an invalid key ()"],
        [
          '".value" beside other children',
          (db) => db.ref("p").set({ a: { ".value": 1, b: 2 } }),
          `set failed: value argument  contains ".value" child in property 'p.a' in addition to actual children.`,
        ],
        [
          '".value" beside other children in an update',
          (db) => db.ref().update({ "p/a": { b: 2, ".value": 1 } }),
          `update failed: values argument  contains ".value" child in property 'p.a' in addition to actual children.`,
        ],
        [
          "NaN",
          (db) => db.ref("p").set(Number.NaN),
          "set failed: value argument contains NaN in property 'p'",
        ],
        [
          "undefined in an update",
          (db) => db.ref().update({ "a/b": undefined }),
          "update failed: values argument contains undefined in property 'a.b'",
        ],
        [
          "an ancestor in an update",
          (db) => db.ref().update({ a: 1, "a/b": 2 }),
          "update failed: values argument contains a path /a that is ancestor of another path /a/b",
        ],
        [
          "one path named twice",
          (db) => db.ref().update({ a: 1, "/a/": 2 }),
          "update failed: values argument contains a path /a that is ancestor of another path /a",
        ],
        [
          "an invalid key in an update path",
          (db) => db.ref().update({ "a/b.c": 1 }),
          "contains an invalid key (b.c) in path /a/b.c",
        ],
        [
          "a path with a full stop",
          (db) => db.ref("a.b"),
          'child failed: path argument was an invalid path = "a.b"',
        ],
        [
          "a write under .info",
          (db) => db.ref(".info/connected").set(true),
          "set failed = Can't modify data under /.info/",
        ],
        [
          "two orderings",
          (db) => db.ref("p").orderByKey().orderByChild("x"),
          "orderByChild: You can't combine multiple orderBy calls.",
        ],
        [
          "two limits",
          (db) => db.ref("p").limitToFirst(1).limitToLast(1),
          "limitToLast: Limit was already set (by another call to limitToFirst or limitToLast).",
        ],
        [
          "a number by key",
          (db) => db.ref("p").orderByKey().startAt(1),
          "Query: When ordering by key, the argument passed to startAt(), startAfter(), endAt(), endBefore(), or equalTo() must be a string.",
        ],
        [
          "a key by key",
          (db) => db.ref("p").orderByKey().startAt("a", "b"),
          "Query: When ordering by key, you may only pass one argument to startAt(), endAt(), or equalTo().",
        ],
        [
          "a limit of 0",
          (db) => db.ref("p").limitToFirst(0),
          "limitToFirst: First argument must be a positive integer.",
        ],
      ];

      it.each(cases)("%s", (_label, act, message) => {
        const { a } = harness.open();
        // The call has to throw at once. The promise a write returns is not awaited, so an
        // implementation that rejects later instead of throwing fails these cases.
        expect(() => act(a)).toThrow(message);
      });

      it("writes nothing of a refused multi-path update", async () => {
        const { a } = harness.open();
        await a.ref("x").set({ keep: 0 });
        // Both updates name the good path x/ok first. All paths must be checked before any is
        // applied, otherwise x/ok would remain after the throw.
        expect(() => a.ref().update({ "x/ok": 1, "y/bad": undefined })).toThrow();
        expect(() => a.ref().update({ "x/ok": 1, "x/ok/deeper": 2 })).toThrow();
        // Gives a write that was wrongly started time to arrive before the check.
        await settle();
        expect((await a.ref("x").get()).val()).toEqual({ keep: 0 });
      });
    });

    describe("multi-path update", () => {
      it("writes every path at once, removes nulls, leaves siblings alone", async () => {
        const { a } = harness.open();
        await a.ref().set({ loans: { l1: { status: "approved", note: "n" } }, users: { u: { n: 1 } } });
        // Each key is a path of its own: l1 keeps whatever the update does not name, null removes
        // the note, and events is created along with its parents.
        await a
          .ref()
          .update({ "loans/l1/status": "disbursed", "loans/l1/note": null, "events/l1/e1": { t: "d" } });
        expect((await a.ref().get()).val()).toEqual({
          loans: { l1: { status: "disbursed" } },
          users: { u: { n: 1 } },
          events: { l1: { e1: { t: "d" } } },
        });
      });

      it("reaches a listener of the common parent as one value", async () => {
        const { a } = harness.open();
        await a.ref("n").set({ x: 0, y: 0 });
        const seen = record(a.ref("n"));
        await settle();
        await a.ref().update({ "n/x": 1, "n/y": 1 });
        await settle();
        // A middle value such as { x: 1, y: 0 } would mean that the paths were applied one after
        // the other, and readers could then see half an update.
        expect(seen.values).toEqual([
          { x: 0, y: 0 },
          { x: 1, y: 1 },
        ]);
        seen.stop();
      });
    });

    describe("server values", () => {
      it("stamps the server's time", async () => {
        const { a, control } = harness.open();
        const before = control.serverNow();
        await a.ref("t").set({ at: ServerValue.serverTimestamp() });
        // The stamp is read back from the database, since the object that was written holds only a
        // placeholder for the time. It must lie between the server's times before and after.
        const at = (await a.ref("t/at").get()).val() as number;
        expect(at).toBeGreaterThanOrEqual(before);
        expect(at).toBeLessThanOrEqual(control.serverNow());
      });

      // Stored value, increment, result. Whatever is not a number counts as 0, so the text "7"
      // plus 2 gives 2 and a map is replaced by the increment. Writing null first makes sure that
      // the value is missing.
      const increments: [string, unknown, number, number][] = [
        ["a missing value", null, 3, 3],
        ["a number", 10, -4, 6],
        ["a text", "7", 2, 2],
        ["a map", { x: 1 }, 5, 5],
        ["to zero", 1, -1, 0],
      ];
      it.each(increments)("increments %s", async (_label, stored, delta, expected) => {
        const { a } = harness.open();
        await a.ref("c").set(stored);
        await a.ref().update({ c: ServerValue.increment(delta) });
        const value = (await a.ref("c").get()).val();
        expect(value).toBe(expected);
        expect(Object.is(value, -0)).toBe(false);
      });
    });

    describe("push keys", () => {
      it("are 20 characters and grow in the order they are made, also within one millisecond", () => {
        const { a, b } = harness.open();
        // The two clients take turns, so keys must grow across both of them and not just within
        // one. Fifty in a tight loop make it likely that several fall within the same millisecond.
        const made = Array.from(
          { length: 50 },
          (_, i) => (i % 2 === 0 ? a : b).ref("q").push().key as string,
        );
        expect(made.every((k) => k.length === 20)).toBe(true);
        const sorted = [...made].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0));
        expect(sorted).toEqual(made);
        // Sorting leaves equal neighbours where they are, so the comparison above would not notice
        // a repeated key.
        expect(new Set(made).size).toBe(made.length);
      });

      it("write nothing until set", async () => {
        const { a } = harness.open();
        // The stored "-" gives the node a known content to read before the push. It also sorts
        // ahead of the new key, as "-" is the lowest character a push key can start with and the
        // shorter text comes first.
        await a.ref("q").set({ "-": 0 });
        const ref = a.ref("q").push();
        expect(keys(await a.ref("q").get())).toEqual(["-"]);
        await ref.set({ v: 1 });
        expect(keys(await a.ref("q").orderByKey().get())).toEqual(["-", ref.key]);
      });
    });

    // Registered inside this describe, so that these cases also appear under the implementation's
    // name.
    liveCases(harness);
  });
}
