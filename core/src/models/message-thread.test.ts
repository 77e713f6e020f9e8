/*
 * Exercises a conversation record from its stored map to the answers a viewer gets from it. The
 * mapping cases cover defaults, damaged entries, key order and a full write and read through the
 * simulated database; the rest cover direct ids, archive marks, the other side's name and the
 * delivery tick. The helpers below build a two-person thread and fixed times, so each case states
 * only what differs from them.
 */
import { describe, expect, it } from "vitest";
import { storedRecord } from "../testing/stored-record";
import { ChatMessage } from "./chat-message";
import { FieldValue } from "./field-value";
import { MessageThread, ThreadParticipant } from "./message-thread";
import { Timestamp } from "./timestamp";

/**
 * The fallback passed to fromMap. It lies half an hour before the server time, so an assertion can
 * tell which of the two filled a field.
 */
const NOW = new Date(2026, 2, 10, 9, 0, 0);
const SERVER_MS = new Date(2026, 2, 10, 9, 30, 0).getTime();

/** What the realtime database holds after the record is written through the encoder. */
const stored = (map: Record<string, unknown>) => storedRecord(map, SERVER_MS);

/**
 * A time in the hour from 10:00, later than both constants above; at(5) is 10:05.
 */
const at = (minute: number) => new Date(2026, 2, 10, 10, minute, 0);

/**
 * Overrides are spread last and replace a default whole. Passing participantUids alone leaves the
 * participants map at "a" and "b", which is enough for receiptFor, since it reads only the uids.
 */
function thread(p: Partial<ConstructorParameters<typeof MessageThread>[0]> = {}): MessageThread {
  return new MessageThread({
    id: "a__b",
    participantUids: ["a", "b"],
    participants: new Map([
      ["a", new ThreadParticipant({ uid: "a", name: "Anika" })],
      ["b", new ThreadParticipant({ uid: "b", name: "Babul" })],
    ]),
    createdAt: NOW,
    updatedAt: NOW,
    ...p,
  });
}

describe("MessageThread.directId", () => {
  it.each([
    ["uidB", "uidA", "uidA__uidB"],
    ["uidA", "uidB", "uidA__uidB"],
    // Code-unit order: capitals sort before lower case.
    ["abc", "Abd", "Abd__abc"],
  ])("directId(%s, %s) is %s", (a, b, expected) => {
    // Both argument orders must give one id, or two people opening the same conversation would end
    // up with two threads.
    expect(MessageThread.directId(a, b)).toBe(expected);
    expect(MessageThread.directId(b, a)).toBe(expected);
  });
});

describe("MessageThread mapping", () => {
  it("reads a missing map with its defaults", () => {
    const t = MessageThread.fromMap("t1", {}, NOW);
    expect(t).toMatchObject({
      id: "t1",
      kind: "userToAdmin",
      participantUids: [],
      title: null,
      lastMessageKind: "text",
      archivedFor: [],
      createdAt: NOW,
      updatedAt: NOW,
    });
    expect(t.participants.size).toBe(0);
    // A uid without an entry counts as zero unread.
    expect(t.unreadFor("a")).toBe(0);
  });

  it("skips malformed entries instead of failing the thread", () => {
    // Each field carries a different kind of damage beside a good entry where it can, so the case
    // shows that a bad entry is lost alone and its neighbours survive.
    const t = MessageThread.fromMap(
      "t1",
      {
        kind: "AdminGroup",
        participants: { a: { uid: "a", name: "Anika", role: "volunteer" }, b: "Babul" },
        unread: { a: 2.7, b: "3" },
        deliveredAt: { a: "yesterday", b: SERVER_MS },
        readAt: "never",
      },
      NOW,
    );
    // The unknown kind falls back to the default value instead of throwing.
    expect(t.kind).toBe("userToAdmin");
    expect([...t.participants.keys()]).toEqual(["a"]);
    expect(t.participants.get("a")?.role).toBe("volunteer");
    // 2.7 is cut to 2. The text "3" is dropped, not parsed, because unread counts must already be
    // numbers.
    expect([...t.unread]).toEqual([["a", 2]]);
    expect([...t.deliveredAt]).toEqual([["b", new Date(SERVER_MS)]]);
    // A text where a map belongs gives no entries.
    expect(t.readAt.size).toBe(0);
  });

  it("writes its keys in order, times as milliseconds and the update time by the server", () => {
    const t = thread({
      title: "Volunteers",
      lastMessageAt: at(5),
      unread: new Map([["b", 1]]),
      deliveredAt: new Map([["b", at(6)]]),
      readAt: new Map([["b", at(7)]]),
      archivedFor: ["b"],
    });
    const map = t.toMap();
    // Object.keys follows insertion order, so this pins the order in toMap. Fields left null here,
    // such as lastMessage and relatedLoanId, are pruned and so are not listed; the id is not
    // written either.
    expect(Object.keys(map)).toEqual([
      "kind",
      "participantUids",
      "participants",
      "title",
      "lastMessageAt",
      "lastMessageKind",
      "unread",
      "deliveredAt",
      "readAt",
      "archivedFor",
      "createdAt",
      "updatedAt",
    ]);
    // Times inside the per-uid maps are plain milliseconds, while the thread's own times, as on
    // the next line, are Timestamp values.
    expect(map.deliveredAt).toEqual({ b: at(6).getTime() });
    expect(map.lastMessageAt).toEqual(Timestamp.fromDate(at(5)));
    // toBe compares by identity, so this relies on serverTimestamp() handing out one shared
    // marker.
    expect(map.updatedAt).toBe(FieldValue.serverTimestamp());
    // The default role is written out, while the null portrait and printed number are left off.
    expect(map.participants).toEqual({
      a: { uid: "a", name: "Anika", role: "borrower" },
      b: { uid: "b", name: "Babul", role: "borrower" },
    });
  });

  it("round-trips through the realtime database", () => {
    const t = thread({
      kind: "adminToAdmin",
      participants: new Map([
        [
          "a",
          new ThreadParticipant({
            uid: "a",
            name: "Anika",
            photoUrl: "https://p/a",
            role: "superAdmin",
            memberIdLabel: "QV-0001",
          }),
        ],
        ["b", new ThreadParticipant({ uid: "b", name: "Babul", role: "volunteer" })],
      ]),
      lastMessage: "📷",
      lastMessageAt: at(5),
      lastMessageBy: "a",
      lastMessageKind: "image",
      unread: new Map([
        ["a", 0],
        ["b", 3],
      ]),
      deliveredAt: new Map([["b", at(6)]]),
      readAt: new Map([["b", at(7)]]),
      relatedLoanId: "L1",
      createdByUid: "a",
      archivedFor: ["b"],
    });
    const back = MessageThread.fromMap("a__b", stored(t.toMap()), NOW);
    // updatedAt is the one field expected to change: toMap writes the server marker in its place,
    // which becomes 9:30 when stored. The zero unread count of "a" must survive, as pruning drops
    // nulls and not zeros.
    expect(back).toEqual(t.copyWith({ updatedAt: new Date(SERVER_MS) }));
  });
});

describe("archive marks", () => {
  it.each<[string, unknown, string[]]>([
    ["the map keyed by uid", { a: true, b: true }, ["a", "b"]],
    ["the older list of uids", ["b", "a"], ["b", "a"]],
    ["a list with a hole", [null, "a"], ["a"]],
    ["a mark that is not true", { a: false, b: "true", c: 1, d: true }, ["d"]],
    ["something else", "a", []],
  ])("reads %s", (_name, stored, expected) => {
    // Order follows the stored value and is not sorted, hence "b" before "a" for the list.
    expect(MessageThread.fromMap("t1", { archivedFor: stored }, NOW).archivedFor).toEqual(expected);
  });

  it("writes each archiving participant as a key, so a mark can be removed by its path", () => {
    // Each uid has its own path under archivedFor, so one mark can be cleared without rewriting
    // the others. With no marks an empty map is still written.
    expect(thread({ archivedFor: ["b", "a"] }).toMap().archivedFor).toEqual({ b: true, a: true });
    expect(thread().toMap().archivedFor).toEqual({});
  });
});

describe("counterpart and title", () => {
  it.each([
    ["a", "Babul", true],
    ["b", "Anika", true],
    ["outsider", "Anika", true],
  ])("for %s the counterpart is %s", (viewer, name, has) => {
    // The counterpart is the first participant whose key differs from the viewer's. An outsider
    // matches no key, so the first one stored, Anika, is returned.
    const t = thread();
    expect(t.counterpart(viewer)?.name).toBe(name);
    expect(t.displayTitle(viewer)).toBe(name);
    expect(t.hasCounterpartFor(viewer)).toBe(has);
  });

  it("has no counterpart when the viewer is the only participant", () => {
    // Only the participants map shrinks; participantUids still names "b", which shows that the
    // counterpart is sought in the map alone.
    const alone = thread({
      participants: new Map([["a", new ThreadParticipant({ uid: "a", name: "Anika" })]]),
    });
    expect(alone.counterpart("a")).toBeNull();
    expect(alone.displayTitle("a")).toBe("—");
    expect(alone.hasCounterpartFor("a")).toBe(false);
    // A fixed title is enough to show, even with nobody on the other side.
    const group = alone.copyWith({ title: "Volunteers" });
    expect(group.displayTitle("a")).toBe("Volunteers");
    expect(group.hasCounterpartFor("a")).toBe(true);
  });
});

describe("receiptFor", () => {
  // Sent at 10:10, so in the table minute 9 is before the message, 10 the same moment and 11 or 12
  // after it.
  const sentAt = at(10);
  const own = new ChatMessage({ senderUid: "a", sentAt });

  // The columns are the participant uids, the delivered marks, the read marks and the expected
  // tick. The tick is the least far of all recipients: with "b" read at 11 and "c" only delivered
  // at 11, the states are seen and delivered, so the answer is "delivered". A read mark counts
  // without a delivered one.
  it.each<[string, readonly string[], [string, number][], [string, number][], string]>([
    ["nobody else takes part", ["a"], [], [], "sent"],
    ["the recipient has not received it", ["a", "b"], [["b", 9]], [["b", 9]], "sent"],
    ["the recipient received it", ["a", "b"], [["b", 11]], [["b", 9]], "delivered"],
    ["the recipient read it at the moment it was sent", ["a", "b"], [], [["b", 10]], "seen"],
    ["the recipient read it later", ["a", "b"], [["b", 11]], [["b", 12]], "seen"],
    [
      "one of two read it, the other only received it",
      ["a", "b", "c"],
      [["c", 11]],
      [["b", 11]],
      "delivered",
    ],
    ["one of two read it, the other has nothing", ["a", "b", "c"], [], [["b", 11]], "sent"],
    [
      "both of two read it",
      ["a", "b", "c"],
      [],
      [
        ["b", 11],
        ["c", 12],
      ],
      "seen",
    ],
  ])("%s", (_name, uids, delivered, read, expected) => {
    const t = thread({
      participantUids: uids,
      deliveredAt: new Map(delivered.map(([u, m]) => [u, at(m)])),
      readAt: new Map(read.map(([u, m]) => [u, at(m)])),
    });
    expect(t.receiptFor(own)).toBe(expected);
  });
});
