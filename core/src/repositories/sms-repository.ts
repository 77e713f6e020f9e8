import { map, type Observable } from "rxjs";
import { isCallableError, type CallableFunctions } from "../cloud/ports/functions";
import type { DbSnapshot, RealtimeDatabase } from "../cloud/ports/realtime-database";
import { mapX, toInt } from "../models/firestore-map";
import { isPlainMap, type RecordMap } from "../models/record-map";
import { recordClass } from "../models/record-class";
import { Rt } from "../models/rt";
import { clock } from "../utils/clock";

const LOG = "smsLog";
const LOG_SHOWN = 50;

export interface SmsRecordProps {
  readonly at: Date;
  /** The numbers the batch went to. */
  readonly to: readonly string[];
  readonly text: string;
  /** The sender's name. */
  readonly byName: string;
  readonly ok: boolean;
}

/** One sent batch of the SMS log (smsLog/<key>), which only the server writes. */
export class SmsRecord extends recordClass<SmsRecordProps>() {
  static fromMap(map: RecordMap, now: Date = clock.now()): SmsRecord {
    const m = mapX(map);
    return new SmsRecord({
      at: m.dateOr("at", now),
      to: m.strList("to"),
      text: m.str("text"),
      byName: m.str("byName"),
      ok: m.boolean("ok"),
    });
  }
}

/** A message the server did not send; `message` is shown to the volunteer unchanged. */
export class SmsException extends Error {
  static readonly defaultMessage = "The message was not sent.";

  constructor(message: string) {
    super(message);
    this.name = "SmsException";
  }

  override toString(): string {
    return `SmsException: ${this.message}`;
  }
}

function recordsOf(snapshot: DbSnapshot): SmsRecord[] {
  const now = clock.now();
  // Every child is a batch; one that is not a map reads with the defaults rather than vanishing.
  return snapshot
    .children()
    .map((child) => {
      const value = child.val();
      return SmsRecord.fromMap(isPlainMap(value) ? Rt.asMap(value) : {}, now);
    })
    .sort((a, b) => b.at.getTime() - a.at.getTime());
}

/** Masking SMS through the server function "sendSms", and the log the server keeps of them. */
export class SmsRepository {
  constructor(
    private readonly functions: CallableFunctions,
    private readonly rtdb: RealtimeDatabase,
  ) {}

  /** Sends one text to the numbers; answers how many messages went out. */
  async send(message: string, numbers: readonly string[]): Promise<number> {
    let answer: unknown;
    try {
      answer = await this.functions.call("sendSms", { to: [...numbers], message });
    } catch (error) {
      if (!isCallableError(error)) throw error;
      const text = error.serverMessage;
      throw new SmsException(text !== null && text !== "" ? text : SmsException.defaultMessage);
    }
    const sent = isPlainMap(answer) ? answer.sent : undefined;
    return typeof sent === "number" ? (toInt(sent) ?? 0) : 0;
  }

  /** The last 50 batches, the newest first. */
  watchRecent(): Observable<SmsRecord[]> {
    return this.rtdb.ref(LOG).orderByChild("at").limitToLast(LOG_SHOWN).watch().pipe(map(recordsOf));
  }
}
