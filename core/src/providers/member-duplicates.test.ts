/*
 * Checks which accounts the duplicate look-up returns for given details, against a test cloud
 * seeded anew in each test. `signedInOn` starts the cloud and the container and has to run before
 * `compared`, which opens the provider for one key, waits until it settles and closes it again.
 */
import {
  containerOn,
  startTestCloud,
  type TestCloud,
  untilRead,
  userFixture,
} from "@tessaly/backend/testing";
import { afterEach, describe, expect, it } from "vitest";
import type { ProviderContainer } from "./kit/container";
import { AsyncValue } from "./kit/async-value";
import { allProfilesForDuplicatesProvider, duplicateCheckKey } from "./member-duplicates";

let t: TestCloud | null = null;
let c: ProviderContainer | null = null;
afterEach(() => {
  c?.dispose();
  t?.dispose();
});

async function signedInOn(rtdb: Record<string, unknown>): Promise<void> {
  t = await startTestCloud({ seed: { rtdb } });
  c = containerOn((await t.signedIn("superAdmin")).cloud);
}

/** Opens a card for the details given: the uids of the accounts it compares with. */
async function compared(details: { fullName: string; phone?: string; guardianPhone?: string }) {
  // Details left out become null, so a name alone gives the key `["X",null,null]`.
  const provider = allProfilesForDuplicatesProvider(
    duplicateCheckKey({ phone: null, guardianPhone: null, ...details }),
  );
  // The result is only subscribed to while the provider is watched; without this listener the read
  // would stay loading.
  const stop = c!.listen(provider, () => {});
  try {
    const read = await untilRead(
      () => c!.read(provider),
      (v) => v.status !== "loading",
    );
    // Rethrown because falling back to an empty list would let a failed look-up pass the cases
    // that expect nobody.
    if (read.status === "error") throw read.error;
    return AsyncValue.valueOr(read, []).map((p) => p.uid);
  } finally {
    stop();
  }
}

/**
 * The accounts overlap on purpose: rina's number is ward's guardian number, and rina's guardian
 * number is also sibling's guardian number and parent's own number, in mixed spellings. The
 * deleted account has rina's number too, so a look-up by that number would show it if deleted
 * accounts were kept.
 */
const people = {
  "users/rina": userFixture({
    fullName: "Md. Rina Das",
    phone: "01711-000003",
    guardianPhone: "01911000003",
  }),
  "users/twin": userFixture({ fullName: "Mohammad Rina Das", phone: "01811000001", guardianPhone: null }),
  "users/sibling": userFixture({
    fullName: "Karim Das",
    phone: "01811000002",
    guardianPhone: "+8801911000003",
  }),
  "users/ward": userFixture({ fullName: "Sumi Akter", phone: "01811000004", guardianPhone: "01711000003" }),
  "users/parent": userFixture({ fullName: "Abul Hossain", phone: "+8801911000003", guardianPhone: null }),
  "users/gone": userFixture({ fullName: "Rina Das", phone: "01711000003", deleted: true }),
};

describe("the accounts the duplicate check compares with", () => {
  it.each<[string, { fullName: string; phone?: string; guardianPhone?: string }, string[]]>([
    ["a name in another form of Md.", { fullName: "MD Rina Das" }, ["rina", "twin"]],
    [
      "a number written another way, as a number and as a guardian's",
      { fullName: "X", phone: "+8801711000003" },
      ["rina", "ward"],
    ],
    [
      "a guardian's number, as a guardian's and as a number",
      { fullName: "Y", guardianPhone: "01911-000003" },
      ["parent", "rina", "sibling"],
    ],
    ["details nobody shares", { fullName: "Nobody Here", phone: "01311000000" }, []],
    ["a name of blanks and a number that is none", { fullName: "  ", phone: "12" }, []],
  ])("%s: found by exact look-ups, deleted accounts left out", async (_, details, uids) => {
    await signedInOn(people);
    expect(await compared(details)).toEqual(uids);
  });

  it("finds an account however many accounts come before it", async () => {
    const many: Record<string, unknown> = {};
    // Padded uids run from a0000 to a1199 and sort before zz-second. Each number is distinct: i =
    // 7 gives 01711100007.
    for (let i = 0; i < 1_200; i++) {
      many[`users/a${String(i).padStart(4, "0")}`] = userFixture({
        fullName: `Member ${i}`,
        phone: `01711${String(100_000 + i).slice(-6)}`,
        guardianPhone: null,
      });
    }
    await signedInOn({
      ...many,
      "users/zz-second": userFixture({ fullName: "Mohammad Rina Das", phone: "01999000009" }),
    });
    expect(await compared({ fullName: "Md Rina Das" })).toEqual(["zz-second"]);
    expect(await compared({ fullName: "Someone", phone: "+8801999000009" })).toEqual(["zz-second"]);
  });

  it("follows an account's change of number", async () => {
    await signedInOn(people);
    // Writes the one field, not the whole account, so the look-up has to follow a change to the
    // number alone. The old number must then find nobody and the new one twin; the name X matches
    // no account.
    await t!.seed({ rtdb: { "users/twin/phone": "01311000077" } });
    expect(await compared({ fullName: "X", phone: "01811000001" })).toEqual([]);
    expect(await compared({ fullName: "X", phone: "01311000077" })).toEqual(["twin"]);
  });
});
