/*
 * Checks how a list of first-asked streams travels from one page start to the next. The list is
 * filtered into storage, read back by the head, sent with the greeting on a fake socket, and
 * claimed by a `CloudLink` that joins its own asks to those already made. The last test runs
 * `connectSharedCloud` to see when the list is recorded. The head and the app meet through one
 * global property, so a test must open the head's link before building the adopting one, and the
 * property is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CloudLink } from "./cloud-link";
import {
  type AskedStream,
  type AskedStreamSeen,
  EARLY_LINK_GLOBAL,
  earlySubscriptions,
  firstAsked,
  openEarlyLink,
  type PageStorage,
  rememberFirstAsked,
  takeEarlyLink,
} from "./early-link";
import { FakeSocket } from "./fake-socket";
import { connectSharedCloud, FIRST_ASKED_AFTER_MS } from "./remote-cloud";
import { GREETING_PARTS } from "./wire";

function memory(entries: Record<string, string> = {}): PageStorage & { items: Map<string, string> } {
  const items = new Map(Object.entries(entries));
  return {
    items,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

/**
 * Stands for a browser that denies storage: each method throws, so the code under test must catch
 * around reads and writes alike.
 */
const refusing: PageStorage = {
  getItem: () => {
    throw new Error("denied");
  },
  setItem: () => {
    throw new Error("denied");
  },
  removeItem: () => {
    throw new Error("denied");
  },
};

// Stream arguments as they cross the wire (plain lists and texts read the same before and after).
const watch = (path: string): AskedStream => ({ op: "rtdb.watch", args: [path.split("/")] });
/**
 * Writes the list straight under the key, past the filter of `rememberFirstAsked`, so malformed
 * and oversized lists can reach `firstAsked`.
 */
const stored = (value: unknown) => memory({ "tessaly.firstAsked": JSON.stringify(value) });
const welcome = () => JSON.stringify({ t: "welcome", serverTime: Date.now() });

// Setting the global to null would not be enough: `openEarlyLink` tests for it with `in`, so a
// null left by `takeEarlyLink` would keep the next test's head from opening a socket.
afterEach(() => {
  vi.useRealTimers();
  // A new page: nothing opened, nothing looked for.
  Reflect.deleteProperty(globalThis, EARLY_LINK_GLOBAL);
});

describe("the streams a start asks for first, kept for the next start's head", () => {
  it("reads back what was kept, only streams that read, each once", () => {
    const storage = memory();
    // The call to `fn.call` is dropped for its operation although its value is small. The sizes
    // serve the filter alone and are not stored, so the list read back has none.
    rememberFirstAsked(storage, [
      { ...watch("config/app"), valueChars: 300 },
      { op: "fn.call", args: ["publishPublicData"], valueChars: 10 },
      { op: "doc.watchQuery", args: [{ collection: "expenses" }], valueChars: 900 },
    ]);
    expect(firstAsked(storage)).toEqual([
      watch("config/app"),
      { op: "doc.watchQuery", args: [{ collection: "expenses" }] },
    ]);
  });

  it("keeps only streams whose first value was small and has come", () => {
    const storage = memory();
    // The limit is 8 * 1024 = 8192 characters: 2000 passes and 400,000 does not. A stream without
    // a size counts as infinitely large, so one that is still waiting is left out.
    rememberFirstAsked(storage, [
      { ...watch("users/u1"), valueChars: 2000 },
      { ...watch("loanIndex"), valueChars: 400_000 },
      watch("still-waiting"),
    ]);
    expect(firstAsked(storage)).toEqual([watch("users/u1")]);
  });

  it.each([
    ["nothing kept", memory()],
    ["no storage", null],
    ["a storage that refuses", refusing],
    ["text that is not JSON", memory({ "tessaly.firstAsked": "{" })],
    ["a list of another shape", stored({ op: "rtdb.watch" })],
    [
      "calls that write",
      stored([
        { op: "rtdb.write", args: [] },
        { op: "auth.signOut", args: [] },
      ]),
    ],
    ["entries without arguments", stored([{ op: "rtdb.watch" }, null, 7])],
    ["a list past its size", stored([watch("x".repeat(70 * 1024))])],
  ])("reads %s as no streams", (_, storage) => {
    // Each case leaves by another path: "{" makes the parser throw, null and 7 have no `op` to
    // read, and the path of 71,680 characters exceeds the limit of 65,536 before any parsing.
    expect(firstAsked(storage)).toEqual([]);
  });

  it("keeps at most its limit of streams, duplicates dropped", () => {
    // Sixty entries hold fifty distinct paths, p0 to p49, and reading stops at the 48th. The
    // repeats start after that point, so the next check is the one that proves duplicates are
    // dropped.
    const many = Array.from({ length: 60 }, (_, i) => watch(`p${i % 50}`));
    expect(firstAsked(stored(many))).toHaveLength(48);
    expect(firstAsked(stored([watch("a"), watch("a")]))).toEqual([watch("a")]);
  });

  it("asks for the account first, under id 1, and never twice", () => {
    // The account stands second in the stored list: it is filtered out there and put in front,
    // which leaves id 2 for the settings.
    const storage = stored([watch("config/app"), { op: "auth.userChanges", args: [] }]);
    expect(earlySubscriptions(storage)).toEqual([
      { id: 1, op: "auth.userChanges", args: [] },
      { id: 2, ...watch("config/app") },
    ]);
  });

  it("loses nothing but the head start when the storage refuses to keep the list", () => {
    expect(() => rememberFirstAsked(refusing, [{ ...watch("config/app"), valueChars: 10 }])).not.toThrow();
  });
});

/** The head's socket, opened on a fake, with `asked` kept from the last start. */
function headLink(asked: AskedStream[] = [watch("config/app")]) {
  const socket = new FakeSocket();
  const storage = stored(asked);
  // A name that fits the allowed pattern is used as it is; otherwise a random one would be made
  // and the greeting could not be compared.
  storage.setItem("tessaly.device", "browser-1");
  const early = openEarlyLink("ws://cloud.test/cloud", () => socket, storage)!;
  return { socket, early, storage };
}

/**
 * The default takes the head's link out of the global at the moment of the call, so `headLink` has
 * to run first.
 */
function adoptingLink(early = takeEarlyLink(), opened: FakeSocket[] = []) {
  // The device differs from the head's "browser-1", so a test can tell which of the two names the
  // link goes by.
  return new CloudLink({
    url: "ws://cloud.test/cloud",
    device: "browser-other",
    early,
    earlyHoldMs: 1000,
    socket: () => {
      const s = new FakeSocket();
      opened.push(s);
      return s;
    },
  });
}

describe("the socket the page's head opens", () => {
  it("greets with the device name, asks for the account and the kept streams, and keeps what it hears", () => {
    const { socket, early } = headLink();
    socket.open();
    // The head spells out its greeting's parts instead of importing them; comparing with
    // `GREETING_PARTS` fails as soon as the two drift apart.
    expect(socket.sent).toEqual([
      { t: "hello", device: "browser-1", ...GREETING_PARTS },
      { t: "sub", id: 1, op: "auth.userChanges", args: [] },
      { t: "sub", id: 2, ...watch("config/app") },
    ]);
    socket.answer({ t: "welcome", serverTime: 1 });
    expect(early.received).toHaveLength(1);
    expect(takeEarlyLink()).toBe(early);
    // Handed over once.
    expect(takeEarlyLink()).toBeNull();
  });

  it.each([
    ["after the app's link looked for it and found none", () => expect(takeEarlyLink()).toBeNull()],
    ["a second time", () => headLink()],
  ])("opens no socket when it runs %s", (_, before) => {
    before();
    const opened: string[] = [];
    const late = openEarlyLink("ws://cloud.test/cloud", (url) => {
      opened.push(url);
      return new FakeSocket();
    });
    // The opener was not even called: the check of the global comes before it.
    expect([late, opened]).toEqual([null, []]);
  });

  it("is taken over by the app's link: the values heard so far reach the app's own asks, nothing is asked twice", async () => {
    const { socket } = headLink();
    socket.open();
    socket.answer({ t: "welcome", serverTime: Date.now() });
    socket.answer({ t: "next", id: 1, value: null });
    socket.answer({ t: "next", id: 2, value: "open" });
    // The three answers above came before this, so they sit in the head's `received` list and
    // reach the app from there.
    const link = adoptingLink();
    const account: unknown[] = [];
    const config: unknown[] = [];
    link.subscribe("auth.userChanges", []).subscribe((v) => account.push(v));
    await link.open();
    expect(link.device).toBe("browser-1");
    link.subscribe("rtdb.watch", [["config", "app"]]).subscribe((v) => config.push(v));
    // Read without another await: the kept value arrives during the subscribe call itself.
    expect([account, config]).toEqual([[null], ["open"]]);
    // Later values follow; a stream the head did not ask for goes out under a fresh id.
    socket.answer({ t: "next", id: 2, value: "closed" });
    link.subscribe("rtdb.watch", [["loanIndex"]]).subscribe(() => {});
    expect(config).toEqual(["open", "closed"]);
    // The first three messages are the greeting and the head's two streams. Ids 1 and 2 are taken,
    // so the new stream gets 3.
    expect(socket.sent.slice(3)).toEqual([{ t: "sub", id: 3, ...watch("loanIndex") }]);
    link.close();
  });

  it("greets for the app's link when it opens after the link took it", async () => {
    const { socket } = headLink();
    const link = adoptingLink();
    link.subscribe("rtdb.watch", [["members"]]).subscribe(() => {});
    // Held rather than awaited, because the socket opens and the welcome comes further down.
    const opened = link.open();
    socket.open();
    expect(socket.sent.map((m) => [m.t, m.id, m.op])).toEqual([
      ["hello", undefined, undefined],
      ["sub", 1, "auth.userChanges"],
      ["sub", 2, "rtdb.watch"],
      ["sub", 3, "rtdb.watch"],
    ]);
    socket.onmessage?.({ data: welcome() });
    await opened;
    link.close();
  });

  it("leaves its streams to the new greeting when it closed before the app's link came", async () => {
    const { socket } = headLink();
    // Calls the handler directly, since the fake's `close` changes `readyState` without reporting
    // it.
    socket.onclose?.({});
    const opened: FakeSocket[] = [];
    const link = adoptingLink(takeEarlyLink(), opened);
    const done = link.open();
    opened[0]!.open();
    // The app has asked for nothing yet, but the head's two streams still go out on the new
    // socket, under their old ids.
    expect(opened[0]!.sent.map((m) => [m.t, m.id])).toEqual([
      ["hello", undefined],
      ["sub", 1],
      ["sub", 2],
    ]);
    opened[0]!.answer({ t: "welcome", serverTime: Date.now() });
    await done;
    link.close();
  });

  it("hands an error the server gave a stream to the app's ask for it", async () => {
    const { socket } = headLink([watch("secret")]);
    socket.open();
    socket.answer({ t: "welcome", serverTime: Date.now() });
    socket.answer({ t: "err", id: 2, error: { name: "DbError", code: "permission-denied", message: "no" } });
    const link = adoptingLink();
    await link.open();
    // Settles through the error callback alone; a lost error would leave it pending until the test
    // times out.
    const failed = new Promise((_, reject) =>
      link.subscribe("rtdb.watch", [["secret"]]).subscribe({ error: reject }),
    );
    await expect(failed).rejects.toThrow();
    link.close();
  });

  // The 1000 ms equal the `earlyHoldMs` given to the link; `releaseEarly` is what the accounts
  // client calls before a sign-in or sign-out.
  it.each([
    ["after a while", (_link: CloudLink) => vi.advanceTimersByTime(1000)],
    ["when the account changes", (link: CloudLink) => link.releaseEarly()],
  ])("drops the streams the app did not ask for %s", async (_, release) => {
    // Must come before the link is built, or its hold would run on the real clock and not follow
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    const { socket } = headLink([watch("config/app"), watch("stale")]);
    socket.open();
    socket.answer({ t: "welcome", serverTime: Date.now() });
    const link = adoptingLink();
    link.subscribe("auth.userChanges", []).subscribe(() => {});
    await link.open();
    link.subscribe("rtdb.watch", [["config", "app"]]).subscribe(() => {});
    release(link);
    // Skips the greeting and three subscriptions. The account is 1, the settings 2 and "stale" 3;
    // the first two have subscribers in the app and stay.
    expect(socket.sent.slice(4)).toEqual([{ t: "unsub", id: 3 }]);
    // Asked for now, it goes out afresh.
    link.subscribe("rtdb.watch", [["stale"]]).subscribe(() => {});
    expect(socket.sent.at(-1)).toMatchObject({ t: "sub", id: 4 });
    expect(link.askedStreams().map((s) => s.op)).toEqual(["auth.userChanges", "rtdb.watch", "rtdb.watch"]);
    link.close();
  });
});

describe("the shared cloud's record of what a start asks for first", () => {
  it("keeps the streams asked for in the first moments after the account is known, and again after it changes", async () => {
    vi.useFakeTimers();
    const sockets: FakeSocket[] = [];
    const kept: AskedStreamSeen[][] = [];
    const connecting = connectSharedCloud({
      url: "ws://cloud.test/cloud",
      device: "browser-1",
      socket: () => {
        const s = new FakeSocket();
        sockets.push(s);
        return s;
      },
      rememberFirstAsked: (streams) => kept.push(streams),
    });
    const socket = sockets[0]!;
    socket.open();
    socket.answer({ t: "welcome", serverTime: Date.now() });
    // `connectSharedCloud` waits for the account as well as the welcome, so without this answer
    // the next await would not finish. The account has id 1 because it is asked for before the
    // link opens.
    socket.answer({ t: "next", id: 1, value: null });
    const cloud = await connecting;
    cloud.link.subscribe("rtdb.watch", [["config", "app"]]).subscribe(() => {});
    socket.answer({ t: "next", id: 2, value: "open" });
    vi.advanceTimersByTime(FIRST_ASKED_AFTER_MS);
    // Each with the size of its first value as it crossed.
    const size = (message: unknown) => JSON.stringify(message).length;
    // The size counts the whole message, not the value alone: 32 characters for the null account
    // and 34 for "open".
    expect(kept.map((k) => k.map((s) => [s.op, s.valueChars]))).toEqual([
      [
        ["auth.userChanges", size({ t: "next", id: 1, value: null })],
        ["rtdb.watch", size({ t: "next", id: 2, value: "open" })],
      ],
    ]);
    // The uid goes from null to "u1", which starts a new wait of `FIRST_ASKED_AFTER_MS`; an answer
    // with the same uid would not.
    socket.answer({ t: "next", id: 1, value: { $map: { uid: "u1", email: "a@b.test" } } });
    vi.advanceTimersByTime(FIRST_ASKED_AFTER_MS);
    expect(kept).toHaveLength(2);
    cloud.link.close();
  });
});
