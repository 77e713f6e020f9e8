import { mapX } from "./firestore-map";
import { ClaimStatus } from "./member-claim";
import { patched, recordClass } from "./record-class";
import { type RecordMap } from "./record-map";

export interface MemberProfileProps {
  /** The printed member number, such as "QL-0042". */
  readonly memberId: string;
  /** The register prefix. */
  readonly series: string;
  readonly name: string;
  readonly designation: string | null;
  readonly photoUrl: string | null;
  readonly university: string | null;
  readonly batch: string | null;
  readonly teamRole: string | null;
  /** Whole taka. */
  readonly contributedTotal: number;
  /** Whole taka. */
  readonly borrowedTotal: number;
  readonly loanCount: number;
  readonly claimStatus: ClaimStatus;
  /** The account linked to the record. */
  readonly claimedByUid: string | null;
}

/**
 * A record of the member register kept from before the app (memberProfiles/<printed number>). The
 * old books' branch, flags, outstanding total and first-seen text are stored but not held.
 */
export class MemberProfile extends recordClass<MemberProfileProps>() {
  static fromMap(key: string, map: RecordMap): MemberProfile {
    const m = mapX(map);
    const dash = key.indexOf("-");
    return new MemberProfile({
      memberId: m.str("memberId", key),
      series: m.str("series", dash < 0 ? key : key.slice(0, dash)),
      name: m.str("name"),
      designation: m.strOrNull("designation"),
      photoUrl: m.strOrNull("photoUrl"),
      university: m.strOrNull("university"),
      batch: m.strOrNull("batch"),
      teamRole: m.strOrNull("teamRole"),
      contributedTotal: m.intg("contributedTotal"),
      borrowedTotal: m.intg("borrowedTotal"),
      loanCount: m.intg("loanCount"),
      claimStatus: ClaimStatus.parse(map.claimStatus),
      claimedByUid: m.strOrNull("claimedByUid"),
    });
  }

  copyWith(patch: Partial<MemberProfileProps>): MemberProfile {
    return new MemberProfile(patched<MemberProfileProps>(this, patch));
  }
}
