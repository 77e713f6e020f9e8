import { Contribution, type Fmt, type L, type UserProfile, trimmedOrNull, wholeTaka } from "@tessaly/core";

/** The smallest company sponsorship; below it the money is a personal contribution. */
export const SPONSORSHIP_MINIMUM = 20_000;
/** From this sponsorship on, the sponsor may ask for a paid campaign. */
export const PAID_CAMPAIGN_FROM = 50_000;

/** What the contribution sheet holds when Save is pressed. */
export interface ContributionDraft {
  readonly isCompany: boolean;
  /** The loan and refund fields are in play: a person's record, or a sponsor's that holds a loan. */
  readonly withLoan: boolean;
  readonly name: string;
  readonly designation: string;
  readonly contributorId: string;
  readonly contactEmail: string;
  readonly contactPhone: string;
  readonly website: string;
  readonly logoUrl: string | null;
  readonly handedOverToName: string;
  readonly loan: string;
  readonly donation: string;
  readonly refunded: string;
  readonly date: Date;
  readonly publiclyListed: boolean;
  readonly anonymous: boolean;
  /** null: not part of a campaign. */
  readonly campaignName: string | null;
  readonly note: string;
}

/**
 * Whether the sheet shows the loan field: always for a person; for a sponsor only when the stored
 * record holds a loan or a refund, so that saving it never drops the fund's liability unseen.
 */
export function loanFieldShown(isCompany: boolean, edited: Contribution | null): boolean {
  return !isCompany || (edited !== null && (edited.loanAmount > 0 || edited.refundedAmount > 0));
}

/** The refunded field's check: not above the loan. */
export function refundedProblem(l: L, refunded: string, loan: string): string | null {
  if (wholeTaka(refunded) <= wholeTaka(loan)) return null;
  return l.isEn ? "Cannot exceed the loan amount." : "ধারের পরিমাণের বেশি হতে পারে না।";
}

/** What the contribution brings in: the loan (while its fields are in play) and the donation. */
export function contributedTotal(draft: ContributionDraft): number {
  return (draft.withLoan ? wholeTaka(draft.loan) : 0) + wholeTaka(draft.donation);
}

/** Why the amounts cannot be saved, or null: no amount at all, or a sponsorship below its minimum. */
export function amountProblem(l: L, fmt: Fmt, draft: ContributionDraft): string | null {
  const donation = wholeTaka(draft.donation);
  if (!(contributedTotal(draft) > 0)) return l.isEn ? "Enter at least one amount." : "অন্তত একটি পরিমাণ লিখুন।";
  if (draft.isCompany && donation < SPONSORSHIP_MINIMUM) {
    const minimum = fmt.money(SPONSORSHIP_MINIMUM);
    return l.isEn
      ? `A sponsorship starts at ${minimum}. Record this as a contribution instead.`
      : `স্পনসরশিপ সর্বনিম্ন ${minimum}। এর কম হলে কন্ট্রিবিউশন হিসেবে লিখুন।`;
  }
  return null;
}

/**
 * The record to store. Without the loan fields in play (a new sponsor) it holds no loan and no
 * refund, whatever the hidden fields still hold; the refund never exceeds the loan. The
 * contributor id is the one typed or, when none was, the one given.
 */
export function contributionOf(
  draft: ContributionDraft,
  edited: Contribution | null,
  admin: UserProfile,
  contributorId: string | null,
): Contribution {
  const sponsor = draft.isCompany;
  const loan = draft.withLoan ? wholeTaka(draft.loan) : 0;
  return new Contribution({
    id: edited?.id ?? "",
    contributorId,
    name: draft.name.trim(),
    designation: trimmedOrNull(draft.designation),
    loanAmount: loan,
    donationAmount: wholeTaka(draft.donation),
    refundedAmount: Math.min(draft.withLoan ? wholeTaka(draft.refunded) : 0, loan),
    campaignName: draft.campaignName,
    note: trimmedOrNull(draft.note),
    institutionId: edited?.institutionId ?? null,
    uid: edited?.uid ?? null,
    publiclyListed: draft.publiclyListed,
    anonymous: draft.anonymous,
    recordedByUid: admin.uid,
    recordedByName: admin.fullName,
    date: draft.date,
    createdAt: edited?.createdAt ?? null,
    isCompany: sponsor,
    contactEmail: trimmedOrNull(draft.contactEmail),
    contactPhone: trimmedOrNull(draft.contactPhone),
    website: trimmedOrNull(draft.website),
    logoUrl: draft.logoUrl,
    handedOverToName: trimmedOrNull(draft.handedOverToName),
    handedOverToUid: edited?.handedOverToUid ?? null,
  });
}

/** The totals card: everything that came in, and the loans not yet returned. */
export function contributionTotals(records: readonly Contribution[]): {
  contributed: number;
  repayable: number;
} {
  let contributed = 0;
  let repayable = 0;
  for (const c of records) {
    contributed += c.loanAmount + c.donationAmount;
    repayable += c.outstandingToContributor;
  }
  return { contributed, repayable };
}

/** The second line of a row: id, date, and each part above 0, joined by " · ". */
export function contributionLine(l: L, fmt: Fmt, c: Contribution): string {
  const parts: string[] = [];
  // A register number, so in the language's digits like every member number.
  if (c.contributorId !== null) parts.push(fmt.digits(c.contributorId));
  parts.push(fmt.date(c.date));
  if (c.loanAmount > 0)
    parts.push(`${l.isEn ? "As a loan (repayable)" : "ধার হিসেবে (ফেরতযোগ্য)"}: ${fmt.money(c.loanAmount)}`);
  if (c.donationAmount > 0)
    parts.push(`${l.isEn ? "As a donation" : "ডোনেশন হিসেবে"}: ${fmt.money(c.donationAmount)}`);
  return parts.join(" · ");
}
