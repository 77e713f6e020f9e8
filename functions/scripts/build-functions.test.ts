// The deployable functions: the bundle builds, loads on its own, and lists to the platform's
// discovery exactly the functions the entry declares; firebase.json names what exists.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import path from "node:path";
import { JOB_SCHEDULES, allKeepers, functionTable } from "@tessaly/backend";
import { beforeAll, describe, expect, it } from "vitest";
import { SECURITY_HEADERS } from "../../backend/src/server/host-rules";
import { cloudFunctions } from "../src/cloud-functions";
import { keeperTriggers } from "../src/triggers/keeper-triggers";
import { FUNCTIONS_OUT, buildFunctions } from "./build-functions";

const root = path.resolve(import.meta.dirname, "../..");
const firebaseJson = JSON.parse(readFileSync(path.join(root, "firebase.json"), "utf8"));
const rootPackage = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8"));
const functionsPackage = JSON.parse(readFileSync(path.join(root, "functions/package.json"), "utf8"));

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed over only once
 * the server has closed, so the child process can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** The manifest the platform's deploy reads: the SDK's own discovery server run on the bundle. */
async function discover(dir: string): Promise<Record<string, Record<string, unknown>>> {
  const port = await freePort();
  // The SDK's server takes its port from PORT and offers the manifest route only when
  // FUNCTIONS_CONTROL_API is set. Its output is ignored, so a bundle that fails to load shows up
  // here only as the timeout error below.
  const child = spawn(
    process.execPath,
    [path.join(root, "node_modules/firebase-functions/lib/bin/firebase-functions.js"), dir],
    {
      cwd: dir,
      stdio: "ignore",
      env: {
        ...process.env,
        PORT: String(port),
        FUNCTIONS_CONTROL_API: "true",
        GCLOUD_PROJECT: "demo-tessaly",
      },
    },
  );
  try {
    // The child needs time to start, so the manifest is polled: up to 100 tries with 100 ms
    // between them, at least ten seconds in all. A refused connection and a non-OK answer both
    // lead to the next try.
    for (let tries = 0; tries < 100; tries += 1) {
      try {
        const res = await fetch(`http://127.0.0.1:${port}/__/functions.yaml`);
        if (res.ok)
          return ((await res.json()) as { endpoints: Record<string, Record<string, unknown>> }).endpoints;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error("the discovery server did not answer");
  } finally {
    // Runs on the successful return as well as on the throw, so no discovery server outlives the
    // call.
    child.kill();
  }
}

/** A policy's directives: name → sources. */
function directives(policy: string): Map<string, string[]> {
  // For example, "img-src 'self' data:; frame-ancestors 'none';" becomes img-src → ['self', data:]
  // and frame-ancestors → ['none']. The empty piece after a closing semicolon is filtered out, and
  // a name given twice keeps its last list.
  return new Map(
    policy
      .split(";")
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0] !== "")
      .map(([name, ...sources]) => [name!, sources]),
  );
}

/** The platform's own hosts: its APIs, databases, functions, sign-in pages, pictures and analytics. */
const CLOUD_SOURCE =
  /^(https|wss):\/\/(\*\.googleapis\.com|firebasestorage\.googleapis\.com|\*\.firebaseio\.com|\*\.firebasedatabase\.app|\*\.cloudfunctions\.net|\*\.firebaseapp\.com|accounts\.google\.com|apis\.google\.com|\*\.googleusercontent\.com|\*\.google-analytics\.com|\*\.analytics\.google\.com|www\.googletagmanager\.com)$/;

let endpoints: Record<string, Record<string, unknown>>;
let bundle: string;

// The build has to finish first, because discovery runs on the directory it fills. The tests below
// also read that output from disk, so they depend on this hook, which gets 120 seconds for both
// steps.
beforeAll(async () => {
  bundle = await buildFunctions();
  endpoints = await discover(FUNCTIONS_OUT);
}, 120_000);

describe("the functions bundle", () => {
  it("lists every function the entry declares, and nothing else", () => {
    // An empty object stands for the services because only the names of the declared functions are
    // read; no handler runs. Comparing arrays checks the order too, so the manifest must list the
    // functions in the entry's order.
    const declared = Object.keys(cloudFunctions({} as never));
    expect(Object.keys(endpoints)).toEqual(declared);
  });

  it("lists each by its trigger: callables, database writes and schedules", () => {
    const services = {} as never;
    for (const name of Object.keys(functionTable(services)))
      expect(endpoints[name]).toMatchObject({ region: ["asia-southeast1"], callableTrigger: {} });
    // Each keeper's path pattern must reach the manifest unchanged, since it decides which
    // database writes wake the function.
    for (const trigger of keeperTriggers(allKeepers()))
      expect(endpoints[trigger.name]).toMatchObject({
        region: ["asia-southeast1"],
        eventTrigger: {
          eventType: "google.firebase.database.ref.v1.written",
          eventFilterPathPatterns: { ref: trigger.pattern },
        },
      });
    for (const job of JOB_SCHEDULES)
      expect(endpoints[job.name]).toMatchObject({
        scheduleTrigger: { schedule: job.cron, timeZone: "Asia/Dhaka" },
      });
  });

  it("loads on its own and counts days in the fund's time zone", () => {
    // The child starts with TZ set to UTC, so the expected zone can only come from loading the
    // bundle. Time zero is midnight in UTC and 06:00 in Dhaka, hence "Asia/Dhaka 6"; without the
    // switch the hour would be 0.
    const run = spawnSync(
      process.execPath,
      ["-e", "require(process.argv[1]); console.log(process.env.TZ, new Date(0).getHours())", bundle],
      { cwd: FUNCTIONS_OUT, env: { ...process.env, TZ: "UTC" }, encoding: "utf8" },
    );
    // Any warning printed while loading fails the test too, not just a crash.
    expect(run.stderr).toBe("");
    expect(run.stdout.trim()).toBe("Asia/Dhaka 6");
  });

  it("needs only the platform's libraries, at the versions the workspace pins", () => {
    const deployed = JSON.parse(readFileSync(path.join(FUNCTIONS_OUT, "package.json"), "utf8"));
    expect(deployed.main).toBe("index.js");
    expect(deployed.dependencies).toEqual({
      "firebase-admin": functionsPackage.dependencies["firebase-admin"],
      "firebase-functions": functionsPackage.dependencies["firebase-functions"],
    });
    // Collects the package part of each require call in the built text: "firebase-admin/app"
    // counts as "firebase-admin". Whatever remains after the two platform libraries must carry the
    // "node:" prefix, so a dependency left out of the bundle is caught here before it would be
    // missing at run time.
    const required = new Set(
      [...readFileSync(bundle, "utf8").matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1]!.split("/")[0]),
    );
    const others = [...required].filter((r) => !["firebase-admin", "firebase-functions"].includes(r!));
    expect(others.filter((r) => !r!.startsWith("node:"))).toEqual([]);
  });
});

describe("firebase.json", () => {
  // The rows are evaluated while tests are collected, before the build, so they hold only paths.
  // The check for existence runs inside the test, when the last two files have been built.
  it.each([
    ["the realtime database's rules", firebaseJson.database.rules],
    ["the document database's rules", firebaseJson.firestore.rules],
    ["the document database's query indexes", firebaseJson.firestore.indexes],
    ["the object store's rules", firebaseJson.storage.rules],
    ["the functions' built source", `${firebaseJson.functions[0].source}/package.json`],
    ["the built functions' entry", `${firebaseJson.functions[0].source}/index.js`],
  ])("names %s, which exists", (_label, file) => {
    expect(existsSync(path.join(root, file))).toBe(true);
  });

  it("deploys the functions from the build's output, built first", () => {
    expect(path.join(root, firebaseJson.functions[0].source)).toBe(FUNCTIONS_OUT);
    const deployed = JSON.parse(readFileSync(path.join(FUNCTIONS_OUT, "package.json"), "utf8"));
    // The runtime and the package's engine must agree: engines.node "20" requires "nodejs20".
    expect(firebaseJson.functions[0].runtime).toBe(`nodejs${deployed.engines.node}`);
    expect(firebaseJson.functions[0].predeploy.join(" ")).toContain("run build:functions");
    expect(rootPackage.scripts["build:functions"]).toBeDefined();
  });

  it("hosts the app's build output, built first, every path answered by the app", () => {
    expect(firebaseJson.hosting.public).toBe("apps/admin_app/dist");
    // Matches the setting as literal text, so writing it differently in the Vite config, even with
    // the same meaning, fails this test.
    expect(readFileSync(path.join(root, "apps/admin_app/vite.config.ts"), "utf8")).toContain(
      'outDir: "dist"',
    );
    expect(firebaseJson.hosting.predeploy.join(" ")).toContain("run build");
    expect(firebaseJson.hosting.rewrites).toEqual([{ source: "**", destination: "/index.html" }]);
  });

  it("sends the shared server's security headers on every answer, the policy opened to the cloud only", () => {
    const all = firebaseJson.hosting.headers.find((h: { source: string }) => h.source === "**");
    const hosted = Object.fromEntries(
      all.headers.map((h: { key: string; value: string }) => [h.key, h.value]),
    );
    // The content policy is taken out of both sets because it may differ in a controlled way; the
    // remaining headers must be identical, with none extra and none missing.
    const { "Content-Security-Policy": serverPolicy, ...serverRest } = SECURITY_HEADERS;
    const { "Content-Security-Policy": hostedPolicy, ...hostedRest } = hosted;
    expect(hostedRest).toEqual(serverRest);
    const server = directives(serverPolicy!);
    const hosting = directives(String(hostedPolicy));
    // Hosting may add sources to a directive but not drop one. A directive missing from the hosted
    // policy yields undefined and fails, with its name in the message.
    for (const [name, sources] of server)
      expect(hosting.get(name), name).toEqual(expect.arrayContaining(sources));
    const added = [...hosting].flatMap(([name, sources]) =>
      sources.filter((s) => !(server.get(name) ?? []).includes(s)).map((s) => [name, s]),
    );
    // Only these four directives may grow, and only by the platform's hosts, so a new outside host
    // needs a change to CLOUD_SOURCE as well as to firebase.json.
    for (const [name, source] of added) {
      expect(["script-src", "img-src", "connect-src", "frame-src"], `${name} ${source}`).toContain(name);
      expect(source, name).toMatch(CLOUD_SOURCE);
    }
    expect(hosting.get("frame-ancestors")).toEqual(["'none'"]);
    expect(hosting.get("connect-src")).toEqual(expect.arrayContaining(["wss://*.firebasedatabase.app"]));
  });
});
