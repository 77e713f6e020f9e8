import { readFileSync } from "node:fs";
import { join } from "node:path";
import { FIRST_SCREEN_META, SHARED_CLOUD_TAG } from "@tessaly/core";

/** The build's record of its chunks (`build.manifest`), as far as the page needs it. */
interface ManifestChunk {
  readonly file: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}
type Manifest = Readonly<Record<string, ManifestChunk>>;

const MANIFEST = join(".vite", "manifest.json");
// The page's client of the shared cloud, which it loads first thing on this server.
const REMOTE_CLIENT = "core/src/cloud/remote/index.ts";
/** The app's modules the page on this server names, by their place in the app (the manifest's keys). */
export const PAGE_MODULES = {
  /** The head's script: the socket opened at once, the likely first screen's code fetched. */
  headStart: "src/head-start.ts",
  /** The first screen of a browser that was signed in: the app, its shell on the dashboard. */
  signedIn: [
    "src/app-start.tsx",
    "src/features/shell/admin-shell.tsx",
    "src/features/dashboard/dashboard-screen.tsx",
  ],
  /** The first screen of any other browser: the sign-in form, drawn before the app. */
  signedOut: ["src/sign-in-first.tsx"],
  /** The screen of a start whose cloud failed, kept by the app's worker for a start without the server. */
  kept: ["src/features/shell/setup-page.ts"],
} as const;

function readManifest(root: string): Manifest | null {
  try {
    return JSON.parse(readFileSync(join(root, MANIFEST), "utf8")) as Manifest;
  } catch {
    return null;
  }
}

/** The files of `keys` and of everything they import, in load order. */
function filesOf(manifest: Manifest, keys: readonly string[], seen = new Set<string>()): string[] {
  const files: string[] = [];
  for (const key of keys) {
    const chunk = manifest[key];
    if (chunk === undefined || seen.has(key)) continue;
    seen.add(key);
    files.push(...filesOf(manifest, chunk.imports ?? [], seen), chunk.file);
  }
  return files;
}

/** The files of `keys` and what they import that the entries do not already bring. */
function filesBesideEntries(manifest: Manifest, keys: readonly string[]): string[] {
  const entries = Object.keys(manifest).filter((k) => manifest[k]!.isEntry);
  const already = new Set(filesOf(manifest, entries));
  return filesOf(manifest, keys).filter((f) => !already.has(f));
}

const remoteClient = (manifest: Manifest) =>
  Object.keys(manifest).filter((k) => (manifest[k]!.src ?? k).endsWith(REMOTE_CLIENT));

/** The module files the page fetches beside its entry on this server: the shared cloud's client. */
export function sharedCloudPreloads(manifest: Manifest): string[] {
  return filesBesideEntries(manifest, remoteClient(manifest));
}

/** What the page on this server adds to its head, from the build's manifest. */
export interface PageAdditions {
  /** The head's script, its imports first; empty for a build without it. */
  readonly headStart: readonly string[];
  /** The shared cloud's client, fetched with every page of a build without the head's script. */
  readonly preloads: readonly string[];
  /** The code both likely first screens need (the theme, the shared widgets), fetched with the page. */
  readonly firstShared: readonly string[];
  /** The rest of each likely first screen's code, which the head's script fetches. */
  readonly signedIn: readonly string[];
  readonly signedOut: readonly string[];
  /** Code neither first screen fetches that the app's worker keeps with the page. */
  readonly kept: readonly string[];
}

export function pageAdditions(manifest: Manifest): PageAdditions {
  const head = manifest[PAGE_MODULES.headStart];
  // The sign-in form is drawn before the app and its cloud client load: only the signed-in
  // start fetches them at once. The browser receives the files about in the order it asked for
  // them: the app and the cloud's client come first, so the cloud starts and the session is known
  // while the shell's and the dashboard's code still arrive.
  const [app, ...screens] = PAGE_MODULES.signedIn;
  const signedIn = filesBesideEntries(manifest, [app, ...remoteClient(manifest), ...screens]);
  const signedOut = filesBesideEntries(manifest, PAGE_MODULES.signedOut);
  const both = new Set(signedIn.filter((file) => signedOut.includes(file)));
  const named = new Set([...signedIn, ...signedOut]);
  return {
    headStart: head === undefined ? [] : filesOf(manifest, [PAGE_MODULES.headStart]),
    preloads: sharedCloudPreloads(manifest),
    firstShared: [...both],
    signedIn: signedIn.filter((file) => !both.has(file)),
    signedOut: signedOut.filter((file) => !both.has(file)),
    kept: filesBesideEntries(manifest, PAGE_MODULES.kept).filter((file) => !named.has(file)),
  };
}

const escapeAttribute = (text: string) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
const address = (file: string) => escapeAttribute(`/${file}`);
const preloadTag = (file: string, priority?: "high") =>
  `<link rel="modulepreload"${priority ? ` fetchpriority="${priority}"` : ""} crossorigin href="${address(file)}" />`;

/**
 * The app's page as this server serves it: marked as served with the shared cloud, so the page
 * connects at once instead of asking. First in its head, the head's script (run as soon as it has
 * come) opens the socket and fetches the likely first screen's code (named in the page) while the
 * entry downloads; the code both first screens share is fetched with the page, and the cloud's
 * client beside the entry. The failed start's screen is only named, for the app's worker to keep
 * with the page.
 */
export function sharedCloudPage(html: string, manifest: Manifest | null): string {
  const added = manifest === null ? null : pageAdditions(manifest);
  const first: string[] = [];
  if (added !== null && added.headStart.length > 0) {
    const script = added.headStart[added.headStart.length - 1]!;
    first.push(
      [
        `<meta name="${FIRST_SCREEN_META.name}"`,
        `${FIRST_SCREEN_META.signedIn}="${added.signedIn.map(address).join(" ")}"`,
        `${FIRST_SCREEN_META.signedOut}="${added.signedOut.map(address).join(" ")}"`,
        `${FIRST_SCREEN_META.kept}="${added.kept.map(address).join(" ")}"`,
        "/>",
      ].join(" "),
      ...added.headStart.slice(0, -1).map((file) => preloadTag(file, "high")),
      // Fetched first, and run as soon as it has come: the socket opens while the page is still
      // read and the entry still downloads, not once the whole page has been read.
      `<script type="module" async fetchpriority="high" crossorigin src="${address(script)}"></script>`,
      // Whichever screen comes first, this code is fetched from the moment the page is read, not
      // once the head's script has run.
      ...added.firstShared.map((file) => preloadTag(file)),
    );
  }
  const last = [
    SHARED_CLOUD_TAG,
    ...(first.length > 0 ? [] : (added?.preloads ?? []).map((f) => preloadTag(f))),
  ];
  let page = html;
  if (first.length > 0) {
    // Right after the character set, which stays at the page's very start.
    const opening = /<meta charset[^>]*>/i.exec(page) ?? /<head[^>]*>/i.exec(page);
    const at = opening === null ? 0 : opening.index + opening[0].length;
    page = `${page.slice(0, at)}\n    ${first.join("\n    ")}${page.slice(at)}`;
  }
  const tail = last.join("\n    ");
  return page.includes("</head>")
    ? page.replace("</head>", () => `    ${tail}\n  </head>`)
    : `${tail}\n${page}`;
}

/** Reads the built page and its manifest under `root` and marks the page. */
export function readSharedCloudPage(root: string): string {
  return sharedCloudPage(readFileSync(join(root, "index.html"), "utf8"), readManifest(root));
}
