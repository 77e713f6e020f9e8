/*
 * Runs the real app server over temporary folders and connects pages to it through real
 * WebSockets. `start` brings up the server, `page` opens a connection as one browser page would,
 * and the cleanup closes the pages, then the server, then removes the folders. The tests cover
 * live data between pages, sign-in and its limits, access rules, reconnecting, the state on disk
 * and the HTTP side. Server and pages are shared through module variables, so a server must be
 * running before `page` is called. Some tests wait in real time because they measure delays and
 * idle times.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { request } from "node:http";
import { join } from "node:path";
import { SHARED_CLOUD_TAG, ServerValue } from "@tessaly/core";
import { connectSharedCloud, type SharedCloud, type SocketFactory } from "@tessaly/core/cloud/remote";
import { filter, firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "../demo/demo-accounts";
import { type AppServer, fileFor, startAppServer } from "./app-server";
import { SESSION_LIMITS } from "./session-limits";

/** A page's socket names the origin of the page, as a browser's does. */
const pageOrigin = (url: string) => new URL(url.replace(/^ws/, "http")).origin;
/**
 * A socket opened from Node has no page behind it, so the origin is given explicitly; the server
 * refuses one from a foreign site.
 */
const socket: SocketFactory = (url) =>
  new WebSocket(url, { origin: pageOrigin(url) }) as unknown as ReturnType<SocketFactory>;

let root: string;
let data: string;
let server: AppServer | null = null;
/**
 * Every page opened here is listed so that the cleanup can close it; a test that connects by
 * itself adds its page by hand or closes the connection itself.
 */
const pages: SharedCloud[] = [];

// Most of these carry the database's operations over scratch nodes no app screen writes, so they
// run without the access rules; "the access rules" below runs with them, as the server does.
async function start(
  extra: { reset?: boolean; notice?: (t: string) => void; rules?: boolean; idleMs?: number } = {},
): Promise<AppServer> {
  // `rules` and `idleMs` are taken out because the server expects them under other names; what is
  // left, `reset` and `notice`, is passed on as it is.
  const { rules = false, idleMs, ...rest } = extra;
  server = await startAppServer({
    root,
    dataDir: data,
    embedded: { hashIterations: 1, ...(idleMs === undefined ? {} : { sessionIdleMs: idleMs }) },
    accessRules: rules,
    // Short waits, so a test sees the whole of a page's slowing down.
    limits: { ...SESSION_LIMITS, signInBackoffMs: 300, signInBackoffMaxMs: 1200 },
    ...rest,
  });
  return server;
}

/**
 * The default name comes from the number of pages open so far, page0, then page1, so pages of one
 * test count as different browsers. Passing a name lets a page resume an existing device.
 */
async function page(device = `page${pages.length}`): Promise<SharedCloud> {
  const url = `${server!.url.replace("http", "ws")}cloud`;
  const cloud = await connectSharedCloud({ url, device, socket });
  pages.push(cloud);
  return cloud;
}

beforeEach(() => {
  // Fresh folders for each test keep one test's saved state from being loaded by the next.
  root = mkdtempSync(join(tmpdir(), "tessaly-root-"));
  data = mkdtempSync(join(tmpdir(), "tessaly-data-"));
  writeFileSync(join(root, "index.html"), "<!doctype html><title>app</title>");
});

afterEach(async () => {
  // `splice(0)` empties the shared list and returns its pages, so none is closed again after a
  // later test.
  for (const p of pages.splice(0)) p.link.close();
  await server?.close();
  // Cleared so that the next cleanup does not close this server again if its test fails before
  // starting one.
  server = null;
  rmSync(root, { recursive: true, force: true });
  rmSync(data, { recursive: true, force: true });
});

const admin = DEMO_ACCOUNTS.find((a) => a.role === "superAdmin")!;

describe("pages of one shared cloud", () => {
  it("see each other's writes live, and a transaction from each counts twice", async () => {
    await start();
    const [a, b] = [await page(), await page()];
    await a.auth.signInWithEmailAndPassword(admin.email, DEMO_PASSWORD);
    await b.auth.signInWithEmailAndPassword(admin.email, DEMO_PASSWORD);
    // The watch begins before the write. Its first value may be the empty node, so the filter
    // waits for the one that matters.
    const seen = firstValueFrom(
      b.rtdb
        .ref("probe/x")
        .watch()
        .pipe(filter((s) => s.val() === "hello")),
    );
    await a.rtdb.ref("probe").update({ x: "hello" });
    expect((await seen).val()).toBe("hello");

    const bump = (p: SharedCloud) =>
      p.rtdb.ref("probe/count").runTransaction((n) => (typeof n === "number" ? n : 0) + 1);
    // Four increments overlap from two pages. A transaction that overwrote another's result would
    // leave the count below 4.
    await Promise.all([bump(a), bump(b), bump(a), bump(b)]);
    expect((await b.rtdb.ref("probe/count").get()).val()).toBe(4);
  });

  it("carries queries in their order, server values and documents", async () => {
    await start();
    const [a, b] = [await page(), await page()];
    await a.auth.signInWithEmailAndPassword(admin.email, DEMO_PASSWORD);
    await a.rtdb.ref().update({ "probe/q/k1": { n: 3 }, "probe/q/k2": { n: 1 }, "probe/q/k3": { n: 2 } });
    await a.rtdb.ref("probe/t").set(ServerValue.serverTimestamp());
    // Ordered by n the children are k2 (1), k3 (2), k1 (3), so the first two are k2 and k3; in key
    // order they would have been k1 and k2.
    const q = await b.rtdb.ref("probe/q").orderByChild("n").limitToFirst(2).get();
    expect(q.children().map((c) => c.key)).toEqual(["k2", "k3"]);
    // The placeholder for the server's time must be stored as an actual number, not as the marker
    // the page sent.
    expect(typeof (await b.rtdb.ref("probe/t").get()).val()).toBe("number");

    const doc = firstValueFrom(
      b.firestore
        .doc("probe/d1")
        .watch()
        .pipe(filter((d) => d.exists)),
    );
    await a.firestore.doc("probe/d1").set({ name: "x", at: new Date(2026, 0, 2) });
    expect((await doc).data()).toMatchObject({ name: "x" });
  });

  it("signs a page in and calls functions as that volunteer", async () => {
    await start();
    const p = await page();
    // The same call is made before and after signing in, so the sign-in is the only thing that
    // changes the answer.
    await expect(p.functions.call("suggestMemberNumbers", {})).rejects.toMatchObject({
      code: "unauthenticated",
    });
    await p.auth.signInWithEmailAndPassword(admin.email, DEMO_PASSWORD);
    expect(p.auth.currentUser?.email).toBe(admin.email);
    expect(await p.functions.call("suggestMemberNumbers", {})).toHaveProperty("series");
  });

  it("hands a signed-in page a fresh device name, which a second page of the browser resumes", async () => {
    await start();
    // Collects the names handed to `keepDevice`, which is how a page learns the name to store for
    // the browser's later pages.
    const kept: string[] = [];
    const url = `${server!.url.replace("http", "ws")}cloud`;
    const first = await connectSharedCloud({
      url,
      device: "browser-1",
      socket,
      keepDevice: (d) => kept.push(d),
    });
    pages.push(first);
    await first.auth.signInWithEmailAndPassword(admin.email, DEMO_PASSWORD);
    // One sign-in hands out exactly one name, and the link already uses it.
    expect(kept).toEqual([first.link.device]);
    expect(first.link.device).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // The name the page came with, which anybody may have seen, signs nobody in any more.
    expect((await page("browser-1")).auth.currentUser).toBeNull();
    // The new name alone carries the sign-in over to another connection; no password is sent.
    expect((await page(first.link.device)).auth.currentUser?.email).toBe(admin.email);
    // A second sign-in hands out another name.
    const before = first.link.device;
    await first.auth.signInWithEmailAndPassword(admin.email, DEMO_PASSWORD);
    expect(first.link.device).not.toBe(before);
  });

  it("hands a page every pushed message, not only the latest of a burst", async () => {
    await start();
    // The name is fixed here so that the test can find the same device on the server's side and
    // push to it.
    const p = await page("push-device");
    const seen: unknown[] = [];
    p.messaging.foregroundMessages().subscribe((m) => seen.push(m.data.n));
    await p.messaging.getToken();
    const device = server!.cloud.push.device("push-device");
    // The three messages are received in one go without waiting between them, so a channel that
    // kept only the newest would show just "3".
    for (const n of ["1", "2", "3"]) device.receive({ n });
    await expect.poll(() => seen).toEqual(["1", "2", "3"]);
  });

  it("runs a page's on-disconnect writes when it goes away", async () => {
    await start();
    const [a, b] = [await page(), await page()];
    await a.auth.signInWithEmailAndPassword(admin.email, DEMO_PASSWORD);
    await a.rtdb.ref("probe/online").set(true);
    // The removal is registered with the server while the page is still connected, as a page that
    // has gone can no longer send it.
    await a.rtdb.ref("probe/online").onDisconnect().remove();
    // Page b starts watching before a leaves, so it sees the node disappear.
    const gone = firstValueFrom(
      b.rtdb
        .ref("probe/online")
        .watch()
        .pipe(filter((s) => !s.exists)),
    );
    a.link.close();
    await gone;
    // Only b is left, so the count of connected pages must have dropped as well.
    expect(server!.pages).toBe(1);
  });
});

describe("signing in", () => {
  // Turns a sign-in attempt into a plain word: "ok", the error's code, or "none" for an error
  // without one. Failures can then be compared without catching them.
  const code = (work: Promise<unknown>) =>
    work.then(
      () => "ok",
      (e: { code?: string }) => e.code ?? "none",
    );

  it("answers an unknown address as a wrong password, and a reset for it as for a known one", async () => {
    await start();
    const p = await page();
    // Both the unknown address and the wrong password must give the same code, so the answer does
    // not tell which addresses have an account.
    expect(await code(p.auth.signInWithEmailAndPassword("nobody@demo.tessaly.org", "whatever-1"))).toBe(
      "invalid-credential",
    );
    expect(await code(p.auth.signInWithEmailAndPassword(admin.email, "wrong-password"))).toBe(
      "invalid-credential",
    );
    expect(await code(p.auth.sendPasswordResetEmail("nobody@demo.tessaly.org"))).toBe("ok");
    expect(await code(p.auth.sendPasswordResetEmail(admin.email))).toBe("ok");
  });

  it("slows a page down after a few failures, whatever the address, and not the other pages", async () => {
    await start();
    const [p, other] = [await page(), await page()];
    const volunteer = DEMO_ACCOUNTS.find((a) => a.role === "volunteer")!;
    // Three different addresses fail on one page, which shows that failures are counted for the
    // page and not for the address.
    const tries = ["a@x.org", "b@x.org", admin.email];
    for (const email of tries)
      expect(await code(p.auth.signInWithEmailAndPassword(email, "nope-nope"))).toBe("invalid-credential");
    // The fourth try comes too soon: refused before its password is looked at, even a right one.
    expect(await code(p.auth.signInWithEmailAndPassword(volunteer.email, DEMO_PASSWORD))).toBe(
      "too-many-requests",
    );
    // The same account signs in at once from another page, so the refusal above belonged to the
    // page.
    expect(await code(other.auth.signInWithEmailAndPassword(volunteer.email, DEMO_PASSWORD))).toBe("ok");
    // The first wait is 300 ms in these limits, so after 350 ms a try is looked at again and can
    // fail as a wrong password.
    await new Promise((r) => setTimeout(r, 350));
    expect(await code(p.auth.signInWithEmailAndPassword("c@x.org", "nope-nope"))).toBe("invalid-credential");
    // Each further failure doubles the wait: 600 ms now.
    await new Promise((r) => setTimeout(r, 350));
    expect(await code(p.auth.signInWithEmailAndPassword(volunteer.email, DEMO_PASSWORD))).toBe(
      "too-many-requests",
    );
    // Together with the 350 ms before it this makes 650 ms, just over the 600 ms wait. The refused
    // try in between must therefore not have started the wait again.
    await new Promise((r) => setTimeout(r, 300));
    expect(await code(p.auth.signInWithEmailAndPassword(volunteer.email, DEMO_PASSWORD))).toBe("ok");
  });

  it("locks an account that fails from many pages, and no other", async () => {
    await start();
    const volunteer = DEMO_ACCOUNTS.find((a) => a.role === "volunteer")!;
    // Each failure comes from a new page, so no page reaches its own limit and only the account's
    // count grows to five.
    for (let i = 0; i < 5; i++) {
      expect(await code((await page()).auth.signInWithEmailAndPassword(admin.email, "nope-nope"))).toBe(
        "invalid-credential",
      );
    }
    const fresh = await page();
    // This page has no failures of its own, so even the right password is refused because of the
    // account.
    expect(await code(fresh.auth.signInWithEmailAndPassword(admin.email, DEMO_PASSWORD))).toBe(
      "too-many-requests",
    );
    expect(await code(fresh.auth.signInWithEmailAndPassword(volunteer.email, DEMO_PASSWORD))).toBe("ok");
  });

  it("ends a session left unused for longer than the idle time", async () => {
    await start({ idleMs: 400 });
    const first = await page();
    await first.auth.signInWithEmailAndPassword(admin.email, DEMO_PASSWORD);
    const device = first.link.device;
    // Shows that the name does resume the session while it is in use; otherwise the null at the
    // end would prove nothing.
    expect((await page(device)).auth.currentUser?.email).toBe(admin.email);
    // Both pages have to go, since an open one could keep the session in use. The 600 ms that
    // follow exceed the idle time of 400 ms.
    for (const p of pages.splice(0)) p.link.close();
    await new Promise((r) => setTimeout(r, 600));
    expect((await page(device)).auth.currentUser).toBeNull();
  });
});

describe("the access rules", () => {
  it("refuse a page's writes and transactions that its account may not make", async () => {
    // Here the rules are switched on, unlike in the other tests, which leave them off through the
    // default in `start`.
    await start({ rules: true });
    const volunteer = DEMO_ACCOUNTS.find((a) => a.role === "volunteer")!;
    const p = await page();
    const { user } = await p.auth.signInWithEmailAndPassword(volunteer.email, DEMO_PASSWORD);
    const uid = user.uid;
    await expect(p.rtdb.ref(`users/${uid}/role`).set("superAdmin")).rejects.toThrow(/PERMISSION_DENIED/);
    // A transaction takes another route than a plain write, so it has to be refused separately.
    await expect(p.rtdb.ref(`users/${uid}/rank`).runTransaction(() => 6)).rejects.toThrow(
      /PERMISSION_DENIED/,
    );
    // The account may write its own locale, so the refusals above concern those fields and not the
    // whole user node. The role read back afterwards is still "volunteer".
    await p.rtdb.ref(`users/${uid}/locale`).set("en");
    expect((await p.rtdb.ref(`users/${uid}`).get()).val()).toMatchObject({ role: "volunteer", locale: "en" });
  });
});

describe("a dropped connection", () => {
  it("comes back, keeps its listeners and says so through .info/connected", async () => {
    await start();
    // Collects the sockets in the order they are opened, so `raw[0]` is the first connection and a
    // reconnect adds another.
    const raw: WebSocket[] = [];
    const tracked: SocketFactory = (url) => {
      const ws = new WebSocket(url, { origin: pageOrigin(url) });
      raw.push(ws);
      return ws as unknown as ReturnType<SocketFactory>;
    };
    const a = await connectSharedCloud({
      url: `${server!.url.replace("http", "ws")}cloud`,
      device: "flaky",
      socket: tracked,
    });
    pages.push(a);
    const b = await page();
    await a.auth.signInWithEmailAndPassword(admin.email, DEMO_PASSWORD);
    await b.auth.signInWithEmailAndPassword(admin.email, DEMO_PASSWORD);
    // Both watches are set up once, before the drop, and never renewed by the test; what arrives
    // later shows that the link restored them.
    const states: boolean[] = [];
    a.rtdb
      .ref(".info/connected")
      .watch()
      .subscribe((s) => states.push(s.val() as boolean));
    const values: unknown[] = [];
    a.rtdb
      .ref("probe/r")
      .watch()
      .subscribe((s) => values.push(s.val()));

    // `terminate` cuts the socket without a closing handshake, as a lost network would, whereas
    // `link.close()` is the page leaving on purpose.
    raw[0].terminate();
    // Waiting until the page has noticed the drop keeps the write from b from arriving over the
    // old connection.
    await firstValueFrom(a.link.connectedChanges().pipe(filter((up) => !up)));
    await b.rtdb.ref("probe/r").set("while away");
    await firstValueFrom(a.link.connectedChanges().pipe(filter((up) => up)));
    // The link can be up again before the listener has its new value, so the test polls instead of
    // checking once.
    await expect.poll(() => values.at(-1)).toBe("while away");
    expect(a.auth.currentUser?.email).toBe(admin.email);
    // The exact list means that one drop is reported once, with no repeated or extra states in
    // between.
    expect(states).toEqual([true, false, true]);
  });
});

describe("the state on disk", () => {
  it("survives a restart and starts afresh with --reset", async () => {
    await start();
    const a = await page();
    await a.auth.signInWithEmailAndPassword(admin.email, DEMO_PASSWORD);
    await a.rtdb.ref("probe/kept").set("yes");
    a.link.close();
    // The only page is already closed, so the list is emptied before the server is started again.
    pages.length = 0;
    await server!.close();

    // The same data folder is used again, so what the closed server kept there is what this one
    // loads.
    await start();
    expect(server!.cloud.realtime.read("probe/kept")).toBe("yes");
    // `start` overwrites the shared `server`, so the running one is closed first; the cleanup
    // would know only about the last.
    await server!.close();

    await start({ reset: true });
    expect(server!.cloud.realtime.read("probe/kept")).toBeNull();
    // A reset drops what the pages wrote but does not leave the database empty: the demo's users
    // are there again.
    expect(server!.cloud.realtime.read("users")).not.toBeNull();
  });

  it("sets a damaged state aside and loads the demo afresh", async () => {
    // Written before the server starts, because the state is read while starting.
    writeFileSync(join(data, "cloud.json"), "{ not json");
    const notices: string[] = [];
    await start({ notice: (t) => notices.push(t) });
    // The `s` flag lets the pattern run across line breaks, as the two phrases may come in
    // separate notices joined here.
    expect(notices.join("\n")).toMatch(/cannot be read.*set aside/s);
    // The unreadable file is kept under another name rather than deleted, so its contents are not
    // lost.
    expect(readdirSync(data).some((f) => f.startsWith("set-aside-"))).toBe(true);
    expect(server!.cloud.realtime.read("users")).not.toBeNull();
  });
});

describe("serving the app", () => {
  it.each([
    ["/", "index.html"],
    ["/loans/abc", "index.html"],
    ["/../package.json", "package.json"],
    ["/%2e%2e/secret", "secret"],
  ])("%s stays inside the app's folder", (path, name) => {
    // The paths try to climb out with plain and with percent-encoded dots. Either answer is
    // accepted, null or a file inside the folder.
    const file = fileFor("/srv/app", path);
    expect(file === null || file.startsWith("/srv/app")).toBe(true);
    // The trailing slash matters: a sibling folder such as /srv/app-old also begins with /srv/app
    // and would pass the looser check above.
    if (file !== null && name !== "index.html") expect(file.startsWith("/srv/app/")).toBe(true);
  });

  it("marks the page it serves as the shared cloud's and refuses a socket from another site", async () => {
    await start();
    // "members" is a screen of the app and not a file, so it must be answered with the same marked
    // page as the root.
    for (const path of ["", "members", "index.html"]) {
      const html = await (await fetch(`${server!.url}${path}`)).text();
      expect(html).toContain("<title>app</title>");
      expect(html).toContain(SHARED_CLOUD_TAG);
    }
    const foreign = new WebSocket(`${server!.url.replace("http", "ws")}cloud`, {
      origin: "https://elsewhere.example",
    });
    // Whichever event comes first settles the promise. When the server turns down the upgrade,
    // `ws` raises an error and never opens.
    const outcome = await new Promise((done) => {
      foreign.on("open", () => done("open"));
      foreign.on("error", () => done("refused"));
    });
    expect(outcome).toBe("refused");
  });

  it("says what the page may load, in no frame, and answers a missing asset with 404", async () => {
    await start();
    for (const path of ["", "members"]) {
      const res = await fetch(`${server!.url}${path}`);
      expect(res.headers.get("content-security-policy")).toMatch(/frame-ancestors 'none'/);
      expect(res.headers.get("content-security-policy")).toMatch(/default-src 'self'/);
      expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    }
    // These look like files and not like screens: two have an extension, and "assets/nothing" has
    // none but lies under assets. They must not be answered with the app's page.
    for (const path of ["assets/gone-1234.js", "assets/nothing", "favicon-missing.png"]) {
      const res = await fetch(`${server!.url}${path}`);
      expect(res.status).toBe(404);
      // A miss carries no caching header, so the answer does not ask a browser to keep it.
      expect(res.headers.get("cache-control")).toBeNull();
    }
  });

  it("answers no request addressed to another host name", async () => {
    await start();
    const { port } = new URL(server!.url);
    // The connection goes to the loopback address each time and only the Host header changes, so
    // the header alone decides the answer.
    const status = (host: string) =>
      new Promise<number>((done, fail) => {
        const req = request({ host: "127.0.0.1", port, path: "/", headers: { host } }, (res) => {
          // The body is not needed, but it has to be drained for the response to end and free its
          // connection.
          res.resume();
          done(res.statusCode ?? 0);
        });
        req.on("error", fail);
        req.end();
      });
    expect(await status(`localhost:${port}`)).toBe(200);
    // Status 421 means that the request was sent to a server that does not answer for that host.
    // The port is the right one here, so the name alone is refused.
    expect(await status(`rebound.example:${port}`)).toBe(421);
  });
});
