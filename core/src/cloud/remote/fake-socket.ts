// A page's link to the shared cloud over a socket whose server end a test answers by hand.
import { CloudLink, type SocketLike } from "./cloud-link";
import { RemoteRealtimeDatabase } from "./remote-realtime";
import { encodeValue } from "./wire";

interface Sent {
  readonly t: string;
  readonly id?: number;
  readonly op?: string;
}

/** The server's end of a page's socket, answered by hand, keeping what the page sent. */
export class FakeSocket implements SocketLike {
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: Sent[] = [];
  send(data: string): void {
    this.sent.push(JSON.parse(data) as Sent);
  }
  close(): void {
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  answer(message: unknown): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
  subs(): Sent[] {
    return this.sent.filter((m) => m.t === "sub");
  }
  unsubs(): Sent[] {
    return this.sent.filter((m) => m.t === "unsub");
  }
  /** Delivers a snapshot of `json` on the page's subscription `id`. */
  deliver(id: number, key: string, json: unknown): void {
    this.answer({ t: "next", id, value: encodeValue({ key, json, order: null }) });
  }
}

/** A page's realtime database over a link that has been greeted, and the socket's server end. */
export async function connected() {
  let socket: FakeSocket | null = null;
  const link = new CloudLink({
    url: "ws://cloud.test/cloud",
    device: "page-1",
    socket: () => (socket = new FakeSocket()),
  });
  const opened = link.open();
  const s = socket as unknown as FakeSocket;
  s.open();
  s.answer({ t: "welcome", serverTime: Date.now() });
  await opened;
  return { db: new RemoteRealtimeDatabase(link), socket: s };
}
