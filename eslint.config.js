/*
 * Lints the whole workspace and enforces its layering by limiting what each folder may import. The
 * constants describe groups of forbidden imports, and the blocks below combine them per folder
 * through `restrict`. When several blocks match a file, the last one to set a rule replaces the
 * earlier options outright, so each block repeats the full list it wants, and the order runs from
 * broad to narrow. Moving a narrow block above a broad one would silently undo it.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";
import { layersPlugin } from "./eslint-layers.mjs";

const firebase = {
  regex: "^(firebase|@firebase/[^/]+)(/.*)?$",
  message: "Only core/src/cloud/firebase/ talks to the Firebase SDK.",
};
const serverLibraries = {
  regex: "^(firebase-admin|firebase-functions|firebase-functions-test)(/.*)?$",
  message: "Only functions/ runs on the cloud's server libraries.",
};
const jotai = {
  group: ["jotai", "jotai/*", "jotai-family"],
  message: "Only core/src/providers/ uses the state container.",
};
/**
 * The blocks for core's tests and for the providers' tests leave this group out, which lets those
 * tests import the back end. Tests under models, config and utils still get it, because that block
 * comes later.
 */
const outOfCore = {
  group: [
    "@tessaly/backend",
    "@tessaly/backend/*",
    "@tessaly/admin-app",
    "**/backend/src/**",
    "**/apps/admin_app/**",
  ],
  message: "core never depends on the back end or the app.",
};
const ui = {
  group: ["react", "react/*", "react-dom", "react-dom/*", "@mui/*", "@emotion/*", "rxjs", "rxjs/*"],
  message: "Records and rules stay free of the interface and of streams.",
};
const upperLayers = {
  group: [
    "../cloud/*",
    "../repositories/*",
    "../providers/*",
    "../services/*",
    "../theme/*",
    "../l10n/*",
    "../widgets/*",
    "../screens/*",
    "../platform/*",
  ],
  message: "Records and rules import only records and rules.",
};
const deepCore = {
  group: ["@tessaly/core/src/*", "**/core/src/**"],
  message: "Import the core through its public entries.",
};

/**
 * Builds a complete rule entry, not an addition to one. For example, a file in core/src/providers
 * matches the general block, the core block and the providers block, and ends with only the last
 * list: firebase, outOfCore and serverLibraries, so jotai is allowed there.
 */
const restrict = (...patterns) => ["error", { patterns }];

export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "test-results/**",
      "**/*.d.mts",
      "apps/admin_app/public/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks, local: layersPlugin },
    rules: {
      "local/layers": "error",
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": ["error", { fixStyle: "inline-type-imports" }],
      "no-restricted-imports": restrict(firebase, jotai, serverLibraries),
      // MUI's text takes its palette colours as `textSecondary`, `textPrimary`…; a palette path is
      // dropped without a word and the text keeps its parent's colour.
      "no-restricted-syntax": [
        "error",
        {
          selector:
            "JSXOpeningElement[name.name='Typography'] > JSXAttribute[name.name='color'][value.value=/^text\\./]",
          message: 'Name a text colour as MUI\'s text takes it: color="textSecondary", not "text.secondary".',
        },
      ],
    },
  },
  {
    files: ["core/src/**"],
    rules: { "no-restricted-imports": restrict(firebase, jotai, outOfCore, serverLibraries) },
  },
  {
    files: ["core/src/**/*.test.ts", "core/src/**/*.test.tsx"],
    rules: { "no-restricted-imports": restrict(firebase, jotai, serverLibraries) },
  },
  {
    files: ["core/src/models/**", "core/src/config/**", "core/src/utils/**"],
    rules: {
      "no-restricted-imports": restrict(firebase, jotai, outOfCore, ui, upperLayers, serverLibraries),
    },
  },
  {
    files: ["core/src/cloud/firebase/**"],
    rules: { "no-restricted-imports": restrict(jotai, outOfCore, serverLibraries) },
  },
  {
    files: ["core/src/providers/**"],
    rules: { "no-restricted-imports": restrict(firebase, outOfCore, serverLibraries) },
  },
  {
    files: ["core/src/providers/**/*.test.ts", "core/src/providers/**/*.test.tsx"],
    rules: { "no-restricted-imports": restrict(firebase, serverLibraries) },
  },
  {
    files: ["functions/**"],
    rules: { "no-restricted-imports": restrict(firebase, jotai, deepCore) },
  },
  {
    files: ["apps/**", "backend/**"],
    rules: { "no-restricted-imports": restrict(firebase, jotai, deepCore, serverLibraries) },
  },
);
