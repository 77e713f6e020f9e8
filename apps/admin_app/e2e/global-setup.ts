// Serves the production build on a free loopback port for the journeys, and stops it afterwards.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once("error", reject);
    srv.listen(0, "127.0.0.1", () => {
      const address = srv.address();
      const port = typeof address === "object" && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitUntilServing(url: string, server: ChildProcess, output: () => string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (server.exitCode !== null) {
      throw new Error(`vite preview exited with ${server.exitCode}:\n${output()}`);
    }
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`vite preview did not answer at ${url}:\n${output()}`);
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync("apps/admin_app/dist/index.html")) {
    const r = spawnSync("npm", ["run", "build"], { stdio: "inherit" });
    if (r.status !== 0) throw new Error("build failed");
  }
  const port = await freePort();
  // Its own port, and no lock: the journeys run while `npm start` serves the same build.
  const server = spawn(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "preview",
      "apps/admin_app",
      "--port",
      String(port),
      "--strictPort",
      "--bypass-lock",
    ],
    { stdio: ["ignore", "pipe", "pipe"] },
  );
  // What the server said, shown when it fails to come up.
  let output = "";
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  server.stdout?.on("data", keep);
  server.stderr?.on("data", keep);
  const baseUrl = `http://127.0.0.1:${port}/`;
  try {
    await waitUntilServing(baseUrl, server, () => output);
  } catch (error) {
    server.kill("SIGTERM");
    throw error;
  }
  project.provide("baseUrl", baseUrl);
  return async () => {
    server.kill("SIGTERM");
  };
}
