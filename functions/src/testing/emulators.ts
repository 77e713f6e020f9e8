import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "../../..");

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function ready(url: string, child: ChildProcess, name: string, within: number): Promise<void> {
  const until = Date.now() + within;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the ${name} emulator ended with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the ${name} emulator did not start in time`);
}

/** Emulators that ship inside firebase-tools as plain Node (nothing to download). */
export type EmulatorName = "auth" | "hosting";

/** One running emulator. */
export interface Emulator {
  /** host:port, as FIREBASE_AUTH_EMULATOR_HOST takes it. */
  readonly host: string;
  stop(): Promise<void>;
}

/**
 * Starts one emulator of a demo project on free loopback ports, with `config` as the rest of
 * its firebase.json and `files` beside it (a hosting site's, by relative path: the emulator
 * serves only a site inside its project), and waits until it answers.
 */
export async function startEmulator(
  name: EmulatorName,
  config: Record<string, unknown> = {},
  files: Readonly<Record<string, string>> = {},
): Promise<Emulator> {
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const dir = mkdtempSync(path.join(tmpdir(), `${name}-emulator-`));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  writeFileSync(
    path.join(dir, "firebase.json"),
    JSON.stringify({
      ...config,
      emulators: {
        [name]: { host: "127.0.0.1", port },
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
      name,
      "--project",
      "demo-tessaly",
    ],
    { cwd: dir, stdio: "ignore", detached: true, env: { ...process.env, CI: "true" } },
  );
  const stop = async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      const ended = new Promise((r) => child.once("exit", r));
      process.kill(-child.pid, "SIGTERM");
      await Promise.race([ended, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) process.kill(-child.pid, "SIGKILL");
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await ready(`http://127.0.0.1:${port}/`, child, name, 60_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { host: `127.0.0.1:${port}`, stop };
}
