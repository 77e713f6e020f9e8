import type { AccountsAdmin, Clock, DocumentDatabase, ObjectStore, RealtimeDatabase } from "@tessaly/core";

/**
 * What the back end works with: administrative clients of the cloud's services (no caller
 * identity, no security rules) and the clock its jobs and records read the time from.
 */
export interface BackendServices {
  readonly rtdb: RealtimeDatabase;
  readonly firestore: DocumentDatabase;
  readonly accounts: AccountsAdmin;
  readonly storage: ObjectStore;
  readonly clock: Clock;
}
