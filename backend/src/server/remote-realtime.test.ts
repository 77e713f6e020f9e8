// The realtime database of a page of the shared cloud keeps the port's contract: every query,
// order and live stream read through the wire (values after a stream's first cross as changes)
// behaves as the embedded database does. Two pages of one embedded cloud, each on a socket pair
// held in memory with the server's session at the other end.
import { realtimeDatabaseContract } from "@tessaly/core/cloud/realtime-contract";
import { EmbeddedCloud } from "@tessaly/core/cloud/embedded";
import { CloudLink, RemoteRealtimeDatabase, type SocketLike } from "@tessaly/core/cloud/remote";
import { CloudSession } from "./cloud-session";
import type { FairShare, TurnTaker } from "./fair-share";

/**
 * Turns taken at once, one party after another, so that a page's request is carried out within
 * the same task (the contract lets only promise callbacks and one timer pass between steps).
 */
class TurnsAtOnce {
  private readonly waiting = new Set<TurnTaker>();
  private busy = false;

  wake(party: TurnTaker): void {
    this.waiting.add(party);
    if (this.busy) return;
    this.busy = true;
    try {
      while (this.waiting.size > 0) {
        for (const p of [...this.waiting]) if (!p.takeTurn()) this.waiting.delete(p);
      }
    } finally {
      this.busy = false;
    }
  }

  forget(party: TurnTaker): void {
    this.waiting.delete(party);
  }
}

/** A page's realtime database whose socket is wired straight to a session of `cloud`. */
function page(cloud: EmbeddedCloud, turns: FairShare, device: string): RemoteRealtimeDatabase {
  let session: CloudSession | null = null;
  const socket: SocketLike = {
    readyState: 0,
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    send: (data) => session?.receive(data),
    close: () => session?.close(),
  };
  session = new CloudSession(
    {
      // Delivered after the sender's own work, as a socket does.
      send: (text) => queueMicrotask(() => socket.onmessage?.({ data: text })),
      close: () => {},
      drop: () => {},
      bufferedAmount: 0,
      pause: () => {},
      resume: () => {},
    },
    { clientFor: () => cloud.client({ device }), turns },
  );
  const link = new CloudLink({ url: "ws://cloud.test/cloud", device, socket: () => socket });
  void link.open();
  queueMicrotask(() => {
    (socket as { readyState: number }).readyState = 1;
    socket.onopen?.({});
  });
  return new RemoteRealtimeDatabase(link);
}

realtimeDatabaseContract("a page of the shared cloud", {
  // Connections and transactions are the server's own cases; these are the reads and streams.
  server: false,
  open() {
    const cloud = new EmbeddedCloud({ hashIterations: 1, storage: null });
    const turns = new TurnsAtOnce() as unknown as FairShare;
    const unused = () => {
      throw new Error("not over the wire");
    };
    return {
      a: page(cloud, turns, "page-a"),
      b: page(cloud, turns, "page-b"),
      control: {
        serverNow: () => cloud.realtime.now(),
        goOffline: unused,
        goOnline: unused,
        setServerTimeOffset: unused,
      },
    };
  },
});
