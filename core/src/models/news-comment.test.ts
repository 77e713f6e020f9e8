/*
 * Checks that a comment reads from an empty map, writes without its null fields and survives
 * storage with the server's time.
 */
import { describe, expect, it } from "vitest";
import { storedRecord } from "../testing/stored-record";
import { FieldValue } from "./field-value";
import { NewsComment } from "./news-comment";

const NOW = new Date(2026, 2, 10, 9, 0, 0);
const SERVER_MS = new Date(2026, 2, 10, 9, 30, 0).getTime();

const stored = (map: Record<string, unknown>) => storedRecord(map, SERVER_MS);

describe("NewsComment", () => {
  it("reads a missing map with its defaults", () => {
    expect(NewsComment.fromMap("c1", {}, NOW)).toEqual(new NewsComment({ id: "c1", createdAt: NOW }));
  });

  it("writes its keys without absent ones, the time by the server", () => {
    // The empty author name is kept, as only nulls are pruned; NOW is replaced by the server
    // marker.
    expect(new NewsComment({ id: "c1", authorUid: "a", body: "ok", createdAt: NOW }).toMap()).toEqual({
      authorUid: "a",
      authorName: "",
      body: "ok",
      createdAt: FieldValue.serverTimestamp(),
    });
  });

  it("round-trips through the realtime database", () => {
    // createdAt must already equal the server time for the final comparison to hold, because toMap
    // never writes the comment's own time.
    const c = new NewsComment({
      id: "c1",
      authorUid: "a",
      authorName: "Anika",
      authorPhotoUrl: "https://p/a",
      authorRole: "volunteer",
      body: "ধন্যবাদ",
      createdAt: new Date(SERVER_MS),
    });
    expect(NewsComment.fromMap("c1", stored(c.toMap()), NOW)).toEqual(c);
  });
});
