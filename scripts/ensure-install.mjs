// Installs the dependencies when a fresh clone has none yet.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

export function ensureInstalled() {
  if (existsSync("node_modules/.package-lock.json") && existsSync("node_modules/vitest")) return;
  const args = existsSync("package-lock.json") ? ["ci"] : ["install"];
  console.log(`Installing dependencies (npm ${args.join(" ")})…`);
  const r = spawnSync("npm", args, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
