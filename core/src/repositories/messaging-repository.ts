import { concatMap, from, map, type Observable, of } from "rxjs";
import { type RealtimeDatabase, ServerValue } from "../cloud/ports/realtime-database";
import { ChatMessage } from "../models/chat-message";
import { MessageThread, ThreadParticipant } from "../models/message-thread";
import { isPlainMap } from "../models/record-map";
import { Rt } from "../models/rt";
import type { UserProfile } from "../models/user-profile";
import { clock } from "../utils/clock";
import { isRecordKey, recordKey } from "./record-key";

/** The error of opening a conversation with oneself. */
export class SelfMessageAttempt extends Error {
  private constructor() {
    super("Cannot open a conversation with yourself.");
    this.name = "SelfMessageAttempt";
  }

  static readonly instance = new SelfMessageAttempt();
}

/** The messages of a conversation that are streamed. */
const MESSAGE_WINDOW = 60;
/** The most conversations an inbox holds. */
const INBOX_SIZE = 50;
/** The last message of a thread when a photo was sent without text. */
const PHOTO_PREVIEW = "📷";

/** How a profile appears in a conversation it takes part in. */
function participantOf(profile: UserProfile): ThreadParticipant {
  const label = profile.memberIdLabel;
  return new ThreadParticipant({
    uid: profile.uid,
    name: profile.nameOrEmail,
    photoUrl: profile.photoUrl,
    role: profile.role,
    memberIdLabel: label !== "" ? label : null,
  });
}

/** Whether an encoded value stores anything: empty maps and lists do not. */
function storesSomething(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (isPlainMap(value)) return Object.keys(value).length > 0;
  return true;
}

function threadOf(id: string, value: unknown): MessageThread | null {
  return isPlainMap(value) ? MessageThread.fromMap(id, Rt.asMap(value)) : null;
}

/**
 * The direct conversations between members and administrators on the realtime database: the
 * threads, their messages, and the per-user index of conversations (kept by the server side).
 */
export class MessagingRepository {
  constructor(private readonly rtdb: RealtimeDatabase) {}

  /** The one conversation two accounts share, created on first use; never with oneself. */
  async openDirect(
    me: UserProfile,
    other: UserProfile,
    options: { readonly relatedLoanId?: string | null } = {},
    now: Date = clock.now(),
  ): Promise<MessageThread> {
    if (me.isSamePersonAs(other)) throw SelfMessageAttempt.instance;
    const relatedLoanId = options.relatedLoanId ?? null;
    const id = MessageThread.directId(recordKey(me.uid, "uid"), recordKey(other.uid, "uid"));
    const ref = this.rtdb.ref(`threads/${id}`);
    const existing = threadOf(id, (await ref.get()).val());
    if (existing !== null) {
      if (relatedLoanId !== null && relatedLoanId !== existing.relatedLoanId)
        await ref.update({ relatedLoanId });
      return existing;
    }
    const participantUids = [me.uid, other.uid].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const byUid = new Map([me, other].map((p) => [p.uid, participantOf(p)]));
    const thread = new MessageThread({
      id,
      kind: me.isAdmin && other.isAdmin ? "adminToAdmin" : "userToAdmin",
      participantUids,
      participants: new Map(participantUids.map((uid) => [uid, byUid.get(uid) as ThreadParticipant])),
      lastMessageKind: "text",
      unread: new Map(participantUids.map((uid) => [uid, 0])),
      relatedLoanId,
      createdByUid: me.uid,
      createdAt: now,
      updatedAt: now,
    });
    const updates: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(Rt.encode(thread.toMap()))) {
      if (storesSomething(value)) updates[`threads/${id}/${key}`] = value;
    }
    await this.rtdb.ref().update(updates);
    return thread;
  }

  /**
   * Sends a text or photo message: the message, the thread's summary, every participant's unread
   * counter and the clearing of their archive marks land as one update. Nothing to send writes nothing.
   */
  async send(
    threadId: string,
    text: string,
    me: UserProfile,
    participantUids: readonly string[],
    imageUrl: string | null = null,
  ): Promise<void> {
    const tid = recordKey(threadId, "thread id");
    const sender = recordKey(me.uid, "uid");
    const others = participantUids.map((uid) => recordKey(uid, "uid"));
    const body = text.trim();
    const image = imageUrl !== null && imageUrl !== "" ? imageUrl : null;
    if (body === "" && image === null) return;
    const key = this.rtdb.ref(`messages/${tid}`).push().key;
    const kind = image !== null ? "image" : "text";
    const message = new ChatMessage({
      senderUid: sender,
      senderName: me.fullName,
      text: body,
      kind,
      imageUrl: image,
      readBy: [sender],
      sentAt: clock.now(),
    });
    const updates: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(Rt.encode(message.toMap()))) {
      updates[`messages/${tid}/${key}/${field}`] = value;
    }
    const thread = `threads/${tid}`;
    updates[`${thread}/lastMessage`] = body === "" ? PHOTO_PREVIEW : body;
    updates[`${thread}/lastMessageAt`] = ServerValue.serverTimestamp();
    updates[`${thread}/lastMessageBy`] = sender;
    updates[`${thread}/lastMessageKind`] = kind;
    updates[`${thread}/updatedAt`] = ServerValue.serverTimestamp();
    for (const uid of others) {
      if (uid !== sender) updates[`${thread}/unread/${uid}`] = ServerValue.increment(1);
    }
    updates[`${thread}/unread/${sender}`] = 0;
    // A new message brings an archived conversation back for everyone in it.
    for (const uid of [...others, sender]) updates[`${thread}/archivedFor/${uid}`] = null;
    await this.rtdb.ref().update(updates);
  }

  /** The conversation's messages so far have reached `uid`'s phone (the sender's double tick). */
  async markDelivered(threadId: string, uid: string): Promise<void> {
    const reader = recordKey(uid, "uid");
    await this.rtdb
      .ref(`threads/${recordKey(threadId, "thread id")}/deliveredAt/${reader}`)
      .set(ServerValue.serverTimestamp());
  }

  /** The conversation is received and read by `uid`; its unread counter drops to 0. */
  async markRead(threadId: string, uid: string): Promise<void> {
    const reader = recordKey(uid, "uid");
    await this.rtdb.ref(`threads/${recordKey(threadId, "thread id")}`).update({
      [`unread/${reader}`]: 0,
      [`deliveredAt/${reader}`]: ServerValue.serverTimestamp(),
      [`readAt/${reader}`]: ServerValue.serverTimestamp(),
    });
  }

  watch(threadId: string): Observable<MessageThread | null> {
    const id = recordKey(threadId, "thread id");
    return this.rtdb
      .ref(`threads/${id}`)
      .watch()
      .pipe(map((s) => threadOf(id, s.val())));
  }

  /** The last 60 messages by sending time, newest first. */
  watchMessages(threadId: string): Observable<ChatMessage[]> {
    return this.rtdb
      .ref(`messages/${recordKey(threadId, "thread id")}`)
      .orderByChild("sentAt")
      .limitToLast(MESSAGE_WINDOW)
      .watch()
      .pipe(
        map((s) =>
          Rt.parseAll(s, (_id, data) => ChatMessage.fromMap(data))
            .sort((a, b) => a.sentAt.getTime() - b.sentAt.getTime())
            .reverse(),
        ),
      );
  }

  /**
   * The user's conversations, most recently updated first, at most 50: those archived for the
   * user and those with nobody to show (no title, no counterpart) left out. Each change of the
   * user's index is read through completely before the next one.
   */
  watchInbox(uid: string): Observable<MessageThread[]> {
    if (uid === "") return of([]);
    const owner = recordKey(uid, "uid");
    return this.rtdb
      .ref(`userThreads/${owner}`)
      .watch()
      .pipe(concatMap((index) => from(this.readInbox(owner, index.val()))));
  }

  /** The sum of the user's unread counters over the inbox's conversations. */
  watchUnreadTotal(uid: string): Observable<number> {
    if (uid === "") return of(0);
    return this.watchInbox(uid).pipe(map((threads) => threads.reduce((sum, t) => sum + t.unreadFor(uid), 0)));
  }

  private async readInbox(uid: string, index: unknown): Promise<MessageThread[]> {
    const ids = isPlainMap(index) ? Object.keys(index).filter(isRecordKey) : [];
    if (ids.length === 0) return [];
    const threads = await Promise.all(
      ids.map(async (id) => threadOf(id, (await this.rtdb.ref(`threads/${id}`).get()).val())),
    );
    return threads
      .filter((t): t is MessageThread => t !== null)
      .filter((t) => !t.archivedFor.includes(uid) && t.hasCounterpartFor(uid))
      .sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime())
      .slice(0, INBOX_SIZE);
  }
}
