// What the app's service worker does with a request, and which files make up the shell it keeps:
// the page as its server serves it and the content-named files that page names.

/** How the worker answers a request of a page it controls. */
export type WorkerRoute =
  /** The app's page, from the kept shell (any address of the app's own routes). */
  | "page"
  /** A content-named build file, from the kept shell or else the network, then kept. */
  | "asset"
  /** Not the worker's: the browser fetches it as if there were no worker. */
  | "pass";

/** What the worker reads of a request to route it. */
export interface RequestFacts {
  readonly method: string;
  readonly url: string;
  readonly mode: string;
}

/** Where the build puts its content-named files; a name there never changes its content. */
export const ASSETS_PATH = "/assets/";

/** The address under which each shell keeps the page; only a complete shell holds it. */
export const KEPT_PAGE_PATH = "/";

/** Cache names of the worker's shells; the rest of the name is the shell's key. */
export const SHELL_PREFIX = "tessaly-shell-v1-";

// Served by the server itself and never as the app's page: the cloud's socket, stored objects
// (signed addresses), the hosting's own reserved addresses (sign-in handlers).
const SERVER_PATHS = ["/cloud", "/objects", "/__"];

const underServerPath = (path: string) =>
  SERVER_PATHS.some((root) => path === root || path.startsWith(`${root}/`));

/**
 * The worker's answer to a request: only reads of this origin are its own. A navigation to one
 * of the app's addresses (no file extension, the server's own paths aside) gets the kept page, as
 * the server would answer it with the page; a build file under /assets/ comes from the shell.
 * Everything else, the cloud, stored objects, other origins and every write, passes.
 */
export function routeOf(request: RequestFacts, origin: string): WorkerRoute {
  if (request.method !== "GET") return "pass";
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return "pass";
  }
  if (url.origin !== origin) return "pass";
  const path = url.pathname;
  if (path.startsWith(ASSETS_PATH)) return request.mode === "navigate" ? "pass" : "asset";
  if (request.mode !== "navigate" || underServerPath(path)) return "pass";
  const last = path.slice(path.lastIndexOf("/") + 1);
  return last.includes(".") ? "pass" : "page";
}

// A file name the build wrote: letters, digits, dots, dashes and underscores under /assets/.
const ASSET_ADDRESS = /^\/assets\/\w[\w.-]*$/;

/**
 * The build files a page names in its attributes (its scripts, preloads, style sheets, icon,
 * fonts, and the lists of addresses in its first-screen meta), in the order they appear, once each.
 */
export function namedAssets(html: string): string[] {
  const found = new Set<string>();
  for (const [, value] of html.matchAll(/=\s*"([^"]*)"/g)) {
    for (const token of value!.split(/\s+/)) if (ASSET_ADDRESS.test(token)) found.add(token);
  }
  return [...found];
}

/** The cache name of the shell of a page naming `assets`: the same files, the same shell. */
export function shellName(assets: readonly string[]): string {
  // FNV-1a over the sorted addresses: a build's files are content-named, so a new build names new ones.
  let hash = 0x811c9dc5;
  for (const char of [...assets].sort().join("\n")) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${SHELL_PREFIX}${hash.toString(16).padStart(8, "0")}`;
}

export const isShellName = (name: string) => name.startsWith(SHELL_PREFIX);
