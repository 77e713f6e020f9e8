// React Router's production build sets a display name on each of its contexts and components at the
// top of its module, and makes them with calls the bundler cannot tell are free of side effects, so
// every one of them stays in the app's start chunk whether the app uses it or not (links, forms,
// scroll restoration, the framework's scripts). The app uses the declarative router only; with
// these calls marked pure and the display names (which only the React developer tools read)
// dropped, the bundler leaves out what nothing imports.
import type { Plugin } from "vite";

/** React Router's own production modules, where the app's build resolves the package. */
const ROUTER_BUILD = /[\\/]node_modules[\\/]react-router[\\/]dist[\\/]production[\\/][^\\/]+\.mjs$/;

/** A display name set at the module's top level: `Link.displayName = "Link";`. */
const TOP_LEVEL_DISPLAY_NAME = /^[\w$]+\.displayName = "[^"\n]*";\n/gm;

/** A context, a forwarded ref or a memoised component made straight into a module variable. */
const MADE_COMPONENT = /^((?:var|const|let) [\w$]+ = )(React\d*\.(?:createContext|forwardRef|memo)\()/gm;

/** The router's module with its components made by pure calls and without top-level display names. */
export function markRouterPure(code: string): string {
  return code
    .replace(TOP_LEVEL_DISPLAY_NAME, "")
    .replace(MADE_COMPONENT, (_, head: string, call: string) => `${head}/* @__PURE__ */ ${call}`);
}

/** The build's step that applies `markRouterPure` to React Router's production modules. */
export function routerTreeShaking(): Plugin {
  return {
    name: "router-tree-shaking",
    apply: "build",
    transform: {
      filter: { id: ROUTER_BUILD },
      handler(code) {
        const marked = markRouterPure(code);
        return marked === code ? null : { code: marked, map: null };
      },
    },
  };
}
