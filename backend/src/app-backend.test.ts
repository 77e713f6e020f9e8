/*
 * Starts the back end twice on one cloud that has no storage behind it. The first start loads the
 * demo; the loan index is then deleted, and the second start has to leave the loans alone and end
 * with one index entry per loan.
 */
import { EmbeddedCloud } from "@tessaly/core/cloud/embedded";
import { describe, expect, it } from "vitest";
import { startAppBackend } from "./app-backend";
import { DEMO_EMAILS, DEMO_PASSWORD } from "./demo/demo-accounts";

describe("startAppBackend", () => {
  it("loads the demo on a first start and leaves a restored state as it is, re-indexed", async () => {
    const cloud = new EmbeddedCloud({ storage: null, hashIterations: 1 });
    const first = await startAppBackend(cloud, { runJobs: false });
    const device = cloud.client();
    // Signing in fails unless the first start really created the demo accounts.
    await device.auth.signInWithEmailAndPassword(DEMO_EMAILS[0], DEMO_PASSWORD);
    await cloud.admin().rtdb.ref("loanIndex").remove();
    // Unhooks the first start's index keepers, so that two sets do not answer the same commits
    // after the second start.
    first.stop();
    const loans = Object.keys(cloud.admin().realtime.read("loans") as object).length;
    const again = await startAppBackend(cloud, { runJobs: false });
    expect(Object.keys(cloud.admin().realtime.read("loans") as object)).toHaveLength(loans);
    expect(Object.keys(cloud.admin().realtime.read("loanIndex") as object)).toHaveLength(loans);
    again.stop();
    cloud.dispose();
  });
});
