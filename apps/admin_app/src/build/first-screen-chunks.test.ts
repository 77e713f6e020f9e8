/*
 * Checks how modules are sorted into the first screens' files, on small graphs written by hand
 * instead of a real build. `graphOf` turns a table of fixtures into the graph the grouping reads.
 * The first cases look at single steps, `importedBy` and `loadedBy`, and at how index files and
 * effects change them. The later ones ask the finished groups for a module's file name, settling
 * ties by priority as the bundler would.
 */
import { describe, expect, it } from "vitest";
import {
  type ChunkGroup,
  type ChunkingGraph,
  firstScreenChunkGroups,
  importedBy,
  loadedBy,
} from "./first-screen-chunks";

/**
 * `code` is really parsed, but its specifiers are never resolved: `imports` and `loads` must give
 * the ids they lead to. A name imported in `code` without its module in `imports` is followed
 * nowhere.
 */
interface Fixture {
  readonly code: string;
  readonly imports?: readonly string[];
  /** Fetched with `import()`. */
  readonly loads?: readonly string[];
  /** A package that says its modules do nothing when they run. */
  readonly pure?: boolean;
}

/**
 * Builds the graph from the forward edges alone. The importers of a module are found by searching
 * the table for those that list it, so the two directions cannot disagree. An id missing from the
 * table gives null, which the grouping takes as a module it cannot read.
 */
function graphOf(modules: Record<string, Fixture>): ChunkingGraph {
  const by = (edge: "imports" | "loads", id: string) =>
    Object.keys(modules).filter((from) => modules[from]![edge]?.includes(id));
  return {
    getModuleInfo: (id) => {
      const m = modules[id];
      return m === undefined
        ? null
        : {
            code: m.code,
            importedIds: m.imports ?? [],
            importers: by("imports", id),
            dynamicImporters: by("loads", id),
            moduleSideEffects: m.pure ? false : true,
          };
    },
  };
}

// A library whose index passes on a sub-index and a renamed export; the app imports two names of it.
const library: Record<string, Fixture> = {
  "/lib/index.ts": {
    code: 'export {};\nexport * from "./models/index";\nexport { made as renamed } from "./renamed";',
    imports: ["/lib/models/index.ts", "/lib/renamed.ts"],
    pure: true,
  },
  "/lib/models/index.ts": {
    code: 'export * from "./used";\nexport * from "./unused";\nexport type { Shape } from "./shape";',
    imports: ["/lib/models/used.ts", "/lib/models/unused.ts"],
    pure: true,
  },
  "/lib/models/used.ts": { code: "export const used = 1;", pure: true },
  "/lib/models/unused.ts": { code: "export const unused = 2;", pure: true },
  "/lib/renamed.ts": { code: "export function made() {}", pure: true },
};

describe("the modules a module imports itself", () => {
  it.each([
    [
      "through an index file, only those that make a name asked for, renamed ones included",
      'import { used, renamed } from "lib";\nimport type { Shape } from "lib";',
      ["/lib/index.ts"],
      ["/lib/models/used.ts", "/lib/renamed.ts"],
    ],
    [
      "a whole namespace: everything the index passes on",
      'import * as lib from "lib";',
      ["/lib/index.ts"],
      ["/lib/models/used.ts", "/lib/models/unused.ts", "/lib/renamed.ts"],
    ],
    [
      "a module imported directly, whatever it is asked for",
      'import "./local";',
      ["/app/local.ts"],
      ["/app/local.ts"],
    ],
  ])("%s", (_, code, imports, expected) => {
    // For `used` and `renamed`, the index turns `renamed` into `made` and passes `used` on through
    // `export * from`. `used.ts` and `renamed.ts` make one of those names each and count;
    // `unused.ts` makes none. The index files are pure and only pass names on, so they stay out,
    // and the type import asks for nothing.
    const graph = graphOf({
      ...library,
      "/app/screen.ts": { code, imports },
      "/app/local.ts": { code: "export const local = 3;" },
    });
    // Both sides are sorted because the order in which modules are reached is no part of the
    // result.
    expect([...importedBy("/app/screen.ts", graph)].sort()).toEqual([...expected].sort());
  });

  it.each([
    [
      "runs with the app's index file",
      false,
      ["/app/state/index.ts", "/app/state/acting.ts", "/app/state/asked.ts"],
    ],
    ["is left out where its package says it does nothing", true, ["/app/state/asked.ts"]],
  ])("a module with effects of its own that nothing asks a name of %s", (_, pure, expected) => {
    // `acting.ts` calls `register` at its top level, so it counts as having effects; in `quiet.ts`
    // the call sits inside an arrow function and runs only later. With `pure` false the index and
    // `acting.ts` are therefore loaded although only `asked` is wanted. With `pure` true neither
    // is, and `asked.ts` stays because it makes the name.
    const graph = graphOf({
      "/app/screen.ts": { code: 'import { asked } from "./state";', imports: ["/app/state/index.ts"] },
      "/app/state/index.ts": {
        code: 'export * from "./asked";\nexport * from "./acting";\nexport * from "./quiet";',
        imports: ["/app/state/asked.ts", "/app/state/acting.ts", "/app/state/quiet.ts"],
        pure,
      },
      "/app/state/asked.ts": { code: "export const asked = 1;", pure },
      "/app/state/acting.ts": { code: "export const kept = register(() => 1);", pure },
      "/app/state/quiet.ts": { code: "export const quiet = { later: () => register(1) };", pure },
    });
    expect([...loadedBy("/app/screen.ts", graph)].sort()).toEqual([...expected].sort());
  });
});

describe("the chunk groups of the first screens", () => {
  // Two first screens: the start imports the theme, the shell imports the theme and its own bar,
  // which imports the library's `used`; a later screen's code is no first screen's.
  const modules: Record<string, Fixture> = {
    ...library,
    "/app/start.ts": { code: 'import "./theme";', imports: ["/app/theme.ts"] },
    "/app/shell.ts": {
      code: 'import "./theme";\nimport "./bar";',
      imports: ["/app/theme.ts", "/app/bar.ts"],
    },
    "/app/theme.ts": { code: "export const theme = {};" },
    "/app/bar.ts": { code: 'import { used } from "lib";', imports: ["/lib/index.ts"] },
    "/app/later.ts": { code: 'import { unused } from "lib";', imports: ["/lib/index.ts"] },
  };
  const graph = graphOf(modules);
  // With two roots the priorities are 2 for the start and 1 for the shell, so a module both load
  // takes the start's name.
  const groups = firstScreenChunkGroups([
    { name: "start-code", id: "/app/start.ts" },
    { name: "shell-code", id: "/app/shell.ts" },
  ]);
  // The name the bundler gives a module: that of the first group, by priority, that takes it.
  const groupOf = (of: readonly ChunkGroup[], id: string, graphIn = graph) =>
    of
      .map((g) => ({ name: g.name(id, graphIn), priority: g.priority }))
      .filter((g) => g.name !== null)
      .sort((a, b) => b.priority - a.priority)[0]?.name ?? null;

  // With `alone` set, a module the form loads has three possible ends: the shared file if the
  // shell loads it too, `form-code-own` if nothing else uses it, or null if a part outside the
  // first screens does.
  describe("of the one drawn alone", () => {
    const alone = firstScreenChunkGroups([
      { name: "form-code", id: "/app/form.ts", alone: true },
      { name: "shell-code", id: "/app/shell.ts" },
    ]);
    // The form loads its field, its button (which the app's later editor imports too, and which imports
    // a ripple), a hint (which
    // a later dialog fetches with `import()`) and, through the library's index, a label and a mark;
    // a later sheet asks the index for the label only.
    const withForm = graphOf({
      ...modules,
      "/app/form.ts": {
        code: 'import "./theme";\nimport "./field";\nimport "./button";\nimport "./hint";\nimport { label, mark } from "./widgets";',
        imports: [
          "/app/theme.ts",
          "/app/field.ts",
          "/app/button.ts",
          "/app/hint.ts",
          "/app/widgets/index.ts",
        ],
      },
      "/app/field.ts": { code: "export const field = 1;" },
      "/app/button.ts": { code: 'import "./ripple";\nexport const button = 1;', imports: ["/app/ripple.ts"] },
      "/app/ripple.ts": { code: "export const ripple = 1;" },
      "/app/hint.ts": { code: "export const hint = 1;" },
      "/app/widgets/index.ts": {
        code: 'export * from "./label";\nexport * from "./mark";',
        imports: ["/app/widgets/label.ts", "/app/widgets/mark.ts"],
        pure: true,
      },
      "/app/widgets/label.ts": { code: "export const label = 1;", pure: true },
      "/app/widgets/mark.ts": { code: "export const mark = 1;", pure: true },
      "/app/editor.ts": { code: 'import { button } from "./button";', imports: ["/app/button.ts"] },
      "/app/dialog.ts": { code: 'const hint = () => import("./hint");', loads: ["/app/hint.ts"] },
      "/app/sheet.ts": { code: 'import { label } from "./widgets";', imports: ["/app/widgets/index.ts"] },
    });

    // `mark.ts` and `label.ts` sit behind the same index, but the sheet asks only for `label`, so
    // only `label.ts` counts as used outside. `ripple.ts` has no outside importer of its own; it
    // is left out because `button.ts`, which the editor imports, needs it, and a file holding the
    // ripple would otherwise bring the form's code along.
    it.each([
      ["what a later first screen loads too stays in its file", "/app/theme.ts", "form-code"],
      ["what only it loads goes into its own", "/app/field.ts", "form-code-own"],
      [
        "and so does what a later part reaches only through an index file for another name",
        "/app/widgets/mark.ts",
        "form-code-own",
      ],
      ["what a later part imports too is left to the bundler", "/app/button.ts", null],
      ["and so is what only such a module imports", "/app/ripple.ts", null],
      ["and so is what a later part fetches with import()", "/app/hint.ts", null],
      ["and what a later part asks an index file for", "/app/widgets/label.ts", null],
      ["the later first screen's own modules are the later one's", "/app/bar.ts", "shell-code"],
    ])("%s: %s", (_, id, name) => {
      // The groups remember what they read from the first graph they are given, so `alone` must be
      // asked with `withForm` every time and never with the default graph.
      expect(groupOf(alone, id, withForm)).toBe(name);
    });
  });

  // `used.ts` is reached in two steps: the shell imports the bar, and the bar asks the library's
  // index for `used`. `shell.ts` gets null because a root is left out of what it loads and the
  // start does not load it either. `unused.ts` is wanted only by `later.ts`, which is no root.
  it.each([
    ["a module both load goes with the first", "/app/theme.ts", "start-code"],
    ["what only a later one loads goes with it", "/app/bar.ts", "shell-code"],
    ["and so does what that imports through an index file", "/lib/models/used.ts", "shell-code"],
    ["a first screen's own module stays a file of its own", "/app/shell.ts", null],
    ["a module no first screen loads is left to the bundler", "/lib/models/unused.ts", null],
    ["an index file that does nothing holds nothing", "/lib/index.ts", null],
  ])("%s: %s", (_, id, name) => {
    expect(groupOf(groups, id)).toBe(name);
  });
});
