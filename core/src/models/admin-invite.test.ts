/*
 * Exercises reading an invitation from its stored map and judging whether it is still usable. Maps
 * go through fromMap, or fromDoc when a document wraps them, and the expiry checks are given a
 * fixed instant, so the outcome does not depend on the system clock.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { AdminInvite } from "./admin-invite";

const NOW = localDate(2026, 3, 10, 9);
/**
 * One millisecond either side of NOW, to catch a strict comparison turning into an inclusive one.
 */
const BEFORE = localDate(2026, 3, 10, 8, 59, 59, 999);
const AFTER = localDate(2026, 3, 10, 9, 0, 0, 1);

describe("AdminInvite.deadReason", () => {
  // A missing maxUses reads as 1, so one use makes 1 < 1 false and the answer is "used". The
  // unreadable "soon" becomes a null expiry, which never expires. Rows with two causes fix the
  // order: revoked, expired, used.
  it.each([
    ["a fresh invitation", {}, null],
    ["one use of an invitation without maxUses", { useCount: 1 }, "used"],
    ["uses left", { maxUses: 3, useCount: 2 }, null],
    ["more uses than allowed", { maxUses: 3, useCount: 5 }, "used"],
    ["revoked and also expired", { revoked: true, expiresAt: BEFORE }, "revoked"],
    ["expired and used up", { expiresAt: BEFORE, useCount: 1 }, "expired"],
    ["exactly at its expiry", { expiresAt: NOW }, null],
    ["one millisecond past its expiry", { expiresAt: BEFORE }, "expired"],
    ["expiring later", { expiresAt: AFTER }, null],
    ["an expiry that cannot be read", { expiresAt: "soon" }, null],
  ])("%s", (_case, map, expected) => {
    expect(AdminInvite.fromMap("i1", map).deadReason(NOW)).toBe(expected);
  });

  it("isExpired is strictly after the expiry", () => {
    const invite = AdminInvite.fromMap("i1", { expiresAt: NOW });
    expect(invite.isExpired(NOW)).toBe(false);
    expect(invite.isExpired(AFTER)).toBe(true);
    expect(AdminInvite.fromMap("i1", {}).isExpired(AFTER)).toBe(false);
  });
});

describe("AdminInvite.fromDoc", () => {
  it("reads a document without data with its defaults", () => {
    const invite = AdminInvite.fromDoc({ id: "i1", data: () => undefined });
    expect({ ...invite }).toEqual({
      id: "i1",
      codeLast4: "",
      role: "borrower",
      boundEmail: null,
      maxUses: 1,
      useCount: 0,
      expiresAt: null,
      note: null,
      revoked: false,
    });
  });

  it("reads the held keys of a stored invitation", () => {
    const invite = AdminInvite.fromDoc({
      id: "i2",
      // The blank email reads as no binding, and the text "5" becomes the number 5.
      data: () => ({
        codeLast4: "K7Q2",
        role: "campusCoordinator",
        boundEmail: " ",
        maxUses: "5",
        permissions: ["x"],
      }),
    });
    expect(invite).toMatchObject({
      codeLast4: "K7Q2",
      role: "campusCoordinator",
      boundEmail: null,
      maxUses: 5,
    });
  });
});
