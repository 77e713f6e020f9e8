/*
 * Runs the loan providers against a test cloud with a super admin signed in, seeding loans and
 * waiting for the streams to show them. Each test gets a new cloud and container, and the
 * container is disposed before the cloud it reads from. The tests call a family again with the
 * same key and rely on getting the same provider back.
 */
import {
  loanFixture,
  startTestCloud,
  type TestCloud,
  untilData,
  containerOn,
} from "@tessaly/backend/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { localDate } from "../utils/iso-date";
import type { ProviderContainer } from "./kit/container";
import { loanReadsProvider } from "./loan-reads";
import { cycleLoansProvider, loanRepositoryProvider } from "./loans";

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

describe("loan providers", () => {
  it("build one repository for the whole run", () => {
    expect(c.read(loanRepositoryProvider)).toBe(c.read(loanRepositoryProvider));
    expect(c.read(loanReadsProvider)).toBe(c.read(loanReadsProvider));
  });

  it("show through the reads alone what the repository writes", async () => {
    await t.seed({ rtdb: { "loans/l1": loanFixture({ priority: false }) } });
    const seen: (boolean | undefined)[] = [];
    const sub = c
      .read(loanReadsProvider)
      .watch("l1")
      .subscribe((loan) => seen.push(loan?.priority));
    try {
      // Waiting for the first `false` before writing shows that the later `true` came through the
      // open stream.
      await expect.poll(() => seen.at(-1)).toBe(false);
      await c.read(loanRepositoryProvider).setPriority("l1", true);
      await expect.poll(() => seen.at(-1)).toBe(true);
      expect((await c.read(loanReadsProvider).read("l1"))?.priority).toBe(true);
    } finally {
      // This stream was subscribed directly, not by a provider, so the test has to end it.
      sub.unsubscribe();
    }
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
    expect((await untilData(c, cycleLoansProvider("c1"), (l) => l.length === 1))[0].id).toBe("l1");

    // Created a day before l1 but seeded after it: order of arrival would give l1, l0.
    await t.seed({
      rtdb: { "loans/l0": loanFixture({ cycleId: "c1", createdAt: "2026-03-01T00:00:00.000" }) },
    });
    const round = await untilData(c, cycleLoansProvider("c1"), (l) => l.length === 2);
    expect(round.map((l) => l.id)).toEqual(["l0", "l1"]);
    expect((await untilData(c, cycleLoansProvider("c2"), (l) => l.length === 1))[0].id).toBe("l2");

    stop();
    // With its last listener gone the provider dropped its latest value; a bare read mounts
    // nothing, so no new subscription starts and it stays loading.
    expect(c.read(cycleLoansProvider("c1")).status).toBe("loading");
  });
});
