import { CLOSE_CODES, type PageMessage, isDeviceName } from "@tessaly/core/cloud/remote";
import { z } from "zod";
import type { SessionLimits } from "./session-limits";

/** What the server makes of one frame: a message to carry out, or the socket to close. */
export type ReadFrame =
  | { readonly ok: true; readonly message: PageMessage }
  | { readonly ok: false; readonly close: number; readonly reason: string };

const id = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);
const op = z.string().min(1).max(64);

function envelope(limits: SessionLimits) {
  const args = z.array(z.unknown()).max(limits.argsPerCall);
  return z.discriminatedUnion("t", [
    z.object({
      t: z.literal("hello"),
      device: z.string().refine(isDeviceName),
      parts: z.literal(true).optional(),
      answerParts: z.literal(true).optional(),
    }),
    z.object({ t: z.literal("call"), id, op, args }),
    z.object({ t: z.literal("sub"), id, op, args }),
    z.object({ t: z.literal("unsub"), id }),
  ]);
}

const schemas = new WeakMap<SessionLimits, ReturnType<typeof envelope>>();

/**
 * Reads one frame of a page: JSON text of one of the page's message kinds, within the limits.
 * Anything else names no request to answer, so the page's socket is closed with a policy code.
 */
export function readFrame(raw: string, limits: SessionLimits): ReadFrame {
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return { ok: false, close: CLOSE_CODES.policy, reason: "not JSON" };
  }
  let schema = schemas.get(limits);
  if (schema === undefined) schemas.set(limits, (schema = envelope(limits)));
  const parsed = schema.safeParse(json);
  if (!parsed.success) return { ok: false, close: CLOSE_CODES.policy, reason: "malformed message" };
  return { ok: true, message: parsed.data };
}
