import { WIRE_LIMITS, type WireLimits } from "@tessaly/core/cloud/remote";

/** Every bound the server keeps on one page, each a setting of its own. */
export interface SessionLimits extends WireLimits {
  /** Bytes a page's socket may hold unsent (a page that does not read) before it is dropped. */
  readonly bufferedBytes: number;
  /** Messages of one page waiting for their turn before its socket is no longer read. */
  readonly queuedMessages: number;
  /** Bytes of one page's waiting messages before its socket is no longer read. */
  readonly queuedBytes: number;
}

export const SESSION_LIMITS: SessionLimits = {
  ...WIRE_LIMITS,
  bufferedBytes: 32 * 1024 * 1024,
  queuedMessages: 256,
  queuedBytes: 32 * 1024 * 1024,
};
