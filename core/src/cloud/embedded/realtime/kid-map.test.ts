/*
 * Checks `KidMap` against a plain `Map` given the same writes, both while it is one flat map and
 * once it is split into buckets. The main concern is that a clone's writes never reach the
 * original.
 */
import { describe, expect, it } from "vitest";
import { KidMap } from "./kid-map";

/**
 * Split maps iterate by bucket, not insertion, so entries are sorted before comparing.
 */
function sorted(m: Iterable<[string, unknown]>): [string, unknown][] {
  return [...m].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

describe("KidMap", () => {
  // The split threshold is 1024: 10 entries stay flat, 3000 are split by the constructor.
  it.each([
    ["small", 10],
    ["split into buckets", 3000],
  ])("keeps a copy and its original apart (%s)", (_label, size) => {
    const reference = new Map<string, number>();
    for (let i = 0; i < size; i++) reference.set(`k${i}`, i);
    // The constructor keeps the map it is given, hence the copy.
    const original = new KidMap(new Map(reference));
    const before = sorted(original);

    const copy = original.clone();
    const expected = new Map(reference);
    for (let i = 0; i < size; i += 7) {
      copy.delete(`k${i}`);
      expected.delete(`k${i}`);
    }
    // Multiples of 35 were deleted above and are added back here, so the count must rise again for
    // them.
    for (let i = 0; i < size; i += 5) {
      copy.set(`k${i}`, -i);
      expected.set(`k${i}`, -i);
    }
    copy.set("new", 1);
    expected.set("new", 1);
    // Deleting an absent key must leave the count alone.
    copy.delete("never there");

    expect(sorted(original)).toEqual(before);
    expect(original.size).toBe(size);
    expect(sorted(copy)).toEqual(sorted(expected));
    expect(copy.size).toBe(expected.size);
    expect(copy.get("k5")).toBe(-5);
    expect(original.get("k5")).toBe(5);
    expect(copy.get("k7")).toBeUndefined();
  });

  // The 1025th `set` causes the split; later ones go to buckets.
  it("splits when it grows past the threshold and keeps every entry", () => {
    const m = new KidMap();
    for (let i = 0; i < 2000; i++) m.set(`k${i}`, i);
    expect(m.size).toBe(2000);
    expect([...m.keys()].length).toBe(2000);
    expect(m.get("k1999")).toBe(1999);
  });
});
