/*
 * Checks that a value handed to a page comes back as the very same object although the history
 * state holds only a key, and that the composing page sorts what it is given by its class.
 */
import { NewsPost, NoticeDraft } from "@tessaly/core";
import { describe, expect, it } from "vitest";
import { composeArgsOf, extraOf, extraState } from "./nav-extra";

const post = NewsPost.fromMap("p1", { title: "Meeting" });
const draft = new NoticeDraft({ id: "d1", title: "Round", createdAt: new Date(2026, 2, 1) });

describe("navigation extras", () => {
  it("hands the very record to the page through a copied history state", () => {
    // The browser copies history states; the record must survive that as itself.
    const copied = structuredClone(extraState(post));
    expect(extraOf(copied)).toBe(post);
  });

  // `"unknown"` is a well-formed key with nothing stored under it, as after a reload; 3 is turned
  // away earlier, for not being a string.
  it.each([null, undefined, "x", { extra: "unknown" }, { extra: 3 }])("finds nothing in %j", (state) => {
    expect(extraOf(state)).toBeUndefined();
  });

  it.each<[string, unknown, NewsPost | null, NoticeDraft | null]>([
    ["a notice to edit", post, post, null],
    ["a draft to continue", draft, null, draft],
    ["nothing", undefined, null, null],
    ["a value of another kind", { title: "Meeting" }, null, null],
  ])("opens the composing page with %s", (_name, extra, expectedPost, expectedDraft) => {
    expect(composeArgsOf(extra)).toEqual({ post: expectedPost, draft: expectedDraft });
  });
});
