/*
 * Checks that an Expense fills the gaps in stored data with defaults, and that toMap writes a
 * fixed key order with time values the database understands. NOW is passed in, so the fallback
 * date does not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { fakeExpense } from "../testing/fake-fund-book";
import { localDate } from "../utils/iso-date";
import { Expense } from "./expense";
import { FieldValue } from "./field-value";
import { Timestamp } from "./timestamp";

const NOW = localDate(2026, 3, 8, 12);

describe("Expense", () => {
  // A missing category is read as empty text, which ends up as "other" just as the unknown "food"
  // does.
  it.each([
    ["missing", undefined, "other"],
    ["unknown", "food", "other"],
    ["known", "writtenOff", "writtenOff"],
  ])("a %s category reads as %s", (_name, category, expected) => {
    expect(Expense.fromMap("e1", { category }, NOW).category).toBe(expected);
  });

  it("reads a document without data as an empty expense of today", () => {
    expect(Expense.fromDoc({ id: "e1", data: () => undefined }, NOW)).toMatchObject({
      id: "e1",
      title: "",
      amount: 0,
      date: NOW,
      createdAt: null,
    });
  });

  it("writes the keys in order, the category by name, and a new expense's time on the server", () => {
    const e = fakeExpense({ note: "A4 paper", createdAt: null });
    const map = e.toMap();
    // branchId and the other null fields are absent because toMap prunes nulls.
    expect(Object.keys(map)).toEqual(["title", "amount", "category", "note", "date", "createdAt"]);
    expect(map).toMatchObject({ category: "operations", date: Timestamp.fromDate(e.date) });
    // toBe compares identity, which holds because serverTimestamp hands out one shared marker.
    expect(map.createdAt).toBe(FieldValue.serverTimestamp());
  });
});
