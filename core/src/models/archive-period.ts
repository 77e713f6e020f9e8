import { docData, type DocumentLike } from "./doc-snapshot";
import { mapX } from "./firestore-map";
import { recordClass } from "./record-class";
import type { RecordMap } from "./record-map";

export interface ArchivePeriodProps {
  /** The month, "2019-02". */
  readonly id: string;
  readonly loanCount: number;
  readonly disbursedTotal: number;
  /** When the month was deleted; nothing while it is kept. */
  readonly purgedAt: Date | null;
}

/** One archived month of closed loans (loanArchive/<yyyy-MM>), written by the server. */
export class ArchivePeriod extends recordClass<ArchivePeriodProps>() {
  static fromDoc(doc: DocumentLike): ArchivePeriod {
    return ArchivePeriod.fromMap(doc.id, docData(doc));
  }

  static fromMap(id: string, map: RecordMap): ArchivePeriod {
    const m = mapX(map);
    return new ArchivePeriod({
      id,
      loanCount: m.intg("loanCount"),
      disbursedTotal: m.intg("disbursedTotal"),
      purgedAt: m.date("purgedAt"),
    });
  }

  get isPurged(): boolean {
    return this.purgedAt !== null;
  }
}
