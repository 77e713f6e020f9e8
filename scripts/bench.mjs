// `npm run bench`: runs every benchmark under bench/ and prints its figures.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { ensureInstalled } from "./ensure-install.mjs";

ensureInstalled();
const files = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
if (files.length === 0) console.log("No benchmarks yet.");
let status = 0;
for (const file of files) {
  console.log(`\n▶ ${file}`);
  const r = spawnSync("npx", ["tsx", `bench/${file}`], {
    stdio: "inherit",
    env: { ...process.env, TZ: "Asia/Dhaka" },
  });
  if (r.status !== 0) status = 1;
}
process.exit(status);
