import react from "@vitejs/plugin-react";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { chromiumArgs, findChromium } from "./scripts/chromium.mjs";

const chromium = findChromium();

export default defineConfig({
  plugins: [react()],
  test: {
    reporters: ["default", "json"],
    // Component tests over the test cloud render whole screens; a loaded machine (CI beside other
    // work) takes several times the usual few hundred milliseconds, which is no fault of the code.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    outputFile: { json: "test-results/vitest.json" },
    projects: [
      {
        extends: true,
        test: {
          name: "core-node",
          environment: "node",
          include: [
            "core/src/**/*.test.ts",
            "backend/src/**/*.test.ts",
            "functions/src/**/*.test.ts",
            "functions/scripts/**/*.test.ts",
            "apps/admin_app/src/**/*.test.ts",
            "scripts/**/*.test.ts",
          ],
        },
      },
      {
        extends: true,
        test: {
          // The back end's function tests again, each callable served by the Cloud Functions entry.
          name: "cloud-functions",
          environment: "node",
          include: ["backend/src/functions/**/*.test.ts"],
          // Rules of payloads and verification that no host runs.
          exclude: [
            "backend/src/functions/payload.test.ts",
            "backend/src/functions/verification-rules.test.ts",
          ],
          setupFiles: ["./functions/src/testing/serve-callables.setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["core/src/**/*.test.tsx", "apps/admin_app/src/**/*.test.tsx"],
          exclude: ["**/*.browser.test.tsx", "**/node_modules/**"],
          setupFiles: ["./vitest.setup.ts"],
        },
      },
      ...(chromium
        ? [
            {
              extends: true as const,
              optimizeDeps: {
                include: [
                  "react",
                  "react-dom",
                  "react-dom/client",
                  "react/jsx-runtime",
                  "react/jsx-dev-runtime",
                  "@mui/material",
                  "@mui/material/*",
                  "@mui/material/ButtonBase/TouchRipple",
                  "@mui/icons-material",
                  "@mui/icons-material/*",
                  "@mui/material/styles",
                  "react-day-picker",
                  "react-day-picker/locale",
                  "@emotion/react",
                  "@emotion/styled",
                  "pdfmake",
                  "react-router-dom",
                  "jotai/react",
                  "jotai/vanilla",
                  "rxjs",
                  "@testing-library/react",
                  "firebase/analytics",
                  "firebase/app",
                  "firebase/auth",
                  "firebase/database",
                  "firebase/firestore",
                  "firebase/functions",
                  "firebase/messaging",
                  "firebase/storage",
                ],
              },
              test: {
                name: "browser",
                // Bundled up front so a cold cache does not reload the page in the middle of the first run.
                include: ["core/src/**/*.browser.test.tsx", "apps/admin_app/src/**/*.browser.test.tsx"],
                browser: {
                  enabled: true,
                  headless: true,
                  provider: playwright({ launchOptions: { executablePath: chromium, args: chromiumArgs() } }),
                  instances: [{ browser: "chromium" as const, viewport: { width: 412, height: 915 } }],
                },
              },
            },
          ]
        : []),
    ],
  },
});
