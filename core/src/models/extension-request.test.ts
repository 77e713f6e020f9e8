/*
 * Checks how an extension request is read: defaults for an empty map, lenient conversion of texts
 * to numbers and dates, and no trace of the decision keys that share the stored record.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { ExtensionRequest } from "./extension-request";

const NOW = localDate(2026, 4, 9, 15);

describe("ExtensionRequest.fromMap", () => {
  it("reads an empty map as installment 1, due and created now", () => {
    // The spread gives a plain object with the record's own fields, so toEqual also fails if a
    // field is added that is not listed here.
    expect({ ...ExtensionRequest.fromMap("x1", {}, NOW) }).toEqual({
      id: "x1",
      loanId: "",
      borrowerName: "",
      installmentSequence: 1,
      dueDate: NOW,
      reason: "",
      requestedUntil: null,
      borrowerPhotoUrl: null,
      memberIdLabel: null,
      createdAt: NOW,
    });
  });

  it("reads the request and keeps none of the decision keys", () => {
    const r = ExtensionRequest.fromMap(
      "x1",
      {
        loanId: "l1",
        borrowerUid: "b1",
        installmentSequence: "2",
        dueDate: "2026-04-10T00:00:00.000",
        requestedUntil: "2026-04-25",
        status: "granted",
        grantedUntil: "2026-04-20T00:00:00.000",
        memberIdLabel: "QL-0007",
      },
      NOW,
    );
    // The text "2" becomes the number 2, and both date texts read as local midnight.
    expect(r).toMatchObject({
      installmentSequence: 2,
      dueDate: localDate(2026, 4, 10),
      requestedUntil: localDate(2026, 4, 25),
      memberIdLabel: "QL-0007",
    });
    // toMatchObject ignores extra keys, so the absence of the decision keys needs its own checks.
    expect(r).not.toHaveProperty("status");
    expect(r).not.toHaveProperty("grantedUntil");
  });
});
