/*
 * Runs the website's unpublished-changes count against a test backend, from the seeded data
 * through publish() and back to the provider. Every test starts a fresh backend and a super
 * admin's container, both disposed afterwards.
 */
import {
  startTestCloud,
  type TestCloud,
  untilValue,
  containerOn,
  websiteFixture,
} from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { UnpublishedChanges } from "../models/site-content";
import { localDate } from "../utils/iso-date";
import { siteMessageProvider, unpublishedChangesProvider } from "./derived-site";
import { contributionRepositoryProvider } from "./fund";
import type { ProviderContainer } from "./kit/container";

let t: TestCloud;
let c: ProviderContainer;

beforeEach(async () => {
  t = await startTestCloud({ start: localDate(2026, 3, 10, 9) });
  const owner = await t.signedIn("superAdmin");
  c = containerOn(owner.cloud);
});

afterEach(() => {
  c.dispose();
  t.dispose();
});

/**
 * Fixes the order of the four numbers compared below: gallery, reviews, feedback, messages.
 */
const counts = (u: UnpublishedChanges) => [u.gallery, u.reviews, u.feedback, u.messages];

describe("unpublished changes of the website", () => {
  it("count what the website lacks, and clear once the fund publishes", async () => {
    // The later key wins in the spread, so this gallery count replaces one the fixture might
    // bring.
    await t.seed({ rtdb: { ...websiteFixture(), "public/gallery/count": 1 } });

    // The provider yields zero counts until the backend's node arrives, so the wait asks for
    // non-zero ones.
    const before = await untilValue(
      c,
      unpublishedChangesProvider,
      (u) => u.messages === 1 && u.gallery === 1,
    );
    expect(counts(before)).toEqual([1, 1, 1, 1]);
    expect(before.any).toBe(true);

    await c.read(contributionRepositoryProvider).publish();

    const after = await untilValue(c, unpublishedChangesProvider, (u) => !u.any);
    expect(counts(after)).toEqual([0, 0, 0, 0]);
  });

  it("a message edited after the publish is a change again", async () => {
    await t.seed({
      rtdb: { "siteContent/adviser": { body: "Advice", updatedAt: "2026-03-01T10:00:00.000" } },
    });
    await c.read(contributionRepositoryProvider).publish();
    await untilValue(c, unpublishedChangesProvider, (u) => !u.any);

    t.clock.advance(3600 * 1000);
    // Only the update time is written; noon is later than the publish, which ran with the test
    // clock started at 09:00 that day.
    await t.seed({ rtdb: { "siteContent/adviser/updatedAt": "2026-03-10T12:00:00.000" } });

    const edited = await untilValue(c, unpublishedChangesProvider, (u) => u.any);
    expect(counts(edited)).toEqual([0, 0, 0, 1]);
  });

  it("one message provider per key", () => {
    // toBe compares identity: a second provider for the same key would open a second stream.
    expect(siteMessageProvider("founder")).toBe(siteMessageProvider("founder"));
    expect(siteMessageProvider("founder")).not.toBe(siteMessageProvider("adviser"));
  });
});
