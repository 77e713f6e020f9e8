// For a dynamic import, Vite's preload helper links every file the imported chunk needs, the files
// already loaded among them (the importing chunk's own static imports, React and the toolkit
// mostly). The helper skips a file only when the page already has a tag for it, so a start without
// links (one from the worker's kept shell) gets a link per shared file on its first dynamic imports,
// each costing the page's main thread work before its first screen. A chunk that runs has every
// chunk it imports statically loaded, and code of the signed-in first screen runs with the rest of
// that screen's code, which the page names for its head to fetch: none of those need a link.
import type { Plugin } from "vite";

/** The static imports of each chunk of a build, by file name. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

/** `hosts` and every chunk they reach by static imports: loaded whenever their code runs. */
export function loadedWith(graph: ImportGraph, hosts: Iterable<string>): ReadonlySet<string> {
  const loaded = new Set<string>();
  const visit = (file: string) => {
    if (loaded.has(file)) return;
    loaded.add(file);
    for (const next of graph.get(file) ?? []) visit(next);
  };
  for (const host of hosts) visit(host);
  return loaded;
}

/** Of `deps`, those not loaded when `host`'s code runs, given the first screen's chunks. */
export function notLoaded(
  graph: ImportGraph,
  firstScreen: ReadonlySet<string>,
  host: string,
  deps: readonly string[],
): string[] {
  const loaded = loadedWith(graph, firstScreen.has(host) ? [host, ...firstScreen] : [host]);
  return deps.filter((dep) => !loaded.has(dep));
}

/**
 * The build's record of its chunks' static imports, and a dependency filter for
 * `build.modulePreload.resolveDependencies` that leaves out what is loaded when the importing chunk
 * runs. `isFirstScreen` picks the chunks of the signed-in first screen by file name.
 */
export function loadedImports(isFirstScreen: (file: string) => boolean): {
  readonly plugin: Plugin;
  readonly notLoadedBy: (host: string, deps: readonly string[]) => string[];
} {
  let graph: ImportGraph = new Map();
  let firstScreen: ReadonlySet<string> = new Set();
  const plugin: Plugin = {
    name: "loaded-imports",
    apply: "build",
    // Runs before Vite's own step that writes the preload lists, over the same finished bundle.
    generateBundle(_, bundle) {
      const chunks = new Map<string, readonly string[]>();
      for (const output of Object.values(bundle))
        if (output.type === "chunk") chunks.set(output.fileName, output.imports);
      graph = chunks;
      firstScreen = loadedWith(graph, [...chunks.keys()].filter(isFirstScreen));
    },
  };
  return { plugin, notLoadedBy: (host, deps) => notLoaded(graph, firstScreen, host, deps) };
}
