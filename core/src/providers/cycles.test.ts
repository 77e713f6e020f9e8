/*
 * Checks that the loan round providers follow a write made through the repository they share. Each
 * test gets its own backend and a container signed in as a super admin; one round is seeded, a
 * second is opened through cycleRepositoryProvider, and both stream providers must then show it.
 */
import { startTestCloud, type TestCloud, untilData, containerOn } from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LoanCycle } from "../models/loan-cycle";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { localDate } from "../utils/iso-date";
import { currentCycleProvider, cycleRepositoryProvider, loanCyclesProvider } from "./cycles";
import type { ProviderContainer } from "./kit/container";

let t: TestCloud;
let c: ProviderContainer;

beforeEach(async () => {
  t = await startTestCloud({ start: localDate(2026, 3, 10, 9) });
  const admin = await t.signedIn("superAdmin");
  c = containerOn(admin.cloud);
});

afterEach(() => {
  c.dispose();
  t.dispose();
});

describe("loan round providers", () => {
  it("follow a round opened through the app's one repository", async () => {
    await t.seed({
      rtdb: { "loanCycles/2026-01": { stage: "disbursed", month: "2026-01-01T00:00:00.000" } },
    });
    // Held open for the whole test, so the list is already subscribed when the new round is
    // written.
    c.listen(loanCyclesProvider, () => {});
    const first = await untilData(c, currentCycleProvider, (cycle) => cycle !== null);
    expect(first?.key).toBe("2026-01");

    await c
      .read(cycleRepositoryProvider)
      .open(fakeUserProfile({ fullName: "Sadia" }), localDate(2026, 3, 1), null);
    // The seeded round still satisfies a plain non-null check, so the wait has to name the new
    // key.
    const current = await untilData(c, currentCycleProvider, (cycle) => cycle?.key === "2026-03");
    expect(current?.stage).toBe("takingApplications");
    const all = await untilData(c, loanCyclesProvider, (cycles: LoanCycle[]) => cycles.length === 2);
    expect(all.map((cycle) => cycle.key)).toEqual(["2026-03", "2026-01"]);
  });
});
