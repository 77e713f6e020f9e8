import { clock } from "../utils/clock";
import { mapX } from "./firestore-map";
import { patched, recordClass } from "./record-class";
import type { RecordMap } from "./record-map";

export interface ExtensionRequestProps {
  readonly id: string;
  readonly loanId: string;
  readonly borrowerName: string;
  readonly installmentSequence: number;
  /** The installment's due date when the borrower asked. */
  readonly dueDate: Date;
  readonly reason: string;
  /** The day the borrower asks for. */
  readonly requestedUntil: Date | null;
  readonly borrowerPhotoUrl: string | null;
  readonly memberIdLabel: string | null;
  readonly createdAt: Date;
}

/**
 * A borrower's request for more time on one installment (extensionRequests/<key>). The members'
 * app writes it; the decision keys (status, statusGroup, grantedUntil, decidedByName, decidedAt,
 * decisionNote) are written by the grant and decline operations and not kept here.
 */
export class ExtensionRequest extends recordClass<ExtensionRequestProps>() {
  static fromMap(id: string, map: RecordMap, now: Date = clock.now()): ExtensionRequest {
    const m = mapX(map);
    return new ExtensionRequest({
      id,
      loanId: m.str("loanId"),
      borrowerName: m.str("borrowerName"),
      installmentSequence: m.intg("installmentSequence", 1),
      dueDate: m.dateOr("dueDate", now),
      reason: m.str("reason"),
      requestedUntil: m.date("requestedUntil"),
      borrowerPhotoUrl: m.strOrNull("borrowerPhotoUrl"),
      memberIdLabel: m.strOrNull("memberIdLabel"),
      createdAt: m.dateOr("createdAt", now),
    });
  }

  copyWith(patch: Partial<ExtensionRequestProps>): ExtensionRequest {
    return new ExtensionRequest(patched<ExtensionRequestProps>(this, patch));
  }
}
