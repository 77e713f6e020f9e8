import { ThemeContext } from "@emotion/react";
import type { ReactNode } from "react";

/** What the guard's theme holds: a theme of a scope inside it copies it, and reads nothing else. */
const GUARD_KEY = "outsideMuiScope";

let guardTheme: object | null = null;

function themeOutsideScope(): object {
  guardTheme ??= new Proxy(
    { [GUARD_KEY]: true },
    {
      get(target, key, receiver) {
        if (typeof key === "symbol" || key in target) return Reflect.get(target, key, receiver) as unknown;
        throw new Error(
          `A MUI part read its theme ("${key}") outside MuiThemeScope: the code that draws it must ` +
            "come with the scope (inMuiScope, lazyInMuiScope, MuiScopeApart) or draw plain elements.",
        );
      },
    },
  );
  return guardTheme;
}

/**
 * Below it, a MUI part drawn outside a `MuiThemeScope` of its own throws instead of drawing in MUI's
 * default theme: a check for development and tests, where each screen, sheet and part loaded apart
 * brings its scope and the first screens draw no MUI. A scope inside it works as usual.
 */
export function MuiScopeGuard({ children }: { readonly children?: ReactNode }) {
  return <ThemeContext.Provider value={themeOutsideScope()}>{children}</ThemeContext.Provider>;
}
