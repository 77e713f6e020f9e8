import { createReadStream, existsSync, statSync } from "node:fs";
import { type IncomingMessage, type ServerResponse, createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { Duplex } from "node:stream";
import { EmbeddedCloud, type EmbeddedCloudOptions } from "@tessaly/core/cloud/embedded";
import { CLOUD_SOCKET_PATH } from "@tessaly/core/cloud/remote";
import { WebSocketServer, type WebSocket } from "ws";
import { startAppBackend } from "../app-backend";
import type { Backend } from "../backend";
import { CloudSession } from "./cloud-session";
import { DurableState } from "./state/durable-state";
import { readSharedCloudPage } from "./shared-page";

export interface AppServerOptions {
  /** The built app (apps/admin_app/dist). */
  readonly root: string;
  /** Where the cloud's state is kept between starts. */
  readonly dataDir: string;
  /** 127.0.0.1 unless the local network is meant to reach it. */
  readonly host?: string;
  /** 0 takes a free port. */
  readonly port?: number;
  /** Start again from the demo organisation, dropping the saved state. */
  readonly reset?: boolean;
  readonly notice?: (text: string) => void;
  /** Settings of the embedded cloud itself (tests lower the password hashing). */
  readonly embedded?: Pick<EmbeddedCloudOptions, "hashIterations">;
  /** Where a consistent copy of the state is written at every snapshot (`--backup DIR`). */
  readonly backupDir?: string | null;
  /** A journal past this many bytes is folded into a new snapshot. */
  readonly journalLimitBytes?: number;
  /** Deploy the access rules (on by default; see the back end's option). */
  readonly accessRules?: boolean;
}

export interface AppServer {
  readonly url: string;
  readonly cloud: EmbeddedCloud;
  readonly backend: Backend;
  /** The number of pages connected now. */
  readonly pages: number;
  /** Resolves once every change made so far is on the disk. */
  synced(): Promise<void>;
  /** Saves the state and stops serving. */
  close(): Promise<void>;
}

const MAX_MESSAGE_BYTES = 32 * 1024 * 1024;

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
};

/** The file under `root` that a request names, or null for a path that leaves it. */
export function fileFor(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split("?")[0]);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const full = resolve(root, `.${normalize(`/${decoded}`)}`);
  return full === root || full.startsWith(root + sep) ? full : null;
}

function serveFile(root: string, req: IncomingMessage, res: ServerResponse): void {
  const path = new URL(req.url ?? "/", "http://x").pathname;
  let file = fileFor(root, path);
  if (file === null) {
    res.writeHead(400).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // Addresses of the app's own routes get the page; a missing file keeps its 404.
    if (extname(path) !== "") {
      res.writeHead(404).end();
      return;
    }
    file = join(root, "index.html");
  }
  const hashed = path.startsWith("/assets/");
  res.writeHead(200, {
    "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
    "Cache-Control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
    "X-Content-Type-Options": "nosniff",
  });
  // The page is marked as this server's, so it opens the shared cloud straight away.
  if (file === join(root, "index.html")) res.end(readSharedCloudPage(root));
  else createReadStream(file).pipe(res);
}

/** A page of another site must not reach the cloud through a volunteer's browser. */
function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

/**
 * Serves the built app and the shared embedded cloud with the back end: every page that opens
 * the app connects over a WebSocket at `/cloud` on the same origin. The state is kept on disk
 * (see `DurableState`) and a page's call is answered only once what it changed is on the disk.
 */
export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const root = resolve(options.root);
  const notice = options.notice ?? ((text: string) => console.warn(text));
  const state = new DurableState({
    folder: options.dataDir,
    notice,
    backupDir: options.backupDir,
    journalLimitBytes: options.journalLimitBytes,
  });
  if (options.reset) state.reset();
  const cloud = new EmbeddedCloud({ ...options.embedded, storage: null, objectBytes: state.objects });
  state.load(cloud);
  const backend = await startAppBackend(cloud, { accessRules: options.accessRules });
  state.start(cloud);

  const sessions = new Set<CloudSession>();
  const http = createServer((req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405).end();
      return;
    }
    serveFile(root, req, res);
  });
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  http.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if (new URL(req.url ?? "/", "http://x").pathname !== CLOUD_SOCKET_PATH || !sameOrigin(req)) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const session = new CloudSession(
        { send: (text) => ws.send(text), close: () => ws.close() },
        (device) => cloud.client({ device }),
        Date.now,
        () => state.synced(),
      );
      sessions.add(session);
      ws.on("message", (data) => session.receive(String(data)));
      ws.on("close", () => {
        sessions.delete(session);
        session.close();
      });
    });
  });

  await new Promise<void>((done, fail) => {
    http.once("error", fail);
    http.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => done());
  });
  const address = http.address() as AddressInfo;
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  return {
    url: `http://${host}:${address.port}/`,
    cloud,
    backend,
    get pages() {
      return sessions.size;
    },
    synced: () => state.synced(),
    async close() {
      for (const ws of sockets.clients) ws.terminate();
      for (const s of sessions) s.close();
      sessions.clear();
      backend.stop();
      await state.close();
      cloud.dispose();
      await new Promise<void>((done) => http.close(() => done()));
    },
  };
}
