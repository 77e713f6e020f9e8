/*
 * Checks that `MemberOrder` sorts profiles by member number, highest first, with ties in the order
 * given and a missing number counted as 0. Several tests call `sort` twice on one sorter, because
 * a second delivery must come out right whatever the first one held. Others compare a single sort
 * with the built-in one.
 */
import { describe, expect, it } from "vitest";
import type { UserProfile } from "../models/user-profile";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { MemberOrder } from "./member-order";

/** Rows in key order from "uid:number" ("a:" has no number), each a new profile. */
const rowsOf = (spec: string) =>
  spec.split(" ").map((s) => {
    // "e:" splits into "e" and an empty string, which becomes null rather than 0.
    const [uid, n] = s.split(":");
    return fakeUserProfile({ uid, fullName: uid, memberId: n === "" ? null : Number(n) });
  });
const uids = (rows: readonly UserProfile[]) => rows.map((p) => p.uid).join(" ");

/** A delivery after `rows`: the rows of `changed` replaced by new profiles of the numbers given. */
function changed(rows: readonly UserProfile[], changes: Record<string, number | null>): UserProfile[] {
  // `in` lets a change to null count as a change. Rows not named keep their identity, while
  // replaced ones get a quote after their name, so an outdated profile in the result would be
  // noticed.
  return rows.map((p) =>
    p.uid in changes ? fakeUserProfile({ uid: p.uid, fullName: `${p.uid}'`, memberId: changes[p.uid] }) : p,
  );
}

describe("MemberOrder", () => {
  // When c loses its number it ties with e at 0 and stays ahead of it, as in the rows: "d b a c
  // e".
  it.each<[string, (rows: UserProfile[]) => UserProfile[], string]>([
    ["a row changed, its number kept", (r) => changed(r, { b: 2 }), "c d b a e"],
    ["a row whose number changed", (r) => changed(r, { b: 9 }), "b c d a e"],
    ["a row that lost its number", (r) => changed(r, { c: null }), "d b a c e"],
    ["a row of another account in its place", (r) => [...r.slice(0, 4), ...rowsOf("f:7")], "f c d b a"],
    ["a row more", (r) => [...r, ...rowsOf("f:")], "c d b a e f"],
    ["nothing changed", (r) => [...r], "c d b a e"],
  ])("orders the next delivery by number after %s", (_, next, order) => {
    const sorter = new MemberOrder();
    // Ties keep the rows' order (c before d); no number counts as 0, after a number.
    const first = rowsOf("a:1 b:2 c:5 d:5 e:");
    expect(uids(sorter.sort(first))).toBe("c d b a e");
    const rows = next(first);
    const sorted = sorter.sort(rows);
    expect(uids(sorted)).toBe(order);
    expect(new Set(sorted)).toEqual(new Set(rows));
  });

  it("orders many changed rows alike", () => {
    const sorter = new MemberOrder();
    const first = Array.from({ length: 80 }, (_, i) => fakeUserProfile({ uid: `u${i}`, memberId: i }));
    sorter.sort(first);
    // Every second row is a new object with its old number: the order stays 79 to 0, but the
    // result must hold the new profiles.
    const next = first.map((p, i) => (i % 2 === 0 ? fakeUserProfile({ uid: p.uid, memberId: i }) : p));
    const sorted = sorter.sort(next);
    expect(sorted.map((p) => p.memberId)).toEqual(Array.from({ length: 80 }, (_, i) => 79 - i));
    expect(sorted[79]).toBe(next[0]);
  });

  // The last case gives values near 0, 2^40 and 2^41, which 32-bit arithmetic would cut short and
  // misorder.
  it.each<[string, (i: number) => number | null]>([
    ["numbers with many ties", (i) => (i * 7) % 13],
    ["negative numbers, zero and none", (i) => (i % 5 === 0 ? null : (i % 9) - 4)],
    ["numbers beyond 2^31", (i) => (i % 3) * 2 ** 40 - i],
  ])("orders %s as a comparison sort does, ties in their order", (_, number) => {
    const rows = Array.from({ length: 300 }, (_, i) =>
      fakeUserProfile({ uid: `u${i}`, memberId: number(i) }),
    );
    // The built-in sort is stable, so it also fixes the expected order of ties; the copy keeps
    // `rows` unsorted for the sorter.
    const expected = [...rows].sort((a, b) => (b.memberId ?? 0) - (a.memberId ?? 0));
    const sorted = new MemberOrder().sort(rows);
    expect(sorted.map((p) => p.uid)).toEqual(expected.map((p) => p.uid));
    expect(sorted[0]).toBe(expected[0]);
  });

  it("leaves the rows it is given as they were", () => {
    const rows = rowsOf("a:1 b:2");
    new MemberOrder().sort(rows);
    expect(uids(rows)).toBe("a b");
  });
});
