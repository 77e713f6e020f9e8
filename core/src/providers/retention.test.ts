/*
 * Checks that the retention policy and storage usage streams deliver their starting values and
 * then follow later changes. The test polls with plain reads and registers no listener, so it
 * depends on both providers being kept alive between reads.
 */
import { startTestCloud, type TestCloud, containerOn } from "@tessaly/backend/testing";
import { afterEach, beforeEach, expect, it } from "vitest";
import { RetentionPolicy } from "../models/retention-policy";
import type { ProviderContainer } from "./kit/container";
import { retentionPolicyProvider, retentionRepositoryProvider, storageUsageProvider } from "./retention";

let t: TestCloud;
let c: ProviderContainer;

beforeEach(async () => {
  t = await startTestCloud();
  const owner = await t.signedIn("superAdmin");
  c = containerOn(owner.cloud);
});

afterEach(() => {
  c.dispose();
  t.dispose();
});

/** Resolves once the provider's latest value passes `ready`. */
function settled<T>(read: () => { latest: { value: T } | null }, ready: (v: T) => boolean): Promise<T> {
  // Polls about once a millisecond and has no limit of its own: if the value never passes, the
  // test runner's timeout ends the wait.
  return new Promise((resolve) => {
    const check = () => {
      const latest = read().latest;
      // `latest` is null until a first value arrives, so even a condition that accepts everything
      // waits for a delivery.
      if (latest && ready(latest.value)) resolve(latest.value);
      else setTimeout(check, 1);
    };
    check();
  });
}

it("the retention settings and the storage measurement stay watched and follow the documents", async () => {
  // Whole-run providers: a read alone keeps them open.
  const policy = await settled(
    () => c.read(retentionPolicyProvider),
    () => true,
  );
  // Nothing has been saved in the fresh cloud, so the stream delivers the defaults.
  expect(policy).toEqual(RetentionPolicy.defaults);
  expect(
    (
      await settled(
        () => c.read(storageUsageProvider),
        () => true,
      )
    ).bytes,
  ).toBe(0);

  await c.read(retentionRepositoryProvider).savePolicy(policy.copyWith({ photoHistoryKept: 5 }));
  await t.cloud.admin().storage.upload("news/n1.webp", new Uint8Array(64));
  // The usage read 0 earlier; after this new measurement it has to reach the 64 bytes just
  // uploaded.
  await c.read(retentionRepositoryProvider).remeasureStorage();

  await expect(
    settled(
      () => c.read(retentionPolicyProvider),
      (p) => p.photoHistoryKept === 5,
    ),
  ).resolves.toBeDefined();
  await expect(
    settled(
      () => c.read(storageUsageProvider),
      (u) => u.bytes === 64,
    ),
  ).resolves.toBeDefined();
});
