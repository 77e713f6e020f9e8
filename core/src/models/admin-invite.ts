import { clock } from "../utils/clock";
import { UserRole } from "./enums";
import { mapX } from "./firestore-map";
import { recordClass } from "./record-class";
import { EMPTY_MAP, isPlainMap, type RecordMap } from "./record-map";

/** Why an invitation can no longer be used. */
export type InviteDeadReason = "revoked" | "expired" | "used";

export interface AdminInviteProps {
  readonly id: string;
  /** Only the code's last four characters; the full code is shown once, when it is made. */
  readonly codeLast4: string;
  readonly role: UserRole;
  readonly boundEmail: string | null;
  readonly maxUses: number;
  readonly useCount: number;
  /** Null: it never expires. */
  readonly expiresAt: Date | null;
  readonly note: string | null;
  readonly revoked: boolean;
}

/**
 * An invitation code that lets a person join with a role (adminInvites/<id>). Written only by the
 * server functions; the rights, approval, inviter, campus and use-history keys are stored but not held.
 */
export class AdminInvite extends recordClass<AdminInviteProps>() {
  static fromMap(id: string, map: RecordMap): AdminInvite {
    const m = mapX(map);
    return new AdminInvite({
      id,
      codeLast4: m.str("codeLast4"),
      role: UserRole.parse(map.role),
      boundEmail: m.strOrNull("boundEmail"),
      maxUses: m.intg("maxUses", 1),
      useCount: m.intg("useCount", 0),
      expiresAt: m.date("expiresAt"),
      note: m.strOrNull("note"),
      revoked: m.boolean("revoked"),
    });
  }

  static fromDoc(doc: { readonly id: string; data(): unknown }): AdminInvite {
    const data = doc.data();
    return AdminInvite.fromMap(doc.id, isPlainMap(data) ? data : EMPTY_MAP);
  }

  /** Past its expiry; at the very instant of expiry it still works. */
  isExpired(now: Date = clock.now()): boolean {
    return this.expiresAt !== null && now.getTime() > this.expiresAt.getTime();
  }

  /** Why it is dead, revocation first, then expiry, then use; null while it can still be used. */
  deadReason(now: Date = clock.now()): InviteDeadReason | null {
    if (this.revoked) return "revoked";
    if (this.isExpired(now)) return "expired";
    return this.useCount < this.maxUses ? null : "used";
  }
}
