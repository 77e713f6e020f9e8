import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestCloud, type SeedData, type SignInOptions, type TestCloud } from "@tessaly/backend/testing";
import { screen, waitFor } from "@testing-library/react";
import { expect } from "vitest";
import {
  type Cloud,
  imageCropperProvider,
  overrideWith,
  type ProviderContainer,
  type ProviderOverride,
  type ShareSheet,
  type TextClipboard,
  type UserRole,
} from "@tessaly/core";
import { type PlatformServices } from "@tessaly/core/ui";
import type { ReactElement } from "react";
import { adminContainer, renderAdminScreen } from "../../testing/screen-test-kit";

/** A fund screen on a device of the test cloud, signed in as one volunteer of the role. */
export interface FundScreenRun {
  readonly t: TestCloud;
  readonly container: ProviderContainer;
  readonly uid: string;
  dispose(): void;
}

export interface ShowOptions {
  readonly seed?: SeedData;
  readonly role?: UserRole;
  readonly signIn?: SignInOptions;
  readonly lang?: "en" | "bn";
  /** Providers replaced for the screen (for example the storage with a scripted picker). */
  readonly overrides?: readonly ProviderOverride[];
  readonly start?: Date;
  /** Where exported files go. */
  readonly shareSheet?: ShareSheet;
  /** Where copied texts go. */
  readonly clipboard?: TextClipboard;
}

function platformOf(o: ShowOptions): Partial<PlatformServices> {
  return {
    ...(o.shareSheet === undefined ? {} : { shareSheet: o.shareSheet }),
    ...(o.clipboard === undefined ? {} : { clipboard: o.clipboard }),
  };
}

/** Renders `ui` at `path` over a fresh test cloud; other paths show where navigation went. */
export async function showFundScreen(
  path: string,
  ui: ReactElement,
  o: ShowOptions = {},
): Promise<FundScreenRun> {
  const t = await startTestCloud({ seed: o.seed, start: o.start });
  const who = await t.signedIn(o.role ?? "superAdmin", { name: "Nusrat Jahan", ...o.signIn });
  const container = adminContainer(who.cloud as Cloud, [
    overrideWith(imageCropperProvider, async (bytes: Uint8Array) => bytes),
    ...(o.overrides ?? []),
  ]);
  renderAdminScreen(ui, { container, lang: o.lang ?? "en", path, platform: platformOf(o) });
  return {
    t,
    container,
    uid: who.uid,
    dispose() {
      container.dispose();
      t.dispose();
    },
  };
}

/** Waits until the snack bar shows exactly this message. */
export async function expectSnack(text: string): Promise<void> {
  await waitFor(() => expect(screen.getByTestId("snackbar").textContent).toBe(text));
}

/** The first sheet of a spreadsheet as CSV, as LibreOffice reads it. */
export function spreadsheetAsCsv(bytes: Uint8Array): string {
  const dir = mkdtempSync(join(tmpdir(), "fund-export-"));
  try {
    writeFileSync(join(dir, "book.xlsx"), bytes);
    execFileSync(
      "soffice",
      [
        `-env:UserInstallation=file://${join(dir, "profile")}`,
        "--headless",
        "--convert-to",
        "csv:Text - txt - csv (StarCalc):44,34,76",
        "--outdir",
        dir,
        join(dir, "book.xlsx"),
      ],
      { stdio: "ignore", timeout: 60_000 },
    );
    return readFileSync(join(dir, "book.csv"), "utf8");
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
