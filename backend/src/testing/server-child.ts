// `npm start`'s server run as a child process, as the volunteers' pages meet it, killed by its
// pid; raw pages of it that send whatever a test says, and signed-in pages as the app opens them.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { connectSharedCloud, type SharedCloud, type SocketFactory } from "@tessaly/core/cloud/remote";
import { WebSocket } from "ws";
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from "../demo/demo-accounts";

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
  /** Kills the process by its pid with SIGKILL (no chance to save anything) and waits for it. */
  kill(): Promise<void>;
  /** Ends the process with SIGTERM and deletes its scratch folders (not a state folder it was given). */
  stop(): Promise<void>;
}

export interface ServerChildOptions {
  /** Further command-line flags of the server. */
  readonly flags?: readonly string[];
  /** A state folder to use (and keep), so that a later server can start from it. */
  readonly data?: string;
  /** The built app to serve; a scratch folder with a bare page unless given. */
  readonly root?: string;
  /**
   * Access rules off and quick password hashing, for tests that write scratch nodes of their own
   * (the server refuses it when open to the local network).
   */
  readonly scratch?: boolean;
}

const MAIN = resolve(import.meta.dirname, "../server/main.ts");
// The server runs in this very process (not under a launcher), so its pid is the server's.
const TSX = resolve(import.meta.dirname, "../../../node_modules/tsx/dist/esm/index.mjs");

/** Starts the server on a free port with a scratch app folder (and state), and waits for its address. */
export async function startServerChild(options: ServerChildOptions = {}): Promise<ServerChild> {
  const root = options.root ?? mkdtempSync(join(tmpdir(), "tessaly-child-root-"));
  const data = options.data ?? mkdtempSync(join(tmpdir(), "tessaly-child-data-"));
  if (options.root === undefined)
    writeFileSync(join(root, "index.html"), "<!doctype html><title>app</title>");
  const child = spawn(
    process.execPath,
    ["--import", TSX, MAIN, "--port", "0", "--root", root, "--data", data, ...(options.flags ?? [])],
    {
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, TESSALY_HOST: "", TESSALY_SCRATCH: options.scratch ? "1" : "" },
    },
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
  const alive = () => child.exitCode === null && child.signalCode === null;
  const end = async (signal: NodeJS.Signals) => {
    if (!alive()) return;
    const ended = new Promise((done) => child.once("exit", done));
    child.kill(signal);
    await ended;
  };
  return {
    url,
    socketUrl: `${url.replace(/^http/, "ws")}cloud`,
    process: child,
    errors: () => errors,
    alive,
    residentBytes: () => {
      const status = readFileSync(`/proc/${child.pid}/status`, "utf8");
      return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    },
    kill: () => end("SIGKILL"),
    async stop() {
      await end("SIGTERM");
      if (options.root === undefined) rmSync(root, { recursive: true, force: true });
      if (options.data === undefined) rmSync(data, { recursive: true, force: true });
    },
  };
}

/** The demo's super administrator, whom the signed-in pages below sign in as by default. */
const OWNER = DEMO_ACCOUNTS.find((a) => a.role === "superAdmin")!;

/** A page of the app connected to the server (with the page's own origin) and signed in. */
export async function signedInPage(
  server: Pick<ServerChild, "url" | "socketUrl">,
  device: string,
  account: { readonly email: string } = OWNER,
): Promise<SharedCloud> {
  const origin = new URL(server.url).origin;
  const socket: SocketFactory = (url) =>
    new WebSocket(url, { origin }) as unknown as ReturnType<SocketFactory>;
  const page = await connectSharedCloud({ url: server.socketUrl, device, socket });
  await page.auth.signInWithEmailAndPassword(account.email, DEMO_PASSWORD);
  return page;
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

/**
 * A socket to the server that sends what it is told; by default with the page's own origin and
 * offering compression.
 */
export async function rawPage(
  server: Pick<ServerChild, "url" | "socketUrl">,
  options: { origin?: string | null; hello?: boolean; compress?: boolean } = {},
): Promise<RawPage> {
  const origin = options.origin === undefined ? new URL(server.url).origin : options.origin;
  // Offers compression unless told not to, as browsers do.
  const ws = new WebSocket(server.socketUrl, {
    perMessageDeflate: options.compress ?? true,
    ...(origin === null ? {} : { origin }),
  });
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
