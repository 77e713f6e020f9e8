/*
 * Checks the keepers as a set: first `keepIndexes` called directly on a small in-memory state,
 * then `reindex` on a started backend whose records were written before any keeper could see them.
 */
import { EmbeddedCloud } from "@tessaly/core/cloud/embedded";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startBackend } from "../backend";
import { loanFixture, userFixture } from "../demo/fixtures";
import { keepIndexes, allKeepers } from "./index-keepers";
import type { IndexKeeper } from "./keeper";

afterEach(() => vi.restoreAllMocks());

describe("keepIndexes", () => {
  it("goes on with the other keepers when one fails, naming only the keeper", () => {
    const broken: IndexKeeper = {
      name: "broken",
      watches: ["loans/{loanId}"],
      keep: () => {
        throw new Error("cannot read");
      },
    };
    const failures: string[] = [];
    // A flat map keyed by full path: the reader answers null for anything but exactly "loans/L1",
    // parent nodes included.
    const state: Record<string, unknown> = { "loans/L1": loanFixture() };
    const updates = keepIndexes(
      [broken, ...allKeepers()],
      ["loans/L1"],
      (p) => state[p] ?? null,
      (name) => failures.push(name),
    );
    // The broken keeper runs first, so the loan row below shows that the loop went on after the
    // throw.
    expect(failures).toEqual(["broken"]);
    expect(updates["loanIndex/L1"]).toMatchObject({ status: "submitted" });
  });
});

describe("reindex", () => {
  it("brings every index in line with records written while no keeper ran", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const cloud = new EmbeddedCloud({ storage: null, hashIterations: 1 });
    // Written before `startBackend`, so these records reach the database without index entries.
    await cloud
      .admin()
      .rtdb.ref()
      .update({
        "loans/L1": loanFixture({ borrowerUid: "u1" }),
        "users/u1": userFixture({ role: "volunteer" }),
      });
    const backend = startBackend(cloud);
    // Starting the backend does not fill the index by itself; that is left to `reindex`.
    expect(cloud.admin().realtime.read("loanIndex")).toBeNull();
    await backend.reindex();
    expect(cloud.admin().realtime.read("loanIndex/L1/status")).toBe("submitted");
    expect(cloud.admin().realtime.read("userLoans/u1/L1")).toBe(true);
    expect(cloud.admin().realtime.read("users/u1/rank")).toBe(1);
    backend.stop();
    cloud.dispose();
  });
});
