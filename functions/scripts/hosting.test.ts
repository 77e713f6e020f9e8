// firebase.json's hosting section as firebase-tools serves it (its hosting emulator is plain Node):
// every path answers with the app and every answer carries the security headers.
import { readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startEmulator, type Emulator } from "../src/testing/emulators";

const root = path.resolve(import.meta.dirname, "../..");
const hosting = JSON.parse(readFileSync(path.join(root, "firebase.json"), "utf8")).hosting;
const declared: { key: string; value: string }[] = hosting.headers.find(
  (h: { source: string }) => h.source === "**",
).headers;

let emulator: Emulator;

beforeAll(async () => {
  // A stand-in for the built app: a page and one asset.
  emulator = await startEmulator(
    "hosting",
    { hosting: { ...hosting, public: "site", predeploy: [] } },
    {
      "site/index.html": "<!doctype html><title>Tessaly Admin</title>",
      "site/assets/app.js": "console.log(1);",
    },
  );
}, 90_000);

afterAll(async () => {
  await emulator?.stop();
});

describe("the hosted app", () => {
  it.each([
    ["the start page", "/", "Tessaly Admin"],
    ["a deep link into the app", "/loans/L1/review", "Tessaly Admin"],
    ["an asset", "/assets/app.js", "console.log(1);"],
  ])("serves %s with every security header", async (_label, url, body) => {
    const res = await fetch(`http://${emulator.host}${url}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(body);
    for (const { key, value } of declared) expect(res.headers.get(key), key).toBe(value);
  });
});
