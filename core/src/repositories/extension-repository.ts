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
import { ChangeLog, type CommittedChange, applyPatch, changeRecord } from "./record-transaction";

const REQUESTS = "extensionRequests";
const ALREADY_DECIDED = "the request is already decided";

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
   * Grants the request until `until` and gives its installment that grace date: the decision
   * first (refused when the request is decided already), then the grace; when the grace cannot
   * be written the decision is taken back. No loan event is written: the installment's grace is
   * what the repayment rules read.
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
    const decider = profile.fullName !== "" ? profile.fullName : profile.email;
    const decision: Record<string, unknown> = {
      status: "granted",
      statusGroup: "closed",
      grantedUntil: day,
      decidedByName: decider,
      decidedAt: ServerValue.serverTimestamp(),
    };
    if (note != null) decision.decisionNote = note;
    const log = new ChangeLog();
    log.keep(await this.claimDecision(id, decision));
    await log.guard(() =>
      this.rtdb.ref().update({
        [`${installment}/graceUntil`]: day,
        [`${installment}/graceReason`]: note ?? request.reason,
      }),
    );
  }

  /** Declines the request; the note is the reason the borrower reads. Demands no right. */
  async decline(decidedByName: string, note: string | null, request: ExtensionRequest): Promise<void> {
    const id = recordKey(request.id, "request id");
    const decision: Record<string, unknown> = {
      status: "declined",
      statusGroup: "closed",
      decidedByName,
      decidedAt: ServerValue.serverTimestamp(),
    };
    if (note != null) decision.decisionNote = note;
    await this.claimDecision(id, decision);
  }

  /**
   * Writes the decision onto the request in a transaction that finds it still undecided: of two
   * administrators deciding one request at once, the second is told and changes nothing.
   */
  private async claimDecision(id: string, decision: Record<string, unknown>): Promise<CommittedChange<null>> {
    const change = await changeRecord(this.rtdb.ref(`${REQUESTS}/${id}`), (current) => {
      if (current.statusGroup !== undefined && current.statusGroup !== "pending") {
        throw new StateError(ALREADY_DECIDED);
      }
      return { value: applyPatch(current, decision), result: null };
    });
    if (change === null) throw new StateError("request not found");
    return change;
  }
}
