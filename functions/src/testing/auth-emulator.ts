/*
 * Runs a local accounts emulator as a child process for as long as a caller needs it. Starting
 * picks the ports, writes a firebase.json into a fresh temporary directory, spawns the CLI there
 * and polls its address until it answers. The caller gets the host and a stop function that ends
 * the process and removes the directory, so stop has to be awaited once the emulator is done with.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "../../..");

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    // Port 0 lets the system choose an unused port. The promise resolves only after the close, so
    // the number is free to bind again.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function ready(url: string, child: ChildProcess, within: number): Promise<void> {
  const until = Date.now() + within;
  while (Date.now() < until) {
    // An early exit fails at once instead of using up the whole wait.
    if (child.exitCode !== null) throw new Error(`the accounts emulator ended with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error("the accounts emulator did not start in time");
}

/** The accounts emulator that ships inside firebase-tools (plain Node: nothing to download). */
export interface AuthEmulator {
  /** host:port, as FIREBASE_AUTH_EMULATOR_HOST takes it. */
  readonly host: string;
  stop(): Promise<void>;
}

/** Starts the emulator for a demo project on free loopback ports. */
export async function startAuthEmulator(projectId = "demo-tessaly"): Promise<AuthEmulator> {
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(path.join(tmpdir(), "auth-emulator-"));
  writeFileSync(
    path.join(dir, "firebase.json"),
    JSON.stringify({
      emulators: {
        auth: { host: "127.0.0.1", port: auth },
        hub: { host: "127.0.0.1", port: hub },
        logging: { host: "127.0.0.1", port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = spawn(
    process.execPath,
    [
      path.join(root, "node_modules/firebase-tools/lib/bin/firebase.js"),
      "emulators:start",
      "--only",
      "auth",
      "--project",
      projectId,
    ],
    { cwd: dir, stdio: "ignore", detached: true, env: { ...process.env, CI: "true" } },
  );
  const stop = async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      // Listening starts before the signal goes out, so the exit cannot be missed.
      const ended = new Promise((r) => child.once("exit", r));
      // The negative pid signals the whole process group, which the detached spawn created, so
      // processes the CLI started get it too.
      process.kill(-child.pid, "SIGTERM");
      await Promise.race([ended, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) process.kill(-child.pid, "SIGKILL");
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await ready(`http://127.0.0.1:${auth}/`, child, 60_000);
  } catch (error) {
    // A failed start returns no handle, so the process and directory are cleaned up here.
    await stop();
    throw error;
  }
  return { host: `127.0.0.1:${auth}`, stop };
}
