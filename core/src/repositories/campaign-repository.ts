import { map, type Observable } from "rxjs";
import type { DocumentDatabase } from "../cloud/ports/document-database";
import { Campaign } from "../models/campaign";
import { recordKey } from "./record-key";

const CAMPAIGNS = "campaigns";

/** Latest start first; campaigns that start at the same moment keep the database's order. */
function byStartDescending(a: Campaign, b: Campaign): number {
  return b.startsOn.getTime() - a.startsOn.getTime();
}

/** The fund-raising campaigns (document database). */
export class CampaignRepository {
  constructor(private readonly firestore: DocumentDatabase) {}

  private get _col() {
    return this.firestore.collection(CAMPAIGNS);
  }

  /** Every campaign, the latest start first. */
  watchAll(): Observable<Campaign[]> {
    return this._col
      .watch()
      .pipe(map((q) => q.docs.map((doc) => Campaign.fromDoc(doc)).sort(byStartDescending)));
  }

  /** Adds the campaign as a new document and answers its id. */
  async add(campaign: Campaign): Promise<string> {
    const ref = await this._col.add(campaign.toMap());
    return ref.id;
  }

  /** Merges the campaign into its document; its nulls overwrite, so a cleared subtitle goes. */
  async save(campaign: Campaign): Promise<void> {
    await this._col.doc(recordKey(campaign.id, "campaign id")).set(campaign.toMap(), { merge: true });
  }
}
