import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Permission } from "../models/permission";
import type { UserRole } from "../models/enums";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { formatIsoLocal, localDate } from "../utils/iso-date";
import { NewsRepository, StateError } from "./news-repository";
import { InvalidRecordKey } from "./record-key";

let t: TestCloud;
let repo: NewsRepository;

const NOW = localDate(2026, 3, 10, 9);
/** The signed-in administrator's uid (a viewer marks only its own views). */
let me: string;

beforeEach(async () => {
  t = await startTestCloud({ start: NOW });
  const admin = await t.signedIn("superAdmin");
  me = admin.uid;
  repo = new NewsRepository(admin.cloud.rtdb);
});

afterEach(() => t.dispose());

const author = (role: UserRole = "leadVolunteer", permissions: Permission[] = ["publishNews"]) =>
  fakeUserProfile({ uid: "a1", fullName: "Rina Das", role, permissions: new Set(permissions) });
/** The signed-in account as a comment's author: a comment is written by its author alone. */
const commenter = () => fakeUserProfile({ uid: me, fullName: "Rina Das", role: "leadVolunteer" });

/** A stored notice with just what the board reads. */
const notice = (createdAt: string, fields: Record<string, unknown> = {}) => ({
  title: `at ${createdAt}`,
  body: "",
  createdAt,
  ...fields,
});

describe("publishing a notice", () => {
  it("stores the whole record without empty lists or maps, times as local text and on the server", async () => {
    const post = await repo.publish(author(), "Meeting on Friday", "meeting", false, "Monthly meeting", {
      eventDate: localDate(2026, 3, 13, 15),
      eventPlace: "TSC",
      relatedLoanIds: ["loan-1"],
    });
    expect(t.read(`news/${post.id}`)).toEqual({
      title: "Monthly meeting",
      body: "Meeting on Friday",
      category: "meeting",
      audience: "everyone",
      authorUid: "a1",
      authorName: "Rina Das",
      authorRole: "leadVolunteer",
      pinned: false,
      eventDate: "2026-03-13T15:00:00.000",
      eventPlace: "TSC",
      relatedLoanIds: ["loan-1"],
      likeCount: 0,
      commentCount: 0,
      published: true,
      createdAt: "2026-03-10T09:00:00.000",
      updatedAt: NOW.getTime(),
    });
    expect(post).toMatchObject({ pinned: false, published: true, likedBy: [], createdAt: NOW });
  });

  it.each([
    ["a volunteer", author("volunteer", []), "volunteer cannot pin a notice"],
    [
      "a director member without the right",
      author("directorMember", ["extendRepayment"]),
      "directorMember cannot pin a notice",
    ],
    [
      "a super administrator with every right off",
      author("superAdmin", []),
      "superAdmin cannot pin a notice",
    ],
  ])("refuses %s and writes nothing", async (_name, who, message) => {
    const before = t.read("");
    await expect(repo.publish(who, "b", "announcement", true, "t")).rejects.toThrow(new StateError(message));
    expect(t.read("")).toEqual(before);
  });

  it("lets a super administrator publish on the role's own rights", async () => {
    const owner = fakeUserProfile({ uid: "a1", fullName: "Rina Das", role: "superAdmin" });
    const post = await repo.publish(owner, "b", "announcement", true, "t");
    expect(t.read(`news/${post.id}/pinned`)).toBe(true);
  });
});

describe("editing, liking and deleting", () => {
  beforeEach(async () => {
    await t.seed({
      rtdb: {
        "news/p1": notice("2026-03-01T10:00:00.000", {
          category: "meeting",
          eventDate: "2026-03-13T15:00:00.000",
          eventPlace: "TSC",
          updatedAt: 1,
        }),
        "comments/p1/c1": { authorUid: "u1", body: "Will come", createdAt: 5 },
        "comments/p2/c1": { authorUid: "u1", body: "Other notice", createdAt: 5 },
        "noticeReads/p1/u1": 7,
      },
    });
  });

  it("turns a meeting into an announcement, removing its event date and place", async () => {
    await repo.updatePost("p1", {
      title: "Moved online",
      category: "announcement",
      eventDate: null,
      eventPlace: null,
      editedAt: localDate(2026, 3, 10, 9),
    });
    expect(t.read("news/p1")).toEqual({
      ...notice("2026-03-01T10:00:00.000"),
      title: "Moved online",
      category: "announcement",
      // The counts are the back end's, from the likes and comments.
      likeCount: 0,
      commentCount: 1,
      editedAt: "2026-03-10T09:00:00.000",
      updatedAt: NOW.getTime(),
    });
  });

  it("refuses a field that would reach below the notice", async () => {
    const before = t.read("");
    await expect(repo.updatePost("p1", { "likes/u9": true })).rejects.toThrow(InvalidRecordKey);
    expect(t.read("")).toEqual(before);
  });

  it("adds and removes only the member's like, which the back end counts", async () => {
    await repo.toggleLike("p1", "u1", true);
    await repo.toggleLike("p1", "u2", true);
    expect(t.read("news/p1/likes")).toEqual({ u1: true, u2: true });
    await repo.toggleLike("p1", "u1", false);
    expect(t.read("news/p1/likes")).toEqual({ u2: true });
    expect(t.read("news/p1/likeCount")).toBe(1);
  });

  it("shows a like and a comment in the counts on another member's board", async () => {
    const viewer = await t.signedIn("borrower");
    const board = new NewsRepository(viewer.cloud.rtdb);
    const seen: { likes: number; comments: number }[] = [];
    const sub = board.watchFeed(true, "borrower", viewer.uid).subscribe((posts) => {
      const p1 = posts.find((p) => p.id === "p1");
      if (p1) seen.push({ likes: p1.likeCount, comments: p1.commentCount });
    });
    await repo.toggleLike("p1", "u2", true);
    await repo.addComment(commenter(), "See you there", "p1");
    await new Promise((resolve) => setTimeout(resolve, 0));
    sub.unsubscribe();
    expect(seen.at(-1)).toEqual({ likes: 1, comments: 2 });
  });

  it("deletes the notice with its comments and keeps who saw it", async () => {
    await repo.deletePost("p1");
    expect(t.read("news/p1")).toBeNull();
    expect(t.read("comments/p1")).toBeNull();
    expect(t.read("comments/p2/c1")).not.toBeNull();
    expect(t.read("noticeReads/p1/u1")).toBe(7);
  });
});

describe("who has seen a notice", () => {
  it("keeps the time of the first view", async () => {
    await repo.markSeen("p1", me);
    t.clock.advance(60_000);
    await repo.markSeen("p1", me);
    expect(t.read(`noticeReads/p1/${me}`)).toBe(NOW.getTime());
  });

  it("reads every kind of stored time and leaves out what is none", async () => {
    await t.seed({
      rtdb: {
        "noticeReads/p1": { u1: 1_700_000_000_000, u2: "2026-03-09T08:30:00.000", u3: "soon", u4: true },
      },
    });
    const seen = await firstValueFrom(repo.watchSeen("p1"));
    expect([...seen]).toEqual([
      ["u1", new Date(1_700_000_000_000)],
      ["u2", localDate(2026, 3, 9, 8, 30)],
    ]);
  });
});

describe("the board", () => {
  const board = (role: UserRole, uid: string | null, hasLoan = false) =>
    firstValueFrom(repo.watchFeed(hasLoan, role, uid)).then((posts) => posts.map((p) => p.id));

  it("puts a pinned notice from last month before today's, then newest first", async () => {
    await t.seed({
      rtdb: {
        "news/old": notice("2026-02-10T09:00:00.000"),
        "news/pinned": notice("2026-02-01T09:00:00.000", { pinned: true }),
        "news/today": notice("2026-03-10T08:00:00.000"),
        "news/hidden": notice("2026-03-09T08:00:00.000", { published: false }),
      },
    });
    expect(await board("volunteer", "v1")).toEqual(["pinned", "today", "old"]);
  });

  it("reads only the newest window, so unpublished notices in it leave the board short", async () => {
    const rtdb: Record<string, unknown> = {};
    for (let day = 1; day <= 42; day++) {
      const at = formatIsoLocal(localDate(2026, 1, day, 9));
      rtdb[`news/n${String(day).padStart(2, "0")}`] = notice(at, { published: day !== 42 });
    }
    await t.seed({ rtdb });
    const ids = await board("volunteer", "v1");
    expect(ids).toHaveLength(39);
    expect(ids[0]).toBe("n41");
    expect(ids.at(-1)).toBe("n03");
  });

  it.each([
    ["a borrower not named", "borrower", "b2", false, ["open"]],
    ["a named borrower", "borrower", "b1", false, ["targeted", "open"]],
    ["a signed-out viewer", "borrower", null, false, ["open"]],
    ["a volunteer", "volunteer", "v1", false, ["targeted", "admins", "borrowers", "open"]],
    ["a borrower with a loan", "borrower", "b2", true, ["borrowers", "open"]],
  ] as const)("shows %s what is addressed to them", async (_name, role, uid, hasLoan, expected) => {
    await t.seed({
      rtdb: {
        "news/open": notice("2026-03-01T09:00:00.000"),
        "news/borrowers": notice("2026-03-02T09:00:00.000", { audience: "borrowersOnly" }),
        "news/admins": notice("2026-03-03T09:00:00.000", { audience: "adminsOnly" }),
        "news/targeted": notice("2026-03-04T09:00:00.000", { recipientUids: ["b1"], audience: "everyone" }),
      },
    });
    expect(await board(role, uid, hasLoan)).toEqual(expected);
  });

  it("reads a malformed notice with its defaults and skips what is no notice at all", async () => {
    await t.seed({
      rtdb: {
        "news/ok": { title: 5, pinned: "yes", createdAt: "2026-03-01T09:00:00.000" },
        "news/junk": "text",
      },
    });
    const [post, ...rest] = await firstValueFrom(repo.watchFeed(false, "volunteer", "v1"));
    expect(rest).toEqual([]);
    expect(post).toMatchObject({ id: "ok", title: "5", published: true, category: "announcement" });
  });
});

describe("comments", () => {
  it("stores a comment with the server's time and lists comments oldest first", async () => {
    await t.seed({ rtdb: { "comments/p1/zz-early": { authorUid: "u1", body: "first", createdAt: 1000 } } });
    await repo.addComment(commenter(), "Thanks", "p1");
    const comments = await firstValueFrom(repo.watchComments("p1"));
    expect(comments.map((c) => c.body)).toEqual(["first", "Thanks"]);
    const added = comments[1];
    expect(t.read(`comments/p1/${added.id}`)).toEqual({
      authorUid: me,
      authorName: "Rina Das",
      authorRole: "leadVolunteer",
      body: "Thanks",
      createdAt: NOW.getTime(),
    });
    await repo.deleteComment("p1", added.id);
    expect((await firstValueFrom(repo.watchComments("p1"))).map((c) => c.id)).toEqual(["zz-early"]);
  });
});

describe("ids that would address another node", () => {
  const bad = ["", "a/b", ".", "#", "$", "[", "]", "x/../y"];

  it.each(bad)("refuses %j before any path is built", async (id) => {
    await t.seed({ rtdb: { "news/p1": notice("2026-03-01T09:00:00.000"), "comments/p1/c1": { body: "x" } } });
    const before = t.read("");
    const attempts = [
      repo.updatePost(id, { title: "x" }),
      repo.deletePost(id),
      repo.toggleLike(id, "u1", true),
      repo.toggleLike("p1", id, true),
      repo.markSeen(id, "u1"),
      repo.markSeen("p1", id),
      repo.addComment(author(), "x", id),
      repo.deleteComment(id, "c1"),
      repo.deleteComment("p1", id),
      firstValueFrom(repo.watchSeen(id)),
      firstValueFrom(repo.watchComments(id)),
    ];
    for (const attempt of attempts) await expect(attempt).rejects.toThrow(InvalidRecordKey);
    expect(t.read("")).toEqual(before);
  });
});
