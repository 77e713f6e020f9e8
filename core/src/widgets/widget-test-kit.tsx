import { render, type RenderResult } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { LProvider } from "../l10n/l-provider";
import type { Brightness } from "../theme/color-scheme";
import { FixedTheme } from "../theme/app-theme-provider";
import { LBn, LEn } from "../utils/l";

export interface WidgetRenderOptions {
  readonly brightness?: Brightness;
  readonly lang?: "en" | "bn";
}

/** The app's theme (compact, as the app runs) and language around the views of a test. */
export function WidgetHarness({
  children,
  brightness = "light",
  lang = "en",
}: WidgetRenderOptions & { readonly children?: ReactNode }) {
  return (
    <FixedTheme brightness={brightness}>
      <LProvider l={lang === "en" ? LEn : LBn}>{children}</LProvider>
    </FixedTheme>
  );
}

/** Renders `ui` inside the app's theme and the chosen language. */
export function renderWidget(ui: ReactElement, options: WidgetRenderOptions = {}): RenderResult {
  return render(ui, { wrapper: ({ children }) => <WidgetHarness {...options}>{children}</WidgetHarness> });
}
