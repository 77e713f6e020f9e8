/*
 * Tests the realtime-database adapter without a server. The first groups check the shared helpers
 * that fill list holes, map errors and refuse values that are not plain data. The last part runs
 * the common database contract against the real client library, each instance on its own app that
 * is taken offline before use.
 */
import { type FirebaseApp, deleteApp, initializeApp } from "firebase/app";
import { getDatabase, goOffline } from "firebase/database";
import { afterAll, describe, expect, it } from "vitest";
import { DbError } from "../ports/realtime-database";
import { offlineLibraryHarness } from "../embedded/realtime/offline-library.contract";
import { realtimeDatabaseContract } from "../embedded/realtime/realtime-database.contract";
import { assertPlainValue, fillListHoles, toDbError } from "../realtime-values";
import { FirebaseRealtimeDatabase } from "./realtime-database";

describe("values from the client library", () => {
  it.each([
    ["a list with holes", [1, , 3], [1, null, 3]], // eslint-disable-line no-sparse-arrays
    ["holes inside a map", { a: [, "x"] }, { a: [null, "x"] }], // eslint-disable-line no-sparse-arrays
    ["a plain map", { a: 1, b: { c: true } }, { a: 1, b: { c: true } }],
    ["a leaf", "text", "text"],
    ["nothing", null, null],
  ])("%s", (_label, given, expected) => {
    expect(fillListHoles(given)).toEqual(expected);
  });
});

describe("errors from the client library", () => {
  it("turns a server failure into a DbError with its code and message", () => {
    // The library's failures are ordinary errors with a `code` property added, which is what this
    // imitates.
    const e = Object.assign(new Error("PERMISSION_DENIED: Permission denied"), { code: "PERMISSION_DENIED" });
    const mapped = toDbError(e);
    expect(mapped).toBeInstanceOf(DbError);
    expect(mapped).toMatchObject({
      code: "PERMISSION_DENIED",
      message: "PERMISSION_DENIED: Permission denied",
    });
  });

  it.each([
    ["misuse without a code", new Error("set failed: value argument contains undefined in property 'a'")],
    ["a DbError", new DbError("UNAVAILABLE", "unavailable")],
  ])("keeps %s as it is", (_label, e) => {
    // `toBe` demands the same object, so an error already in the right form is neither copied nor
    // wrapped twice.
    expect(toDbError(e)).toBe(e);
  });

  it("wraps something that is not an error", () => {
    expect(toDbError("maxretry")).toEqual(new Error("maxretry"));
  });
});

describe("values written", () => {
  it.each([
    ["a date", { at: new Date(0) }, "set failed: value argument contains a Date in property 'at'"],
    ["a map object", { m: new Map() }, "contains a Map in property 'm'"],
    [
      "a class instance deep down",
      { a: [{ b: new (class Thing {})() }] },
      "contains a Thing in property 'a.0.b'",
    ],
  ])("refuses %s", (_label, value, message) => {
    // `toThrow` with a text looks for a part of the message, so rows may leave out the "set
    // failed" opening. In `a.0.b` the 0 is the list index.
    expect(() => assertPlainValue("set", value)).toThrow(message);
  });

  it("lets plain JSON and server placeholders through", () => {
    // `{ ".sv": "timestamp" }` is a plain map to the check; the server replaces it with its own
    // time.
    expect(() => assertPlainValue("set", { a: [1, "x", null], b: { ".sv": "timestamp" } })).not.toThrow();
  });
});

// The client library on its own, never connected.
const apps: FirebaseApp[] = [];
// Apps stay registered with the SDK until deleted, so every one the harness created is collected
// and closed here.
afterAll(async () => {
  await Promise.all(apps.map((a) => deleteApp(a)));
});

realtimeDatabaseContract(
  "Firebase client library, offline",
  offlineLibraryHarness(() => {
    const app = initializeApp(
      {
        projectId: "demo-tessaly",
        apiKey: "unused",
        appId: "unused",
        databaseURL: "https://demo-tessaly.firebaseio.com",
      },
      `rtdb-contract-${apps.length}`,
    );
    // The app's name uses the list's length, so pushing it gives the next app a new name (`-0`,
    // then `-1`); a repeated name would not give a separate app.
    apps.push(app);
    const sdk = getDatabase(app);
    goOffline(sdk);
    return new FirebaseRealtimeDatabase(sdk);
  }),
);
