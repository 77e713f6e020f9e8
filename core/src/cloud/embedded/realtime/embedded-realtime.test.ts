/*
 * Runs the shared contract suite against the embedded client and server. Each `open` makes a new
 * server with two clients connected to it, so both work on the same data, and the control
 * functions act on that server or on the client passed in. The fake clock must be set before a
 * test opens anything.
 */
import { afterEach, beforeEach } from "vitest";
import { FakeClock, resetClock, setClock } from "../../../utils/clock";
import type { RealtimeDatabase } from "../../ports/realtime-database";
import { EmbeddedRealtimeClient } from "./client";
import { realtimeDatabaseContract } from "./realtime-database.contract";
import { EmbeddedRealtimeServer } from "./server";

/**
 * Months count from zero, so the 2 means March; the time is local.
 */
const fake = new FakeClock(new Date(2026, 2, 10, 9, 0, 0));
beforeEach(() => setClock(fake));
afterEach(() => resetClock());

/**
 * Narrows the contract's general type to reach the embedded client's own controls, and throws on
 * any other implementation.
 */
function client(db: RealtimeDatabase): EmbeddedRealtimeClient {
  if (!(db instanceof EmbeddedRealtimeClient)) throw new Error("not an embedded client");
  return db;
}

realtimeDatabaseContract("embedded", {
  server: true,
  open() {
    const server = new EmbeddedRealtimeServer();
    return {
      a: server.connect(),
      b: server.connect(),
      control: {
        serverNow: () => server.now(),
        goOffline: (db) => client(db).goOffline(),
        goOnline: (db) => client(db).goOnline(),
        setServerTimeOffset: (db, ms) => client(db).setServerTimeOffset(ms),
      },
    };
  },
});
