// The shared server as tests run it in a process of its own (to kill it by its pid): the state
// folder from the first argument, a free port, quick password hashing and no access rules (the
// tests write scratch nodes). It prints one line, "listening <url>", once it serves.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startAppServer } from "./app-server";

const server = await startAppServer({
  root: mkdtempSync(join(tmpdir(), "tessaly-child-root-")),
  dataDir: process.argv[2],
  embedded: { hashIterations: 1 },
  accessRules: false,
  notice: (text) => console.error(text),
});
console.log(`listening ${server.url}`);
process.on("SIGTERM", () => void server.close().then(() => process.exit(0)));
