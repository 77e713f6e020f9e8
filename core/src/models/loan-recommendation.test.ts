/*
 * Pins how a recommendation is read from a loosely filled map and written back. The reading time
 * is passed in as the fixed `AT`, so a map without `at` still gives a predictable date. One test
 * looks at `toMap` directly, where the time is a `Timestamp`; the next looks after `Rt.encode`,
 * where it is ISO text; the last runs the whole cycle.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { LoanRecommendation } from "./loan-recommendation";
import { Rt } from "./rt";
import { Timestamp } from "./timestamp";

const AT = localDate(2026, 3, 10, 14, 30);

describe("LoanRecommendation", () => {
  it("reads an unknown role as borrower and a missing strength as 3", () => {
    const r = LoanRecommendation.fromMap({ uid: "v1", role: "admin" }, AT);
    expect(r).toMatchObject({ uid: "v1", name: "", role: "borrower", strength: 3, note: null, at: AT });
  });

  it("writes its seven keys with the role by name and the time as a timestamp", () => {
    const r = LoanRecommendation.fromMap(
      {
        uid: "v1",
        name: "Karim",
        role: "hallRepresentative",
        memberIdLabel: "QV-0003",
        note: "Known",
        strength: 5,
      },
      AT,
    );
    expect(r.toMap()).toEqual({
      uid: "v1",
      name: "Karim",
      role: "hallRepresentative",
      memberIdLabel: "QV-0003",
      note: "Known",
      strength: 5,
      at: Timestamp.fromDate(AT),
    });
  });

  it("drops absent texts and is stored with the time as local ISO text", () => {
    const r = LoanRecommendation.fromMap({ uid: "v1", name: "Karim" }, AT);
    expect(Rt.encode(r.toMap())).toEqual({
      uid: "v1",
      name: "Karim",
      role: "borrower",
      strength: 3,
      at: "2026-03-10T14:30:00.000",
    });
  });

  it("reads back what it writes", () => {
    const r = LoanRecommendation.fromMap({ uid: "v1", name: "Karim", role: "superAdmin", note: "ok" }, AT);
    // The epoch is passed as the reading time, so equality with `r` holds only if `at` really came
    // from the stored text.
    expect(LoanRecommendation.fromMap(Rt.encode(r.toMap()), new Date(0))).toEqual(r);
  });
});
