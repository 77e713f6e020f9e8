import { clock } from "../utils/clock";
import { defineEnum, type EnumValue } from "./enum";
import { UserRole } from "./enums";
import { mapX } from "./firestore-map";
import { recordClass } from "./record-class";
import { EMPTY_MAP, isPlainMap, type RecordMap } from "./record-map";

/** Where a request for administrative access stands. */
export const JoinRequestStatus = defineEnum(["pending", "approved", "rejected"] as const, "pending");
export type JoinRequestStatus = EnumValue<typeof JoinRequestStatus>;

export interface AdminJoinRequestProps {
  /** The applicant's uid (the document id). */
  readonly id: string;
  readonly email: string;
  readonly emailVerified: boolean;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly inviteNote: string | null;
  readonly requestedRole: UserRole;
  readonly applicantNote: string | null;
  readonly reviewNote: string | null;
  readonly status: JoinRequestStatus;
  readonly createdAt: Date;
}

/**
 * A signed-in person's request to become an administrator (adminJoinRequests/<uid>). Written only
 * by the server functions; the phone, invitation, campus and reviewer keys are stored but not held.
 */
export class AdminJoinRequest extends recordClass<AdminJoinRequestProps>() {
  static fromMap(id: string, map: RecordMap, now: Date = clock.now()): AdminJoinRequest {
    const m = mapX(map);
    return new AdminJoinRequest({
      id,
      email: m.str("email"),
      emailVerified: m.boolean("emailVerified"),
      displayName: m.strOrNull("displayName"),
      photoUrl: m.strOrNull("photoUrl"),
      inviteNote: m.strOrNull("inviteNote"),
      requestedRole: UserRole.parse(map.requestedRole),
      applicantNote: m.strOrNull("applicantNote"),
      reviewNote: m.strOrNull("reviewNote"),
      status: JoinRequestStatus.parse(map.status),
      createdAt: m.dateOr("createdAt", now),
    });
  }

  static fromDoc(doc: { readonly id: string; data(): unknown }, now: Date = clock.now()): AdminJoinRequest {
    const data = doc.data();
    return AdminJoinRequest.fromMap(doc.id, isPlainMap(data) ? data : EMPTY_MAP, now);
  }

  /** The applicant's uid, the same as `id`. */
  get uid(): string {
    return this.id;
  }
}
