import { startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { LoanCycle } from "../models/loan-cycle";
import { fakeUserProfile } from "../testing/fake-user-profile";
import { localDate } from "../utils/iso-date";
import { cloudProvider } from "./cloud";
import { currentCycleProvider, cycleRepositoryProvider, loanCyclesProvider } from "./cycles";
import { type AsyncValue } from "./kit/async-value";
import { createContainer, type ProviderContainer } from "./kit/container";
import { overrideWith } from "./kit/injected";
import type { Provider } from "./kit/internal";

let t: TestCloud;
let c: ProviderContainer;

beforeEach(async () => {
  t = await startTestCloud({ start: localDate(2026, 3, 10, 9) });
  const admin = await t.signedIn("superAdmin");
  c = createContainer({ overrides: [overrideWith(cloudProvider, admin.cloud)] });
});

afterEach(() => {
  c.dispose();
  t.dispose();
});

/** Resolves with the provider's first delivered value that passes `ready` (the provider stays watched). */
function until<T>(provider: Provider<AsyncValue<T>>, ready: (value: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    const settle = (v: AsyncValue<T>): boolean => {
      if (v.status !== "data" || !ready(v.value)) return false;
      resolve(v.value);
      return true;
    };
    const stop = c.listen(provider, (next) => {
      if (settle(next)) stop();
    });
    if (settle(c.read(provider))) stop();
  });
}

describe("loan round providers", () => {
  it("follow a round opened through the app's one repository", async () => {
    await t.seed({
      rtdb: { "loanCycles/2026-01": { stage: "disbursed", month: "2026-01-01T00:00:00.000" } },
    });
    c.listen(loanCyclesProvider, () => {});
    const first = await until(currentCycleProvider, (cycle) => cycle !== null);
    expect(first?.key).toBe("2026-01");

    await c
      .read(cycleRepositoryProvider)
      .open(fakeUserProfile({ fullName: "Sadia" }), localDate(2026, 3, 1), null);
    const current = await until(currentCycleProvider, (cycle) => cycle?.key === "2026-03");
    expect(current?.stage).toBe("takingApplications");
    const all = await until(loanCyclesProvider, (cycles: LoanCycle[]) => cycles.length === 2);
    expect(all.map((cycle) => cycle.key)).toEqual(["2026-03", "2026-01"]);
  });
});
