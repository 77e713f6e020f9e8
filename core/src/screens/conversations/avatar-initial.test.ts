/*
 * Runs a table of threads through one assertion, always with "me" as the viewer. The rows walk the
 * fallbacks in order, from the other participant's name to the title to "?", and include first
 * letters made of several code points, which must not be cut apart.
 */
import { describe, expect, it } from "vitest";
import { MessageThread, ThreadParticipant } from "../../models/message-thread";
import { conversationInitial } from "./avatar-initial";

const at = new Date(2026, 2, 10);

function thread(other: string | null, title: string | null = null): MessageThread {
  const participants = new Map([["me", new ThreadParticipant({ uid: "me", name: "Me" })]]);
  // With null the thread holds only "me". A blank name still adds a participant, which is a
  // different path to the title.
  if (other !== null) participants.set("o", new ThreadParticipant({ uid: "o", name: other }));
  return new MessageThread({ id: "t", participants, title, createdAt: at, updatedAt: at });
}

describe("conversationInitial", () => {
  it.each([
    ["a Latin name, upper-cased", thread("rahim"), "R"],
    ["a Bengali conjunct stays whole with its vowel sign", thread("ক্ষিতীশ"), "ক্ষি"],
    ["an accented letter keeps its accent", thread("e\u0301lan"), "E\u0301"],
    ["the name wins over the title", thread("karim", "desk"), "K"],
    ["the title without a counterpart", thread(null, "hall desk"), "H"],
    ["a blank name falls back to the title", thread("  ", "desk"), "D"],
    ["nothing to go by", thread(null), "?"],
    ["no thread yet", null, "?"],
  ])("%s", (_name, t, expected) => {
    expect(conversationInitial(t, "me")).toBe(expected);
  });
});
