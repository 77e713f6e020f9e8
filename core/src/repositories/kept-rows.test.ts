/*
 * Checks when `keptRows` builds a row anew and when it hands back the object it built before. Fake
 * children go through one reader per test, and the log of built keys or the identity of the
 * returned object shows which happened.
 */
import { describe, expect, it } from "vitest";
import type { DbSnapshot } from "../cloud/ports/realtime-database";
import { keptRows } from "./kept-rows";

/** A child as a service gives it; a null version is one the service cannot tell. */
const child = (key: string, version: object | null, value: string) =>
  ({ key, version, val: () => value }) as unknown as DbSnapshot;

/** A reader that counts what it builds. */
function reader() {
  const built: string[] = [];
  const read = keptRows((c) => {
    built.push(c.key ?? "");
    return { key: c.key, text: String(c.val()) };
  });
  return { built, read };
}

describe("keptRows", () => {
  const v1 = {};
  const v2 = {};

  it("builds a row again only when its version changed, and keeps the other rows' objects", () => {
    const { built, read } = reader();
    const a = read(child("a", v1, "a"));
    read(child("b", v2, "b"));
    // Drops the two first builds from the log, so the last assertion sees the second round alone.
    built.length = 0;
    expect(read(child("a", v1, "a"))).toBe(a);
    expect(read(child("b", {}, "b2"))).toEqual({ key: "b", text: "b2" });
    expect(built).toEqual(["b"]);
  });

  it("builds a row without a version every time", () => {
    const { built, read } = reader();
    read(child("a", null, "a"));
    expect(read(child("a", null, "a2"))).toEqual({ key: "a", text: "a2" });
    expect(built).toEqual(["a", "a"]);
  });

  // Both children share `v1`, so the version lookup finds the row of "a"; without the key
  // comparison "b" would get that row.
  it("builds the same value under another key as that key's row", () => {
    const { read } = reader();
    read(child("a", v1, "same"));
    expect(read(child("b", v1, "same"))).toEqual({ key: "b", text: "same" });
  });
});
