/*
 * Drives `ShellStore` through its refreshes and its page and asset answers, with cache storage in
 * memory and a fake server in place of the browser's. A test publishes a build, refreshes, then
 * changes or breaks the server and looks at the result of the next refresh, the page kept and the
 * paths held. The server's list of requests shows what came from the network rather than from a
 * shell. Caches, server and store are new for each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type Fetch, type ShellCache, type ShellCaches, ShellStore } from "./shell-store";

const ORIGIN = "https://fund.example";
const PAGE = `${ORIGIN}/`;

const pageNaming = (...assets: string[]) =>
  `<!doctype html><head>${assets.map((a) => `<link rel="modulepreload" href="${a}" />`).join("")}</head>`;

/** Cache storage in memory, with the browser's order of `keys()`. */
class MemoryCaches implements ShellCaches {
  /**
   * Maps keep the order of insertion, so `keys()` lists caches as they were created and `held()`
   * lists files as they were first put. The test that the page comes last rests on this.
   */
  readonly stores = new Map<string, Map<string, { body: string; headers: [string, string][] }>>();

  async open(name: string): Promise<ShellCache> {
    let store = this.stores.get(name);
    // Opening a name creates it, as in a browser, so even a cache nothing was put into shows up in
    // `held()` as an empty list.
    if (store === undefined) this.stores.set(name, (store = new Map()));
    const entries = store;
    return {
      match: async (request) => {
        const kept = entries.get(typeof request === "string" ? request : request.url);
        // A response body can be read only once, so each match builds a new response from the kept
        // text. The status is not kept: what comes back is a 200.
        return kept && new Response(kept.body, { headers: kept.headers });
      },
      put: async (request, response) => {
        entries.set(typeof request === "string" ? request : request.url, {
          body: await response.text(),
          headers: [...response.headers],
        });
      },
    };
  }

  async match(request: Request | string): Promise<Response | undefined> {
    // The caches are searched in order of creation and the first hit wins, so an older shell
    // answers before a newer one that holds the same address.
    for (const name of this.stores.keys()) {
      const kept = await (await this.open(name)).match(request);
      if (kept !== undefined) return kept;
    }
    return undefined;
  }

  async keys(): Promise<string[]> {
    return [...this.stores.keys()];
  }

  async delete(name: string): Promise<boolean> {
    return this.stores.delete(name);
  }

  /** The addresses (paths) each shell holds. */
  held(): string[][] {
    return [...this.stores.values()].map((store) => [...store.keys()].map((url) => new URL(url).pathname));
  }
}

/** The site's server: files by path; down answers nothing; asked lists every path fetched. */
class FakeServer {
  files = new Map<string, { body: string; type: string; status?: number }>();
  down = false;
  /**
   * Tests empty this list after their setup, so it then holds only the requests of the step they
   * check.
   */
  asked: string[] = [];

  publish(page: string, assets: readonly string[]): void {
    this.files.set("/", { body: page, type: "text/html; charset=utf-8" });
    // Files are added or overwritten and never removed, so publishing a build again also repairs a
    // file that a test deleted or broke.
    for (const asset of assets) this.files.set(asset, { body: `code of ${asset}`, type: "text/javascript" });
  }

  /**
   * An arrow function held in a field keeps its `this`, which lets `server.fetch` be handed to the
   * store on its own.
   */
  readonly fetch: Fetch = async (request) => {
    const path = new URL(typeof request === "string" ? request : request.url, ORIGIN).pathname;
    // Noted before the check for `down`, so a request that fails is listed as well.
    this.asked.push(path);
    // A server that is away rejects, as a browser's fetch does, whereas a missing or failing file
    // still answers, with a status such as 404 or 500. The store has to cope with both.
    if (this.down) throw new TypeError("Failed to fetch");
    const file = this.files.get(path);
    if (file === undefined) return new Response("not found", { status: 404 });
    return new Response(file.body, { status: file.status ?? 200, headers: { "content-type": file.type } });
  };
}

const FIRST = ["/assets/index-A1.js", "/assets/theme-B1.js", "/assets/archivo-latin-400-C1.woff2"];
// The next build: the entry changed, the theme did not, a new chunk came.
const SECOND = ["/assets/index-A2.js", "/assets/theme-B1.js", "/assets/loans-D2.js"];

let caches: MemoryCaches;
let server: FakeServer;
let store: ShellStore;

beforeEach(() => {
  caches = new MemoryCaches();
  server = new FakeServer();
  store = new ShellStore(caches, server.fetch, PAGE);
});

const pageText = async () => (await store.page())?.text();

describe("ShellStore.refresh", () => {
  it("keeps the page and every file it names, the page last", async () => {
    server.publish(pageNaming(...FIRST), FIRST);
    expect(await store.page()).toBeUndefined();

    expect(await store.refresh()).toBe("new");
    expect(await pageText()).toBe(pageNaming(...FIRST));
    // The page stands after its files. Had it been put first, a refresh cut short could leave a
    // page whose files are not all there.
    expect(caches.held()).toEqual([[...FIRST, "/"]]);
  });

  it("replaces the page of the same build without fetching its files again", async () => {
    server.publish(pageNaming(...FIRST), FIRST);
    await store.refresh();
    // The added comment changes the page's text but names no other file, so this is still the same
    // build: the new text is kept and only `/` is asked for.
    const again = `${pageNaming(...FIRST)}<!-- served again -->`;
    server.publish(again, FIRST);
    server.asked = [];

    expect(await store.refresh()).toBe("same");
    expect(await pageText()).toBe(again);
    expect(server.asked).toEqual(["/"]);
  });

  it("keeps a new build whole before its page, then drops the old shell", async () => {
    server.publish(pageNaming(...FIRST), FIRST);
    await store.refresh();
    // Cache storage belongs to the whole origin, so dropping old shells must leave caches with
    // other names alone.
    const other = await caches.open("another-cache");
    await other.put(`${ORIGIN}/x`, new Response("not ours"));
    server.publish(pageNaming(...SECOND), SECOND);
    server.asked = [];

    expect(await store.refresh()).toBe("new");
    expect(await pageText()).toBe(pageNaming(...SECOND));
    // The unchanged theme came from the old shell, not the server.
    expect(server.asked.sort()).toEqual(["/", "/assets/index-A2.js", "/assets/loans-D2.js"]);
    // One cache besides the foreign one means that the first build's shell is gone, not merely
    // unused.
    expect([...caches.stores.keys()].filter((n) => n !== "another-cache")).toHaveLength(1);
    expect(caches.stores.has("another-cache")).toBe(true);
    const shell = caches.held().find((paths) => paths.includes("/"))!;
    expect(shell.sort()).toEqual([...SECOND, "/"].sort());
  });

  it.each([
    ["a file of the new build is missing", () => server.files.delete("/assets/loans-D2.js")],
    [
      "a file of the new build fails",
      () => server.files.set("/assets/loans-D2.js", { body: "", type: "text/javascript", status: 500 }),
    ],
  ])("keeps the old page and all its files while %s, and finishes once it is there", async (_, fault) => {
    server.publish(pageNaming(...FIRST), FIRST);
    await store.refresh();
    server.publish(pageNaming(...SECOND), SECOND);
    // The fault comes after the new page is published, so the refresh meets a good page that names
    // a file it cannot get.
    fault();

    expect(await store.refresh()).toBe("kept");
    expect(await pageText()).toBe(pageNaming(...FIRST));
    for (const asset of FIRST)
      expect(await (await store.asset(new Request(`${ORIGIN}${asset}`))).text()).toBe(`code of ${asset}`);

    server.publish(pageNaming(...SECOND), SECOND);
    expect(await store.refresh()).toBe("new");
    expect(await pageText()).toBe(pageNaming(...SECOND));
  });

  it.each([
    ["the server is away", () => void (server.down = true)],
    [
      "the server answers an error",
      () => server.files.set("/", { body: "oops", type: "text/html", status: 503 }),
    ],
    ["the answer is no page", () => server.files.set("/", { body: "{}", type: "application/json" })],
  ])("keeps the shell as it was when %s", async (_, fault) => {
    server.publish(pageNaming(...FIRST), FIRST);
    await store.refresh();
    fault();

    expect(await store.refresh()).toBe("kept");
    expect(await pageText()).toBe(pageNaming(...FIRST));
    // This also shows that no half-filled second cache stays behind, since it would appear here as
    // another list.
    expect(caches.held()).toEqual([[...FIRST, "/"]]);
  });

  it("makes no shell while the server is away", async () => {
    server.down = true;
    // `kept` says that nothing was replaced; as the next line shows, it does not promise that
    // there is a shell.
    expect(await store.refresh()).toBe("kept");
    expect(await store.page()).toBeUndefined();
  });
});

describe("ShellStore.asset", () => {
  it("answers a kept file without the server", async () => {
    server.publish(pageNaming(...FIRST), FIRST);
    await store.refresh();
    // From here any request to the server throws, so the answer can only come from the shell.
    server.down = true;
    expect(await (await store.asset(new Request(`${ORIGIN}${FIRST[0]}`))).text()).toBe(`code of ${FIRST[0]}`);
  });

  it("keeps a file the page fetched later in the current shell, and no failed answer", async () => {
    server.publish(pageNaming(...FIRST), FIRST);
    await store.refresh();
    // No page names this file, so the refresh did not fetch it; it enters the shell only through
    // the `asset` call below.
    server.files.set("/assets/report-E1.js", { body: "report code", type: "text/javascript" });

    expect((await store.asset(new Request(`${ORIGIN}/assets/report-E1.js`))).status).toBe(200);
    // The caller still gets the 404 as it is, but the answer is not stored, so a later request can
    // find the file once it exists.
    expect((await store.asset(new Request(`${ORIGIN}/assets/gone-F1.js`))).status).toBe(404);
    server.down = true;
    expect(await (await store.asset(new Request(`${ORIGIN}/assets/report-E1.js`))).text()).toBe(
      "report code",
    );
    expect(caches.held()[0]).not.toContain("/assets/gone-F1.js");
  });

  it("fetches without keeping before a shell is complete", async () => {
    server.publish(pageNaming(...FIRST), FIRST);
    expect(await (await store.asset(new Request(`${ORIGIN}${FIRST[1]}`))).text()).toBe(`code of ${FIRST[1]}`);
    // No refresh has run, so the file came straight from the server. The empty list shows that not
    // even an empty cache was opened for it.
    expect(caches.held()).toEqual([]);
  });
});
