import { map, type Observable } from "rxjs";
import type { DocumentDatabase } from "../cloud/ports/document-database";
import type { CallableFunctions } from "../cloud/ports/functions";
import { DeletionRequest } from "../models/deletion-request";
import { clock } from "../utils/clock";
import { callReview } from "./member-claim-repository";

const REQUESTS = "deletionRequests";

/**
 * Members' requests to delete their accounts (document database), decided by the server function
 * "reviewDeletionRequest", which alone deletes anything.
 */
export class DeletionRepository {
  constructor(
    private readonly firestore: DocumentDatabase,
    private readonly functions: CallableFunctions,
  ) {}

  /** The requests waiting for a decision, the oldest first. */
  watchPending(): Observable<DeletionRequest[]> {
    return this.firestore
      .collection(REQUESTS)
      .where("status", "==", "pending")
      .orderBy("requestedAt", "asc")
      .watch()
      .pipe(
        map((result) => {
          const now = clock.now();
          return result.docs.map((doc) => DeletionRequest.fromDoc(doc, now));
        }),
      );
  }

  /** Approves or rejects the request of the member `uid` (the document id). */
  async review(approve: boolean, note: string | null, uid: string): Promise<void> {
    await callReview(this.functions, "reviewDeletionRequest", uid, approve, note);
  }
}
