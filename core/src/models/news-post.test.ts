/*
 * Covers two sides of a notice-board post: its conversion to and from the stored map, and who may
 * see it. The mapping cases fix the defaults, the choice between the two stored shapes of likes,
 * and the key order. The visibility table crosses audience and named recipients with the viewer's
 * role, loan and uid.
 */
import { describe, expect, it } from "vitest";
import { storedRecord } from "../testing/stored-record";
import type { UserRole } from "./enums";
import { FieldValue } from "./field-value";
import { NewsPost } from "./news-post";

/**
 * The fallback for a missing creation time, kept apart from the server time below.
 */
const NOW = new Date(2026, 2, 10, 9, 0, 0);
const SERVER_MS = new Date(2026, 2, 10, 9, 30, 0).getTime();

const stored = (map: Record<string, unknown>) => storedRecord(map, SERVER_MS);

describe("NewsPost mapping", () => {
  it("reads a missing map with its defaults: published, for everyone", () => {
    expect(NewsPost.fromMap("p1", {}, NOW)).toEqual(new NewsPost({ id: "p1", createdAt: NOW }));
    // Present but unusable values: unknown audience and category fall back to their defaults.
    const p = NewsPost.fromMap(
      "p1",
      { audience: "Everyone", category: 3, published: "no", likeCount: "x" },
      NOW,
    );
    // A missing published reads as true, but the text "no" reads as false, so the default covers
    // absence and not every unusable value.
    expect(p).toMatchObject({
      audience: "everyone",
      category: "announcement",
      published: false,
      likeCount: 0,
    });
  });

  // A likes value that is a map wins even when empty, so removing the last like does not bring the
  // older list back. A likes value of another type is ignored in favour of the list.
  it.each([
    ["the likes map, only exact true", { likes: { u1: true, u2: false, u3: "true" } }, ["u1"]],
    ["the older list when there is no likes map", { likedBy: ["u3"] }, ["u3"]],
    ["the likes map over the older list", { likes: { u1: true }, likedBy: ["u3"] }, ["u1"]],
    ["an empty likes map over the older list", { likes: {}, likedBy: ["u3"] }, []],
    ["the older list when likes is no map", { likes: ["u1"], likedBy: ["u3"] }, ["u3"]],
  ])("reads likes from %s", (_name, map, likedBy) => {
    expect(NewsPost.fromMap("p1", map, NOW).likedBy).toEqual(likedBy);
  });

  it("writes likes as a map and never the older list", () => {
    // Reading the older list and writing it again moves the post to the map shape.
    const map = NewsPost.fromMap("p1", { likedBy: ["u3"] }, NOW).toMap();
    expect(map.likes).toEqual({ u3: true });
    expect(map).not.toHaveProperty("likedBy");
  });

  it("writes its keys in order, the record time by the server", () => {
    const map = new NewsPost({ id: "p1", title: "Meeting", createdAt: NOW }).toMap();
    // Empty lists, false and zero are written; only null fields such as eventDate and authorRole
    // are missing from the order.
    expect(Object.keys(map)).toEqual([
      "title",
      "body",
      "category",
      "audience",
      "authorUid",
      "authorName",
      "imageUrls",
      "pinned",
      "relatedLoanIds",
      "recipientUids",
      "relatedMemberTags",
      "likeCount",
      "commentCount",
      "likes",
      "published",
      "createdAt",
      "updatedAt",
    ]);
    expect(map.updatedAt).toBe(FieldValue.serverTimestamp());
  });

  it("round-trips through the realtime database", () => {
    const p = new NewsPost({
      id: "p1",
      title: "সাধারণ সভা",
      body: "Body",
      category: "meeting",
      audience: "adminsOnly",
      authorUid: "a",
      authorName: "Anika",
      authorRole: "superAdmin",
      authorPhotoUrl: "https://p/a",
      imageUrls: ["https://i/1"],
      pinned: true,
      eventDate: new Date(2026, 2, 20, 15, 30),
      eventPlace: "TSC",
      institutionId: "du",
      relatedLoanIds: ["L1"],
      recipientUids: ["u1", "u2"],
      relatedMemberTags: ["QL-0001"],
      likeCount: 2,
      commentCount: 1,
      likedBy: ["u1", "u2"],
      published: false,
      createdAt: NOW,
    });
    // No field needs adjusting here: createdAt is stored from the post itself, and the server-set
    // updatedAt is written but not held by the class.
    expect(NewsPost.fromMap("p1", stored(p.toMap()), NOW)).toEqual(p);
  });
});

describe("NewsPost.isVisibleTo", () => {
  const post = (audience: "everyone" | "adminsOnly" | "borrowersOnly", recipientUids: string[] = []) =>
    new NewsPost({ id: "p", audience, recipientUids, createdAt: NOW });

  // After the post come hasLoan, role, uid and the expected answer. Where a loan must not help, as
  // for adminsOnly or a post naming someone else, the borrower is given one, so the refusal cannot
  // come from lacking it.
  it.each<[string, NewsPost, boolean, UserRole, string | null, boolean]>([
    ["everyone: a borrower without a loan", post("everyone"), false, "borrower", "u1", true],
    ["adminsOnly: a borrower", post("adminsOnly"), true, "borrower", "u1", false],
    ["adminsOnly: a volunteer", post("adminsOnly"), false, "volunteer", "v1", true],
    ["borrowersOnly: a borrower without a loan", post("borrowersOnly"), false, "borrower", "u1", false],
    ["borrowersOnly: a borrower with a loan", post("borrowersOnly"), true, "borrower", "u1", true],
    ["borrowersOnly: a volunteer without a loan", post("borrowersOnly"), false, "volunteer", "v1", true],
    ["targeted: a named borrower", post("everyone", ["u1"]), false, "borrower", "u1", true],
    ["targeted: another borrower", post("everyone", ["u1"]), true, "borrower", "u2", false],
    ["targeted: a borrower without uid", post("everyone", ["u1"]), true, "borrower", null, false],
    ["targeted: any volunteer", post("adminsOnly", ["u1"]), false, "volunteer", "v1", true],
  ])("%s", (_name, p, hasLoan, role, uid, expected) => {
    expect(p.isVisibleTo(hasLoan, role, uid)).toBe(expected);
  });

  it("is targeted exactly when it names recipients", () => {
    // The audience is "everyone" in both posts, so the recipients alone decide.
    expect(post("everyone", ["u1"]).isTargeted).toBe(true);
    expect(post("everyone").isTargeted).toBe(false);
  });
});
