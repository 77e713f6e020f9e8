import { ThemeProvider } from "@mui/material/styles";
import { render, type RenderResult } from "@testing-library/react";
import {
  appFlavorProvider,
  type Cloud,
  cloudProvider,
  createContainer,
  LBn,
  LEn,
  MemoryPreferences,
  overrideWith,
  type ProviderContainer,
  sharedPreferencesProvider,
} from "@tessaly/core";
import { AppTheme, LProvider, ProviderScope } from "@tessaly/core/ui";
import type { ReactElement } from "react";
import { MemoryRouter } from "react-router-dom";

/** The app's compact light theme and the chosen language around a view. */
export function renderInTheme(ui: ReactElement, lang: "en" | "bn" = "en"): RenderResult {
  return render(
    <ThemeProvider theme={AppTheme.of("light", { compact: true })}>
      <LProvider l={lang === "en" ? LEn : LBn}>{ui}</LProvider>
    </ThemeProvider>,
  );
}

/** A container of the administrators' app on one device of the test cloud. */
export function shellContainer(device: Cloud): ProviderContainer {
  return createContainer({
    overrides: [
      overrideWith(cloudProvider, device),
      overrideWith(appFlavorProvider, "admin"),
      overrideWith(sharedPreferencesProvider, new MemoryPreferences()),
    ],
  });
}

/** A wired view over the container, inside a router at `path`. */
export function renderWired(container: ProviderContainer, ui: ReactElement, path = "/"): RenderResult {
  return renderInTheme(
    <ProviderScope container={container}>
      <MemoryRouter initialEntries={[path]}>{ui}</MemoryRouter>
    </ProviderScope>,
  );
}
