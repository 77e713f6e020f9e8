import { map, type Observable } from "rxjs";
import type { DocRef, DocTransaction, DocumentDatabase } from "../cloud/ports/document-database";
import { Campaign } from "../models/campaign";
import { mapX } from "../models/firestore-map";
import { recordKey } from "./record-key";

const CAMPAIGNS = "campaigns";
const CONTRIBUTIONS = "contributions";

/** Latest start first; campaigns that start at the same moment keep the database's order. */
function byStartDescending(a: Campaign, b: Campaign): number {
  return b.startsOn.getTime() - a.startsOn.getTime();
}

/** Names compare trimmed and without case: two campaigns told apart only by case would confuse. */
const nameKey = (name: string) => name.trim().toLowerCase();

/**
 * Those of the found contributions that the transaction still reads under the name; read in it,
 * so an edit of one of them meanwhile makes the transaction run again.
 */
async function stillFiled(tx: DocTransaction, found: readonly DocRef[], name: string): Promise<DocRef[]> {
  const kept: DocRef[] = [];
  for (const r of found) if (mapX((await tx.get(r)).data() ?? {}).str("campaignName") === name) kept.push(r);
  return kept;
}

/** A campaign's name that another campaign already has; contributions find their campaign by it. */
export class CampaignNameTaken extends Error {
  constructor(readonly campaignName: string) {
    super("Another campaign already has this name.");
    this.name = "CampaignNameTaken";
  }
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

  /** Adds the campaign as a new document and answers its id; refuses a name already taken. */
  async add(campaign: Campaign): Promise<string> {
    await this.refuseTakenName(campaign.name, null);
    const ref = await this._col.add(campaign.toMap());
    return ref.id;
  }

  /**
   * Merges the campaign into its document; its nulls overwrite, so a cleared subtitle goes. A new
   * name carries the campaign's contributions with it in the same transaction (they name their
   * campaign by its text); a name another campaign has is refused.
   */
  async save(campaign: Campaign): Promise<void> {
    const ref = this._col.doc(recordKey(campaign.id, "campaign id"));
    await this.refuseTakenName(campaign.name, campaign.id);
    let was = "";
    await this.firestore.runTransaction(async (tx) => {
      was = mapX((await tx.get(ref)).data() ?? {}).str("name");
      const found = was !== "" && was !== campaign.name ? await this.filedUnder(was) : [];
      const moving = await stillFiled(tx, found, was);
      tx.set(ref, campaign.toMap(), { merge: true });
      for (const r of moving) tx.set(r, { campaignName: campaign.name }, { merge: true });
    });
    if (was !== "" && was !== campaign.name) await this.sweep(was, campaign.name);
  }

  /** The contributions filed under the name. */
  private async filedUnder(name: string): Promise<DocRef[]> {
    const found = await this.firestore.collection(CONTRIBUTIONS).where("campaignName", "==", name).get();
    return found.docs.map((d) => this.firestore.doc(d.path));
  }

  /**
   * Moves what was filed under the old name after the rename's query (a contribution recorded
   * under it at that moment); no campaign has the old name any more, so nothing else is moved.
   */
  private async sweep(was: string, now: string): Promise<void> {
    for (;;) {
      const left = await this.filedUnder(was);
      if (left.length === 0) return;
      await this.firestore.runTransaction(async (tx) => {
        for (const r of await stillFiled(tx, left, was)) tx.set(r, { campaignName: now }, { merge: true });
      });
    }
  }

  private async refuseTakenName(name: string, ownId: string | null): Promise<void> {
    const all = await this._col.get();
    const key = nameKey(name);
    if (all.docs.some((d) => d.id !== ownId && nameKey(mapX(d.data() ?? {}).str("name")) === key)) {
      throw new CampaignNameTaken(name);
    }
  }
}
