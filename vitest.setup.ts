import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { checkMuiScopes } from "./apps/admin_app/src/mui-scope-check";
import { MuiScopeGuard } from "./core/src/theme/mui-scope-guard";

// Screens over the test cloud answer within a few hundred milliseconds on an idle machine; a machine
// busy with other work takes several times that, which is no fault of the screen.
configure({ asyncUtilTimeout: 5_000 });

// Each screen, sheet and part of the app that draws MUI brings MUI's theme with its own code; one
// drawn outside such a scope throws instead of drawing in MUI's default theme.
checkMuiScopes(MuiScopeGuard);

// React reports invalid markup, missing keys and updates outside `act` on the console and carries
// on; a component test that makes it do so fails, so such a fault cannot pass unnoticed.
const consoleError = console.error;
let reported: string[] = [];

beforeEach(() => {
  reported = [];
  console.error = (...args: unknown[]) => {
    reported.push(args.map(String).join(" "));
    consoleError(...args);
  };
});

afterEach(() => {
  console.error = consoleError;
  cleanup();
  if (reported.length > 0) {
    const first = reported[0]!.split("\n")[0];
    throw new Error(`The test wrote ${reported.length} error(s) to the console, the first: ${first}`);
  }
});
