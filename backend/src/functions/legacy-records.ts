// The small fixed set of records from the fund's old books that "importLegacyRecords" brings in.
// Their ids are fixed, so an import can never create the same record twice.

export interface LegacyContribution {
  readonly id: string;
  readonly name: string;
  readonly loanAmount: number;
  readonly donationAmount: number;
  readonly refundedAmount: number;
  readonly date: string;
  readonly isCompany: boolean;
}

export interface LegacyLoan {
  readonly id: string;
  readonly borrowerName: string;
  readonly memberId: number;
  readonly principal: number;
  readonly disbursedAt: string;
  readonly closedAt: string;
  readonly purpose: string;
}

/** The totals the old website published for these records; the import must arrive at the same. */
export interface LegacyTotals {
  /** Every taka contributed, as a loan to the fund or as a donation. */
  readonly contributionsTotal: number;
  /** Handed over to borrowers. */
  readonly disbursed: number;
  /** Repaid by borrowers. */
  readonly recovered: number;
  readonly contributors: number;
  readonly loansIssued: number;
}

/** The old books as the import brings them in, with the totals the old site showed for them. */
export interface LegacySet {
  readonly contributions: readonly LegacyContribution[];
  readonly loans: readonly LegacyLoan[];
  readonly published: LegacyTotals;
}

/** The totals of the records themselves, to compare with what the old site published. */
export function legacyTotalsOf(set: Pick<LegacySet, "contributions" | "loans">): LegacyTotals {
  let contributionsTotal = 0;
  for (const c of set.contributions) contributionsTotal += c.loanAmount + c.donationAmount;
  let disbursed = 0;
  // Every old loan was repaid in full before the books moved.
  for (const l of set.loans) disbursed += l.principal;
  return {
    contributionsTotal,
    disbursed,
    recovered: disbursed,
    contributors: set.contributions.length,
    loansIssued: set.loans.length,
  };
}

/** The keys on which the records' totals differ from the published ones; empty when they agree. */
export function legacyMismatches(set: LegacySet): (keyof LegacyTotals)[] {
  const own = legacyTotalsOf(set);
  return (Object.keys(own) as (keyof LegacyTotals)[]).filter((k) => own[k] !== set.published[k]);
}

export const LEGACY_CONTRIBUTIONS: readonly LegacyContribution[] = Object.freeze([
  {
    id: "legacy-c-0001",
    name: "Abdur Rahim",
    loanAmount: 20000,
    donationAmount: 0,
    refundedAmount: 20000,
    date: "2019-02-10T00:00:00.000",
    isCompany: false,
  },
  {
    id: "legacy-c-0002",
    name: "Nasrin Akter",
    loanAmount: 0,
    donationAmount: 5000,
    refundedAmount: 0,
    date: "2019-06-01T00:00:00.000",
    isCompany: false,
  },
  {
    id: "legacy-c-0003",
    name: "Kamal Hossain",
    loanAmount: 10000,
    donationAmount: 2000,
    refundedAmount: 4000,
    date: "2020-01-15T00:00:00.000",
    isCompany: false,
  },
  {
    id: "legacy-c-0004",
    name: "Farhana Yasmin",
    loanAmount: 0,
    donationAmount: 3000,
    refundedAmount: 0,
    date: "2020-09-20T00:00:00.000",
    isCompany: false,
  },
  {
    id: "legacy-s-0001",
    name: "Riverbank Traders Ltd.",
    loanAmount: 0,
    donationAmount: 50000,
    refundedAmount: 0,
    date: "2021-03-05T00:00:00.000",
    isCompany: true,
  },
  {
    id: "legacy-s-0002",
    name: "Green Delta Printers",
    loanAmount: 25000,
    donationAmount: 10000,
    refundedAmount: 0,
    date: "2021-11-11T00:00:00.000",
    isCompany: true,
  },
]);

export const LEGACY_LOANS: readonly LegacyLoan[] = Object.freeze([
  {
    id: "legacy-l-0001",
    borrowerName: "Md. Sohel Rana",
    memberId: 1,
    principal: 5000,
    disbursedAt: "2019-03-01T00:00:00.000",
    closedAt: "2019-09-10T00:00:00.000",
    purpose: "Semester fees",
  },
  {
    id: "legacy-l-0002",
    borrowerName: "Sharmin Sultana",
    memberId: 2,
    principal: 8000,
    disbursedAt: "2019-07-12T00:00:00.000",
    closedAt: "2020-04-10T00:00:00.000",
    purpose: "Laptop for thesis work",
  },
  {
    id: "legacy-l-0003",
    borrowerName: "Tanvir Ahmed",
    memberId: 3,
    principal: 3000,
    disbursedAt: "2020-02-02T00:00:00.000",
    closedAt: "2020-06-10T00:00:00.000",
    purpose: "Books and lab manuals",
  },
  {
    id: "legacy-l-0004",
    borrowerName: "Mst. Rupa Khatun",
    memberId: 4,
    principal: 10000,
    disbursedAt: "2020-10-05T00:00:00.000",
    closedAt: "2021-08-10T00:00:00.000",
    purpose: "Hall seat rent",
  },
]);

/** The old site's published figures for the set above. */
export const LEGACY_PUBLISHED_TOTALS: LegacyTotals = Object.freeze({
  contributionsTotal: 125000,
  disbursed: 26000,
  recovered: 26000,
  contributors: 6,
  loansIssued: 4,
});

export const LEGACY_SET: LegacySet = Object.freeze({
  contributions: LEGACY_CONTRIBUTIONS,
  loans: LEGACY_LOANS,
  published: LEGACY_PUBLISHED_TOTALS,
});
