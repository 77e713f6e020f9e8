// `npm start`: installs when needed, builds the app and serves it on the embedded cloud.
import { spawn, spawnSync } from "node:child_process";
import { ensureInstalled } from "./ensure-install.mjs";

ensureInstalled();
const build = spawnSync("npm", ["run", "build"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT ?? "4173";
spawnSync("npx", ["tsx", "scripts/demo-accounts.ts"], { stdio: "inherit" });
console.log(`\nTessaly Admin: http://127.0.0.1:${port}/ (embedded cloud; its data stays in this browser)\n`);
const server = spawn(
  process.execPath,
  [
    "node_modules/vite/bin/vite.js",
    "preview",
    "apps/admin_app",
    "--port",
    port,
    "--strictPort",
    "--bypass-lock",
  ],
  { stdio: "inherit" },
);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
