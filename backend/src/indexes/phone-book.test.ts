/*
 * Checks that phoneBook follows users: each test writes an account with admin access, then reads
 * the row derived from it as soon as the write resolves. A new test cloud starts before each test
 * and is disposed afterwards, so no account or row carries over. The first table fixes what a row
 * holds, the second how an existing row reacts to later writes at different depths.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { userFixture } from "../demo/fixtures";
import { startTestCloud, type TestCloud } from "../testing/test-cloud";

let t: TestCloud;
beforeEach(async () => {
  t = await startTestCloud();
});
afterEach(() => t.dispose());

const db = () => t.cloud.admin().rtdb;

describe("the phone book", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    [
      "the name, the number as stored without its blanks around, and the member number",
      {
        fullName: "Rina Das",
        phone: " 01711-000003 ",
        memberId: 3,
        memberIdPrefix: "QL",
        presentAddress: "Road 4",
      },
      { fullName: "Rina Das", phone: "01711-000003", memberId: 3, memberIdPrefix: "QL" },
    ],
    [
      "the short name when there is no full name",
      { fullName: "", name: "Karim", phone: "01811000002" },
      {
        fullName: "Karim",
        phone: "01811000002",
      },
    ],
    ["nothing for an account without a number", { fullName: "Silent", phone: "   " }, null],
  ])("holds %s", async (_, fields, row) => {
    await db().ref("users/m").set(userFixture(fields));
    expect(t.read("phoneBook/m")).toEqual(row);
  });

  it.each<[string, (root: ReturnType<typeof db>) => Promise<unknown>, unknown]>([
    ["a number changed", (r) => r.ref("users/m/phone").set("01911000009"), "01911000009"],
    ["a number removed", (r) => r.ref("users/m/phone").remove(), undefined],
    ["the account removed", (r) => r.ref("users/m").remove(), undefined],
    [
      "the accounts replaced wholesale",
      (r) => r.ref("users").set({ n: userFixture({ phone: "1" }) }),
      undefined,
    ],
  ])("follows %s", async (_, change, phone) => {
    // The row has to exist before the change, or the removal cases would pass without anything
    // having been removed.
    await db()
      .ref("users/m")
      .set(userFixture({ fullName: "Rina", phone: "01711000003" }));
    await change(db());
    // A missing row reads as null, and the optional chaining turns that into undefined, hence the
    // undefined in the table.
    expect((t.read("phoneBook/m") as { phone?: unknown } | null)?.phone).toBe(phone);
  });
});
