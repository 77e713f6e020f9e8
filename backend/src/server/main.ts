// `npm start`'s server: the built app and the shared embedded cloud with the back end, state on disk.
//   --reset      start again from the demo organisation
//   --lan        listen on every address (the local network), not only 127.0.0.1
//   --host NAME  a further name the server answers for, as a TLS proxy in front names it (repeatable)
//   --port N     the port (PORT, else 4173)
//   --data DIR   the state folder (TESSALY_DATA, else .tessaly-data)
//   --backup DIR write a consistent copy of the state there at every snapshot (start, stop, and
//                whenever the journal is folded in)
//   --root DIR   the built app (else apps/admin_app/dist)
// TESSALY_SCRATCH=1 (tests only, never with --lan): access rules off and quick password hashing,
// for tests that write scratch nodes of their own.
import { resolve } from "node:path";
import { DEMO_PASSWORD } from "../demo/demo-accounts";
import { startAppServer } from "./app-server";

const args = process.argv.slice(2);
const valueOf = (flag: string): string | undefined => {
  const at = args.indexOf(flag);
  return at >= 0 ? args[at + 1] : undefined;
};
const valuesOf = (flag: string): string[] =>
  args.flatMap((a, i) => (a === flag && args[i + 1] !== undefined ? [args[i + 1]!] : []));

// Whatever a page makes the server do, a fault in it must not stop the others' server: it is
// logged and the server goes on.
process.on("uncaughtException", (error) => console.error("The server met an unexpected fault:", error));
process.on("unhandledRejection", (error) => console.error("The server met an unexpected fault:", error));

const lan = args.includes("--lan") || process.env.TESSALY_HOST === "0.0.0.0";
const backup = valueOf("--backup");
const scratch = process.env.TESSALY_SCRATCH === "1";
if (scratch && lan) {
  console.error("TESSALY_SCRATCH turns the access rules off: it is refused with the local network open.");
  process.exit(1);
}
const server = await startAppServer({
  root: resolve(valueOf("--root") ?? "apps/admin_app/dist"),
  dataDir: resolve(valueOf("--data") ?? process.env.TESSALY_DATA ?? ".tessaly-data"),
  host: lan ? "0.0.0.0" : "127.0.0.1",
  hostNames: valuesOf("--host"),
  port: Number(valueOf("--port") ?? process.env.PORT ?? 4173),
  reset: args.includes("--reset"),
  backupDir: backup === undefined ? null : resolve(backup),
  ...(scratch ? { accessRules: false, embedded: { hashIterations: 1 } } : {}),
}).catch((error: unknown) => {
  // A state this version cannot take (a newer format) stops the start, changing nothing.
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});

console.log(
  `\nTessaly Admin: ${server.url} (shared embedded cloud; state kept in ${valueOf("--data") ?? ".tessaly-data"})`,
);
if (lan) {
  console.warn(
    DEMO_PASSWORD === "tessaly-demo"
      ? "WARNING: the server is open to the local network and the demo accounts use the built-in password. Set VITE_DEMO_PASSWORD (and --reset) before sharing it."
      : "The server is open to the local network.",
  );
  console.warn(
    "WARNING: the server speaks plain HTTP: passwords and sessions cross the local network unencrypted. Put TLS in front of it (see the README).",
  );
}
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
