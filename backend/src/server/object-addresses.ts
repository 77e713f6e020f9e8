import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { createReadStream, existsSync, readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { EmbeddedObjectStoreState } from "@tessaly/core/cloud/embedded";
import { OBJECT_TYPES } from "@tessaly/core/cloud/remote";
import { writeFileDurably } from "./state/durable-files";
import type { ObjectFiles } from "./state/object-files";

/** Where the server serves stored objects: `/objects/<path>?token=<token>`. */
export const OBJECTS_ROUTE = "/objects/";

/**
 * What an object's answer says about itself: no page of it runs anything, it is never sniffed
 * into another type, never framed, and never cached without asking again (it can change or be
 * deleted, and only its address's holders may see it).
 */
const OBJECT_HEADERS: Readonly<Record<string, string>> = {
  "Content-Security-Policy": "default-src 'none'; sandbox",
  "X-Content-Type-Options": "nosniff",
  "X-Frame-Options": "DENY",
  "Referrer-Policy": "no-referrer",
  "Cache-Control": "private, no-cache",
};

/**
 * Download addresses of stored objects, signed by this server: the token is an HMAC of the
 * object's path and the key of its bytes, so an address is handed out only by a client whose
 * read the access table allowed, stays valid while the object holds those bytes (records keep
 * addresses, as they keep the production service's), and names nothing once it is replaced or
 * deleted. The secret lives in the state folder, so addresses survive a restart.
 */
export class ObjectAddresses {
  private secret: Buffer | null = null;

  /** Addresses signed with the secret kept in `file`, made (and written durably) on first use. */
  constructor(private readonly file: string) {}

  /** The address of the object at `path` whose bytes are under `key`. */
  readonly addressOf = (path: string, key: string): string =>
    `${OBJECTS_ROUTE}${path.split("/").map(encodeURIComponent).join("/")}?token=${this.token(path, key)}`;

  /** Whether `token` is this server's for the object at `path` holding the bytes under `key`. */
  matches(path: string, key: string, token: string): boolean {
    const expected = Buffer.from(this.token(path, key));
    const given = Buffer.from(token);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  private token(path: string, key: string): string {
    return createHmac("sha256", this.key()).update(`${path}\n${key}`).digest("base64url");
  }

  private key(): Buffer {
    if (this.secret === null && existsSync(this.file)) {
      const kept = Buffer.from(readFileSync(this.file, "utf8").trim(), "hex");
      if (kept.length >= 32) this.secret = kept;
    }
    if (this.secret === null) {
      this.secret = randomBytes(32);
      writeFileDurably(this.file, this.secret.toString("hex"));
    }
    return this.secret;
  }
}

/** The object path an address's path names (its segments decoded), or null. */
export function objectPathOf(urlPath: string): string | null {
  if (!urlPath.startsWith(OBJECTS_ROUTE)) return null;
  try {
    const segments = urlPath.slice(OBJECTS_ROUTE.length).split("/").map(decodeURIComponent);
    if (segments.some((s) => s === "" || s.includes("\0"))) return null;
    return segments.join("/");
  } catch {
    return null;
  }
}

/**
 * Answers a request for a stored object: its bytes streamed from its file, only for an address
 * this server signed and only as one of the types pages may upload (a PDF as a download). An
 * unknown object, a wrong token and any other type are alike "not found".
 */
export function serveObject(
  req: IncomingMessage,
  res: ServerResponse,
  store: EmbeddedObjectStoreState,
  files: ObjectFiles,
  addresses: ObjectAddresses,
): void {
  const url = new URL(req.url ?? "/", "http://x");
  const path = objectPathOf(url.pathname);
  const token = url.searchParams.get("token");
  const o = path === null ? null : store.get(path);
  const type = o?.contentType ?? "";
  if (
    path === null ||
    o === null ||
    token === null ||
    !addresses.matches(path, o.key, token) ||
    !OBJECT_TYPES.includes(type) ||
    !files.retain(o.key)
  ) {
    res.writeHead(404, OBJECT_HEADERS).end();
    return;
  }
  // Held until the answer ends, so a deletion meanwhile cannot take the file away mid-stream.
  let held = true;
  const release = () => {
    if (held) files.release(o.key);
    held = false;
  };
  const etag = `"${o.key}"`;
  const headers: Record<string, string> = { ...OBJECT_HEADERS, ETag: etag };
  if (req.headers["if-none-match"] === etag) {
    release();
    res.writeHead(304, headers).end();
    return;
  }
  headers["Content-Type"] = type;
  headers["Content-Length"] = String(o.size);
  if (type === "application/pdf") {
    const name = path.slice(path.lastIndexOf("/") + 1).replace(/[^A-Za-z0-9._-]/g, "_");
    headers["Content-Disposition"] = `attachment; filename="${name}"`;
  }
  res.writeHead(200, headers);
  if (req.method === "HEAD") {
    release();
    res.end();
    return;
  }
  const stream = createReadStream(files.fileOf(o.key));
  stream.on("error", () => res.destroy());
  res.on("close", () => {
    stream.destroy();
    release();
  });
  stream.pipe(res);
}
