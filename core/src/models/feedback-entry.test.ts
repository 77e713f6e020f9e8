/*
 * Checks the defaults a feedback entry gets on reading and the exact shape it is written in. The
 * fixed NOW stands for the time of reading, which becomes givenAt when the map has none.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { FeedbackEntry } from "./feedback-entry";

const NOW = localDate(2026, 3, 10, 9);

describe("FeedbackEntry", () => {
  it("reads kind borrower and the time of reading when they are missing", () => {
    const e = FeedbackEntry.fromMap("f1", { quote: "Thanks" }, NOW);
    expect(e).toMatchObject({
      id: "f1",
      quote: "Thanks",
      kind: "borrower",
      anonymous: false,
      published: false,
    });
    expect(e.givenAt).toEqual(NOW);
  });

  // A blank text counts as missing, so two blanks give "borrower" just as null does.
  it.each([
    ["contributor", "contributor"],
    ["  ", "borrower"],
    [null, "borrower"],
  ])("kind %j reads %s", (kind, expected) => {
    expect(FeedbackEntry.fromMap("f1", { kind }, NOW).kind).toBe(expected);
  });

  it("writes its nine keys in order, the date as local ISO text, nulls kept", () => {
    const e = FeedbackEntry.fromMap("f1", { quote: "Q", published: true, givenAt: "2026-02-01" }, NOW);
    const map = e.toMap();
    expect(Object.keys(map)).toEqual([
      "quote",
      "name",
      "memberIdLabel",
      "kind",
      "anonymous",
      "published",
      "photoUrl",
      "viaWebsite",
      "givenAt",
    ]);
    // A null name keeps its key, and the bare date comes back with an explicit local midnight.
    expect(map).toMatchObject({ name: null, published: true, givenAt: "2026-02-01T00:00:00.000" });
  });
});
