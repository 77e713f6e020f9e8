/*
 * Runs the shared realtime database contract against the server library's adapter, then checks how
 * its references name and reach nodes and that it refuses non-plain values. Each database is kept
 * offline, so no test needs a server.
 */
import { deleteApp, initializeApp, type App } from "firebase-admin/app";
import { getDatabase } from "firebase-admin/database";
import { offlineLibraryHarness, realtimeDatabaseContract } from "@tessaly/core/cloud/realtime-contract";
import { afterAll, describe, expect, it } from "vitest";
import { AdminRealtimeDatabase } from "./admin-realtime-database";

// The server library on its own, never connected: its query engine answers from its own writes.
const apps: App[] = [];
afterAll(async () => {
  await Promise.all(apps.map((a) => deleteApp(a)));
});

function offline(): AdminRealtimeDatabase {
  const app = initializeApp(
    { projectId: "demo-tessaly", databaseURL: "https://demo-tessaly.firebaseio.com" },
    `admin-rtdb-contract-${apps.length}`,
  );
  // The name above uses the number of apps so far, so registering each app here keeps the next
  // name distinct; the library refuses a second app with the same name and other options. The list
  // also lets afterAll close them.
  apps.push(app);
  const db = getDatabase(app);
  db.goOffline();
  return new AdminRealtimeDatabase(db);
}

realtimeDatabaseContract("Firebase server library, offline", offlineLibraryHarness(offline));

describe("the server library's references", () => {
  it.each([
    ["the root", undefined, "", null],
    ["a nested node", "loans/L1/status", "loans/L1/status", "status"],
    ["a path with empty segments", "/loans//L1/", "loans/L1", "L1"],
  ])("name %s by its path and key", (_label, path, expected, key) => {
    const ref = offline().ref(path);
    expect([ref.path, ref.key]).toEqual([expected, key]);
  });

  it("walk to parent, child and root", () => {
    const ref = offline().ref("loans/L1");
    expect(ref.parent?.path).toBe("loans");
    expect(ref.child("installments/1").path).toBe("loans/L1/installments/1");
    expect(ref.root.path).toBe("");
    expect(ref.root.parent).toBeNull();
  });

  it("refuse a value that is not plain JSON before anything is sent", async () => {
    // The check throws synchronously, before a promise exists, so the call is wrapped in a
    // function and not tested as a rejection.
    expect(() =>
      offline()
        .ref("a")
        .set({ at: new Date(0) }),
    ).toThrow("contains a Date in property 'at'");
  });
});
