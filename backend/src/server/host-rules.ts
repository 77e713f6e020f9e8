import { networkInterfaces } from "node:os";

/** The names the server always answers for: this machine, from itself. */
const LOCAL_NAMES = ["127.0.0.1", "localhost", "::1"];

/**
 * The host names the server answers for: this machine's own names, the address it listens on,
 * and with every address open (the local network) the machine's addresses and the names given.
 */
export function servedNames(listenHost: string, extra: readonly string[]): string[] {
  const names = new Set([...LOCAL_NAMES, ...extra.map(bareName)]);
  if (listenHost === "0.0.0.0" || listenHost === "::") {
    for (const list of Object.values(networkInterfaces())) {
      for (const address of list ?? []) names.add(bareName(address.address));
    }
  } else names.add(bareName(listenHost));
  return [...names];
}

// Names compare in lower case, without IPv6 brackets, a zone or a trailing dot.
function bareName(name: string): string {
  return name
    .toLowerCase()
    .replace(/^\[|\]$/g, "")
    .replace(/%.*$/, "")
    .replace(/\.$/, "");
}

/** The host name of a Host header or an origin's host ("name:port", "[::1]:port"), or null. */
function nameOf(host: string): string | null {
  if (/[/?#@\\\s]/.test(host)) return null;
  try {
    return bareName(new URL(`http://${host}`).hostname);
  } catch {
    return null;
  }
}

/**
 * Which requests the server answers: those addressed to one of its names (a page of another site
 * that makes its own name point at this machine is refused), and sockets only from a page of this
 * server, which names its origin.
 */
export class HostRules {
  private readonly names: ReadonlySet<string>;

  constructor(names: readonly string[]) {
    this.names = new Set(names.map(bareName));
  }

  servesHost(host: string | undefined): boolean {
    if (host === undefined) return false;
    const name = nameOf(host);
    return name !== null && this.names.has(name);
  }

  /** An origin of a page this server served: one of its names, on the address the socket came to. */
  allowsOrigin(origin: string | undefined, host: string | undefined): boolean {
    if (origin === undefined || host === undefined || !this.servesHost(host)) return false;
    try {
      const url = new URL(origin);
      return (
        (url.protocol === "http:" || url.protocol === "https:") &&
        url.host === host.toLowerCase() &&
        this.names.has(bareName(url.hostname))
      );
    } catch {
      return false;
    }
  }
}

/**
 * What every answer says about itself: the page runs only its own scripts and styles (the style
 * sheets the interface library writes at run time included), shows pictures of its own, data: and
 * blob: addresses, talks only to its own server (the socket included), and is shown in no frame.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "Content-Security-Policy": CONTENT_SECURITY_POLICY,
  "X-Content-Type-Options": "nosniff",
  "X-Frame-Options": "DENY",
  "Referrer-Policy": "no-referrer",
};
