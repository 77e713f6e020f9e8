/*
 * Checks both directions of the realtime-database conversion: snapshots into record maps, and
 * records into the values that get written. Snapshots are plain objects built by one helper, so
 * the reading cases need no database. The writing cases build their dates from local parts,
 * because the written text is local time as well.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { FieldValue } from "./field-value";
import { Rt, type SnapshotLike } from "./rt";
import { Timestamp } from "./timestamp";

/**
 * Having no children method, such a snapshot makes entries fall back to val(). An explicit null
 * key stays null, since the default replaces only undefined.
 */
const snap = (value: unknown, key: string | null = "node"): SnapshotLike => ({
  key,
  exists: value !== null && value !== undefined,
  val: () => value ?? null,
});

describe("Rt.parseOne", () => {
  // The null stops at the exists check; the text and the list do exist and are turned away for not
  // being maps.
  it.each([
    ["a missing node", null],
    ["a text", "hello"],
    ["a list", [{ a: 1 }]],
  ])("gives nothing for %s", (_n, value) => {
    expect(Rt.parseOne(snap(value), (id) => id)).toBeNull();
  });

  it("builds from the key and a deep copy of the map", () => {
    const value = { a: { b: 1 }, l: [{ c: 2 }, 3] };
    const got = Rt.parseOne(snap(value, "k1"), (id, data) => ({ id, data }))!;
    expect(got.id).toBe("k1");
    expect(got.data).toEqual(value);
    // Equality alone would also hold if the stored object were handed through, so identity is
    // checked on a nested map.
    expect(got.data.a).not.toBe(value.a);
    expect(Rt.parseOne(snap({ a: 1 }, null), (id) => id)).toBe("");
  });
});

describe("Rt.entries", () => {
  it("takes the positions of a sparse list as ids and skips the holes", () => {
    // eslint-disable-next-line no-sparse-arrays
    const sparse = [null, { n: 1 }, { n: 2 }, , "text"];
    // The null at 0, the hole at 3 and the text at 4 drop out, while the maps keep their positions
    // 1 and 2 instead of being renumbered from 0.
    expect(Rt.entries(snap(sparse)).map((e) => e.id)).toEqual(["1", "2"]);
  });

  it("keeps only children that are maps", () => {
    expect(Rt.entries(snap({ a: { x: 1 }, b: 5, c: { y: 2 } })).map((e) => e.id)).toEqual(["a", "c"]);
    expect(Rt.entries(snap("x"))).toEqual([]);
    expect(Rt.entries(snap(null))).toEqual([]);
  });

  it("follows the snapshot's own child order when it has one", () => {
    const ordered: SnapshotLike = {
      key: "n",
      exists: true,
      // JavaScript lists integer-like keys first, so reading this value alone would give 2, b, a.
      // The children below carry the query order a, 2, b, and x is dropped because 7 is no map.
      val: () => ({ "2": { v: 1 }, b: { v: 2 }, a: { v: 3 } }),
      children: () => [snap({ v: 3 }, "a"), snap({ v: 1 }, "2"), snap(7, "x"), snap({ v: 2 }, "b")],
    };
    expect(Rt.parseAll(ordered, (id, d) => `${id}:${String(d.v)}`)).toEqual(["a:3", "2:1", "b:2"]);
  });
});

describe("Rt.encode", () => {
  it("drops null entries at every depth and keeps order", () => {
    expect(Rt.encode({ a: null, b: 1, n: { x: null, y: 2 } })).toEqual({ b: 1, n: { y: 2 } });
  });

  it("writes a local midnight as local ISO text without a zone", () => {
    expect(Rt.encode({ d: localDate(2026, 3, 10) })).toEqual({ d: "2026-03-10T00:00:00.000" });
  });

  it("writes Timestamps with their microseconds and server markers as placeholders", () => {
    // The time ends in 4 ms and 5 further microseconds. The text gets 004 from the date and then
    // 005, padded to three digits; unpadded it would read 0045.
    const t = Timestamp.fromMicros(localDate(2026, 3, 10, 1, 2, 3, 4).getTime() * 1000 + 5);
    expect(Rt.encode({ t, at: FieldValue.serverTimestamp() })).toEqual({
      t: "2026-03-10T01:02:03.004005",
      at: { ".sv": "timestamp" },
    });
  });

  it("keeps null elements of lists and encodes their dates", () => {
    // Dropping a null element would shift the positions after it, so lists keep theirs, while the
    // map inside the list still loses its null entry.
    expect(Rt.encode({ l: [null, localDate(2026, 1, 1), { a: null }] })).toEqual({
      l: [null, "2026-01-01T00:00:00.000", {}],
    });
  });

  it("turns a Map's keys into texts", () => {
    expect(
      Rt.encode({
        m: new Map<unknown, unknown>([
          [1, "a"],
          ["b", null],
        ]),
      }),
    ).toEqual({ m: { "1": "a" } });
  });
});

describe("keys that name object internals", () => {
  it("keeps a stored __proto__ key as data", () => {
    // JSON.parse makes __proto__ an ordinary own key, whereas an object literal would set the
    // prototype instead.
    const raw = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as Record<string, unknown>;
    const data = Rt.asMap(raw);
    expect(Object.keys(data)).toEqual(["__proto__", "a"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // A plain assignment to this key would swap the result's prototype and lose the entry, so both
    // the prototype and the key list are checked.
    expect(Object.getPrototypeOf(Rt.encode(raw))).toBe(Object.prototype);
    expect(Object.keys(Rt.encode(raw))).toEqual(["__proto__", "a"]);
  });
});

describe("Rt.mapOrEmpty and Rt.withoutEmpty", () => {
  it.each([
    ["a map", { a: 1 }, { a: 1 }],
    ["nothing", null, {}],
    ["a list", [1, 2], {}],
    ["a text", "x", {}],
  ])("reads %s as a record map", (_case, value, expected) => {
    expect(Rt.mapOrEmpty(value)).toEqual(expected);
  });

  it("drops empty lists and maps but keeps every other value, falsy ones included", () => {
    expect(
      Rt.withoutEmpty({ tags: [], meta: {}, ids: ["a"], nested: { k: 1 }, zero: 0, off: false, text: "" }),
    ).toEqual({
      ids: ["a"],
      nested: { k: 1 },
      zero: 0,
      off: false,
      text: "",
    });
  });
});
