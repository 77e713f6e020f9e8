import { type SignedInClient, type TestCloud, startTestCloud } from "@tessaly/backend/testing";
import { firstValueFrom, type Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DbRef } from "../cloud/ports/realtime-database";
import { MessageThread } from "../models/message-thread";
import type { UserProfile } from "../models/user-profile";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { formatIsoLocal } from "../utils/iso-date";
import { MessagingRepository, SelfMessageAttempt } from "./messaging-repository";
import { UserRepository } from "./user-repository";

let t: TestCloud;
let db: DbRef;
let repo: MessagingRepository;
let admin: UserProfile;
let lead: UserProfile;
let borrower: UserProfile;
let borrowerCloud: SignedInClient["cloud"];
let leadCloud: SignedInClient["cloud"];

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

function record<T>(stream: Observable<T>) {
  const values: T[] = [];
  const sub = stream.subscribe((v) => values.push(v));
  return { values, last: () => values[values.length - 1], stop: () => sub.unsubscribe() };
}

beforeEach(async () => {
  t = await startTestCloud();
  const a = await t.signedIn("volunteer", { name: "Anika" });
  const l = await t.signedIn("leadVolunteer", { name: "Labib" });
  const b = await t.signedIn("borrower", { name: "Babul" });
  borrowerCloud = b.cloud;
  leadCloud = l.cloud;
  const users = new UserRepository(a.cloud.rtdb);
  [admin, lead, borrower] = (await Promise.all([a, l, b].map((c) => users.read(c.uid)))) as UserProfile[];
  repo = new MessagingRepository(a.cloud.rtdb);
  db = t.cloud.admin().rtdb.ref();
});
afterEach(() => t.dispose());

describe("openDirect", () => {
  it("gives one thread whoever opens it, written with its stored form", async () => {
    const opened = await repo.openDirect(admin, lead, { relatedLoanId: "L1" });
    const again = await repo.openDirect(lead, admin);
    expect(again.id).toBe(opened.id);
    expect(opened.kind).toBe("adminToAdmin");
    const [low, high] = [admin.uid, lead.uid].sort();
    expect(opened.id).toBe(`${low}__${high}`);
    expect(t.read(`threads/${opened.id}`)).toEqual({
      kind: "adminToAdmin",
      participantUids: [low, high],
      participants: {
        [admin.uid]: { uid: admin.uid, name: "Anika", role: "volunteer" },
        [lead.uid]: { uid: lead.uid, name: "Labib", role: "leadVolunteer" },
      },
      lastMessageKind: "text",
      unread: { [admin.uid]: 0, [lead.uid]: 0 },
      relatedLoanId: "L1",
      createdByUid: admin.uid,
      createdAt: formatIsoLocal(t.clock.now()),
      updatedAt: t.clock.now().getTime(),
    });
  });

  it("opens a member's conversation as one with the administrators", async () => {
    expect((await repo.openDirect(admin, borrower)).kind).toBe("userToAdmin");
  });

  it("names a participant without a name by the e-mail address and sets a new related loan", async () => {
    const nameless = fakeUserProfile({
      uid: "m9",
      email: "m9@example.org",
      memberId: 9,
      memberIdPrefix: "QL",
    });
    const thread = await repo.openDirect(admin, nameless);
    expect(thread.participants.get("m9")).toMatchObject({ name: "m9@example.org", memberIdLabel: "QL-0009" });
    const reopened = await repo.openDirect(nameless, admin, { relatedLoanId: "L7" });
    expect(reopened.relatedLoanId).toBeNull();
    expect(t.read(`threads/${thread.id}/relatedLoanId`)).toBe("L7");
  });

  it.each<[string, () => UserProfile]>([
    ["the same account", () => admin],
    [
      "an account with the same address in other letters",
      () => fakeUserProfile({ uid: "x", email: admin.email.toUpperCase() }),
    ],
  ])("refuses a conversation with %s and writes nothing", async (_name, other) => {
    const before = JSON.stringify(t.read("threads"));
    await expect(repo.openDirect(admin, other())).rejects.toBe(SelfMessageAttempt.instance);
    expect(SelfMessageAttempt.instance.message).toBe("Cannot open a conversation with yourself.");
    expect(JSON.stringify(t.read("threads"))).toBe(before);
  });
});

describe("send and read", () => {
  it("counts unread for the others, clears the archive marks, and previews the message", async () => {
    const thread = await repo.openDirect(admin, borrower);
    const uids = thread.participantUids;
    await db.update({
      [`threads/${thread.id}/unread/${admin.uid}`]: 4,
      [`threads/${thread.id}/archivedFor`]: { [admin.uid]: true, [borrower.uid]: true, other: true },
    });
    t.clock.advance(1000);
    await repo.send(thread.id, "  Your loan is approved  ", admin, uids);
    await repo.send(thread.id, "", admin, uids, "https://img/receipt.webp");
    const stored = t.read(`threads/${thread.id}`) as Record<string, unknown>;
    expect(stored).toMatchObject({
      lastMessage: "📷",
      lastMessageBy: admin.uid,
      lastMessageKind: "image",
      lastMessageAt: t.clock.now().getTime(),
      updatedAt: t.clock.now().getTime(),
      unread: { [admin.uid]: 0, [borrower.uid]: 2 },
    });
    // Only the marks of people outside the thread stay.
    expect(stored.archivedFor).toEqual({ other: true });
    expect(stored.unread).toEqual({ [admin.uid]: 0, [borrower.uid]: 2 });
    const messages = await firstValueFrom(repo.watchMessages(thread.id));
    expect(messages.map((m) => [m.text, m.kind, m.imageUrl])).toEqual([
      ["", "image", "https://img/receipt.webp"],
      ["Your loan is approved", "text", null],
    ]);
    expect(messages[0]).toMatchObject({ senderUid: admin.uid, senderName: "Anika", readBy: [admin.uid] });
  });

  it("sends nothing for blank text without a photo", async () => {
    const thread = await repo.openDirect(admin, borrower);
    const before = JSON.stringify(t.read(""));
    await repo.send(thread.id, "   \n", admin, thread.participantUids);
    expect(JSON.stringify(t.read(""))).toBe(before);
  });

  it("marks the conversation read and received for the reader", async () => {
    const thread = await repo.openDirect(admin, borrower);
    await repo.send(thread.id, "Hello", admin, thread.participantUids);
    t.clock.advance(5000);
    await repo.markRead(thread.id, borrower.uid);
    const read = await firstValueFrom(repo.watch(thread.id));
    expect(read?.unreadFor(borrower.uid)).toBe(0);
    expect(read?.readAt.get(borrower.uid)).toEqual(t.clock.now());
    expect(read?.deliveredAt.get(borrower.uid)).toEqual(t.clock.now());
    // A conversation not made yet reads as none to an account its id names.
    expect(await firstValueFrom(repo.watch(MessageThread.directId(admin.uid, "nobody")))).toBeNull();
  });

  it("stamps delivery alone, leaving the unread count and the read time", async () => {
    const thread = await repo.openDirect(admin, borrower);
    await repo.send(thread.id, "Hello", admin, thread.participantUids);
    t.clock.advance(5000);
    await repo.markDelivered(thread.id, borrower.uid);
    const delivered = await firstValueFrom(repo.watch(thread.id));
    expect(delivered?.deliveredAt.get(borrower.uid)).toEqual(t.clock.now());
    expect(delivered?.unreadFor(borrower.uid)).toBe(1);
    expect(delivered?.readAt.has(borrower.uid)).toBe(false);
    await expect(repo.markDelivered("a/b", borrower.uid)).rejects.toThrow();
  });

  it("streams the last 60 messages, newest first", async () => {
    const thread = await repo.openDirect(admin, borrower);
    for (let i = 1; i <= 61; i++) {
      t.clock.advance(1000);
      const sender = i % 2 ? repo : new MessagingRepository(borrowerCloud.rtdb);
      await sender.send(thread.id, `m${i}`, i % 2 ? admin : borrower, thread.participantUids);
    }
    const messages = await firstValueFrom(repo.watchMessages(thread.id));
    expect(messages).toHaveLength(60);
    expect(messages[0].text).toBe("m61");
    expect(messages[59].text).toBe("m2");
  });
});

describe("inbox", () => {
  it("follows each message with previews, counters and the total", async () => {
    const mine = new MessagingRepository(borrowerCloud.rtdb);
    const inbox = record(mine.watchInbox(borrower.uid));
    const total = record(mine.watchUnreadTotal(borrower.uid));
    await settle();
    expect(inbox.last()).toEqual([]);
    expect(total.last()).toBe(0);
    const fromAdmin = await repo.openDirect(admin, borrower);
    t.clock.advance(1000);
    const leads = new MessagingRepository(leadCloud.rtdb);
    const fromLead = await leads.openDirect(lead, borrower);
    await repo.send(fromAdmin.id, "first", admin, fromAdmin.participantUids);
    t.clock.advance(1000);
    await leads.send(fromLead.id, "second", lead, fromLead.participantUids);
    await leads.send(fromLead.id, "third", lead, fromLead.participantUids);
    await settle();
    expect(inbox.last().map((th) => [th.id, th.lastMessage, th.unreadFor(borrower.uid)])).toEqual([
      [fromLead.id, "third", 2],
      [fromAdmin.id, "first", 1],
    ]);
    expect(total.last()).toBe(3);
    await mine.markRead(fromLead.id, borrower.uid);
    await settle();
    expect(total.last()).toBe(1);
    inbox.stop();
    total.stop();
  });

  it("leaves out an archived thread until a new message brings it back", async () => {
    const thread = await repo.openDirect(admin, borrower);
    await db.update({ [`threads/${thread.id}/archivedFor/${borrower.uid}`]: true });
    const inbox = record(new MessagingRepository(borrowerCloud.rtdb).watchInbox(borrower.uid));
    await settle();
    expect(inbox.last()).toEqual([]);
    await repo.send(thread.id, "Are you there?", admin, thread.participantUids);
    await settle();
    expect(inbox.last().map((th) => th.id)).toEqual([thread.id]);
    inbox.stop();
  });

  it("also leaves out a thread archived in the older list form", async () => {
    const thread = await repo.openDirect(admin, borrower);
    await db.update({ [`threads/${thread.id}/archivedFor`]: [borrower.uid] });
    const mine = new MessagingRepository(borrowerCloud.rtdb);
    expect(await firstValueFrom(mine.watchInbox(borrower.uid))).toEqual([]);
    expect((await firstValueFrom(repo.watchInbox(admin.uid))).map((th) => th.id)).toEqual([thread.id]);
  });

  it("leaves out a thread with nobody else and no title", async () => {
    await db.update({
      [`threads/solo`]: {
        participantUids: [borrower.uid],
        participants: { [borrower.uid]: { uid: borrower.uid, name: "Babul" } },
      },
      [`threads/group`]: {
        title: "Volunteers",
        participantUids: [borrower.uid],
        participants: { [borrower.uid]: { uid: borrower.uid, name: "Babul" } },
      },
    });
    const threads = await firstValueFrom(
      new MessagingRepository(borrowerCloud.rtdb).watchInbox(borrower.uid),
    );
    expect(threads.map((th) => th.id)).toEqual(["group"]);
  });

  it("holds the 50 most recently updated threads and counts only their unread messages", async () => {
    // Accounts of no client: the back end's client writes their conversations.
    const repo = new MessagingRepository(t.cloud.admin().rtdb);
    const me = fakeUserProfile({ uid: "me", fullName: "Me" });
    for (let i = 0; i <= 50; i++) {
      t.clock.advance(1000);
      const other = fakeUserProfile({ uid: `m${String(i).padStart(2, "0")}`, fullName: `M${i}` });
      const thread = await repo.openDirect(me, other);
      if (i === 0) await repo.send(thread.id, "oldest", other, thread.participantUids);
    }
    const threads = await firstValueFrom(repo.watchInbox("me"));
    expect(threads).toHaveLength(50);
    expect(threads.some((th) => th.id === "m00__me")).toBe(false);
    expect(threads[0].id).toBe("m50__me");
    expect(await firstValueFrom(repo.watchUnreadTotal("me"))).toBe(0);
  });

  it("gives the signed-out values at once", async () => {
    expect(await firstValueFrom(repo.watchInbox(""))).toEqual([]);
    expect(await firstValueFrom(repo.watchUnreadTotal(""))).toBe(0);
  });

  it("turns a failed thread read into an error of the inbox", async () => {
    const thread = await repo.openDirect(admin, borrower);
    await settle();
    const lift = t.cloud.failOn({ service: "database", path: `threads/${thread.id}`, operations: ["read"] });
    const mine = new MessagingRepository(borrowerCloud.rtdb);
    await expect(firstValueFrom(mine.watchInbox(borrower.uid))).rejects.toThrow();
    lift();
  });
});

describe("refusals", () => {
  it.each(["a/b", ".", "#", "$", "[", "]"])("refuses the id %j and writes nothing", async (bad) => {
    const thread = await repo.openDirect(admin, borrower);
    const before = JSON.stringify(t.read(""));
    await expect(repo.send(bad, "hi", admin, thread.participantUids)).rejects.toThrow("invalid thread id");
    await expect(repo.send(thread.id, "hi", admin, [bad])).rejects.toThrow("invalid uid");
    await expect(repo.markRead(bad, borrower.uid)).rejects.toThrow("invalid thread id");
    await expect(repo.openDirect(admin, fakeUserProfile({ uid: bad }))).rejects.toThrow("invalid uid");
    expect(() => repo.watchMessages(bad)).toThrow("invalid thread id");
    expect(() => repo.watchInbox(bad)).toThrow("invalid uid");
    expect(JSON.stringify(t.read(""))).toBe(before);
  });
});
