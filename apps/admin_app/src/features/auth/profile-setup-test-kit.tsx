import { LBn, LEn } from "@tessaly/core";
import { MuiThemeScope } from "@tessaly/core/ui";
import { AdminProviders } from "../../admin-providers";
import type { ReactNode } from "react";

/** The app's own providers, in the chosen language, around the views of a test, in MUI's theme as their route brings it. */
export function TestHarness({
  lang = "en",
  children,
}: {
  readonly lang?: "en" | "bn";
  readonly children?: ReactNode;
}) {
  return (
    <AdminProviders themeMode="light" l={lang === "en" ? LEn : LBn}>
      <MuiThemeScope>{children}</MuiThemeScope>
    </AdminProviders>
  );
}
