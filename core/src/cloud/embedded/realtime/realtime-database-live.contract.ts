/*
 * Registers the cases that depend on what happens over time: what listeners hear, what a lost
 * connection triggers, and how transactions retry. A case opens a fresh database, starts
 * recording, lets deliveries run with settle(), acts through one or both clients and then compares
 * the recorded values. Connection and transaction cases are skipped when the harness has no
 * server, while the listener cases run there too, except the one that reads a place never written.
 */
import { describe, expect, it } from "vitest";
import { ServerValue } from "../../ports/realtime-database";
import { type RealtimeHarness, keys, record, settle } from "./realtime-database.contract";

/** The contract's cases of listeners, connections and transactions. */
export function liveCases(harness: RealtimeHarness): void {
  describe("listeners", () => {
    it("get the current value first", async () => {
      const { a } = harness.open();
      await a.ref("x").set({ y: 1 });
      const present = record(a.ref("x"));
      const child = record(a.ref("x/y"));
      await settle();
      // The exact list matters: a null delivered before the stored value would fail the case, as
      // would the same value delivered twice.
      expect(present.values).toEqual([{ y: 1 }]);
      expect(child.values).toEqual([1]);
      present.stop();
      child.stop();
    });

    // Only a server knows that nothing is stored where this client never wrote.
    it.skipIf(!harness.server)("get null first where nothing is stored", async () => {
      const { a } = harness.open();
      const absent = record(a.ref("nothing"));
      await settle();
      expect(absent.values).toEqual([null]);
      absent.stop();
    });

    it("get one whole value per change, and nothing for writes elsewhere or without change", async () => {
      const { a, b } = harness.open();
      await a.ref("n").set({ v: 1 });
      const seen = record(a.ref("n"));
      await settle();
      // Five writes give three new values. The write to "other" lies outside the node and the
      // second 2 changes nothing, so neither may be heard; the removal arrives as null.
      await b.ref("n/v").set(2);
      await b.ref("other").set(1);
      await b.ref("n/v").set(2);
      await b.ref("n").update({ w: 3 });
      await b.ref("n").remove();
      await settle();
      expect(seen.values).toEqual([{ v: 1 }, { v: 2 }, { v: 2, w: 3 }, null]);
      seen.stop();
    });

    it("of a window hear only of changes inside it", async () => {
      const { a, b } = harness.open();
      await a.ref("w").set({ a: { s: 1 }, b: { s: 2 }, c: { s: 3 } });
      const firstTwo = a.ref("w").orderByChild("s").limitToFirst(2);
      const seen: string[][] = [];
      // Records child keys instead of plain values, because only children() follows the query's
      // order.
      const sub = firstTwo.watch().subscribe((s) => seen.push(keys(s) as string[]));
      await settle();
      // By s the order starts as a 1, b 2, c 3. Setting c to 4 leaves the first two as they were,
      // d with 0 makes them d and a, and b is by then third, so its move to 9 goes unheard.
      await b.ref("w/c/s").set(4); // outside the window
      await b.ref("w/d").set({ s: 0 }); // enters first
      await b.ref("w/b/s").set(9); // already pushed out by d
      await settle();
      expect(seen).toEqual([
        ["a", "b"],
        ["d", "a"],
      ]);
      sub.unsubscribe();
    });

    it("stop hearing once unsubscribed", async () => {
      const { a } = harness.open();
      await a.ref("x").set(0);
      const seen = record(a.ref("x"));
      await settle();
      seen.stop();
      await a.ref("x").set(1);
      await settle();
      expect(seen.values).toEqual([0]);
    });
  });

  describe.skipIf(!harness.server)("connection", () => {
    it("runs a client's on-disconnect writes when it goes offline, and reports the connection", async () => {
      const { a, b, control } = harness.open();
      const connected = record(a.ref(".info/connected"));
      await a.ref("presence/u").set(ServerValue.serverTimestamp());
      await a.ref("presence/u").onDisconnect().remove();
      await a.ref("lastSeen/u").onDisconnect().set(ServerValue.serverTimestamp());
      await a.ref("typing/t/u").onDisconnect().remove();
      // Only the queued removal is cancelled. The plain write that follows must survive the
      // disconnect, which is checked below by reading 1.
      await a.ref("typing/t/u").onDisconnect().cancel();
      await a.ref("typing/t/u").set(1);
      // Taken after the on-disconnect writes were queued: the stamp in lastSeen/u has to be the
      // time at which the write ran, not an earlier one from when it was registered.
      const before = control.serverNow();
      control.goOffline(a);
      await settle();
      expect((await b.ref("presence/u").get()).exists).toBe(false);
      expect((await b.ref("lastSeen/u").get()).val()).toBeGreaterThanOrEqual(before);
      expect((await b.ref("typing/t/u").get()).val()).toBe(1);
      control.goOnline(a);
      await settle();
      expect(connected.values).toEqual([true, false, true]);
      connected.stop();
    });

    it("does not run another client's on-disconnect writes", async () => {
      const { a, b, control } = harness.open();
      await a.ref("presence/u").set(1);
      await a.ref("presence/u").onDisconnect().remove();
      control.goOffline(b);
      await settle();
      expect((await a.ref("presence/u").get()).val()).toBe(1);
    });

    it("sends writes made while offline once back, and listeners then catch up", async () => {
      const { a, b, control } = harness.open();
      const seen = record(b.ref("x"));
      await settle();
      control.goOffline(b);
      const done = a.ref("x").set(1);
      await done;
      let sent = false;
      // Not awaited, because the promise settles only after the client is back online; awaiting it
      // here would block the case before goOnline() is reached.
      void b
        .ref("y")
        .set(2)
        .then(() => (sent = true));
      await settle();
      expect(sent).toBe(false);
      expect((await a.ref("y").get()).exists).toBe(false);
      control.goOnline(b);
      await settle();
      expect(sent).toBe(true);
      expect((await a.ref("y").get()).val()).toBe(2);
      // The listener had heard null before the connection went, and gets the 1 written meanwhile
      // only after it is back.
      expect(seen.values).toEqual([null, 1]);
      seen.stop();
    });

    it("reports the server-time offset", async () => {
      const { a, control } = harness.open();
      const offsets = record(a.ref(".info/serverTimeOffset"));
      await settle();
      control.setServerTimeOffset(a, 300_000);
      await settle();
      expect(offsets.values).toEqual([0, 300_000]);
      offsets.stop();
    });
  });

  describe.skipIf(!harness.server)("transactions", () => {
    it("may see null first although data exists, then the stored value", async () => {
      const { a, b } = harness.open();
      await b.ref("count").set(5);
      const calls: unknown[] = [];
      const result = await a.ref("count").runTransaction((current) => {
        calls.push(current);
        return ((current as number | null) ?? 0) + 1;
      });
      // This client holds no copy of the node, so the first run sees null and proposes 1. The
      // stored 5 contradicts that guess, and the second run gives 6. An update function must
      // therefore cope with null even where data exists.
      expect(calls).toEqual([null, 5]);
      expect(result.committed).toBe(true);
      expect(result.snapshot.val()).toBe(6);
      expect((await b.ref("count").get()).val()).toBe(6);
    });

    it("starts from the client's copy while it listens to the node", async () => {
      const { a } = harness.open();
      await a.ref("count").set(5);
      const seen = record(a.ref("count"));
      await settle();
      const calls: unknown[] = [];
      await a.ref("count").runTransaction((current) => {
        calls.push(current);
        return (current as number) + 1;
      });
      expect(calls).toEqual([5]);
      seen.stop();
    });

    it("runs again on the stored value when another client changed it first, so both land", async () => {
      const { a, b } = harness.open();
      await a.ref("count").set(0);
      const calls = { a: 0, b: 0 };
      const add = (db: typeof a, who: "a" | "b") =>
        db.ref("count").runTransaction((current) => {
          calls[who] += 1;
          return ((current as number | null) ?? 0) + 1;
        });
      const results = await Promise.all([add(a, "a"), add(b, "b")]);
      expect(results.map((r) => r.committed)).toEqual([true, true]);
      expect((await a.ref("count").get()).val()).toBe(2);
      // Two runs would mean that neither client was asked again. Both additions can land on the
      // starting 0 only if at least one function runs a second time, so update functions must bear
      // being repeated.
      expect(calls.a + calls.b).toBeGreaterThan(2);
    });

    it("stores the server's time for a timestamp in the value, and this client's listener hears it", async () => {
      const { a, control } = harness.open();
      await a.ref("loan").set({ status: "approved" });
      const seen = record(a.ref("loan"));
      await settle();
      const result = await a
        .ref("loan")
        .runTransaction((current) =>
          current === null
            ? null
            : { ...(current as object), status: "disbursed", at: ServerValue.serverTimestamp() },
        );
      await settle();
      // The stamp is compared exactly, so a harness with a server needs a serverNow() that still
      // gives the same number after the settle() above.
      const stored = { status: "disbursed", at: control.serverNow() };
      expect(result.snapshot.val()).toEqual(stored);
      // Only the last value is checked, which leaves room for a provisional one heard before the
      // server's answer.
      expect(seen.values.at(-1)).toEqual(stored);
      seen.stop();
    });

    it("abandons when the update gives undefined, writing nothing", async () => {
      const { a } = harness.open();
      await a.ref("payment").set({ status: "verified" });
      const result = await a.ref("payment").runTransaction((current) => {
        const p = current as { status?: string } | null;
        if (p === null) return null; // no copy yet: propose anything, the server re-asks
        return p.status === "pending" ? { ...p, status: "verified" } : undefined;
      });
      // The stored status is "verified", not "pending", so the function gives undefined. Returning
      // undefined for the initial null would abandon too early, before the stored value was seen.
      expect(result.committed).toBe(false);
      expect((await a.ref("payment").get()).val()).toEqual({ status: "verified" });
    });
  });
}
