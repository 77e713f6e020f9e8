import { map, type Observable } from "rxjs";
import { isCallableError, type CallableFunctions } from "../cloud/ports/functions";
import { type RealtimeDatabase, ServerValue } from "../cloud/ports/realtime-database";
import { MemberClaim } from "../models/member-claim";
import { MemberProfile } from "../models/member-profile";
import { Rt } from "../models/rt";
import { clock } from "../utils/clock";
import { matchesRegisterSearch, registerSearchNeedle } from "../utils/register-search";
import { searchKey } from "../utils/search-text";
import { recordKey } from "./record-key";

const REGISTER = "memberProfiles";
const CLAIMS = "memberClaims";
const REGISTER_SHOWN = 500;
const PORTRAITS_SHOWN = 60;
const SEARCH_SHOWN = 60;
const SEARCH_MIN_LENGTH = 2;

/**
 * A decision the server refused. Its text form, which the review screens show, is "Exception: "
 * and the server's message (or "Something went wrong." when it gave none).
 */
export class ReviewException extends Error {
  static readonly defaultMessage = "Something went wrong.";

  constructor(message: string) {
    super(message);
    this.name = "ReviewException";
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * Calls a review function with the decision; the note goes only when there is one. A refusal of
 * the function becomes `ReviewException`; any other failure passes unchanged.
 */
export async function callReview(
  functions: CallableFunctions,
  name: string,
  uid: string,
  approve: boolean,
  note: string | null,
): Promise<void> {
  const payload: Record<string, unknown> = { uid: recordKey(uid, "uid"), approve };
  if (note !== null && note !== "") payload.note = note;
  try {
    await functions.call(name, payload);
  } catch (error) {
    if (!isCallableError(error)) throw error;
    const text = error.serverMessage;
    throw new ReviewException(text !== null && text !== "" ? text : ReviewException.defaultMessage);
  }
}

/** Member labels as text, highest first: within a register the zero-padded numbers sort right. */
const byLabelDescending = (a: MemberProfile, b: MemberProfile): number =>
  a.memberId < b.memberId ? 1 : a.memberId > b.memberId ? -1 : 0;

/**
 * The old member register (memberProfiles) with its portraits, and the accounts' requests to be
 * linked to one of its records (memberClaims), which the server function "reviewMemberClaim" decides.
 */
export class MemberClaimRepository {
  constructor(
    private readonly rtdb: RealtimeDatabase,
    private readonly functions: CallableFunctions,
  ) {}

  private record(id: string) {
    return this.rtdb.ref(`${REGISTER}/${recordKey(id, "register id")}`);
  }

  /** The last 500 register records by key, the highest label first. */
  watchAll(): Observable<MemberProfile[]> {
    return this.rtdb
      .ref(REGISTER)
      .orderByKey()
      .limitToLast(REGISTER_SHOWN)
      .watch()
      .pipe(map((snapshot) => Rt.parseAll(snapshot, MemberProfile.fromMap).sort(byLabelDescending)));
  }

  /** Up to 60 records that have a portrait, the highest label first. */
  async withPhotographs(): Promise<MemberProfile[]> {
    const snapshot = await this.rtdb.ref(REGISTER).orderByKey().get();
    return Rt.parseAll(snapshot, MemberProfile.fromMap)
      .filter((p) => p.photoUrl !== null)
      .sort(byLabelDescending)
      .slice(0, PORTRAITS_SHOWN);
  }

  /**
   * Up to 60 records whose name, member number or designation (the department) holds the text,
   * digits of either script and letters in either Unicode form alike, in name order. One read of
   * the whole register, as the portraits' opening list makes.
   */
  async search(text: string): Promise<MemberProfile[]> {
    const needle = registerSearchNeedle(text);
    if (needle.length < SEARCH_MIN_LENGTH) return [];
    const snapshot = await this.rtdb.ref(REGISTER).orderByKey().get();
    return Rt.parseAll(snapshot, MemberProfile.fromMap)
      .filter((record) => matchesRegisterSearch(record, needle))
      .map((record) => ({ record, key: searchKey(record.name) }))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
      .slice(0, SEARCH_SHOWN)
      .map(({ record }) => record);
  }

  async read(id: string): Promise<MemberProfile | null> {
    return Rt.parseOne(await this.record(id).get(), MemberProfile.fromMap);
  }

  /** Sets the record's portrait; only the address and the time of the change are written. */
  async setPhoto(id: string, url: string): Promise<void> {
    await this.record(id).update({ photoUrl: url, updatedAt: ServerValue.serverTimestamp() });
  }

  /** The claims waiting for a decision, the oldest first. */
  watchPending(): Observable<MemberClaim[]> {
    return this.rtdb
      .ref(CLAIMS)
      .orderByChild("status")
      .equalTo("pending")
      .watch()
      .pipe(
        map((snapshot) => {
          const now = clock.now();
          return Rt.parseAll(snapshot, (id, data) => MemberClaim.fromMap(id, data, now)).sort(
            (a, b) => a.createdAt.getTime() - b.createdAt.getTime(),
          );
        }),
      );
  }

  /** Confirms or rejects the claim of the account `uid` (the claim's key). */
  async review(approve: boolean, note: string | null, uid: string): Promise<void> {
    await callReview(this.functions, "reviewMemberClaim", uid, approve, note);
  }
}
