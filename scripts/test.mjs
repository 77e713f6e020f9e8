// `npm test`: lint, type check, unit and component tests (twice for the date rules: a zone with
// daylight saving too), the production build and the journeys; ends with one summary line.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { findChromium } from "./chromium.mjs";
import { ensureInstalled } from "./ensure-install.mjs";
import { countStep, summaryLine } from "./test-summary.mjs";

ensureInstalled();
const ci = process.env.CI === "true";
const chromium = findChromium();
// Reports of an earlier run must go first, or countVitest would count an old file when a step dies
// before writing its own.
rmSync("test-results", { recursive: true, force: true });
mkdirSync("test-results", { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

/**
 * Runs a command to its end and notes its label on failure, but leaves the failed count to the
 * caller, which may have a report to count from.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n▶ ${label}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  const ok = r.status === 0;
  if (!ok) failures.push(label);
  return ok;
}

/**
 * A step that exits well but leaves no report is not yet in failures, so it is named here;
 * countStep then counts it as one failure.
 */
function countVitest(file, label, ok) {
  const report = existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : null;
  if (report === null && ok) failures.push(`${label}: no results`);
  const counted = countStep({ ok, report });
  passed += counted.passed;
  failed += counted.failed;
}

/**
 * For commands without a test report: a failure adds one to the count, a success adds nothing to
 * passed.
 */
function step(label, cmd, args, env) {
  if (!run(label, cmd, args, env)) failed += 1;
}

/**
 * Callers append their own outputFile, so one run's report does not overwrite another's.
 */
const vitest = ["node_modules/vitest/vitest.mjs", "run", "--reporter=default", "--reporter=json"];
step("lint", "npx", ["eslint", ".", "--max-warnings", "0"]);
step("format", "npx", ["prettier", "--check", "."]);
step("dead code", "npx", ["knip", "--no-progress"]);
step("type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);

if (!chromium) {
  const line =
    "!!! No Chromium found (PATH or CHROMIUM_PATH): browser component tests and journeys are SKIPPED !!!";
  console.log(`\n${"!".repeat(line.length)}\n${line}\n${"!".repeat(line.length)}`);
  // Elsewhere a missing browser only prints the banner; under CI it fails the run.
  if (ci) {
    failures.push("no Chromium under CI");
    failed += 1;
  }
}

const unitOk = run(
  "unit and component tests (TZ=Asia/Dhaka)",
  process.execPath,
  [...vitest, "--outputFile.json=test-results/unit.json"],
  { TZ: "Asia/Dhaka" },
);
countVitest("test-results/unit.json", "unit", unitOk);
/**
 * The core-node tests run a second time here, so their results enter the totals twice.
 */
const dstOk = run(
  "date rules under daylight saving (TZ=America/New_York)",
  process.execPath,
  [...vitest, "--project", "core-node", "--outputFile.json=test-results/dst.json"],
  { TZ: "America/New_York" },
);
countVitest("test-results/dst.json", "dst", dstOk);
step("production build", "npm", ["run", "build"]);

if (chromium) {
  const e2eOk = run(
    "journeys",
    process.execPath,
    [
      ...vitest,
      "--config",
      "apps/admin_app/e2e/vitest.e2e.config.ts",
      "--outputFile.json=test-results/e2e.json",
    ],
    { TZ: "Asia/Dhaka" },
  );
  countVitest("test-results/e2e.json", "journeys", e2eOk);
}

if (failures.length) console.log(`\nFailed steps: ${failures.join(", ")}`);
console.log(`\n${summaryLine(passed, failed)}`);
// Either sign of failure is enough for exit code 1, and it comes last so that the later steps
// still run after an early one fails.
process.exit(failed > 0 || failures.length > 0 ? 1 : 0);
