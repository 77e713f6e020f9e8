// `npm start`'s server run as a child process, as the volunteers' pages meet it, and raw pages
// of it that send whatever a test says.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { WebSocket } from "ws";

export interface ServerChild {
  readonly url: string;
  readonly socketUrl: string;
  readonly process: ChildProcess;
  /** Everything the server wrote to its error stream so far. */
  readonly errors: () => string;
  /** Whether the process is still running. */
  readonly alive: () => boolean;
  /** Its resident memory in bytes, as the system counts it. */
  readonly residentBytes: () => number;
  stop(): Promise<void>;
}

const MAIN = resolve(import.meta.dirname, "../server/main.ts");
// The server runs in this very process (not under a launcher), so its pid is the server's.
const TSX = resolve(import.meta.dirname, "../../../node_modules/tsx/dist/esm/index.mjs");

/** Starts the server on a free port with a scratch app folder and state, and waits for its address. */
export async function startServerChild(flags: readonly string[] = []): Promise<ServerChild> {
  const root = mkdtempSync(join(tmpdir(), "tessaly-child-root-"));
  const data = mkdtempSync(join(tmpdir(), "tessaly-child-data-"));
  writeFileSync(join(root, "index.html"), "<!doctype html><title>app</title>");
  const child = spawn(
    process.execPath,
    ["--import", TSX, MAIN, "--port", "0", "--root", root, "--data", data, ...flags],
    { stdio: ["ignore", "pipe", "pipe"], env: { ...process.env, TESSALY_HOST: "" } },
  );
  let errors = "";
  child.stderr!.on("data", (d: Buffer) => (errors += String(d)));
  const url = await new Promise<string>((done, fail) => {
    let out = "";
    child.stdout!.on("data", (d: Buffer) => {
      out += String(d);
      const found = /Tessaly Admin: (http:\/\/\S+\/)/.exec(out);
      if (found) done(found[1]!);
    });
    child.once("exit", (code) => fail(new Error(`the server ended (${code}) before it served:\n${errors}`)));
  });
  return {
    url,
    socketUrl: `${url.replace(/^http/, "ws")}cloud`,
    process: child,
    errors: () => errors,
    alive: () => child.exitCode === null && child.signalCode === null,
    residentBytes: () => {
      const status = readFileSync(`/proc/${child.pid}/status`, "utf8");
      return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const ended = new Promise((done) => child.once("exit", done));
        child.kill("SIGTERM");
        await ended;
      }
      rmSync(root, { recursive: true, force: true });
      rmSync(data, { recursive: true, force: true });
    },
  };
}

/** How a raw page's socket ended: its close code, or null while it is open. */
export interface RawPage {
  readonly ws: WebSocket;
  readonly received: unknown[];
  /** Resolves with the close code once the server has closed the socket. */
  readonly closed: Promise<number>;
  send(frame: string | Buffer): void;
  /** The next message the server sends that matches. */
  next(match: (m: Record<string, unknown>) => boolean): Promise<Record<string, unknown>>;
}

/** A socket to the server that sends what it is told; by default with the page's own origin. */
export async function rawPage(
  server: Pick<ServerChild, "url" | "socketUrl">,
  options: { origin?: string | null; hello?: boolean } = {},
): Promise<RawPage> {
  const origin = options.origin === undefined ? new URL(server.url).origin : options.origin;
  const ws = new WebSocket(server.socketUrl, origin === null ? {} : { origin });
  const received: unknown[] = [];
  const waiters: {
    match: (m: Record<string, unknown>) => boolean;
    done: (m: Record<string, unknown>) => void;
  }[] = [];
  ws.on("message", (data) => {
    const m = JSON.parse(String(data)) as Record<string, unknown>;
    received.push(m);
    for (const w of [...waiters]) {
      if (w.match(m)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.done(m);
      }
    }
  });
  ws.on("error", () => {});
  const closed = new Promise<number>((done) => ws.on("close", (code) => done(code)));
  await new Promise<void>((done, fail) => {
    ws.once("open", () => done());
    ws.once("error", fail);
  });
  const page: RawPage = {
    ws,
    received,
    closed,
    send: (frame) => ws.send(frame),
    next: (match) => new Promise((done) => waiters.push({ match, done })),
  };
  if (options.hello !== false) {
    const welcome = page.next((m) => m.t === "welcome");
    page.send(JSON.stringify({ t: "hello", device: `raw-${Math.random().toString(36).slice(2, 10)}` }));
    await welcome;
  }
  return page;
}
