/*
 * Checks that listing the deployed functions does not create the services, and that using them
 * creates them once. An embedded cloud stands in for the real services, and a counter in the
 * factory records each creation.
 */
import { EmbeddedCloud } from "@tessaly/core/cloud/embedded";
import type { BackendServices } from "@tessaly/backend";
import { describe, expect, it } from "vitest";
import { cloudFunctions, lazyServices } from "./cloud-functions";

describe("the services of the deployed functions", () => {
  it("are made when a function first uses them, once, and not while the functions are listed", () => {
    let made = 0;
    const admin = new EmbeddedCloud({ storage: null }).admin();
    const real: BackendServices = {
      rtdb: admin.rtdb,
      firestore: admin.firestore,
      accounts: admin.auth,
      storage: admin.storage,
      clock: { now: () => new Date(0) },
    };
    const services = lazyServices(() => {
      made += 1;
      return real;
    });
    expect(Object.keys(cloudFunctions(services)).length).toBeGreaterThan(21);
    // Must come before any service is read, since the next expectation triggers the factory.
    expect(made).toBe(0);
    expect([services.rtdb, services.firestore, services.accounts, services.storage]).toEqual([
      real.rtdb,
      real.firestore,
      real.accounts,
      real.storage,
    ]);
    expect(services.clock.now()).toEqual(new Date(0));
    // Five services have been read by now, the clock included, yet the factory ran once because
    // they share the instance it made.
    expect(made).toBe(1);
  });
});
