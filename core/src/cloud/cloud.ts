import type { Accounts } from "./ports/accounts";
import type { AnalyticsService } from "./ports/analytics";
import type { DocumentDatabase } from "./ports/document-database";
import type { CallableFunctions } from "./ports/functions";
import type { GoogleChooser } from "./ports/google-chooser";
import type { ObjectStore } from "./ports/object-store";
import type { PushMessaging } from "./ports/push-messaging";
import type { RealtimeDatabase } from "./ports/realtime-database";

/** Every service client of the cloud project, as start-up hands them to the repositories. */
export interface Cloud {
  readonly rtdb: RealtimeDatabase;
  readonly firestore: DocumentDatabase;
  readonly auth: Accounts;
  readonly functions: CallableFunctions;
  readonly storage: ObjectStore;
  readonly messaging: PushMessaging;
  readonly analytics: AnalyticsService;
  readonly googleChooser: GoogleChooser;
}

export type CloudKind = "firebase" | "embedded";

/** Which cloud the build talks to: the build-time setting `VITE_CLOUD`, embedded unless it says firebase. */
export function cloudKind(setting: unknown = import.meta.env?.VITE_CLOUD): CloudKind {
  return typeof setting === "string" && setting.trim().toLowerCase() === "firebase" ? "firebase" : "embedded";
}
