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
import { CloudSession, type SessionSocket } from "./cloud-session";
import { FairShare } from "./fair-share";
import { HostRules, SECURITY_HEADERS, servedNames } from "./host-rules";
import { OBJECTS_ROUTE, serveObject } from "./object-addresses";
import { SESSION_IDLE_MS, SESSION_LIMITS, type SessionLimits } from "./session-limits";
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
  readonly embedded?: Pick<EmbeddedCloudOptions, "hashIterations" | "sessionIdleMs">;
  /** Where a consistent copy of the state is written at every snapshot (`--backup DIR`). */
  readonly backupDir?: string | null;
  /** A journal past this many bytes is folded into a new snapshot. */
  readonly journalLimitBytes?: number;
  /** Deploy the access rules (on by default; see the back end's option). */
  readonly accessRules?: boolean;
  /**
   * Further host names the server answers for, besides 127.0.0.1 and localhost (and, with the
   * local network open, the machine's addresses).
   */
  readonly hostNames?: readonly string[];
  /** What one page may send and hold (the defaults are the README's). */
  readonly limits?: SessionLimits;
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
    res.writeHead(400, SECURITY_HEADERS).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) {
    // Addresses of the app's own routes get the page; a missing file keeps its 404, and so does
    // anything under /assets/, whose names are the build's own.
    if (extname(path) !== "" || path.startsWith("/assets/")) {
      res.writeHead(404, SECURITY_HEADERS).end();
      return;
    }
    file = join(root, "index.html");
  }
  const hashed = path.startsWith("/assets/");
  res.writeHead(200, {
    ...SECURITY_HEADERS,
    "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
    "Cache-Control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
  });
  // The page is marked as this server's, so it opens the shared cloud straight away.
  if (file === join(root, "index.html")) res.end(readSharedCloudPage(root));
  else createReadStream(file).pipe(res);
}

function sessionSocket(ws: WebSocket): SessionSocket {
  return {
    send: (text) => ws.send(text),
    close: (code, reason) => ws.close(code, reason),
    drop: () => ws.terminate(),
    get bufferedAmount() {
      return ws.bufferedAmount;
    },
    pause: () => ws.pause(),
    resume: () => ws.resume(),
  };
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
  // Wrong passwords and unknown addresses answer alike, and a session unused for long ends.
  const cloud = new EmbeddedCloud({
    enumerationProtection: true,
    sessionIdleMs: SESSION_IDLE_MS,
    ...options.embedded,
    storage: null,
    objectBytes: state.objects,
    objectAddress: state.addresses.addressOf,
  });
  state.load(cloud);
  const backend = await startAppBackend(cloud, { accessRules: options.accessRules });
  await state.start(cloud);

  const limits = options.limits ?? SESSION_LIMITS;
  const report = (error: unknown) => notice(`A page's request failed inside the server: ${String(error)}`);
  const turns = new FairShare(report);
  const sessions = new Set<CloudSession>();
  const hosts = new HostRules(servedNames(options.host ?? "127.0.0.1", options.hostNames ?? []));
  const http = createServer((req, res) => {
    if (!hosts.servesHost(req.headers.host)) {
      res.writeHead(421, SECURITY_HEADERS).end();
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, SECURITY_HEADERS).end();
      return;
    }
    if (req.url?.startsWith(OBJECTS_ROUTE))
      serveObject(req, res, cloud.objects, state.objects, state.addresses);
    else serveFile(root, req, res);
  });
  http.on("clientError", (_error, socket) => socket.destroy());
  // Frames are compressed for a page that offers it (browsers do): the first screen's values and a
  // large register cross a phone's slow link in a fraction of their size. The size limit holds for
  // a frame as inflated, so a small frame that inflates past it closes the socket as a large one.
  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: limits.frameBytes,
    perMessageDeflate: { threshold: 256 },
  });
  http.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on("error", () => socket.destroy());
    if (
      new URL(req.url ?? "/", "http://x").pathname !== CLOUD_SOCKET_PATH ||
      !hosts.servesHost(req.headers.host) ||
      !hosts.allowsOrigin(req.headers.origin, req.headers.host)
    ) {
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n");
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const session = new CloudSession(sessionSocket(ws), {
        clientFor: (device) => cloud.client({ device }),
        turns,
        limits,
        notice,
        synced: () => state.synced(),
      });
      sessions.add(session);
      // A frame over the limit, a broken connection: ws reports them here and closes the socket
      // itself (with 1009 for a frame too large); the close below ends the session.
      ws.on("error", () => {});
      ws.on("message", (data, binary) => session.receive(binary ? "" : String(data), binary));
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
