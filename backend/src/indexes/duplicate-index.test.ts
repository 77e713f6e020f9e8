/*
 * Writes accounts into a test cloud and reads back the rows kept for them under `duplicateIndex`.
 * The rows are read straight after the awaited write, so the index must be up to date once a write
 * resolves. Each test gets a cloud of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { userFixture } from "../demo/fixtures";
import { startTestCloud, type TestCloud } from "../testing/test-cloud";

let t: TestCloud;
beforeEach(async () => {
  t = await startTestCloud();
});
afterEach(() => t.dispose());

/**
 * A function, because `t` is only set in `beforeEach` and is replaced for each test.
 */
const db = () => t.cloud.admin().rtdb;

describe("the duplicate index", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    [
      "the comparable forms of the name and numbers, and what a match shows",
      {
        fullName: "Mohammad Rina Das",
        phone: "01711-000003",
        guardianPhone: "880 1911 000003",
        memberId: 3,
        memberIdPrefix: "QL",
      },
      {
        fullName: "Mohammad Rina Das",
        name: "md rina das",
        phone: "+8801711000003",
        guardianPhone: "+8801911000003",
        memberId: 3,
        memberIdPrefix: "QL",
      },
    ],
    [
      "the short name when there is no full name; numbers that are none left out",
      { fullName: "", name: "Karim", phone: "12345", guardianPhone: null },
      { fullName: "Karim", name: "karim" },
    ],
    [
      "nothing for an account with nothing to compare",
      { fullName: "", phone: "", guardianPhone: null },
      null,
    ],
    ["nothing for a deleted account", { fullName: "Gone", phone: "01711000003", deleted: true }, null],
  ])("holds %s", async (_, fields, row) => {
    await db().ref("users/u1").set(userFixture(fields));
    // Compares the whole row, so a number that cannot be normalized, such as "12345", must leave
    // no field behind.
    expect(t.read("duplicateIndex/u1")).toEqual(row);
  });

  it("follows a change of number and a removed account", async () => {
    await db()
      .ref("users/u1")
      .set(userFixture({ fullName: "Rina", phone: "01711000003" }));
    await db().ref("users/u1/phone").set("01811000004");
    expect(t.read("duplicateIndex/u1/phone")).toBe("+8801811000004");
    await db().ref("users/u1/phone").remove();
    // The name still gives the account something to compare, so the row stays and loses only its
    // phone.
    expect(t.read("duplicateIndex/u1")).not.toHaveProperty("phone");
    await db().ref("users/u1").remove();
    // With the account gone, the entire row goes.
    expect(t.read("duplicateIndex/u1")).toBeNull();
  });
});
