/*
 * Checks that repeated reads give the same presence keeper, that it has no account until started,
 * and that disposing the container stops it.
 */
import { type TestCloud, startTestCloud, containerOn } from "@tessaly/backend/testing";
import { afterEach, beforeEach, expect, it } from "vitest";
import { presenceRepositoryProvider } from "./presence";

let t: TestCloud;
beforeEach(async () => {
  t = await startTestCloud();
});
afterEach(() => t.dispose());

it("hands out one stopped presence keeper and stops it when the run ends", async () => {
  const volunteer = await t.signedIn("volunteer");
  const container = containerOn(volunteer.cloud);
  const presence = container.read(presenceRepositoryProvider);
  expect(container.read(presenceRepositoryProvider)).toBe(presence);
  expect(presence.uid).toBe("");
  await presence.start(volunteer.uid);
  expect(presence.uid).toBe(volunteer.uid);
  // Disposal calls `stop()` without awaiting it, so the uid must be reset synchronously for the
  // next check to hold.
  container.dispose();
  expect(presence.uid).toBe("");
});
