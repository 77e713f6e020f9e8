import { clock } from "../utils/clock";
import { docData, type DocumentLike } from "./doc-snapshot";
import { FieldValue } from "./field-value";
import { mapX, pruneNulls, ts } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import type { RecordMap } from "./record-map";

export interface ContributionProps {
  /** "" for a new record until the database gives it an id. */
  readonly id: string;
  /** The contributor's label in the donor register (QC-0001). */
  readonly contributorId: string | null;
  readonly name: string;
  readonly designation: string | null;
  /** The part given as a loan to the fund, to be returned. */
  readonly loanAmount: number;
  readonly donationAmount: number;
  /** How much of the loan part has been returned. */
  readonly refundedAmount: number;
  readonly campaignName: string | null;
  readonly note: string | null;
  readonly institutionId: string | null;
  readonly uid: string | null;
  readonly publiclyListed: boolean;
  readonly anonymous: boolean;
  readonly recordedByUid: string | null;
  readonly recordedByName: string | null;
  /** The day the money was given. */
  readonly date: Date;
  /** Nothing until the first save stamps the server's time. */
  readonly createdAt: Date | null;
  /** A company sponsorship rather than a person's contribution. */
  readonly isCompany: boolean;
  readonly contactEmail: string | null;
  readonly contactPhone: string | null;
  readonly website: string | null;
  readonly logoUrl: string | null;
  readonly handedOverToName: string | null;
  readonly handedOverToUid: string | null;
}

/** Money a person or a company gave the fund, as a loan to it, a donation, or both (contributions/<id>). */
export class Contribution extends recordClass<ContributionProps>() {
  static fromDoc(doc: DocumentLike, now: Date = clock.now()): Contribution {
    return Contribution.fromMap(doc.id, docData(doc), now);
  }

  static fromMap(id: string, map: RecordMap, now: Date = clock.now()): Contribution {
    const m = mapX(map);
    return new Contribution({
      id,
      contributorId: m.strOrNull("contributorId"),
      name: m.str("name"),
      designation: m.strOrNull("designation"),
      loanAmount: m.intg("loanAmount"),
      donationAmount: m.intg("donationAmount"),
      refundedAmount: m.intg("refundedAmount"),
      campaignName: m.strOrNull("campaignName"),
      note: m.strOrNull("note"),
      institutionId: m.strOrNull("institutionId"),
      uid: m.strOrNull("uid"),
      publiclyListed: m.boolean("publiclyListed", true),
      anonymous: m.boolean("anonymous"),
      recordedByUid: m.strOrNull("recordedByUid"),
      recordedByName: m.strOrNull("recordedByName"),
      date: m.dateOr("date", now),
      createdAt: m.date("createdAt"),
      isCompany: m.boolean("isCompany"),
      contactEmail: m.strOrNull("contactEmail"),
      contactPhone: m.strOrNull("contactPhone"),
      website: m.strOrNull("website"),
      logoUrl: m.strOrNull("logoUrl"),
      handedOverToName: m.strOrNull("handedOverToName"),
      handedOverToUid: m.strOrNull("handedOverToUid"),
    });
  }

  /** The loan part not yet returned, between 0 and the loan part. */
  get outstandingToContributor(): number {
    const rest = this.loanAmount - this.refundedAmount;
    return Math.min(Math.max(rest, 0), Math.max(this.loanAmount, 0));
  }

  /** The part of the loan returned, counted at most up to the loan: a larger stored refund is an error. */
  get refundedWithinLoan(): number {
    return Math.max(this.loanAmount, 0) - this.outstandingToContributor;
  }

  /** The stored document; a record never saved gets the server's time as its creation time. */
  toMap(): Record<string, unknown> {
    return pruneNulls({
      contributorId: this.contributorId,
      name: this.name,
      searchName: this.name.trim().toLowerCase(),
      designation: this.designation,
      loanAmount: this.loanAmount,
      donationAmount: this.donationAmount,
      refundedAmount: this.refundedAmount,
      campaignName: this.campaignName,
      note: this.note,
      institutionId: this.institutionId,
      uid: this.uid,
      publiclyListed: this.publiclyListed,
      anonymous: this.anonymous,
      recordedByUid: this.recordedByUid,
      recordedByName: this.recordedByName,
      date: ts(this.date),
      createdAt: this.createdAt ? ts(this.createdAt) : FieldValue.serverTimestamp(),
      isCompany: this.isCompany,
      contactEmail: this.contactEmail,
      contactPhone: this.contactPhone,
      website: this.website,
      logoUrl: this.logoUrl,
      handedOverToName: this.handedOverToName,
      handedOverToUid: this.handedOverToUid,
    });
  }

  copyWith(patch: Partial<ContributionProps>): Contribution {
    return new Contribution(patched<ContributionProps>(this, patch));
  }
}
