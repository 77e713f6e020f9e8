/*
 * Models a chat message and converts it from and to its stored map. The sending time is not
 * symmetrical: fromMap reads the stored time, while toMap ignores the one held here and asks the
 * server for it. A message therefore has its final time only after it has been read back.
 */
import { clock } from "../utils/clock";
import { MessageKind } from "./enums";
import { FieldValue } from "./field-value";
import { mapX, pruneNulls } from "./firestore-map";
import type { RecordMap } from "./record-map";

export interface ChatMessageProps {
  readonly senderUid: string;
  readonly senderName?: string;
  readonly text?: string;
  readonly kind?: MessageKind;
  readonly imageUrl?: string | null;
  readonly readBy?: readonly string[];
  readonly sentAt: Date;
}

/** One message of a conversation; its push key is not part of the record. */
export class ChatMessage {
  readonly senderUid: string;
  readonly senderName: string;
  readonly text: string;
  readonly kind: MessageKind;
  readonly imageUrl: string | null;
  readonly readBy: readonly string[];
  /**
   * A local time until the message is read from storage; changing it has no effect on what toMap
   * writes.
   */
  readonly sentAt: Date;

  constructor(p: ChatMessageProps) {
    this.senderUid = p.senderUid;
    this.senderName = p.senderName ?? "";
    this.text = p.text ?? "";
    this.kind = p.kind ?? MessageKind.defaultValue;
    this.imageUrl = p.imageUrl ?? null;
    this.readBy = p.readBy ?? [];
    this.sentAt = p.sentAt;
  }

  /**
   * A message without a readable time is dated now, and a missing or unknown kind becomes text.
   */
  static fromMap(map: RecordMap, now: Date = clock.now()): ChatMessage {
    const m = mapX(map);
    return new ChatMessage({
      senderUid: m.str("senderUid"),
      senderName: m.str("senderName"),
      text: m.str("text"),
      kind: MessageKind.parse(m.strOrNull("kind")),
      imageUrl: m.strOrNull("imageUrl"),
      readBy: m.strList("readBy"),
      sentAt: m.dateOr("sentAt", now),
    });
  }

  /** The stored form; the sending time is the server's. */
  toMap(): Record<string, unknown> {
    // Without an image the imageUrl key is left out, while an empty text or an empty readBy list
    // is still passed on.
    return pruneNulls({
      senderUid: this.senderUid,
      senderName: this.senderName,
      text: this.text,
      kind: this.kind,
      imageUrl: this.imageUrl,
      readBy: [...this.readBy],
      sentAt: FieldValue.serverTimestamp(),
    });
  }

  /**
   * The copy shares the readBy array with this message unless the patch replaces it.
   */
  copyWith(patch: Partial<ChatMessageProps>): ChatMessage {
    return new ChatMessage({ ...this, ...patch });
  }
}
