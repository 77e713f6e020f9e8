/*
 * Exercises the signed-in note and the choice of starting on the sign-in form that depends on it.
 * Each case passes its own in-memory storage, so no note carries over from one case to the next.
 */
import type { KeyValueStorage } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { rememberSignedIn, wasSignedIn } from "./first-screens";
import { startsOnSignIn } from "./signed-in-hint";

describe("the note that this browser was signed in", () => {
  // A missing key gives null, not undefined, as a browser's Storage does.
  const memory = (): Storage => {
    const items = new Map<string, string>();
    return {
      get length() {
        return items.size;
      },
      clear: () => items.clear(),
      getItem: (k) => items.get(k) ?? null,
      key: (i) => [...items.keys()][i] ?? null,
      removeItem: (k) => void items.delete(k),
      setItem: (k, v) => void items.set(k, v),
    };
  };

  it("follows sign-in and sign-out, and keeps no name or id", () => {
    const storage = memory();
    expect(wasSignedIn(storage)).toBe(false);
    rememberSignedIn(true, storage);
    expect(wasSignedIn(storage)).toBe(true);
    // With the length check below, this pins the whole content: one fixed key holding "1", and
    // nothing left after sign-out.
    expect([storage.key(0), storage.getItem(storage.key(0)!)]).toEqual(["tessaly.signedIn", "1"]);
    rememberSignedIn(false, storage);
    expect(wasSignedIn(storage)).toBe(false);
    expect(storage.length).toBe(0);
  });

  it.each([
    ["no storage", null],
    [
      "a storage that refuses",
      {
        ...memory(),
        // Reading and writing both throw here, so each function has to absorb the failure by
        // itself.
        getItem: () => {
          throw new Error("denied");
        },
        setItem: () => {
          throw new Error("full");
        },
      },
    ],
  ])("reads as not signed in with %s, and noting it does not throw", (_, storage) => {
    expect(() => rememberSignedIn(true, storage as KeyValueStorage | null)).not.toThrow();
    expect(wasSignedIn(storage as KeyValueStorage | null)).toBe(false);
  });

  // Columns are the path, the earlier sign-in and the expected answer: "/" starts on the form only
  // without the note, while "/loans" does not even then.
  it.each([
    ["/", false, true],
    ["/sign-in", false, true],
    ["/", true, false],
    // Any other address goes through the app's router, which knows where it leads.
    ["/loans", false, false],
    ["/join", false, false],
  ])("starts %s on the sign-in form when signed in before is %s: %s", (path, signedIn, expected) => {
    const storage = memory();
    rememberSignedIn(signedIn, storage);
    expect(startsOnSignIn(path, storage)).toBe(expected);
  });
});
