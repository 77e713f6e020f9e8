/*
 * Builds the back end's service set from one initialized app by wrapping each server library
 * client in its port adapter.
 */
import type { App } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { getDatabase } from "firebase-admin/database";
import { getFirestore } from "firebase-admin/firestore";
import { getStorage } from "firebase-admin/storage";
import { clock } from "@tessaly/core";
import type { BackendServices } from "@tessaly/backend";
import { AdminAccounts } from "./admin-accounts";
import { AdminDocumentDatabase } from "./admin-document-database";
import { AdminObjectStore } from "./admin-object-store";
import { AdminRealtimeDatabase } from "./admin-realtime-database";

/** The back end's services on the cloud project's own databases, accounts and bucket. */
export function adminServices(app: App): BackendServices {
  // All the clients are obtained as soon as this is called, so the app must be initialized first.
  // The bucket is requested without a name, which selects the app's default one.
  return {
    rtdb: new AdminRealtimeDatabase(getDatabase(app)),
    firestore: new AdminDocumentDatabase(getFirestore(app)),
    accounts: new AdminAccounts(getAuth(app)),
    storage: new AdminObjectStore(getStorage(app).bucket()),
    clock,
  };
}
