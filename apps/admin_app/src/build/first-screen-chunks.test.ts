import { describe, expect, it } from "vitest";
import {
  type ChunkGroup,
  type ChunkingGraph,
  firstScreenChunkGroups,
  importedBy,
  loadedBy,
} from "./first-screen-chunks";

interface Fixture {
  readonly code: string;
  readonly imports?: readonly string[];
  /** A package that says its modules do nothing when they run. */
  readonly pure?: boolean;
}

function graphOf(modules: Record<string, Fixture>): ChunkingGraph {
  return {
    getModuleInfo: (id) => {
      const m = modules[id];
      return m === undefined
        ? null
        : { code: m.code, importedIds: m.imports ?? [], moduleSideEffects: m.pure ? false : true };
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
    const graph = graphOf({
      ...library,
      "/app/screen.ts": { code, imports },
      "/app/local.ts": { code: "export const local = 3;" },
    });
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

  it.each([
    ["of the one drawn alone, what a later one loads too stays in its file", "/app/theme.ts", "form-code"],
    ["and what only it loads goes into its own", "/app/field.ts", "form-code-own"],
    ["the later one's own modules are the later one's", "/app/bar.ts", "shell-code"],
  ])("%s: %s", (_, id, name) => {
    const alone = firstScreenChunkGroups([
      { name: "form-code", id: "/app/form.ts", alone: true },
      { name: "shell-code", id: "/app/shell.ts" },
    ]);
    const withForm = graphOf({
      ...modules,
      "/app/form.ts": {
        code: 'import "./theme";\nimport "./field";',
        imports: ["/app/theme.ts", "/app/field.ts"],
      },
      "/app/field.ts": { code: "export const field = 1;" },
    });
    expect(groupOf(alone, id, withForm)).toBe(name);
  });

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
