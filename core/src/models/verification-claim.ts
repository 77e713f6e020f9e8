import { clock } from "../utils/clock";
import { mapX } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import type { RecordMap } from "./record-map";

/** A claim goes stale after this long, so another volunteer may pick up an abandoned check. */
export const VERIFICATION_STALE_AFTER_MS = 5400 * 1000;

export interface VerificationClaimProps {
  readonly holderUid: string;
  readonly holderName: string;
  /** A `UserRole` name, held as text as the server wrote it. */
  readonly holderRole: string;
  readonly holderRank: number;
  readonly startedAt: Date;
  readonly requestedByUid: string | null;
  readonly requestedByName: string | null;
  readonly requestedByRole: string | null;
}

/** Which volunteer is checking a loan's documents now, and who asked to take the case over. */
export class VerificationClaim extends recordClass<VerificationClaimProps>() {
  /** Nothing when the map names no holder: an empty or blank holderUid is no claim. */
  static fromMap(map: RecordMap, now: Date = clock.now()): VerificationClaim | null {
    const m = mapX(map);
    const holderUid = m.strOrNull("holderUid");
    if (holderUid === null) return null;
    const requestedBy = mapX(m.nested("requestedBy"));
    return new VerificationClaim({
      holderUid,
      holderName: m.str("holderName"),
      holderRole: m.str("holderRole"),
      holderRank: m.intg("holderRank"),
      startedAt: m.dateOr("startedAt", now),
      requestedByUid: requestedBy.strOrNull("uid"),
      requestedByName: requestedBy.strOrNull("name"),
      requestedByRole: requestedBy.strOrNull("role"),
    });
  }

  heldBy(uid: string): boolean {
    return this.holderUid === uid;
  }

  /** More than 90 minutes since the check began; exactly 90 minutes is still fresh. */
  isStale(now: Date = clock.now()): boolean {
    return now.getTime() - this.startedAt.getTime() > VERIFICATION_STALE_AFTER_MS;
  }

  copyWith(patch: Partial<VerificationClaimProps>): VerificationClaim {
    return new VerificationClaim(patched<VerificationClaimProps>(this, patch));
  }
}
