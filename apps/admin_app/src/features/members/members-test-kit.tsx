import type { RenderResult } from "@testing-library/react";
import type { ProviderContainer } from "@tessaly/core";
import type { ReactElement } from "react";
import { renderAdminScreen } from "../../testing/screen-test-kit";

/** A view as the app shows it, in the chosen language. */
export function renderView(ui: ReactElement, lang: "en" | "bn" = "en"): RenderResult {
  return renderAdminScreen(ui, { lang });
}

/** A container on a device of the test cloud, as the app starts one. */
export { adminContainer as containerOn } from "../../testing/screen-test-kit";

/** A wired screen at `path` (matched by `pattern`) over the live cloud; other paths show where they lead. */
export function showWired(
  c: ProviderContainer,
  pattern: string,
  path: string,
  screen: ReactElement,
): RenderResult {
  return renderAdminScreen(screen, { container: c, path, pattern });
}
