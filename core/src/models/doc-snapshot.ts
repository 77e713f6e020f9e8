import type { RecordMap } from "./record-map";

/** What document-record readers need of a document snapshot: its id and its data, if any. */
export interface DocumentLike {
  readonly id: string;
  data(): RecordMap | null | undefined;
}

/** The data of a document, or an empty map for one that does not exist. */
export function docData(doc: DocumentLike): RecordMap {
  return doc.data() ?? {};
}
