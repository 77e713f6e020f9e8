/*
 * Checks that a notice's stored like and comment counts match what lies under its likes and
 * comments after each write. The tests change only those source nodes or the notice itself and
 * read the counts back through `counts`. The notice p1 is seeded first because counts are written
 * only onto a notice that exists.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestCloud, type TestCloud } from "../testing/test-cloud";

let t: TestCloud;
beforeEach(async () => {
  t = await startTestCloud();
  await t.seed({ rtdb: { "news/p1": { title: "Meeting", likeCount: 0, commentCount: 0 } } });
});
afterEach(() => t.dispose());

const db = () => t.cloud.admin().rtdb;
const counts = (id = "p1") => {
  // A missing notice gives undefined for both counts, not zero.
  const post = (t.read(`news/${id}`) ?? {}) as Record<string, unknown>;
  return { likes: post.likeCount, comments: post.commentCount };
};

describe("a notice's like and comment counts", () => {
  it("follow the likes and comments as members add and take them back", async () => {
    await db().ref("news/p1/likes/u1").set(true);
    await db().ref("news/p1/likes/u2").set(true);
    await db().ref("comments/p1/c1").set({ authorUid: "u1", body: "Coming", createdAt: 1 });
    expect(counts()).toEqual({ likes: 2, comments: 1 });
    await db().ref("news/p1/likes/u1").remove();
    await db().ref("comments/p1/c1").remove();
    expect(counts()).toEqual({ likes: 1, comments: 0 });
  });

  it("counts only likes that are exactly true, and comments that are records", async () => {
    await db()
      .ref()
      .update({
        "news/p1/likes": { u1: true, u2: false, u3: "yes" },
        "comments/p1": { c1: { body: "ok" }, c2: "junk" },
      });
    // Only u1 is exactly true and only c1 is a record, so three likes and two comments count as
    // one each.
    expect(counts()).toEqual({ likes: 1, comments: 1 });
  });

  it("brings no deleted notice back for its comments", async () => {
    await db().ref("comments/p1/c1").set({ body: "ok" });
    // Deleting the comments in the same commit also touches the notice's id, and writing a count
    // then would recreate p1 with nothing but that count.
    await db().ref().update({ "news/p1": null, "comments/p1": null });
    await db().ref("comments/p2/c1").set({ body: "on a notice that never was" });
    expect(t.read("news")).toBeNull();
  });

  it("counts likes of an older notice from its likedBy list", async () => {
    await db()
      .ref("news/p2")
      .set({ title: "Old", likedBy: ["u1", "u2", "u3"] });
    expect(counts("p2")).toEqual({ likes: 3, comments: 0 });
  });
});
