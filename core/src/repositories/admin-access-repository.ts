import { map, of, throwError, type Observable } from "rxjs";
import type { DocumentDatabase } from "../cloud/ports/document-database";
import { isCallableError, type CallableFunctions } from "../cloud/ports/functions";
import { AdminInvite } from "../models/admin-invite";
import { AdminJoinRequest, JoinRequestStatus } from "../models/admin-join-request";
import { type UserRole } from "../models/enums";
import { mapX, textOf } from "../models/firestore-map";
import { isPlainMap, type RecordMap } from "../models/record-map";
import { InvalidRecordKey, isRecordKey } from "./record-key";

const REQUESTS = "adminJoinRequests";
const INVITES = "adminInvites";
const INVITES_SHOWN = 100;

/** A refused or failed access call; `message` is shown to the volunteer unchanged. */
export class AdminAccessException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AdminAccessException";
  }

  override toString(): string {
    return `AdminAccessException: ${this.message}`;
  }
}

/** Who holds a member number, as the server looked it up. */
export interface NumberHolder {
  readonly id: string;
  readonly taken: boolean;
  readonly name: string | null;
  readonly photoUrl: string | null;
  readonly designation: string | null;
}

/** One member-number register as the server surveys it. */
export interface SeriesSurvey {
  readonly prefix: string;
  readonly category: string;
  readonly highest: number;
  readonly used: number;
  readonly next: number;
}

export function numberHolderFromMap(result: RecordMap): NumberHolder {
  const m = mapX(result);
  return {
    id: m.str("id"),
    taken: result.taken === true,
    name: m.strOrNull("name"),
    photoUrl: m.strOrNull("photoUrl"),
    designation: m.strOrNull("designation"),
  };
}

export function seriesSurveyFromMap(entry: RecordMap): SeriesSurvey {
  const m = mapX(entry);
  return {
    prefix: m.str("prefix"),
    category: m.str("category"),
    highest: m.intg("highest", 0),
    used: m.intg("used", 0),
    next: m.intg("next", 1),
  };
}

function resultMap(data: unknown, name: string): RecordMap {
  if (!isPlainMap(data))
    throw new TypeError(`${name} answered ${data === null ? "nothing" : typeof data}, not a map`);
  return data;
}

/**
 * Access requests and invitations (read from the document database) and every change to them,
 * member numbers and roles, which only the server functions make.
 */
export class AdminAccessRepository {
  constructor(
    private readonly firestore: DocumentDatabase,
    private readonly functions: CallableFunctions,
  ) {}

  /** The applicant's own request; null while there is none (and at once for an empty uid). */
  watchMyRequest(uid: string): Observable<AdminJoinRequest | null> {
    if (uid === "") return of(null);
    if (!isRecordKey(uid)) return throwError(() => new InvalidRecordKey("user id"));
    return this.firestore
      .doc(`${REQUESTS}/${uid}`)
      .watch()
      .pipe(map((doc) => (doc.exists ? AdminJoinRequest.fromDoc(doc) : null)));
  }

  /** Pending requests, oldest first. */
  watchPending(): Observable<AdminJoinRequest[]> {
    return this.firestore
      .collection(REQUESTS)
      .where("status", "==", "pending")
      .orderBy("createdAt", "asc")
      .watch()
      .pipe(map((q) => q.docs.map((doc) => AdminJoinRequest.fromDoc(doc))));
  }

  /** The newest hundred invitations, newest first. */
  watchInvites(): Observable<AdminInvite[]> {
    return this.firestore
      .collection(INVITES)
      .orderBy("createdAt", "desc")
      .limit(INVITES_SHOWN)
      .watch()
      .pipe(map((q) => q.docs.map((doc) => AdminInvite.fromDoc(doc))));
  }

  requestAccess(code: string, note: string | null): Promise<JoinRequestStatus> {
    return this.callForMap("requestAdminAccess", { code, note, phone: null }, (result) => {
      const status = result.status;
      return JoinRequestStatus.parse(status === undefined || status === null ? null : textOf(status));
    });
  }

  async approve(uid: string, role: UserRole): Promise<void> {
    await this.call("reviewAdminAccess", { uid, approve: true, role, permissions: null, note: null });
  }

  async reject(uid: string, note: string | null): Promise<void> {
    await this.call("reviewAdminAccess", { uid, approve: false, note });
  }

  /** Issues an invitation code; the full code is answered only here, once. */
  createInvite(
    role: UserRole,
    boundEmail: string | null,
    maxUses: number,
    expiresInDays: number,
    note: string | null,
    options: { readonly institutionId?: string | null; readonly requiresApproval?: boolean } = {},
  ): Promise<string> {
    const payload = {
      role,
      customRoleId: null,
      permissions: null,
      boundEmail,
      maxUses,
      expiresInDays,
      requiresApproval: options.requiresApproval ?? true,
      note,
      institutionId: options.institutionId ?? null,
      department: null,
    };
    return this.callForMap("createAdminInvite", payload, (result) => mapX(result).str("code"));
  }

  /** Sets the invitation's revoked state; false restores it. */
  async revokeInvite(inviteId: string, revoked: boolean): Promise<void> {
    await this.call("revokeAdminInvite", { inviteId, revoked });
  }

  async setRole(uid: string, role: UserRole): Promise<void> {
    await this.call("setAdminRole", {
      uid,
      role,
      permissions: null,
      customRoleId: null,
      memberIdPrefix: null,
    });
  }

  /** Gives the member a number of the register; null lets the server take the next free one. */
  assignNumber(number: number | null, prefix: string, uid: string): Promise<string> {
    return this.callForMap("assignMemberNumber", { uid, prefix, number }, (result) => mapX(result).str("id"));
  }

  lookupNumber(number: number, prefix: string): Promise<NumberHolder> {
    return this.callForMap("lookupMemberNumber", { prefix, number }, numberHolderFromMap);
  }

  suggestNumbers(): Promise<SeriesSurvey[]> {
    return this.callForMap("suggestMemberNumbers", {}, (result) => {
      const series = result.series;
      if (!Array.isArray(series)) return [];
      return series.filter((entry): entry is RecordMap => isPlainMap(entry)).map(seriesSurveyFromMap);
    });
  }

  /** Makes the caller the owner of a fresh project; the server refuses once it has one. */
  async claimOwnership(): Promise<void> {
    await this.call("claimOwnership", {});
  }

  /** Calls a function whose answer is not read. */
  private async call(name: string, payload: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      await this.functions.call(name, payload);
    } catch (error) {
      throw accessFailure(error);
    }
  }

  /** Calls the function and reads its answer; every failure, a malformed answer too, becomes the access error. */
  private async callForMap<T>(
    name: string,
    payload: Readonly<Record<string, unknown>>,
    read: (result: RecordMap) => T,
  ): Promise<T> {
    try {
      return read(resultMap(await this.functions.call(name, payload), name));
    } catch (error) {
      throw accessFailure(error);
    }
  }
}

/** The volunteer-facing form of a failed access call. */
export function accessFailure(error: unknown): AdminAccessException {
  if (error instanceof AdminAccessException) return error;
  if (isCallableError(error)) {
    const text = error.serverMessage;
    return new AdminAccessException(text !== null && text !== "" ? text : "Something went wrong.");
  }
  return new AdminAccessException(String(error));
}
