/*
 * Feeds RowCache hand-made snapshots and checks which children reach the build function and which
 * rows come back as the same object. Each test takes a fresh cache from reader, reads whole
 * snapshots one after another and looks at the recorded builds. The versions are plain empty
 * objects, because the cache compares them by identity and not by content.
 */
import { describe, expect, it } from "vitest";
import type { DbSnapshot } from "../cloud/ports/realtime-database";
import { RowCache } from "./row-cache";

/** A snapshot of children given as key → [version, value]; a null version is one the service cannot tell. */
function snapshotOf(children: Record<string, [object | null, string]>): DbSnapshot {
  const kids = Object.entries(children).map(
    ([key, [version, value]]) => ({ key, version, val: () => value }) as unknown as DbSnapshot,
  );
  return { key: "rows", size: kids.length, children: () => kids } as unknown as DbSnapshot;
}

/** Reads every child as the stream does, counting the builds. */
function reader() {
  const built: string[] = [];
  const cache = new RowCache((child) => {
    built.push(child.key ?? "");
    return { text: String(child.val()) };
  });
  const read = (snapshot: DbSnapshot) => {
    const rows = snapshot.children().map((c) => cache.read(c));
    // Settling follows the reads, since it compares the number of cached rows with the snapshot's
    // size and keeps only rows the cache already holds.
    cache.settle(snapshot);
    return rows;
  };
  return { built, read };
}

describe("RowCache", () => {
  const v1 = {};
  const v2 = {};
  const v3 = {};

  it("builds a row again only when its version changed, and keeps the other rows' objects", () => {
    const { built, read } = reader();
    const first = read(snapshotOf({ a: [v1, "a"], b: [v2, "b"] }));
    // Emptied in place, because the build function keeps pushing into this same array; what
    // follows counts the second delivery alone.
    built.length = 0;
    const second = read(snapshotOf({ a: [v1, "a"], b: [v3, "b2"] }));
    expect(built).toEqual(["b"]);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toEqual({ text: "b2" });
  });

  it("builds a row without a version every time", () => {
    const { built, read } = reader();
    read(snapshotOf({ a: [null, "a"] }));
    read(snapshotOf({ a: [null, "a2"] }));
    expect(built).toEqual(["a", "a"]);
  });

  it("forgets a row that left, so its key coming back under an old version is built afresh", () => {
    const { built, read } = reader();
    read(snapshotOf({ a: [v1, "a"], b: [v2, "b"] }));
    // Two rows are cached and this snapshot has one child, so settling drops "b"; otherwise v2
    // would still match below and nothing would be built.
    read(snapshotOf({ a: [v1, "a"] }));
    built.length = 0;
    const back = read(snapshotOf({ a: [v1, "a"], b: [v2, "b"] }));
    expect(built).toEqual(["b"]);
    expect(back[1]).toEqual({ text: "b" });
  });
});
