import { clock } from "../utils/clock";
import { defineEnum, type EnumValue } from "./enum";
import { mapX } from "./firestore-map";
import { recordClass } from "./record-class";
import { type RecordMap } from "./record-map";

/** Whether an account has claimed a register record. */
export const ClaimStatus = defineEnum(["unclaimed", "pending", "claimed", "rejected"] as const, "unclaimed");
export type ClaimStatus = EnumValue<typeof ClaimStatus>;

export interface MemberClaimProps {
  /** The claimant's uid (the node key). */
  readonly id: string;
  /** The key of the register record claimed. */
  readonly memberId: string;
  readonly claimantName: string;
  readonly claimantEmail: string | null;
  readonly claimantPhone: string | null;
  readonly claimantPhotoUrl: string | null;
  /** The name on the register record, to compare with the claimant's. */
  readonly profileName: string;
  readonly note: string | null;
  readonly createdAt: Date;
}

/**
 * A signed-in person's request to be linked to a register record (memberClaims/<uid>). The queue
 * asks only for pending claims, so the status and decision keys are stored but not held.
 */
export class MemberClaim extends recordClass<MemberClaimProps>() {
  static fromMap(id: string, map: RecordMap, now: Date = clock.now()): MemberClaim {
    const m = mapX(map);
    return new MemberClaim({
      id,
      memberId: m.str("memberId"),
      claimantName: m.str("claimantName"),
      claimantEmail: m.strOrNull("claimantEmail"),
      claimantPhone: m.strOrNull("claimantPhone"),
      claimantPhotoUrl: m.strOrNull("claimantPhotoUrl"),
      profileName: m.str("profileName"),
      note: m.strOrNull("note"),
      createdAt: m.dateOr("createdAt", now),
    });
  }
}
