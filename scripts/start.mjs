// `npm start`: installs when needed, builds the app and serves it with the shared embedded cloud
// (the back end and the demo organisation in this process, the state in .tessaly-data/).
// Flags go to the server: `npm start -- --reset` starts again from the demo, `--lan` opens it to
// the local network, `--port N` and `--data DIR` choose the port and the state folder.
import { spawn, spawnSync } from "node:child_process";
import { ensureInstalled } from "./ensure-install.mjs";

ensureInstalled();
const build = spawnSync("npm", ["run", "build"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

spawnSync(process.execPath, ["node_modules/tsx/dist/cli.mjs", "scripts/demo-accounts.ts"], {
  stdio: "inherit",
});
const server = spawn(
  process.execPath,
  ["node_modules/tsx/dist/cli.mjs", "backend/src/server/main.ts", ...process.argv.slice(2)],
  { stdio: "inherit" },
);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
