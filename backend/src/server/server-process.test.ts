// The server as a process, met by pages that send what no app page would: whatever they send,
// the process keeps serving and another page keeps its answers.
import type { SharedCloud } from "@tessaly/core/cloud/remote";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "../demo/demo-accounts";
import { type ServerChild, rawPage, signedInPage, startServerChild } from "../testing/server-child";

// A read's constraints as a page sends them for a whole node.
const WHOLE_NODE = {
  $map: { order: { $map: { kind: "priority" } }, orderCalled: false, start: null, end: null, limit: null },
};
/**
 * Looked up while the module loads, so a demo set with no superAdmin fails there, before any test
 * runs.
 */
const OWNER_EMAIL = DEMO_ACCOUNTS.find((a) => a.role === "superAdmin")!.email;

/**
 * One server process and one ordinary page serve the whole file, so a state spoiled by one case
 * also shows in the cases after it.
 */
let server: ServerChild;
let other: SharedCloud;
let uid: string;

/** The other page's read of its own record: it must keep being answered. */
async function otherPageReads(): Promise<void> {
  // The read goes through the same process that has just handled the odd frame, and its value is
  // compared too: an answer that came back empty or belonged to another record would fail as well
  // as a missing one.
  const snap = await other.rtdb.ref(`users/${uid}/role`).get();
  expect(snap.val()).toBe("superAdmin");
}

// The order matters: the page needs a running server, and `currentUser` is read only after the
// sign-in has completed, since the `!` would otherwise hide a null.
beforeAll(async () => {
  server = await startServerChild();
  other = await signedInPage(server, "the-other-page");
  uid = other.auth.currentUser!.uid;
}, 60_000);

// This hook also runs when the setup failed halfway, leaving `other` or both variables undefined,
// hence the `?.`. The page's link is closed before its server is stopped.
afterAll(async () => {
  other?.link.close();
  await server?.stop();
});

// Nested values as text, as a hostile page would write them (no encoder of ours could).
const deepList = (levels: number) => `${"[".repeat(levels)}${"]".repeat(levels)}`;
/**
 * Each level opens two objects and closes two: `deepMap(2)` gives
 * `{"$map":{"k":{"$map":{"k":1}}}}`, so 100,000 levels are 200,000 nested JSON objects.
 */
const deepMap = (levels: number) => `${'{"$map":{"k":'.repeat(levels)}1${"}}".repeat(levels)}`;
/**
 * The arguments are spliced in as ready-made JSON text, because `JSON.stringify` recurses and
 * would run out of stack on such depths. The ids are the same as in `call` and `sub` below: 8 for
 * a subscription, 7 for a call.
 */
const frameWith = (t: string, op: string, argsText: string) =>
  `{"t":"${t}","id":${t === "sub" ? 8 : 7},"op":"${op}","args":${argsText}}`;
/**
 * Fixed ids are enough, as each row of the table sends a single request on a page of its own.
 */
const call = (op: string, args: unknown) => JSON.stringify({ t: "call", id: 7, op, args });
const sub = (op: string, args: unknown) => JSON.stringify({ t: "sub", id: 8, op, args });
/**
 * Bytes cross as base64 under a `$bytes` key: `[0x3c, 0x68, 0x31]` becomes `{ $bytes: "PGgx" }`.
 */
const bytes = (b: number[]) => ({ $bytes: Buffer.from(b).toString("base64") });
/**
 * The eight signature bytes that `isAllowedObject` looks for, plus two of filler. They let the
 * oversized upload pass as a picture, so its length is all that is left to refuse. Its 10,485,770
 * bytes make about 14 million base64 characters, which still fit in a frame below the 16 MiB that
 * the table expects to end in a 1009 close.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0];

/**
 * Exactly one key is present, and the test picks its branch by it: a WebSocket close code (1003
 * unsupported data, 1008 policy violation, 1009 too big), a failed call's error, or a refused
 * subscription's error.
 */
type Outcome = { close: number } | { error: RegExp } | { subError: RegExp };

// Each row: what the page sends (before its greeting when `hello` is false), and what it gets.
const HOSTILE: [string, { hello?: boolean; compress?: boolean; frame: string | Buffer }, Outcome][] = [
  ["null before the greeting", { hello: false, frame: "null" }, { close: 1008 }],
  ["a call before the greeting", { hello: false, frame: call("rtdb.get", [[], null]) }, { close: 1008 }],
  [
    "a greeting with a device name that is no name",
    { hello: false, frame: '{"t":"hello","device":"../x"}' },
    { close: 1008 },
  ],
  ["null after the greeting", { frame: "null" }, { close: 1008 }],
  ["text that is no JSON", { frame: "{nope" }, { close: 1008 }],
  ["a list", { frame: "[]" }, { close: 1008 }],
  ["a number", { frame: "1e999" }, { close: 1008 }],
  ["an unknown kind of message", { frame: '{"t":"boom","id":1}' }, { close: 1008 }],
  ["a call whose id is text", { frame: '{"t":"call","id":"1","op":"rtdb.get","args":[]}' }, { close: 1008 }],
  ["a subscription whose arguments are 5", { frame: sub("rtdb.watch", 5) }, { close: 1008 }],
  ["a subscription whose arguments are text", { frame: sub("rtdb.watch", "abc") }, { close: 1008 }],
  ["a call with too many arguments", { frame: call("rtdb.get", new Array(1000).fill(0)) }, { close: 1008 }],
  ["a binary frame", { frame: Buffer.from([0, 1, 2, 3]) }, { close: 1003 }],
  ["a second greeting", { frame: '{"t":"hello","device":"again"}' }, { close: 1008 }],
  [
    "a subscription nested 100,000 levels",
    { frame: frameWith("sub", "rtdb.watch", `[${deepList(100_000)},null]`) },
    { subError: /nested deeper/ },
  ],
  [
    "a subscription whose path is a map nested 100,000 levels",
    { frame: frameWith("sub", "rtdb.watch", `[${deepMap(100_000)},null]`) },
    { subError: /nested deeper/ },
  ],
  [
    "a write nested 100,000 levels",
    {
      frame: frameWith(
        "call",
        "rtdb.write",
        `[[{"$map":{"segments":["probe"],"value":${deepMap(100_000)}}}]]`,
      ),
    },
    { error: /nested deeper/ },
  ],
  [
    "a frame over the size limit",
    { compress: false, frame: "x".repeat(16 * 1024 * 1024 + 10) },
    { close: 1009 },
  ],
  [
    "a small compressed frame that inflates past the size limit",
    { frame: "x".repeat(16 * 1024 * 1024 + 10) },
    { close: 1009 },
  ],
  ["an unknown operation", { frame: call("rtdb.drop", []) }, { error: /unknown operation/ }],
  [
    "an operation named after a prototype member",
    { frame: call("constructor", []) },
    { error: /unknown operation/ },
  ],
  ["an operation named __proto__", { frame: call("__proto__", []) }, { error: /unknown operation/ }],
  ["a stream named toString", { frame: sub("toString", []) }, { subError: /unknown operation/ }],
  ["a read whose path is a number", { frame: call("rtdb.get", [5, null]) }, { error: /rtdb.get/ }],
  [
    "a read with query constraints of the wrong shape",
    { frame: call("rtdb.get", [[], { $map: { order: 1 } }]) },
    { error: /rtdb.get/ },
  ],
  ["writes that are no list", { frame: call("rtdb.write", [{ $map: {} }]) }, { error: /rtdb.write/ }],
  ["a document commit of text", { frame: call("doc.commit", ["x", "set", null]) }, { error: /doc.commit/ }],
  [
    "a function call with a list as payload",
    { frame: call("fn.call", ["suggestMemberNumbers", [1]]) },
    { error: /fn.call/ },
  ],
  [
    "an upload whose bytes are a number",
    { frame: call("store.upload", ["a/b.png", 600_000_000, { $map: { contentType: "image/png" } }]) },
    { error: /storage\/invalid-argument|invalid-argument/ },
  ],
  [
    "an upload whose bytes are null",
    { frame: call("store.upload", ["a/b.png", null, { $map: { contentType: "image/png" } }]) },
    { error: /invalid-argument/ },
  ],
  [
    "an upload of a web page",
    {
      frame: call("store.upload", [
        "a/b.html",
        bytes([0x3c, 0x68, 0x31]),
        { $map: { contentType: "text/html" } },
      ]),
    },
    { error: /invalid-argument/ },
  ],
  [
    "an upload of text labelled a picture",
    {
      frame: call("store.upload", [
        "a/b.png",
        bytes([0x3c, 0x68, 0x31]),
        { $map: { contentType: "image/png" } },
      ]),
    },
    { error: /pictures/ },
  ],
  [
    "an upload over the size limit",
    {
      frame: call("store.upload", [
        "a/b.png",
        bytes([...PNG, ...new Array(10 * 1024 * 1024).fill(0)]),
        { $map: { contentType: "image/png" } },
      ]),
    },
    { error: /at most/ },
  ],
  [
    "a message with a __proto__ key",
    { frame: '{"t":"call","id":7,"op":"rtdb.get","args":[],"__proto__":{"t":"hello"}}' },
    { error: /rtdb.get/ },
  ],
  [
    "a sign-in with a map for an address",
    { frame: call("auth.signIn", [{ $map: { toString: 1 } }, "x"]) },
    { error: /auth.signIn/ },
  ],
];

describe("a hostile page", () => {
  // Every row gets a fresh connection, since many of them end with the server closing it.
  it.each(HOSTILE)("%s: the server answers or closes, and goes on serving", async (_name, sent, outcome) => {
    const page = await rawPage(server, { hello: sent.hello, compress: sent.compress });
    // The wait is set up before the frame is sent, so a quick answer cannot slip past it.
    const answer = page.next((m) => m.t === "res" || m.t === "err");
    page.send(sent.frame);
    if ("close" in outcome) {
      expect(await page.closed).toBe(outcome.close);
    } else {
      const m = await answer;
      // A refused subscription comes back as an `err` message, while a failed call is an ordinary
      // `res` that carries an `error`.
      expect(m.t).toBe("subError" in outcome ? "err" : "res");
      const error = m.error as { message: string; code?: string };
      // Code and message are joined so that a row's pattern may match either: `/invalid-argument/`
      // can be found in the code, `/at most/` in the text.
      expect(`${error.code ?? ""} ${error.message}`).toMatch(
        "subError" in outcome ? outcome.subError : outcome.error,
      );
      // A refused request leaves the connection open, so the test has to end it itself.
      page.ws.close();
    }
    // Checked after both outcomes: the process must still exist, and it must also still answer
    // someone else.
    expect(server.alive()).toBe(true);
    await otherPageReads();
  });

  it("gets an error for each subscription beyond its limit, and the ones before it work", async () => {
    const page = await rawPage(server);
    const refused = page.next((m) => m.t === "err");
    // Id 500 is the last one within the limit. Both waits are registered before the loop, as
    // answers may arrive while later subscriptions are still being sent.
    const lastServed = page.next((m) => m.t === "next" && m.id === 500);
    for (let id = 1; id <= 501; id++) {
      page.send(JSON.stringify({ t: "sub", id, op: "auth.userChanges", args: [] }));
    }
    const m = await refused;
    // `refused` takes any `err`, whatever its id, so finding 501 here shows that no earlier
    // subscription was turned down first.
    expect(m.id).toBe(501);
    expect((m.error as { message: string }).message).toMatch(/at most 500 subscriptions/);
    await lastServed;
    page.ws.close();
    await otherPageReads();
  });

  it("is refused without the page's origin, or with another site's", async () => {
    // `null` stands for sending no origin at all, while the text `"null"` is what browsers send
    // for an opaque origin, such as a sandboxed frame.
    for (const origin of [null, "http://elsewhere.example", "null"]) {
      // The refusal is an HTTP 403 to the upgrade request, so no socket ever opens and there is
      // nothing to greet.
      await expect(rawPage(server, { origin, hello: false })).rejects.toThrow(/403/);
    }
    await otherPageReads();
  });
});

describe("a page's frames", () => {
  it.each([
    ["offers compression gets them compressed", true, "permessage-deflate"],
    ["offers none gets them plain", false, ""],
  ])("a page that %s, its values whole", async (_, compress, extensions) => {
    const page = await rawPage(server, { compress });
    expect(page.ws.extensions).toContain(extensions);
    const signedIn = page.next((m) => m.t === "res" && m.id === 7);
    // `call` uses id 7, which is why the read further down is built by hand with id 9: the two
    // answers stay distinguishable.
    page.send(call("auth.signIn", [OWNER_EMAIL, DEMO_PASSWORD]));
    const answer = await signedIn;
    expect(answer.ok, JSON.stringify(answer)).toBe(true);
    // A read large enough to be compressed: the demo's register.
    const read = page.next((m) => m.t === "res" && m.id === 9);
    page.send(JSON.stringify({ t: "call", id: 9, op: "rtdb.get", args: [["users"], WHOLE_NODE] }));
    const m = await read;
    // The answer is attached as the failure message, cut to 300 characters because this one holds
    // all the accounts.
    expect(m.ok, JSON.stringify(m).slice(0, 300)).toBe(true);
    // Measured on the parsed value written out again, so the figure does not depend on how the
    // frame was compressed.
    expect(JSON.stringify(m.value).length).toBeGreaterThan(4096);
    page.ws.close();
  });
});
