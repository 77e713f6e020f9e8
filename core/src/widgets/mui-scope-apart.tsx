import { type ComponentType, lazy } from "react";
import { loadedApart } from "./loaded-apart";

// MUI's theme and its builder come with the first code that draws MUI, never with the first screens.
const loadScope = () => import("../theme/app-theme-provider").then((m) => m.MuiThemeScope);

/**
 * `load`, whose component is drawn inside `MuiThemeScope`, the scope's code fetched beside its own:
 * for a screen, sheet or part loaded apart from the first screens that draws MUI parts.
 */
export function inMuiScope<P extends object>(
  load: () => Promise<ComponentType<P>>,
): () => Promise<ComponentType<P>> {
  return async () => {
    const [Component, Scope] = await Promise.all([load(), loadScope()]);
    return function InMuiScope(props: P) {
      return (
        <Scope>
          <Component {...props} />
        </Scope>
      );
    };
  };
}

/** React's `lazy` of `load` drawn inside `MuiThemeScope` (see `inMuiScope`). */
export const lazyInMuiScope = <P extends object>(load: () => Promise<ComponentType<P>>) =>
  lazy(async () => ({ default: await inMuiScope(load)() }));

/**
 * MUI's scope around what it holds, for a host on the first screens that later draws MUI parts it
 * is handed (the dialogs opened from code): the scope's code is fetched when it first holds
 * something, and it draws nothing until that code has come.
 */
export const MuiScopeApart = /* @__PURE__ */ loadedApart(loadScope, { ahead: false });
