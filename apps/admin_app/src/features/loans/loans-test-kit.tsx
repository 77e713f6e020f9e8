import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { render, type RenderResult } from "@testing-library/react";
import type { ProviderContainer } from "@tessaly/core";
import { DialogHost, ProviderScope, SnackBarHost } from "@tessaly/core/ui";
import type { ReactElement } from "react";
import { MemoryRouter } from "react-router-dom";
import { ScreenFrame } from "../../testing/screen-test-kit";

/** A container of the admin app on one device of the test cloud. */
export { adminContainer as deviceContainer } from "../../testing/screen-test-kit";

/** A view in the app's compact light theme, the chosen language and the dialog and snack-bar hosts. */
export function renderLoanView(ui: ReactElement, lang: "en" | "bn" = "en"): RenderResult {
  return render(
    <ScreenFrame lang={lang}>
      <DialogHost>
        <SnackBarHost>{ui}</SnackBarHost>
      </DialogHost>
    </ScreenFrame>,
  );
}

/**
 * A screen on a device: its providers, theme, the language of the settings (or the one given),
 * hosts and a router.
 */
export function renderOnDevice(
  ui: ReactElement,
  container: ProviderContainer,
  { path = "/", lang }: { readonly path?: string; readonly lang?: "en" | "bn" } = {},
): RenderResult {
  return render(
    <ProviderScope container={container}>
      <ScreenFrame lang={lang}>
        <DialogHost>
          <SnackBarHost>
            <MemoryRouter initialEntries={[path]}>{ui}</MemoryRouter>
          </SnackBarHost>
        </DialogHost>
      </ScreenFrame>
    </ProviderScope>,
  );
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
