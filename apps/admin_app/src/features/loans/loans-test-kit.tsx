import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { RenderResult } from "@testing-library/react";
import type { ProviderContainer } from "@tessaly/core";
import type { ReactElement } from "react";
import { renderAdminScreen } from "../../testing/screen-test-kit";

/** A container of the admin app on one device of the test cloud. */
export { adminContainer as deviceContainer } from "../../testing/screen-test-kit";

/** A view as the app shows it, in the chosen language. */
export function renderLoanView(ui: ReactElement, lang: "en" | "bn" = "en"): RenderResult {
  return renderAdminScreen(ui, { lang });
}

/** A screen on a device, in the settings' language (or the one given), inside a router at `path`. */
export function renderOnDevice(
  ui: ReactElement,
  container: ProviderContainer,
  { path = "/", lang }: { readonly path?: string; readonly lang?: "en" | "bn" } = {},
): RenderResult {
  return renderAdminScreen(ui, { container, path, pattern: null, lang });
}

/**
 * An exported file as LibreOffice reads it: converted (`filter`, giving files ending in `to`)
 * with a profile of its own, so that tests in parallel never share one.
 */
export function officeText(bytes: Uint8Array, ext: string, filter: string, to: string): string {
  const dir = mkdtempSync(join(tmpdir(), "tessaly-loans-"));
  try {
    writeFileSync(join(dir, `file.${ext}`), bytes);
    const r = spawnSync(
      "soffice",
      [
        `-env:UserInstallation=file://${join(dir, "profile")}`,
        "--headless",
        "--convert-to",
        filter,
        "--outdir",
        dir,
        join(dir, `file.${ext}`),
      ],
      { encoding: "utf8", timeout: 180_000 },
    );
    if (r.status !== 0) throw new Error(`soffice failed: ${r.stderr}`);
    return readFileSync(join(dir, `file.${to}`), "utf8");
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
