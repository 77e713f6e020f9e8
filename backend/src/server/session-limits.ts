import { WIRE_LIMITS, type WireLimits } from "@tessaly/core/cloud/remote";

/** Every bound the server keeps on one page, each a setting of its own. */
export interface SessionLimits extends WireLimits {
  /** Bytes a page's socket may hold unsent (a page that does not read) before it is dropped. */
  readonly bufferedBytes: number;
  /** Messages of one page waiting for their turn before its socket is no longer read. */
  readonly queuedMessages: number;
  /** Bytes of one page's waiting messages before its socket is no longer read. */
  readonly queuedBytes: number;
  /** Failed sign-ins of one page before it must wait before the next. */
  readonly signInFreeFailures: number;
  /** The first wait after those; it doubles with each further failure up to the longest. */
  readonly signInBackoffMs: number;
  readonly signInBackoffMaxMs: number;
}

export const SESSION_LIMITS: SessionLimits = {
  ...WIRE_LIMITS,
  bufferedBytes: 32 * 1024 * 1024,
  queuedMessages: 256,
  queuedBytes: 32 * 1024 * 1024,
  signInFreeFailures: 3,
  signInBackoffMs: 1000,
  signInBackoffMaxMs: 60_000,
};

/** How long a device's session lasts unused: 30 days. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
