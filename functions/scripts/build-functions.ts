// Builds the Cloud Functions source that `firebase deploy` uploads: one bundle of the entry with
// the back end and the core inside, and a package.json that names only the platform's libraries.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { rolldown } from "rolldown";

const workspace = path.resolve(import.meta.dirname, "..");
export const FUNCTIONS_OUT = path.join(workspace, "dist");

/** The libraries the platform installs beside the bundle (everything else is inside it). */
const PLATFORM_LIBRARIES = ["firebase-admin", "firebase-functions"] as const;

const external = (id: string) =>
  id.startsWith("node:") || PLATFORM_LIBRARIES.some((lib) => id === lib || id.startsWith(`${lib}/`));

export async function buildFunctions(outDir: string = FUNCTIONS_OUT): Promise<string> {
  const own = JSON.parse(readFileSync(path.join(workspace, "package.json"), "utf8")) as {
    version: string;
    dependencies: Record<string, string>;
  };
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const bundle = await rolldown({
    input: path.join(workspace, "src/main.ts"),
    cwd: path.resolve(workspace, ".."),
    platform: "node",
    logLevel: "silent",
    external,
    moduleTypes: { ".css": "empty" },
  });
  await bundle.write({ file: path.join(outDir, "index.js"), format: "cjs" });
  await bundle.close();
  const deployed = {
    name: "tessaly-functions",
    version: own.version,
    private: true,
    main: "index.js",
    engines: { node: "20" },
    dependencies: Object.fromEntries(PLATFORM_LIBRARIES.map((lib) => [lib, own.dependencies[lib]])),
  };
  writeFileSync(path.join(outDir, "package.json"), `${JSON.stringify(deployed, null, 2)}\n`);
  return path.join(outDir, "index.js");
}

if (process.argv[1] === import.meta.filename) {
  const out = await buildFunctions(process.argv[2] ? path.resolve(process.argv[2]) : FUNCTIONS_OUT);
  console.log(`Cloud Functions built: ${path.relative(process.cwd(), out)}`);
}
