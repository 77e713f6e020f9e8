import { cloudKind, type Cloud, type CloudKind } from "../cloud/cloud";
import type { EmbeddedCloud, EmbeddedCloudOptions } from "../cloud/embedded/embedded-cloud";
import type { FirebaseProjectOptions } from "../cloud/firebase/firebase-options";
import { lockPortrait } from "../platform/orientation";

/** The options that identify the cloud project, as the build-time settings give them. */
export type CloudOptions = FirebaseProjectOptions;

/** Start-up succeeded: the service clients of the cloud the app works against. */
export class BootstrapReady {
  readonly kind = "ready";

  constructor(
    readonly cloud: Cloud,
    /** The embedded cloud behind `cloud`, when the build runs on it (its demo and test hooks). */
    readonly embedded: EmbeddedCloud | null = null,
  ) {}
}

// Texts that mark a build whose cloud options are missing, still placeholders or rejected.
const NOT_CONFIGURED_FRAGMENTS = [
  "not configured",
  "no firebase",
  "placeholder",
  "api key not valid",
  "default firebaseapp",
] as const;

/** The text form of a thrown value, as the set-up screen shows it. */
export function errorText(error: unknown): string {
  if (typeof error === "string") return error;
  try {
    const text = String(error);
    if (error instanceof Error) return text;
    if (text !== "[object Object]") return text;
    return JSON.stringify(error) ?? text;
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** Start-up threw; `error` is what was thrown, as it was thrown. */
export class BootstrapFailed {
  readonly kind = "failed";

  constructor(readonly error: unknown) {}

  /** The cloud options are missing, placeholders or rejected: the set-up screen shows guidance. */
  get isNotConfigured(): boolean {
    const text = errorText(this.error).toLowerCase();
    return NOT_CONFIGURED_FRAGMENTS.some((fragment) => text.includes(fragment));
  }
}

export type BootstrapResult = BootstrapReady | BootstrapFailed;

export interface BootstrapSettings {
  /** Which cloud to start; the build-time setting by default. */
  readonly kind?: CloudKind;
  /**
   * Registers the back end on the embedded cloud. The app passes it: the core never imports
   * the back end. Awaited before the app starts, so the first call finds its functions.
   */
  readonly startBackend?: (cloud: EmbeddedCloud) => void | Promise<void>;
  readonly embedded?: EmbeddedCloudOptions;
  /**
   * The shared cloud server that served the page, when there is one: its clients replace the
   * embedded cloud in the page (and its back end), so every browser works on one organisation.
   */
  readonly shared?: () => Promise<Cloud | null>;
  /** This phone's device name on the embedded cloud; the same name resumes its signed-in session. */
  readonly device?: string;
  /** Keeps the screen in portrait; the browser's lock by default. */
  readonly lockOrientation?: () => Promise<unknown>;
}

/** Where the entry point's options come from: the build-time settings, or a function it passes. */
export type CloudOptionsSource = () => CloudOptions | Promise<CloudOptions>;

/** The cloud options of the build-time settings; fails with "not configured" when they are missing. */
export async function buildTimeCloudOptions(): Promise<CloudOptions> {
  const { firebaseOptionsFromEnv } = await import("../cloud/firebase/firebase-options");
  return firebaseOptionsFromEnv();
}

async function startCloud(options: CloudOptionsSource, settings: BootstrapSettings): Promise<BootstrapReady> {
  if ((settings.kind ?? cloudKind()) === "firebase") {
    const projectOptions = await options();
    // Loaded only for this build: the embedded build never downloads the SDK. The document
    // database is created inside with persistence on and an unlimited cache, before any repository.
    const { createFirebaseCloud } = await import("../cloud/firebase/firebase-cloud");
    return new BootstrapReady(createFirebaseCloud(projectOptions));
  }
  const shared = await settings.shared?.();
  if (shared) return new BootstrapReady(shared);
  // The embedded cloud keeps its state (documents included) in the browser's storage by itself.
  const { EmbeddedCloud } = await import("../cloud/embedded/embedded-cloud");
  const embedded = new EmbeddedCloud(settings.embedded);
  await settings.startBackend?.(embedded);
  return new BootstrapReady(embedded.client({ device: settings.device ?? "this-phone" }), embedded);
}

/**
 * Connects to the cloud project once, at process start. Every failure of reading the options or
 * starting the cloud becomes `BootstrapFailed`; nothing is logged or retried.
 */
export async function bootstrapFirebase(
  options: CloudOptionsSource = buildTimeCloudOptions,
  settings: BootstrapSettings = {},
): Promise<BootstrapResult> {
  try {
    await (settings.lockOrientation ?? lockPortrait)();
  } catch {
    // Browsers refuse the lock outside full screen; the layout is portrait-first either way.
  }
  try {
    return await startCloud(options, settings);
  } catch (error) {
    return new BootstrapFailed(error);
  }
}
