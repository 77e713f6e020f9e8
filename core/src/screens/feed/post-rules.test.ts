/*
 * Checks the notice and comment rules on plain model objects, without rendering or a cloud. Two
 * small factories build a notice and a viewer, and tables of cases feed them to the permission
 * functions. The remaining cases cover the avatar letter and the seen counter, whose digits come
 * from a real Fmt.
 */
import { describe, expect, it } from "vitest";
import { NewsComment } from "../../models/news-comment";
import { NewsPost } from "../../models/news-post";
import type { Permission } from "../../models/permission";
import { fakeUserProfile } from "../../testing/fake-user-profile";
import { Fmt } from "../../utils/fmt";
import { avatarLetter, canDeleteComment, postRightsOf, seenCountText } from "./post-rules";

const at = new Date(2026, 2, 10, 9);
/**
 * With no recipients the notice counts as one for an audience; naming some makes it targeted,
 * which switches the seen counter to its second form.
 */
const post = (authorUid: string, recipientUids: string[] = []) =>
  new NewsPost({ id: "p1", authorUid, recipientUids, createdAt: at });
/**
 * The role stays volunteer, so a row's outcome turns on the uid and the listed permissions.
 */
const viewer = (uid: string, permissions: Permission[] = []) =>
  fakeUserProfile({ uid, role: "volunteer", permissions: new Set(permissions) });

describe("what a viewer may do with a notice", () => {
  it.each([
    ["nobody signed in", null, { edit: false, delete: false, pin: false }],
    [
      "its author without managePosts",
      viewer("author", ["viewLoans"]),
      { edit: true, delete: true, pin: false },
    ],
    ["another volunteer", viewer("other", ["viewLoans"]), { edit: false, delete: false, pin: false }],
    ["a manager of posts", viewer("other", ["managePosts"]), { edit: true, delete: true, pin: true }],
    ["publishing alone", viewer("other", ["publishNews"]), { edit: false, delete: false, pin: false }],
  ])("%s", (_, who, rights) => {
    expect(postRightsOf(who, post("author"))).toEqual(rights);
  });

  it("a super administrator's built-in rights include managing every post", () => {
    const admin = fakeUserProfile({ uid: "boss", role: "superAdmin" });
    // The uid is not the author's and no permission is passed, so edit and delete can be true only
    // through can("managePosts").
    expect(postRightsOf(admin, post("author"))).toEqual({ edit: true, delete: true, pin: true });
  });
});

describe("who may delete a comment", () => {
  const comment = new NewsComment({ id: "c1", authorUid: "writer", createdAt: at });
  it.each([
    ["nobody signed in", null, false],
    ["its writer", viewer("writer", ["viewLoans"]), true],
    ["another member", viewer("other", ["viewLoans"]), false],
    ["a manager of posts", viewer("other", ["managePosts"]), true],
  ])("%s: %s", (_, who, may) => {
    expect(canDeleteComment(who, comment)).toBe(may);
  });
});

describe("avatar lettering", () => {
  it.each([
    ["rahim", "R"],
    ["", "?"],
    // A letter outside the basic plane stays whole, not half a surrogate pair.
    ["𝒜bc", "𝒜"],
    // A vowel sign stays behind: the first letter only.
    ["রিনা", "র"],
  ])("%j gives %j", (name, letter) => {
    // For "𝒜bc", codePointAt(0) reads the surrogate pair as one code point; taking the first
    // UTF-16 unit instead would fail that row.
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe("seen counter", () => {
  it.each([
    ["a notice for an audience shows the count alone", [], "en", "2"],
    ["a targeted notice shows it out of its recipients", ["a", "b", "c"], "en", "2 / 3"],
    ["in Bengali digits for Bengali", ["a", "b", "c"], "bn", "২ / ৩"],
  ])("%s", (_, recipients, code, text) => {
    const fmt = Fmt.of(code);
    // Two seen out of three named gives "2 / 3". Both numbers pass through the formatter, so
    // Bengali changes the digits on either side of the slash.
    expect(seenCountText(2, post("author", recipients), (n) => fmt.number(n))).toBe(text);
  });
});
