/** The options that identify the cloud project, as the build-time settings give them. */
export interface FirebaseProjectOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
  readonly authDomain: string;
  readonly measurementId?: string;
  /** The public key of web push (not a secret, but project-specific). */
  readonly vapidKey?: string;
}

const REQUIRED = {
  apiKey: "VITE_FIREBASE_API_KEY",
  appId: "VITE_FIREBASE_APP_ID",
  messagingSenderId: "VITE_FIREBASE_MESSAGING_SENDER_ID",
  projectId: "VITE_FIREBASE_PROJECT_ID",
  databaseURL: "VITE_FIREBASE_DATABASE_URL",
  storageBucket: "VITE_FIREBASE_STORAGE_BUCKET",
} as const;

/**
 * Reads the project's options from the build-time settings. Missing ones fail with a text that
 * says the project is "not configured" and names the settings, never their values.
 */
export function firebaseOptionsFromEnv(
  env: Readonly<Record<string, unknown>> = (import.meta.env ?? {}) as Record<string, unknown>,
): FirebaseProjectOptions {
  const text = (name: string): string => {
    const v = env[name];
    return typeof v === "string" ? v.trim() : "";
  };
  const missing = Object.values(REQUIRED).filter((name) => text(name) === "");
  if (missing.length > 0) {
    throw new Error(`Firebase is not configured: missing ${missing.join(", ")}`);
  }
  const projectId = text(REQUIRED.projectId);
  const optional = (name: string) => (text(name) === "" ? undefined : text(name));
  return {
    apiKey: text(REQUIRED.apiKey),
    appId: text(REQUIRED.appId),
    messagingSenderId: text(REQUIRED.messagingSenderId),
    projectId,
    databaseURL: text(REQUIRED.databaseURL),
    storageBucket: text(REQUIRED.storageBucket),
    authDomain: optional("VITE_FIREBASE_AUTH_DOMAIN") ?? `${projectId}.firebaseapp.com`,
    measurementId: optional("VITE_FIREBASE_MEASUREMENT_ID"),
    vapidKey: optional("VITE_FIREBASE_VAPID_KEY"),
  };
}
