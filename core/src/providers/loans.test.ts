import { loanFixture, startTestCloud, type TestCloud } from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import { cloudProvider } from "./cloud";
import { type AsyncValue } from "./kit/async-value";
import { createContainer, type ProviderContainer } from "./kit/container";
import { overrideWith } from "./kit/injected";
import { cycleLoansProvider, loanRepositoryProvider } from "./loans";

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

/** Resolves once the provider holds data that passes `ready`. */
function until<T>(read: () => AsyncValue<T>, ready: (value: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      const v = read();
      if (v.status === "data" && ready(v.value)) {
        clearInterval(timer);
        resolve(v.value);
      }
    }, 1);
  });
}

describe("loan providers", () => {
  it("build one repository for the whole run", () => {
    expect(c.read(loanRepositoryProvider)).toBe(c.read(loanRepositoryProvider));
  });

  it("follow each loan round's loans on their own, oldest first, and close when unwatched", async () => {
    await t.seed({
      rtdb: {
        "loans/l1": loanFixture({ cycleId: "c1", createdAt: "2026-03-02T00:00:00.000" }),
        "loans/l2": loanFixture({ cycleId: "c2" }),
      },
    });
    const stop = c.listen(cycleLoansProvider("c1"), () => {});
    c.listen(cycleLoansProvider("c2"), () => {});
    expect(
      (
        await until(
          () => c.read(cycleLoansProvider("c1")),
          (l) => l.length === 1,
        )
      )[0].id,
    ).toBe("l1");

    await t.seed({
      rtdb: { "loans/l0": loanFixture({ cycleId: "c1", createdAt: "2026-03-01T00:00:00.000" }) },
    });
    const round = await until(
      () => c.read(cycleLoansProvider("c1")),
      (l) => l.length === 2,
    );
    expect(round.map((l) => l.id)).toEqual(["l0", "l1"]);
    expect(
      (
        await until(
          () => c.read(cycleLoansProvider("c2")),
          (l) => l.length === 1,
        )
      )[0].id,
    ).toBe("l2");

    stop();
    expect(c.read(cycleLoansProvider("c1")).status).toBe("loading");
  });
});
