/*
 * Pins down how lenient the map readers are: which stored values they convert, and which give the
 * fallback, null or an empty result. The read helper puts a single value under the key k, so that
 * a case can call one reader on it. The later groups cover the range of dates that can be stored
 * and the helpers around the readers, which copy nested maps, prune nulls and make timestamps.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { FirestoreMapX, mapX, pruneNulls, ts } from "./firestore-map";
import { Timestamp } from "./timestamp";

/**
 * undefined gives a map without the key, so the missing-key cases test a key that is absent, not
 * one that holds undefined.
 */
const read = (value: unknown) => new FirestoreMapX(value === undefined ? {} : { k: value });

describe("FirestoreMapX.boolean", () => {
  // Texts are compared without trimming, so " true" reads as false even with a fallback of true.
  // The fallback is reached only when the value is no boolean, number or text.
  it.each([
    ["a boolean", true, false, true],
    ["the text TRUE", "TRUE", false, true],
    ["true with a leading blank", " true", true, false],
    ["the text yes", "yes", true, false],
    ["the number 2", 2, false, true],
    ["the number 0", 0, true, false],
    ["a missing key", undefined, true, true],
    ["a list", [true], true, true],
  ])("%s", (_name, value, fallback, expected) => {
    expect(read(value).boolean("k", fallback)).toBe(expected);
  });
});

describe("FirestoreMapX.intg and intOrNull", () => {
  // Numbers are truncated toward zero, but a text must be whole digits with an optional sign: 12.9
  // gives 12, while "12.5" gives the fallback 9. The text of twenty nines passes the digit pattern
  // and is refused afterwards, because the parsed number is past the safe integers.
  it.each([
    [12.9, 12],
    [-12.9, -12],
    [-0.5, 0],
    ["42", 42],
    ["-7", -7],
    ["12.5", 9],
    ["", 9],
    [" 42", 9],
    [true, 9],
    [null, 9],
    [1e308, 9],
    [Number.MAX_SAFE_INTEGER + 2, 9],
    ["99999999999999999999", 9],
  ])("%j gives %j with fallback 9", (value, expected) => {
    const got = read(value).intg("k", 9);
    expect(got).toBe(expected);
    // Math.trunc(-0.5) is -0, which toInt has to turn into a plain 0.
    expect(Object.is(got, -0)).toBe(false);
  });

  it("gives nothing where intg gives its fallback", () => {
    expect(read("x").intOrNull("k")).toBeNull();
    expect(read(undefined).intOrNull("k")).toBeNull();
    expect(read(3).intOrNull("k")).toBe(3);
  });
});

describe("FirestoreMapX texts", () => {
  it.each([
    ["three blanks", "   ", null],
    ["a letter between blanks, untrimmed", " a ", " a "],
    ["the number 5", 5, "5"],
    ["null", null, null],
  ])("strOrNull of %s", (_n, value, expected) => {
    expect(read(value).strOrNull("k")).toBe(expected);
  });

  it("str gives the fallback for missing and null, the text form otherwise", () => {
    expect(read(undefined).str("k", "fb")).toBe("fb");
    expect(read(null).str("k", "fb")).toBe("fb");
    expect(read(7).str("k")).toBe("7");
    expect(read(false).str("k")).toBe("false");
  });

  it("does not find inherited keys such as constructor", () => {
    // A plain object inherits constructor, so a bare lookup would find a function here; the reader
    // must look at own keys only.
    expect(new FirestoreMapX({}).str("constructor", "none")).toBe("none");
    expect(new FirestoreMapX({}).nested("toString")).toEqual({});
  });

  it("strList keeps text forms in order, dropping empty texts and holes", () => {
    expect(read(["a", "", 3]).strList("k")).toEqual(["a", "3"]);
    // eslint-disable-next-line no-sparse-arrays
    expect(read([null, "u1", , "u2"]).strList("k")).toEqual(["u1", "u2"]);
    // A text is not split at its commas; anything but an array reads as an empty list.
    expect(read("a,b").strList("k")).toEqual([]);
  });
});

describe("FirestoreMapX.date", () => {
  it("reads an integer as local epoch milliseconds", () => {
    const ms = localDate(2026, 3, 10, 8, 30).getTime();
    expect(read(ms).date("k")?.getTime()).toBe(ms);
  });

  it("reads a bare date as local midnight", () => {
    const d = read("2026-03-10").date("k")!;
    // The local parts would expose a bare date taken as UTC midnight, which is how the Date
    // constructor reads it.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2026, 2, 10, 0, 0,
    ]);
  });

  it("reads a date with Z as that universal instant", () => {
    expect(read("2026-03-10T00:00:00Z").date("k")?.getTime()).toBe(Date.UTC(2026, 2, 10));
    // 06:00 at six hours ahead of UTC is the same instant as midnight UTC.
    expect(read("2026-03-10T06:00:00+06:00").date("k")?.getTime()).toBe(Date.UTC(2026, 2, 10));
  });

  // 30 February 2026 is refused, not rolled over to 2 March as date arithmetic would do.
  it.each(["10/03/2026", "2026-02-30", "tomorrow", ""])("gives nothing for %j", (text) => {
    expect(read(text).date("k")).toBeNull();
  });

  it("reads a Timestamp, refuses a floating-point number, and dateOr falls back", () => {
    const t = Timestamp.fromDate(localDate(2026, 1, 2, 3, 4, 5));
    expect(read(t).date("k")?.getTime()).toBe(t.toMillis());
    // Epoch milliseconds must be an integer, so 1.5 is refused here, although intg would truncate
    // it to 1.
    expect(read(1.5).date("k")).toBeNull();
    const fb = localDate(2000, 1, 1);
    expect(read("x").dateOr("k", fb)).toBe(fb);
  });
});

describe("dates past what the databases hold", () => {
  // 8.64e15 + 1 is still a safe integer, so it gets as far as new Date, which gives an invalid
  // date; the storable-range check then turns that into null.
  it.each([
    ["epoch milliseconds past a Date's range", 8.64e15 + 1],
    ["a year past a Date's range", "+275761-01-01"],
    ["year 0", "0000-01-01"],
    ["year 10000", "+010000-01-02"],
  ])("%s reads as missing", (_, value) => {
    expect(read(value).date("k")).toBeNull();
  });

  it("reads the first and last days of the range and writes them again", () => {
    for (const text of ["0001-01-02", "9999-12-30T23:59:59.999"]) {
      const d = read(text).date("k");
      expect(d).not.toBeNull();
      expect(ts(d)?.toDate().getTime()).toBe(d!.getTime());
    }
  });
});

describe("nested, pruneNulls and ts", () => {
  it("nested copies a map and gives an unmodifiable empty map otherwise", () => {
    const inner = { a: 1 };
    const got = read(inner).nested("k");
    expect(got).toEqual(inner);
    expect(got).not.toBe(inner);
    const empty = read([1]).nested("k");
    // The empty result is one shared object, so it must be frozen, or a write by one caller would
    // show up for the others.
    expect(Object.isFrozen(empty)).toBe(true);
  });

  it("pruneNulls keeps order and drops nulls only", () => {
    expect(Object.entries(pruneNulls({ b: 1, a: null, c: false, d: 0 }))).toEqual([
      ["b", 1],
      ["c", false],
      ["d", 0],
    ]);
  });

  it("ts keeps microseconds and maps nothing to nothing", () => {
    const d = localDate(2026, 3, 10);
    // Milliseconds times 1000 gives about 1.77e15 for this day, still small enough to be an exact
    // integer.
    expect(ts(d)?.micros).toBe(d.getTime() * 1000);
    expect(ts(null)).toBeNull();
  });

  it("mapX reads a value that is not a map as empty", () => {
    expect(mapX("text").str("a", "fb")).toBe("fb");
    expect(mapX(null).intg("a")).toBe(0);
  });
});
