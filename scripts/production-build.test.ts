// The build for the real project carries no back end and no demo organisation; the embedded build carries
// them only in chunks loaded with the embedded cloud, never in the entry the page loads first.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { DEMO_ACCOUNTS, DEMO_INVITE_CODE, DEMO_PASSWORD } from "@tessaly/backend";
import { FIRST_SCREEN_META } from "@tessaly/core";
import { readSharedCloudPage } from "../backend/src/server/shared-page";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "..");
const outDirs: string[] = [];

interface BuiltFile {
  readonly name: string;
  readonly text: string;
}

interface Build {
  readonly files: BuiltFile[];
  readonly entry: BuiltFile;
  /** The code the page on the shared cloud's server fetches for its likely first screen. */
  readonly firstScreens: BuiltFile[];
  /** What it fetches for the sign-in form alone. */
  readonly signInScreen: BuiltFile[];
  /** What it fetches for the shell on the dashboard alone. */
  readonly dashboard: BuiltFile[];
}

function build(cloud: "firebase" | "embedded"): Build {
  const outDir = mkdtempSync(path.join(tmpdir(), `admin-build-${cloud}-`));
  outDirs.push(outDir);
  const run = spawnSync(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "build",
      "apps/admin_app",
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "error",
    ],
    { cwd: root, env: { ...process.env, VITE_CLOUD: cloud }, encoding: "utf8" },
  );
  if (run.status !== 0) throw new Error(`vite build failed:\n${run.stdout}\n${run.stderr}`);
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && /\.(js|html|css|json|webmanifest)$/.test(d.name))
    .map((d) => {
      const file = path.join(d.parentPath, d.name);
      return { name: path.relative(outDir, file), text: readFileSync(file, "utf8") };
    });
  const html = files.find((f) => f.name === "index.html")!.text;
  const entryName = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)![1]!;
  // The page's scripts and preloads, and the code its head names for either likely first screen
  // (the failed start's screen, also named, is only kept for later).
  const without = (text: string, attribute: string) => text.replace(new RegExp(`${attribute}="[^"]*"`), "");
  const page = without(readSharedCloudPage(outDir), FIRST_SCREEN_META.kept);
  const namedIn = (text: string) => {
    const named = new Set(
      [...text.matchAll(/\/(assets\/[^" ]+\.js)/g)].map((m) => path.join(...m[1]!.split("/"))),
    );
    return files.filter((f) => named.has(f.name));
  };
  return {
    files,
    entry: files.find((f) => f.name === entryName)!,
    firstScreens: namedIn(page),
    signInScreen: namedIn(without(page, FIRST_SCREEN_META.signedIn)),
    dashboard: namedIn(without(page, FIRST_SCREEN_META.signedOut)),
  };
}

/** What only the back end, the demo organisation or the embedded cloud's rule checks hold. */
const markers: readonly [string, string][] = [
  ["the demo password", DEMO_PASSWORD],
  ["the demo invite code", DEMO_INVITE_CODE],
  ...DEMO_ACCOUNTS.flatMap((a): [string, string][] => [
    [`the demo e-mail ${a.email}`, a.email],
    [`the demo volunteer ${a.name}`, a.name],
  ]),
  ["the back end's refusal of a caller not signed in", "Sign in first."],
  ["the embedded cloud's rule evaluator", "rule allowed the operation"],
];

/** What of its libraries the app never runs: React Router's links, forms and framework pages, RxJS's older build. */
const unusedLibraryMarkers: readonly [string, string][] = [
  ["the router links' discovery attribute", "data-discover"],
  ["the router framework's page scripts", "__reactRouterContext"],
  ["the class helpers of RxJS's older build", "is not a constructor or null"],
];

/** What neither first screen (the sign-in form, the shell on the dashboard) draws anything with. */
const laterMarkers: readonly [string, string][] = [
  ["the access table", "defaulterQueue/$loanId"],
  // A page of the shared cloud reads and writes its documents through the server.
  ["the embedded cloud's document store", "Too much contention on these documents"],
];

/** What neither first screen draws anything with: MUI's style engine and its theme. */
const muiMarkers: readonly [string, string][] = [
  ["MUI's style engine", "data-emotion"],
  ["MUI's theme builder", "cubic-bezier(0.4, 0, 0.6, 1)"],
];

/** What only the Cloud Functions host and the server libraries it runs on hold. */
const serverMarkers: readonly [string, string][] = [
  ["the server library's client header", "fire-admin/"],
  ["the functions library's database trigger", "google.firebase.database.ref.v1.written"],
  ["the Cloud Functions host's keeper runs", "the index keepers kept asking for more of the database"],
];

const holding = (files: readonly BuiltFile[], text: string) =>
  files.filter((f) => f.text.includes(text)).map((f) => f.name);

describe("the built app", () => {
  let firebase: Build;
  let embedded: Build;

  beforeAll(() => {
    firebase = build("firebase");
    embedded = build("embedded");
  }, 120_000);

  afterAll(() => {
    for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
  });

  it.each(markers)("for the real project holds nothing of %s", (_, text) => {
    expect(holding(firebase.files, text)).toEqual([]);
  });

  it.each(serverMarkers)("holds nothing of %s, on either cloud", (_, text) => {
    expect(holding(firebase.files, text)).toEqual([]);
    expect(holding(embedded.files, text)).toEqual([]);
  });

  it.each(unusedLibraryMarkers)("holds nothing of %s, on either cloud", (_, text) => {
    expect(holding(firebase.files, text)).toEqual([]);
    expect(holding(embedded.files, text)).toEqual([]);
  });

  it.each(laterMarkers)("fetches nothing of %s with either first screen", (_, text) => {
    expect(embedded.firstScreens.length).toBeGreaterThan(10);
    expect(holding(embedded.firstScreens, text)).toEqual([]);
    expect(holding(embedded.files, text)).not.toEqual([]);
  });

  it.each(muiMarkers)("fetches nothing of %s with the sign-in form", (_, text) => {
    expect(embedded.signInScreen.length).toBeGreaterThan(5);
    expect(embedded.signInScreen.length).toBeLessThan(embedded.firstScreens.length);
    expect(holding(embedded.signInScreen, text)).toEqual([]);
    expect(holding(embedded.files, text)).not.toEqual([]);
  });

  it.each(muiMarkers)("fetches nothing of %s with the shell on the dashboard", (_, text) => {
    const names = (files: readonly BuiltFile[]) => files.map((f) => f.name.replace(/-[\w-]{8}\.js$/, ""));
    expect(names(embedded.dashboard)).toEqual(
      expect.arrayContaining(["assets/admin-shell", "assets/dashboard-screen"]),
    );
    expect(holding(embedded.dashboard, text)).toEqual([]);
  });

  // A part loaded later that shares a module with the sign-in form fetches that module, not the form.
  it("fetches the sign-in form only with the screens that draw it", () => {
    const manifest = JSON.parse(
      embedded.files.find((f) => f.name === path.join(".vite", "manifest.json"))!.text,
    ) as Record<string, { file: string; src?: string; imports?: string[] }>;
    const form = new Set(holding(embedded.files, "auth.signIn.submit"));
    expect(form.size).toBeGreaterThan(0);
    const fetchesForm = (key: string, seen = new Set<string>()): boolean => {
      if (seen.has(key) || manifest[key] === undefined) return false;
      seen.add(key);
      const chunk = manifest[key]!;
      return (
        form.has(path.join(...chunk.file.split("/"))) ||
        (chunk.imports ?? []).some((k) => fetchesForm(k, seen))
      );
    };
    const fetching = Object.entries(manifest).flatMap(([key, chunk]) =>
      chunk.src !== undefined && fetchesForm(key) ? [chunk.src] : [],
    );
    expect(fetching).toContain("src/sign-in-first.tsx");
    expect(fetching.filter((src) => !/^src\/(sign-in-first\.tsx|features\/auth\/)/.test(src))).toEqual([]);
  });

  // The bundler rewrites every `new URL("…", import.meta.url)` whose file it finds; one whose path
  // is wrong is left as written, and the browser asks the server for a file that is not there.
  it("names every picture and font it ships by its built address", () => {
    const unresolved = (files: readonly BuiltFile[]) =>
      files.flatMap((f) =>
        [...f.text.matchAll(/new URL\(\s*[`'"](\.{1,2}\/[^`'"]*)[`'"]/g)].map((m) => `${f.name}: ${m[1]}`),
      );
    expect(unresolved(firebase.files)).toEqual([]);
    expect(unresolved(embedded.files)).toEqual([]);
  });

  it.each(markers)("on the embedded cloud loads %s after the entry", (_, text) => {
    expect(holding(embedded.files, text)).not.toEqual([]);
    expect(embedded.entry.text.includes(text)).toBe(false);
  });
});
