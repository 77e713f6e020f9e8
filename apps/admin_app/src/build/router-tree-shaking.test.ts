/*
 * Checks the rewrite of the router's modules in two ways: on single lines that must or must not
 * change, and on the package installed in the repository. The second way reads the real files, so
 * it depends on the router being installed.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { markRouterPure } from "./router-tree-shaking";

/**
 * Four levels up from this folder is the repository's root, where the package is installed.
 */
const routerBuild = path.resolve(
  import.meta.dirname,
  "../../../../node_modules/react-router/dist/production",
);

describe("markRouterPure", () => {
  it.each([
    [
      "a context",
      "var AwaitContext = React.createContext(null);\n",
      "var AwaitContext = /* @__PURE__ */ React.createContext(null);\n",
    ],
    [
      "a forwarded ref",
      "var Link = React10.forwardRef(function LinkWithRef(props, ref) {\n",
      "var Link = /* @__PURE__ */ React10.forwardRef(function LinkWithRef(props, ref) {\n",
    ],
    [
      "a memoised component",
      "var Memo = React3.memo(DataRoutes2);\n",
      "var Memo = /* @__PURE__ */ React3.memo(DataRoutes2);\n",
    ],
    ["a top-level display name", 'Link.displayName = "Link";\nvar next = 1;\n', "var next = 1;\n"],
  ])("marks %s", (_, code, marked) => {
    expect(markRouterPure(code)).toBe(marked);
  });

  // Each sample misses one condition of the patterns: the line must start at the margin, a display
  // name must be a quoted literal, and the call must be one of the three React ones, assigned
  // straight to a variable.
  it.each([
    ["a display name set inside a function", '  FetcherForm2.displayName = "fetcher.Form";\n'],
    ["a display name that is not a literal", "Link.displayName = name;\n"],
    ["a call that is not a component's", "var methods = new Set(validMutationMethodsArr);\n"],
    ["a component made inside a function", "  let Form = React.forwardRef(render);\n"],
    ["a context used at once", "React.createContext(null).Provider;\n"],
  ])("leaves %s as it is", (_, code) => {
    expect(markRouterPure(code)).toBe(code);
  });

  // A new version of the router written another way would leave its components in the start chunk
  // again, without any error: this catches it when the package is updated.
  it("leaves no top-level display name and no unmarked component in the installed router", () => {
    const modules = readdirSync(routerBuild).filter((f) => f.endsWith(".mjs"));
    // The search runs on the rewritten text, where a marked call no longer matches because the
    // comment stands between `=` and `React`. The display-name pattern here accepts any value, so
    // a name the rewrite passed over for not being a literal is found too. Each find carries its
    // file name, which the failure then prints.
    const left = modules.flatMap((file) => {
      const marked = markRouterPure(readFileSync(path.join(routerBuild, file), "utf8"));
      return [
        ...marked.matchAll(/^[\w$]+\.displayName = .*$/gm),
        ...marked.matchAll(/^(?:var|const|let) [\w$]+ = React\d*\.(?:createContext|forwardRef|memo)\(.*$/gm),
      ].map((m) => `${file}: ${m[0]}`);
    });
    expect(left).toEqual([]);
    // An empty `left` would also result if the router were written in a form neither pattern
    // knows. At least one module must therefore really change.
    const changed = modules.filter((file) => {
      const code = readFileSync(path.join(routerBuild, file), "utf8");
      return markRouterPure(code) !== code;
    });
    expect(changed).not.toEqual([]);
  });
});
