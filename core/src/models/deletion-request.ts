import { clock } from "../utils/clock";
import { defineEnum, type EnumValue } from "./enum";
import { mapX } from "./firestore-map";
import { recordClass } from "./record-class";
import { EMPTY_MAP, isPlainMap, type RecordMap } from "./record-map";

/** Where a member's request for deletion stands. */
export const DeletionStatus = defineEnum(["pending", "approved", "rejected"] as const, "pending");
export type DeletionStatus = EnumValue<typeof DeletionStatus>;

export interface DeletionRequestProps {
  /** The member's uid (the document id). */
  readonly id: string;
  readonly name: string;
  readonly memberIdLabel: string | null;
  readonly reason: string | null;
  /** Whole taka the member still owes. */
  readonly outstanding: number;
  readonly openLoans: number;
  readonly requestedAt: Date;
}

/**
 * A member's request to have the account deleted (deletionRequests/<uid>). The queue asks only for
 * pending ones, so the status and the decision keys are stored but not held.
 */
export class DeletionRequest extends recordClass<DeletionRequestProps>() {
  static fromMap(id: string, map: RecordMap, now: Date = clock.now()): DeletionRequest {
    const m = mapX(map);
    return new DeletionRequest({
      id,
      name: m.str("name"),
      memberIdLabel: m.strOrNull("memberIdLabel"),
      reason: m.strOrNull("reason"),
      outstanding: m.intg("outstanding"),
      openLoans: m.intg("openLoans"),
      requestedAt: m.dateOr("requestedAt", now),
    });
  }

  static fromDoc(doc: { readonly id: string; data(): unknown }, now: Date = clock.now()): DeletionRequest {
    const data = doc.data();
    return DeletionRequest.fromMap(doc.id, isPlainMap(data) ? data : EMPTY_MAP, now);
  }
}
