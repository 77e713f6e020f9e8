/*
 * Loads the whole demo into a test cloud and checks the places it holds: a closed branch, an
 * inactive institution, and loans tied to the lending branch. Everything is read back from the
 * cloud, not from the seed constants.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startTestCloud, type TestCloud } from "../testing/test-cloud";
import { DEMO_LENDING_BRANCH } from "./demo-fund-places";

let t: TestCloud | null = null;
afterEach(() => {
  // Runs after a failed test too; clearing the variable prevents a second dispose.
  t?.dispose();
  t = null;
});

describe("the demo's places", () => {
  it("hold a retired branch, a campus switched off, and loans that name the lending branch", async () => {
    t = await startTestCloud({ demo: true });
    expect(t.read("branches/demo-branch-retired")).toMatchObject({
      active: false,
      acceptingApplications: false,
    });
    expect(t.read("institutions/river-college/active")).toBe(false);
    // Reading the index instead of the loans also shows that `branchId` is carried into its
    // entries.
    const index = t.read("loanIndex") as Record<string, Record<string, unknown>>;
    const named = Object.values(index).filter((loan) => loan.branchId === DEMO_LENDING_BRANCH);
    // The first three loans of the organisation name it; the later demo states may add more.
    expect(named.length).toBeGreaterThanOrEqual(3);
    expect(t.read(`branches/${DEMO_LENDING_BRANCH}/name`)).toBe("MUST CSE");
  });
});
