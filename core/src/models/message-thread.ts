import { clock } from "../utils/clock";
import type { ChatMessage } from "./chat-message";
import { definePlainEnum, type PlainEnumValue } from "./enum";
import { MessageKind, ThreadKind, UserRole } from "./enums";
import { FieldValue } from "./field-value";
import { mapX, pruneNulls, toDate, ts } from "./firestore-map";
import { isPlainMap, type RecordMap } from "./record-map";

/** How far an own message has got: lower means less far. */
export const MessageReceipt = definePlainEnum(["sending", "sent", "delivered", "seen"] as const);
export type MessageReceipt = PlainEnumValue<typeof MessageReceipt>;

export interface ThreadParticipantProps {
  readonly uid: string;
  readonly name: string;
  readonly photoUrl?: string | null;
  readonly role?: UserRole;
  readonly memberIdLabel?: string | null;
}

/** One person of a conversation as the thread recorded them: name, portrait, role, printed number. */
export class ThreadParticipant {
  readonly uid: string;
  readonly name: string;
  readonly photoUrl: string | null;
  readonly role: UserRole;
  readonly memberIdLabel: string | null;

  constructor(p: ThreadParticipantProps) {
    this.uid = p.uid;
    this.name = p.name;
    this.photoUrl = p.photoUrl ?? null;
    this.role = p.role ?? UserRole.defaultValue;
    this.memberIdLabel = p.memberIdLabel ?? null;
  }

  static fromMap(map: RecordMap): ThreadParticipant {
    const m = mapX(map);
    return new ThreadParticipant({
      uid: m.str("uid"),
      name: m.str("name"),
      photoUrl: m.strOrNull("photoUrl"),
      role: UserRole.parse(m.strOrNull("role")),
      memberIdLabel: m.strOrNull("memberIdLabel"),
    });
  }

  toMap(): Record<string, unknown> {
    return pruneNulls({
      uid: this.uid,
      name: this.name,
      photoUrl: this.photoUrl,
      role: this.role,
      memberIdLabel: this.memberIdLabel,
    });
  }

  copyWith(patch: Partial<ThreadParticipantProps>): ThreadParticipant {
    return new ThreadParticipant({ ...this, ...patch });
  }
}

export interface MessageThreadProps {
  readonly id: string;
  readonly kind?: ThreadKind;
  readonly participantUids?: readonly string[];
  readonly participants?: ReadonlyMap<string, ThreadParticipant>;
  readonly title?: string | null;
  readonly lastMessage?: string | null;
  readonly lastMessageAt?: Date | null;
  readonly lastMessageBy?: string | null;
  readonly lastMessageKind?: MessageKind;
  readonly unread?: ReadonlyMap<string, number>;
  readonly deliveredAt?: ReadonlyMap<string, Date>;
  readonly readAt?: ReadonlyMap<string, Date>;
  readonly relatedLoanId?: string | null;
  readonly createdByUid?: string | null;
  readonly archivedFor?: readonly string[];
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** Entries of a stored map in stored order; a value that is not a map gives none. */
function storedEntries(value: unknown): [string, unknown][] {
  return isPlainMap(value) ? Object.entries(value) : [];
}

/** uid → time; only numbers count (epoch milliseconds), anything else is skipped. */
function readTimes(value: unknown): Map<string, Date> {
  const out = new Map<string, Date>();
  for (const [uid, v] of storedEntries(value)) {
    if (typeof v !== "number") continue;
    const d = toDate(Math.trunc(v));
    if (d) out.set(uid, d);
  }
  return out;
}

/**
 * Who archived the thread. Stored as uid → true, so one message can clear each participant's mark
 * by path; the older list of uids still reads.
 */
function readArchivedFor(value: unknown): string[] {
  if (Array.isArray(value)) return mapX({ list: value }).strList("list");
  return storedEntries(value)
    .filter(([, mark]) => mark === true)
    .map(([uid]) => uid);
}

function writeTimes(times: ReadonlyMap<string, Date>): Record<string, number> {
  return Object.fromEntries([...times].map(([uid, d]) => [uid, Math.floor(d.getTime())]));
}

/** A conversation: who takes part, the last message, and each participant's unread and read marks. */
export class MessageThread {
  readonly id: string;
  readonly kind: ThreadKind;
  readonly participantUids: readonly string[];
  readonly participants: ReadonlyMap<string, ThreadParticipant>;
  readonly title: string | null;
  readonly lastMessage: string | null;
  readonly lastMessageAt: Date | null;
  readonly lastMessageBy: string | null;
  readonly lastMessageKind: MessageKind;
  readonly unread: ReadonlyMap<string, number>;
  readonly deliveredAt: ReadonlyMap<string, Date>;
  readonly readAt: ReadonlyMap<string, Date>;
  readonly relatedLoanId: string | null;
  readonly createdByUid: string | null;
  readonly archivedFor: readonly string[];
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(p: MessageThreadProps) {
    this.id = p.id;
    this.kind = p.kind ?? ThreadKind.defaultValue;
    this.participantUids = p.participantUids ?? [];
    this.participants = p.participants ?? new Map();
    this.title = p.title ?? null;
    this.lastMessage = p.lastMessage ?? null;
    this.lastMessageAt = p.lastMessageAt ?? null;
    this.lastMessageBy = p.lastMessageBy ?? null;
    this.lastMessageKind = p.lastMessageKind ?? MessageKind.defaultValue;
    this.unread = p.unread ?? new Map();
    this.deliveredAt = p.deliveredAt ?? new Map();
    this.readAt = p.readAt ?? new Map();
    this.relatedLoanId = p.relatedLoanId ?? null;
    this.createdByUid = p.createdByUid ?? null;
    this.archivedFor = p.archivedFor ?? [];
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
  }

  /** The one-to-one thread id of two accounts: both uids in ascending order joined by "__", whoever opens it. */
  static directId(a: string, b: string): string {
    return a < b ? `${a}__${b}` : `${b}__${a}`;
  }

  static fromMap(id: string, map: RecordMap, now: Date = clock.now()): MessageThread {
    const m = mapX(map);
    const participants = new Map<string, ThreadParticipant>();
    // A malformed participant entry is skipped rather than failing the whole inbox.
    for (const [uid, v] of storedEntries(m.nested("participants"))) {
      if (isPlainMap(v)) participants.set(uid, ThreadParticipant.fromMap(v));
    }
    const unread = new Map<string, number>();
    for (const [uid, v] of storedEntries(m.nested("unread"))) {
      if (typeof v === "number" && Number.isFinite(v)) unread.set(uid, Math.trunc(v) || 0);
    }
    return new MessageThread({
      id,
      kind: ThreadKind.parse(m.strOrNull("kind")),
      participantUids: m.strList("participantUids"),
      participants,
      title: m.strOrNull("title"),
      lastMessage: m.strOrNull("lastMessage"),
      lastMessageAt: m.date("lastMessageAt"),
      lastMessageBy: m.strOrNull("lastMessageBy"),
      lastMessageKind: MessageKind.parse(m.strOrNull("lastMessageKind")),
      unread,
      deliveredAt: readTimes(m.nested("deliveredAt")),
      readAt: readTimes(m.nested("readAt")),
      relatedLoanId: m.strOrNull("relatedLoanId"),
      createdByUid: m.strOrNull("createdByUid"),
      archivedFor: readArchivedFor(map.archivedFor),
      createdAt: m.dateOr("createdAt", now),
      updatedAt: m.dateOr("updatedAt", now),
    });
  }

  toMap(): Record<string, unknown> {
    return pruneNulls({
      kind: this.kind,
      participantUids: [...this.participantUids],
      participants: Object.fromEntries([...this.participants].map(([uid, p]) => [uid, p.toMap()])),
      title: this.title,
      lastMessage: this.lastMessage,
      lastMessageAt: ts(this.lastMessageAt),
      lastMessageBy: this.lastMessageBy,
      lastMessageKind: this.lastMessageKind,
      unread: Object.fromEntries(this.unread),
      deliveredAt: writeTimes(this.deliveredAt),
      readAt: writeTimes(this.readAt),
      relatedLoanId: this.relatedLoanId,
      createdByUid: this.createdByUid,
      archivedFor: Object.fromEntries(this.archivedFor.map((uid) => [uid, true])),
      createdAt: ts(this.createdAt),
      updatedAt: FieldValue.serverTimestamp(),
    });
  }

  copyWith(patch: Partial<Omit<MessageThreadProps, "id">>): MessageThread {
    return new MessageThread({ ...this, ...patch });
  }

  /** The first participant, in stored order, other than `uid`; null when there is none. */
  counterpart(uid: string): ThreadParticipant | null {
    for (const [key, p] of this.participants) if (key !== uid) return p;
    return null;
  }

  /** Whether the thread has something to show as its other side for `uid`: a title or a counterpart. */
  hasCounterpartFor(uid: string): boolean {
    return this.title !== null || this.counterpart(uid) !== null;
  }

  unreadFor(uid: string): number {
    return this.unread.get(uid) ?? 0;
  }

  /** The shown title: the fixed title, else the counterpart's name, else "—". */
  displayTitle(uid: string): string {
    return this.title ?? this.counterpart(uid)?.name ?? "—";
  }

  /** The delivery tick of an own message: the least far any recipient has got (never "sending"). */
  receiptFor(message: Pick<ChatMessage, "senderUid" | "sentAt">): MessageReceipt {
    const sentAt = message.sentAt.getTime();
    const recipients = this.participantUids.filter((uid) => uid !== message.senderUid);
    if (recipients.length === 0) return "sent";
    let lowest: MessageReceipt = "seen";
    for (const uid of recipients) {
      const read = this.readAt.get(uid);
      const delivered = this.deliveredAt.get(uid);
      const state: MessageReceipt =
        read && read.getTime() >= sentAt
          ? "seen"
          : delivered && delivered.getTime() >= sentAt
            ? "delivered"
            : "sent";
      if (MessageReceipt.index(state) < MessageReceipt.index(lowest)) lowest = state;
    }
    return lowest;
  }
}
