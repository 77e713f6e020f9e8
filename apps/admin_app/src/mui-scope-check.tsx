import { MuiScopeGuard } from "@tessaly/core/ui";
import type { ReactNode } from "react";

/**
 * In development and tests, a MUI part drawn below it outside a `MuiThemeScope` of its own throws
 * (see `MuiScopeGuard`); in the app's build it is nothing, and the guard's code is left out. (The
 * build's mode, not `DEV`: a build run where NODE_ENV says otherwise is still the app's build.)
 */
export function MuiScopeCheck({ children }: { readonly children?: ReactNode }) {
  return import.meta.env.MODE === "production" ? children : <MuiScopeGuard>{children}</MuiScopeGuard>;
}
