/*
 * Runs the journey files one after another in Node, after a global set-up, with long time limits.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "journeys",
    environment: "node",
    include: ["apps/admin_app/e2e/**/*.journey.ts"],
    globalSetup: ["apps/admin_app/e2e/global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
