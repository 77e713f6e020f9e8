import {
  containerOn,
  startTestCloud,
  type TestCloud,
  untilRead,
  userFixture,
} from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ProviderContainer } from "./kit/container";
import { AsyncValue } from "./kit/async-value";
import { allProfilesForDuplicatesProvider } from "./member-duplicates";

let t: TestCloud;
let c: ProviderContainer;

beforeEach(async () => {
  t = await startTestCloud({ seed: { rtdb: { "users/rina": userFixture({ fullName: "Rina Das" }) } } });
  c = containerOn((await t.signedIn("superAdmin")).cloud);
});
afterEach(() => {
  c.dispose();
  t.dispose();
});

/** Opens a card: watches the accounts until they are read, then closes it again. */
async function open(): Promise<string[]> {
  const stop = c.listen(allProfilesForDuplicatesProvider, () => {});
  try {
    const read = await untilRead(
      () => c.read(allProfilesForDuplicatesProvider),
      (v) => v.status !== "loading",
    );
    return AsyncValue.valueOr(read, []).map((p) => p.uid);
  } finally {
    stop();
  }
}

describe("the accounts the duplicate check compares with", () => {
  it("are read once for the cards opened within a minute, and again after it", async () => {
    const first = await open();
    expect(first).toContain("rina");
    await t.seed({ rtdb: { "users/karim": userFixture({ fullName: "Karim Das" }) } });
    t.clock.advance(59_000);
    expect(await open()).toEqual(first);
    t.clock.advance(2_000);
    expect(await open()).toContain("karim");
  });
});
