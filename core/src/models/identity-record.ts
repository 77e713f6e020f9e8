import { IdentityDocType } from "./enums";
import { mapX } from "./firestore-map";
import { type RecordMap } from "./record-map";

export interface IdentityRecordProps {
  readonly nidNumber?: string | null;
  readonly docType?: IdentityDocType;
  readonly docUrl?: string | null;
}

/**
 * A member's private identity data, kept apart from the account so only administrators read it.
 * The back side, upload and check details are stored too but not held here.
 */
export class IdentityRecord {
  readonly nidNumber: string | null;
  readonly docType: IdentityDocType;
  readonly docUrl: string | null;

  constructor(p: IdentityRecordProps = {}) {
    this.nidNumber = p.nidNumber ?? null;
    this.docType = p.docType ?? IdentityDocType.defaultValue;
    this.docUrl = p.docUrl ?? null;
  }

  static fromMap(map: RecordMap): IdentityRecord {
    const m = mapX(map);
    return new IdentityRecord({
      nidNumber: m.strOrNull("nidNumber"),
      docType: IdentityDocType.parse(m.strOrNull("docType")),
      docUrl: m.strOrNull("docUrl"),
    });
  }
}
