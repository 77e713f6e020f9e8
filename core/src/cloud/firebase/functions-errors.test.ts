/*
 * Checks how a callable function's error is split into a port code, the server's own message and
 * details. The table covers texts sent by the server, where only the appended status is cut off,
 * and texts the SDK makes up, which must give a null message.
 */
import { describe, expect, it } from "vitest";

import { callableErrorFrom } from "./functions-errors";

describe("callable errors from the SDK", () => {
  // Each row holds a label, the SDK's code and text, then the expected code and server message. In
  // "Use [QL] or [QC] [400]" only the final three-digit bracket goes.
  it.each([
    [
      "a server message with the status the SDK appends",
      "functions/permission-denied",
      "Needs manageRoles [403]",
      "permission-denied",
      "Needs manageRoles",
    ],
    [
      "a message that itself ends in brackets keeps them",
      "functions/invalid-argument",
      "Use [QL] or [QC] [400]",
      "invalid-argument",
      "Use [QL] or [QC]",
    ],
    ["an empty server message", "functions/failed-precondition", " [400]", "failed-precondition", null],
    ["no error body: the code as text", "functions/not-found", "not-found [404]", "not-found", null],
    [
      "a status without a message",
      "functions/permission-denied",
      "Backend error status: PERMISSION_DENIED [403]",
      "permission-denied",
      null,
    ],
    ["a crashed function: the status name", "functions/internal", "INTERNAL [500]", "internal", null],
    [
      "an unknown status from the server",
      "functions/internal",
      "Unknown backend error status: WEIRD [500]",
      "internal",
      null,
    ],
    [
      "a timeout raised by the client",
      "functions/deadline-exceeded",
      "deadline-exceeded",
      "deadline-exceeded",
      null,
    ],
    [
      "a malformed answer, told by the client",
      "functions/internal",
      "Response is not valid JSON object.",
      "internal",
      null,
    ],
    ["a code the port does not know", "functions/brand-new", "Odd [500]", "unknown", "Odd"],
  ])("%s", (_name, code, message, expectedCode, expectedMessage) => {
    // A plain object is enough, since the function looks at the fields and not at the class.
    const e = callableErrorFrom({ code, message, name: "FirebaseError" });
    expect(e?.code).toBe(expectedCode);
    expect(e?.serverMessage).toBe(expectedMessage);
    // Without a server message the error's text falls back to its code: "INTERNAL [500]" gives a
    // null `serverMessage` and the message "internal".
    expect(e?.message).toBe(expectedMessage ?? expectedCode);
  });

  it.each([
    ["an error of another service", { code: "auth/network-request-failed", message: "x" }],
    ["a plain error", new Error("Data cannot be encoded in JSON: NaN")],
    ["nothing", null],
  ])("leaves %s alone", (_name, error) => {
    // Null tells the caller that the error is not from a callable function, so it can be handled
    // elsewhere.
    expect(callableErrorFrom(error)).toBeNull();
  });

  it("keeps the error's details", () => {
    expect(
      callableErrorFrom({ code: "functions/aborted", message: "Taken [409]", details: { id: 4 } })?.details,
    ).toEqual({ id: 4 });
  });
});
