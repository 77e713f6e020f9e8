/*
 * Checks how stored website content is read into records, with the fallbacks for missing values,
 * and when there is something to publish. The maps are written inline, and the reading time is
 * passed in wherever a date may be missing, so results do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { GalleryPhoto, PublishedCounts, ReviewShot, UnpublishedChanges } from "./site-content";

const NOW = localDate(2026, 3, 10, 9);

describe("ReviewShot and GalleryPhoto", () => {
  it("read the time of reading when the date is missing", () => {
    expect(ReviewShot.fromMap("r1", { url: "https://x/r.png" }, NOW)).toMatchObject({
      id: "r1",
      addedAt: NOW,
    });
    // A missing thumbUrl reads as null, while a missing takenAt falls back to the reading time.
    expect(GalleryPhoto.fromMap("g1", { url: "u", caption: "c" }, NOW)).toMatchObject({
      id: "g1",
      url: "u",
      thumbUrl: null,
      takenAt: NOW,
    });
  });

  it("read a stored date", () => {
    expect(GalleryPhoto.fromMap("g1", { takenAt: "2026-01-05T10:00:00.000" }, NOW).takenAt).toEqual(
      localDate(2026, 1, 5, 10),
    );
  });
});

describe("PublishedCounts.fromMap", () => {
  it("reads the counts of the public node, 0 for a missing one", () => {
    // The 4.7 is cut to 4, the text "3" is read as a number, and the absent gallery node counts as
    // 0.
    const c = PublishedCounts.fromMap({
      reviews: { count: 4.7 },
      feedback: { count: "3" },
      messages: { updatedAt: "2026-03-01T12:00:00.000" },
    });
    expect({ ...c }).toEqual({
      gallery: 0,
      reviews: 4,
      feedback: 3,
      messagesUpdatedAt: localDate(2026, 3, 1, 12),
    });
  });

  it("reads an empty node as nothing published", () => {
    expect({ ...PublishedCounts.fromMap({}) }).toEqual({
      gallery: 0,
      reviews: 0,
      feedback: 0,
      messagesUpdatedAt: null,
    });
  });
});

describe("UnpublishedChanges.any", () => {
  // One count other than 0 is enough, whether it is the first or the last of the four.
  it.each([
    [{ gallery: 0, reviews: 0, feedback: 0, messages: 0 }, false],
    [{ gallery: 0, reviews: 0, feedback: 0, messages: 1 }, true],
    [{ gallery: 2, reviews: 0, feedback: 0, messages: 0 }, true],
  ])("%j gives %s", (counts, expected) => {
    expect(new UnpublishedChanges(counts).any).toBe(expected);
  });

  it("none has nothing to publish", () => {
    expect(UnpublishedChanges.none.any).toBe(false);
  });
});
