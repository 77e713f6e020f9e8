/*
 * Pins how SDK errors become accounts errors: a code starting with "auth/" loses that prefix and
 * the message passes through word for word. An error of another service, a numeric code or an
 * error without a code gives null, so a caller can rethrow the original.
 */
import { describe, expect, it } from "vitest";

import { accountsErrorFrom } from "./auth-errors";

describe("accounts errors from the SDK", () => {
  it.each([
    ["auth/wrong-password", "wrong-password"],
    ["auth/invalid-credential", "invalid-credential"],
    ["auth/too-many-requests", "too-many-requests"],
    ["auth/network-request-failed", "network-request-failed"],
  ])("%s keeps its code without the prefix", (code, expected) => {
    const e = accountsErrorFrom({ code, message: `Firebase: Error (${code}).` });
    expect(e?.code).toBe(expected);
    expect(e?.message).toBe(`Firebase: Error (${code}).`);
  });

  it.each([
    ["an error of another service", { code: "functions/internal" }],
    ["a code that is not text", { code: 7 }],
    ["a plain error", new Error("boom")],
  ])("leaves %s alone", (_name, error) => {
    expect(accountsErrorFrom(error)).toBeNull();
  });
});
