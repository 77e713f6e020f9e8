import { type RenderResult } from "@testing-library/react";
import { type ProviderContainer } from "@tessaly/core";
import type { ReactElement } from "react";
import { renderAdminScreen } from "../../testing/screen-test-kit";

/** A view as the app shows it, in the chosen language. */
export function renderInTheme(ui: ReactElement, lang: "en" | "bn" = "en"): RenderResult {
  return renderAdminScreen(ui, { lang });
}

/** A container of the administrators' app on one device of the test cloud. */
export { adminContainer as shellContainer } from "../../testing/screen-test-kit";

/** A wired view over the container, inside a router at `path`. */
export function renderWired(container: ProviderContainer, ui: ReactElement, path = "/"): RenderResult {
  return renderAdminScreen(ui, { container, lang: "en", path, pattern: null });
}
