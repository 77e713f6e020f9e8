import { docData, type DocumentLike } from "./doc-snapshot";
import { mapX } from "./firestore-map";
import { recordClass } from "./record-class";
import type { RecordMap } from "./record-map";

export interface PublicStatsProps {
  readonly disbursed: number;
  readonly recovered: number;
  readonly outstanding: number;
  readonly fundBalance: number;
  readonly contributionsTotal: number;
  readonly contributionsLoan: number;
  readonly contributionsDonation: number;
  readonly owedToContributors: number;
  readonly expenses: number;
  readonly borrowers: number;
  readonly contributors: number;
  readonly loansIssued: number;
  readonly updatedAt: Date | null;
  readonly publishedBy: string;
}

/** The fund totals last published for the public website (public/stats), written by the server. */
export class PublicStats extends recordClass<PublicStatsProps>() {
  /** A missing document reads as all zeros: nothing published yet. */
  static fromDoc(doc: DocumentLike): PublicStats {
    return PublicStats.fromMap(docData(doc));
  }

  static fromMap(map: RecordMap): PublicStats {
    const m = mapX(map);
    return new PublicStats({
      disbursed: m.intg("disbursed"),
      recovered: m.intg("recovered"),
      outstanding: m.intg("outstanding"),
      fundBalance: m.intg("fundBalance"),
      contributionsTotal: m.intg("contributionsTotal"),
      contributionsLoan: m.intg("contributionsLoan"),
      contributionsDonation: m.intg("contributionsDonation"),
      owedToContributors: m.intg("owedToContributors"),
      expenses: m.intg("expenses"),
      borrowers: m.intg("borrowers"),
      contributors: m.intg("contributors"),
      loansIssued: m.intg("loansIssued"),
      updatedAt: m.date("updatedAt"),
      publishedBy: m.str("publishedBy"),
    });
  }

  /** What the fund has paid back of the loans contributors gave it: given as loans, less still owed. */
  get returnedToContributors(): number {
    return Math.max(this.contributionsLoan - this.owedToContributors, 0);
  }

  /** All zeros, no time and no publisher: nothing has been published. */
  get isEmpty(): boolean {
    const { updatedAt, publishedBy, ...figures } = this as PublicStatsProps;
    return updatedAt === null && publishedBy === "" && Object.values(figures).every((v) => v === 0);
  }
}
