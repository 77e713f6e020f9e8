/*
 * Checks the stored form of a chat message, above all that its sending time comes from the server
 * and not from the sender's phone.
 */
import { describe, expect, it } from "vitest";
import { storedRecord } from "../testing/stored-record";
import { ChatMessage } from "./chat-message";
import { FieldValue } from "./field-value";

const NOW = new Date(2026, 2, 10, 9, 0, 0);
/**
 * Half an hour after NOW, so a message that wrongly kept its local time would show.
 */
const SERVER_MS = new Date(2026, 2, 10, 9, 30, 0).getTime();

/**
 * Gives the map as it reads back from storage, with the server's time fixed at SERVER_MS.
 */
const stored = (map: Record<string, unknown>) => storedRecord(map, SERVER_MS);

describe("ChatMessage", () => {
  it("reads a missing or malformed map with its defaults", () => {
    // An unknown kind reads as text, a readBy that is no list as empty, and 1.5 as no time at all,
    // so NOW is used.
    expect(ChatMessage.fromMap({ kind: "video", readBy: "a", sentAt: 1.5 }, NOW)).toEqual(
      new ChatMessage({ senderUid: "", senderName: "", text: "", kind: "text", readBy: [], sentAt: NOW }),
    );
  });

  it("writes exactly its keys, without an absent image, and the sending time by the server", () => {
    const map = new ChatMessage({
      senderUid: "a",
      senderName: "Anika",
      text: "hi",
      readBy: ["a"],
      sentAt: NOW,
    }).toMap();
    expect(map).toEqual({
      senderUid: "a",
      senderName: "Anika",
      text: "hi",
      kind: "text",
      readBy: ["a"],
      sentAt: FieldValue.serverTimestamp(),
    });
  });

  it("round-trips through the realtime database", () => {
    const m = new ChatMessage({
      senderUid: "a",
      senderName: "Anika",
      text: "",
      kind: "image",
      imageUrl: "https://img/1.webp",
      readBy: ["a", "b"],
      sentAt: NOW,
    });
    // The message was made at 9:00 but comes back with 9:30; everything else must match.
    expect(ChatMessage.fromMap(stored(m.toMap()), NOW)).toEqual(m.copyWith({ sentAt: new Date(SERVER_MS) }));
  });
});
