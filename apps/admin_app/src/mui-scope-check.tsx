import type { ComponentType, ReactNode } from "react";

type Guard = ComponentType<{ readonly children?: ReactNode }>;

let guard: Guard | null = null;

/**
 * Puts `check` (core's `MuiScopeGuard`) in every `MuiScopeCheck`, or nothing again for null. The
 * tests do (their setup), so a MUI part drawn outside a `MuiThemeScope` of its own throws there; the
 * app's build never does and carries none of the guard's code.
 */
export function checkMuiScopes(check: Guard | null): void {
  guard = check;
}

/** Where MUI's theme is not given: below it each part that draws MUI brings its own (see `checkMuiScopes`). */
export function MuiScopeCheck({ children }: { readonly children?: ReactNode }) {
  const Check = guard;
  return Check === null ? children : <Check>{children}</Check>;
}
