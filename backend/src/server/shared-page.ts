import { readFileSync } from "node:fs";
import { join } from "node:path";
import { SHARED_CLOUD_TAG } from "@tessaly/core";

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

/** The module files the page fetches beside its entry on this server: the shared cloud's client. */
export function sharedCloudPreloads(manifest: Manifest): string[] {
  const keys = Object.keys(manifest);
  const entries = keys.filter((k) => manifest[k]!.isEntry);
  const remote = keys.filter((k) => (manifest[k]!.src ?? k).endsWith(REMOTE_CLIENT));
  const already = new Set(filesOf(manifest, entries));
  return filesOf(manifest, remote).filter((f) => !already.has(f));
}

const escapeAttribute = (text: string) => text.replace(/&/g, "&amp;").replace(/"/g, "&quot;");

/**
 * The app's page as this server serves it: marked as served with the shared cloud, so the page
 * connects at once instead of asking, and with the cloud's client fetched beside the entry.
 */
export function sharedCloudPage(html: string, manifest: Manifest | null): string {
  const links = (manifest === null ? [] : sharedCloudPreloads(manifest)).map(
    (file) => `<link rel="modulepreload" crossorigin href="/${escapeAttribute(file)}" />`,
  );
  const head = [SHARED_CLOUD_TAG, ...links].join("\n    ");
  return html.includes("</head>")
    ? html.replace("</head>", () => `    ${head}\n  </head>`)
    : `${head}\n${html}`;
}

/** Reads the built page and its manifest under `root` and marks the page. */
export function readSharedCloudPage(root: string): string {
  return sharedCloudPage(readFileSync(join(root, "index.html"), "utf8"), readManifest(root));
}
