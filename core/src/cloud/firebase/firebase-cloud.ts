import { getApps, initializeApp, type FirebaseApp } from "firebase/app";
import { getAuth } from "firebase/auth";
import { getDatabase } from "firebase/database";
import {
  CACHE_SIZE_UNLIMITED,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from "firebase/firestore";
import { getFunctions } from "firebase/functions";
import { getStorage } from "firebase/storage";

import type { Cloud } from "../cloud";
import { FUNCTIONS_REGION } from "../ports/functions";
import { FirebaseAccounts, FirebaseGoogleChooser } from "./firebase-accounts";
import { FirebaseAnalyticsService } from "./firebase-analytics";
import { FirebaseCallableFunctions } from "./firebase-functions";
import { FirebaseObjectStore } from "./firebase-object-store";
import type { FirebaseProjectOptions } from "./firebase-options";
import { FirebasePushMessaging } from "./firebase-push";
import { FirebaseRealtimeDatabase } from "./realtime-database";
import { FirebaseDocumentDatabase } from "./firestore-database";

/**
 * Connects to the cloud project and builds every service client. The document database is
 * created here, before anything else touches it, with persistence on and an unlimited cache.
 * Throws what the SDK throws (for example for options that are still placeholders).
 */
export function createFirebaseCloud(options: FirebaseProjectOptions): Cloud {
  const { vapidKey, ...appOptions } = options;
  const app: FirebaseApp = getApps()[0] ?? initializeApp(appOptions);
  const firestore = initializeFirestore(app, {
    localCache: persistentLocalCache({
      cacheSizeBytes: CACHE_SIZE_UNLIMITED,
      tabManager: persistentMultipleTabManager(),
    }),
  });
  const auth = getAuth(app);
  return {
    rtdb: new FirebaseRealtimeDatabase(getDatabase(app)),
    firestore: new FirebaseDocumentDatabase(firestore),
    auth: new FirebaseAccounts(auth),
    functions: new FirebaseCallableFunctions(getFunctions(app, FUNCTIONS_REGION)),
    storage: new FirebaseObjectStore(getStorage(app)),
    messaging: new FirebasePushMessaging(app, vapidKey),
    analytics: new FirebaseAnalyticsService(app),
    googleChooser: new FirebaseGoogleChooser(auth),
  };
}
