import { map, type Observable } from "rxjs";
import { type RealtimeDatabase, ServerValue } from "../cloud/ports/realtime-database";
import { Db } from "../config/storage-paths";
import { ExtensionRequest } from "../models/extension-request";
import { mayExtendRepayment } from "../models/permission";
import { isPlainMap } from "../models/record-map";
import { Rt } from "../models/rt";
import type { UserProfile } from "../models/user-profile";
import { formatIsoLocal } from "../utils/iso-date";
import { StateError, requireValidDate } from "./news-repository";
import { recordKey } from "./record-key";
import { changeRecord } from "./record-transaction";

/** The refusal of deciding a request that another administrator has decided meanwhile. */
export const ALREADY_DECIDED = "extension request already decided";

const REQUESTS = "extensionRequests";

function oldestFirst(a: ExtensionRequest, b: ExtensionRequest): number {
  return a.createdAt.getTime() - b.createdAt.getTime();
}

/** An installment number as a path segment: a whole number of 1 or more, never "1.5" or "NaN". */
function requireSequence(sequence: number): number {
  if (!Number.isSafeInteger(sequence) || sequence < 1) throw new StateError("invalid installment sequence");
  return sequence;
}

/** Borrowers' requests for more time on an installment, and the administrators' decisions. */
export class ExtensionRepository {
  constructor(private readonly rtdb: RealtimeDatabase) {}

  /** The undecided requests, oldest first. */
  watchPending(): Observable<ExtensionRequest[]> {
    return this.rtdb
      .ref(REQUESTS)
      .orderByChild("statusGroup")
      .equalTo("pending")
      .watch()
      .pipe(
        map((snapshot) =>
          Rt.parseAll(snapshot, (id, data) => ExtensionRequest.fromMap(id, data)).sort(oldestFirst),
        ),
      );
  }

  /**
   * Grants the request until `until` and gives its installment that grace date, in one update.
   * No loan event is written: the installment's grace is what the repayment rules read.
   */
  async grant(
    profile: UserProfile,
    note: string | null,
    request: ExtensionRequest,
    until: Date,
  ): Promise<void> {
    if (!mayExtendRepayment(profile.role, profile.permissions)) {
      throw new StateError(`${profile.role} cannot grant an extension`);
    }
    const id = recordKey(request.id, "request id");
    const installment = Db.installmentAt(
      recordKey(request.loanId, "loan id"),
      requireSequence(request.installmentSequence),
    );
    const day = formatIsoLocal(requireValidDate(until));
    // A grace date written to an installment that is not there would leave a stub installment
    // behind, read with every default; refuse instead.
    const stored = await this.rtdb.ref(installment).get();
    if (!stored.exists || !isPlainMap(stored.val())) throw new StateError("installment not found");
    const decider = profile.nameOrEmail;
    const updates: Record<string, unknown> = {
      [`${REQUESTS}/${id}/status`]: "granted",
      [`${REQUESTS}/${id}/statusGroup`]: "closed",
      [`${REQUESTS}/${id}/grantedUntil`]: day,
      [`${REQUESTS}/${id}/decidedByName`]: decider,
      [`${REQUESTS}/${id}/decidedAt`]: ServerValue.serverTimestamp(),
      [`${installment}/graceUntil`]: day,
      [`${installment}/graceReason`]: note ?? request.reason,
    };
    if (note != null) updates[`${REQUESTS}/${id}/decisionNote`] = note;
    await this.decideOnce(id, updates);
  }

  /**
   * Claims the still pending request in a transaction, then writes the decision in one update;
   * of two administrators deciding at once only the first gets through, and the other is refused
   * with nothing written. A decision that fails to land gives the claim back.
   */
  private async decideOnce(id: string, updates: Record<string, unknown>): Promise<void> {
    const claimed = await changeRecord(this.rtdb.ref(`${REQUESTS}/${id}`), (current) => {
      if (current.statusGroup !== "pending") throw new StateError(ALREADY_DECIDED);
      return { value: { ...current, statusGroup: "closed" }, result: true };
    });
    if (claimed === null) throw new StateError("extension request not found");
    try {
      await this.rtdb.ref().update(updates);
    } catch (error) {
      await claimed.undo();
      throw error;
    }
  }

  /** Declines the request; the note is the reason the borrower reads. Demands no right. */
  async decline(decidedByName: string, note: string | null, request: ExtensionRequest): Promise<void> {
    const id = recordKey(request.id, "request id");
    const updates: Record<string, unknown> = {
      [`${REQUESTS}/${id}/status`]: "declined",
      [`${REQUESTS}/${id}/statusGroup`]: "closed",
      [`${REQUESTS}/${id}/decidedByName`]: decidedByName,
      [`${REQUESTS}/${id}/decidedAt`]: ServerValue.serverTimestamp(),
    };
    if (note != null) updates[`${REQUESTS}/${id}/decisionNote`] = note;
    await this.decideOnce(id, updates);
  }
}
