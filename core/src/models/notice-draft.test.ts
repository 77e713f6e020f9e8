/*
 * Pins the reading and writing of a notice draft: which source names are accepted, what a blank or
 * absent value turns into, and what survives a trip through storage. Reading goes through fromMap
 * with a fixed time, so a missing createdAt gives a known result. Writing goes through toMap and
 * then Rt.encode, and the two steps are checked apart because nulls are dropped only in the
 * second.
 */
import { describe, expect, it } from "vitest";
import { NoticeDraft, NoticeDraftSource } from "./notice-draft";
import { Rt } from "./rt";
import { Timestamp } from "./timestamp";

/**
 * The Date constructor counts months from zero, so this is 10 March 2026, 9:00 local time.
 */
const NOW = new Date(2026, 2, 10, 9, 0, 0);

describe("NoticeDraftSource.parse", () => {
  it.each([
    ["finalisedRound", "finalisedRound"],
    ["FinalisedRound", "unfinished"],
    ["finalizedRound", "unfinished"],
    ["unfinished", "unfinished"],
    [null, "unfinished"],
  ])("%j reads %s", (name, expected) => {
    // Matching is by exact name, so a change of case or spelling falls back to unfinished instead
    // of throwing.
    expect(NoticeDraftSource.parse(name)).toBe(expected);
  });
});

describe("NoticeDraft", () => {
  it("reads a missing or blank map with its defaults", () => {
    expect(NoticeDraft.fromMap("d1", { title: "   ", body: null }, NOW)).toEqual(
      new NoticeDraft({ id: "d1", createdAt: NOW }),
    );
  });

  it("keeps null entries in its own map; the encoder drops them", () => {
    const map = new NoticeDraft({ id: "", title: "Round", createdAt: NOW }).toMap();
    expect(Object.keys(map)).toEqual([
      "title",
      "body",
      "category",
      "audience",
      "pinned",
      "relatedLoanIds",
      "recipientUids",
      "source",
      "authorUid",
      "createdAt",
    ]);
    expect(map.authorUid).toBeNull();
    expect(map.createdAt).toEqual(Timestamp.fromDate(NOW));
    expect(Rt.encode(map)).not.toHaveProperty("authorUid");
  });

  it("round-trips through the realtime database, a finalised round's source included", () => {
    const d = new NoticeDraft({
      id: "d1",
      title: "Receivers of March",
      body: "…",
      category: "loanSelection",
      audience: "borrowersOnly",
      pinned: true,
      relatedLoanIds: ["L1", "L2"],
      recipientUids: ["u1"],
      source: "finalisedRound",
      authorUid: "a",
      createdAt: new Date(2026, 2, 1, 8, 15, 30, 250),
    });
    // The JSON pass leaves only what plain JSON can carry, so createdAt has to come back from its
    // encoded form, its 250 milliseconds included. It also differs from NOW, so a lost date would
    // show.
    const back = JSON.parse(JSON.stringify(Rt.encode(d.toMap()))) as Record<string, unknown>;
    expect(NoticeDraft.fromMap("d1", back, NOW)).toEqual(d);
  });

  it.each([
    ["", "", false],
    ["  ", "\n\t", false],
    [" Title ", "", true],
    ["", "body", true],
  ])("title %j and body %j: worth keeping %s", (title, body, expected) => {
    expect(new NoticeDraft({ id: "", title, body, createdAt: NOW }).isWorthKeeping).toBe(expected);
  });
});
