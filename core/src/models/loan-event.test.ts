import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { FieldValue } from "./field-value";
import { LoanEvent, LoanEventType } from "./loan-event";
import { Rt } from "./rt";

const NOW = localDate(2026, 4, 9, 15);

describe("LoanEvent.fromMap", () => {
  it("reads a map without a type as a note visible to the borrower, at the reading time", () => {
    expect(LoanEvent.fromMap({}, NOW)).toMatchObject({
      type: "note",
      visibleToBorrower: true,
      data: {},
      at: NOW,
      amount: null,
    });
  });

  it.each([
    ["a type this system writes", "paymentVerified", true],
    ["a type of the members' app", "applicationEdited", false],
    ["a type in another case", "PaymentVerified", false],
  ])("keeps %s unchanged", (_name, type, known) => {
    expect(LoanEvent.fromMap({ type }, NOW).type).toBe(type);
    expect(LoanEventType.has(type)).toBe(known);
  });

  it("keeps roles and statuses as the text they were stored as", () => {
    const e = LoanEvent.fromMap({ actorRole: "chairman", fromStatus: "legacy", toStatus: "approved" }, NOW);
    expect([e.actorRole, e.fromStatus, e.toStatus]).toEqual(["chairman", "legacy", "approved"]);
  });

  it("drops NaN and infinite numbers from its data at any depth, keeping the rest", () => {
    const e = LoanEvent.fromMap(
      {
        data: {
          sequence: Number.NaN,
          installments: 3,
          plan: { share: Number.POSITIVE_INFINITY, count: 2 },
          sequences: [1, Number.NEGATIVE_INFINITY, 3],
        },
      },
      NOW,
    );
    expect(e.data).toEqual({ installments: 3, plan: { count: 2 }, sequences: [1, 3] });
  });

  it("reads a hidden note and its data", () => {
    const e = LoanEvent.fromMap({ visibleToBorrower: false, data: { paymentId: "p1" }, amount: "500" }, NOW);
    expect([e.visibleToBorrower, e.data, e.amount]).toEqual([false, { paymentId: "p1" }, 500]);
  });
});

describe("LoanEvent.toMap", () => {
  const event = (data: Record<string, unknown>) =>
    new LoanEvent({
      type: "disbursed",
      actorUid: "v1",
      actorName: "Karim",
      actorRole: "superAdmin",
      fromStatus: "approved",
      toStatus: "disbursed",
      amount: 5000,
      note: null,
      visibleToBorrower: true,
      data,
      at: NOW,
    });

  it("writes the keys in order with the server's time, dropping absent ones", () => {
    const map = event({ method: "bankCheque", installments: 3 }).toMap();
    expect(Object.keys(map)).toEqual([
      "type",
      "actorUid",
      "actorName",
      "actorRole",
      "fromStatus",
      "toStatus",
      "amount",
      "visibleToBorrower",
      "data",
      "at",
    ]);
    expect(map.at).toBe(FieldValue.serverTimestamp());
    expect(Rt.encode(map).at).toEqual({ ".sv": "timestamp" });
  });

  it("leaves an empty data map out of storage", () => {
    expect(Rt.encode(event({}).toMap())).not.toHaveProperty("data");
  });
});
