import { mapX } from "./firestore-map";

/** Where an opened push message asks to go: its type and the loan or conversation it is about. */
export class PushTarget {
  /** The message's "type"; empty when it had none (such a message is never routed). */
  readonly type: string;
  readonly loanId: string | null;
  readonly threadId: string | null;

  constructor(props: { type: string; loanId?: string | null; threadId?: string | null }) {
    this.type = props.type;
    this.loanId = props.loanId ?? null;
    this.threadId = props.threadId ?? null;
  }

  /**
   * Reads a message's data keys "type", "loanId" and "threadId", each in its text form (a numeric
   * id arrives as its digits). A blank id reads as none, so it falls back to the list route
   * instead of opening a route with an empty id.
   */
  static fromData(data: unknown): PushTarget {
    const m = mapX(data);
    return new PushTarget({
      type: m.str("type"),
      loanId: m.strOrNull("loanId"),
      threadId: m.strOrNull("threadId"),
    });
  }

  copyWith(patch: Partial<{ type: string; loanId: string | null; threadId: string | null }>): PushTarget {
    return new PushTarget({ ...this, ...patch });
  }
}
