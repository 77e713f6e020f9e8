// The page names the code of its likely first screens, and fetches it at a start that needs it (a
// start from the app worker's kept shell needs no link at all). A screen's preload list repeats none
// of it: a part fetched apart once the page is idle would otherwise add a preload link for each such
// file it shares with the first screens, which costs a kept-shell start a link per file. Nor does a
// list repeat what the importing chunk has loaded: a chunk runs only once all it imports has.
import type { Plugin } from "vite";

interface BuiltChunk {
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly isEntry?: boolean;
}

/**
 * The files of the chunks matching `first` and of all they import, from a build's chunk list, less
 * what the page's entries load: the page itself links those, on every start.
 */
export function namedFiles(chunks: readonly BuiltChunk[], first: RegExp): Set<string> {
  const named = loadedWith(
    chunks,
    chunks.filter((c) => first.test(c.fileName)).map((c) => c.fileName),
  );
  for (const file of loadedWith(
    chunks,
    chunks.filter((c) => c.isEntry).map((c) => c.fileName),
  ))
    named.delete(file);
  return named;
}

/** The files `from` and all they import statically: what is loaded whenever their code runs. */
export function loadedWith(chunks: readonly BuiltChunk[], from: readonly string[]): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const named = new Set<string>();
  const next = [...from];
  while (next.length > 0) {
    const file = next.pop()!;
    if (named.has(file)) continue;
    named.add(file);
    next.push(...(byName.get(file)?.imports ?? []));
  }
  return named;
}

/**
 * The build's step that learns the first screens' files before the preload lists are written, and
 * the rule the lists follow: a first screen's own list keeps only its CSS, any other list drops the
 * files the page names.
 */
export function namedFirstScreens(first: RegExp): {
  readonly plugin: Plugin;
  readonly resolveDependencies: (
    file: string,
    deps: string[],
    context?: { readonly hostId: string; readonly hostType: "html" | "js" },
  ) => string[];
} {
  let chunks: readonly BuiltChunk[] = [];
  let named = new Set<string>();
  return {
    plugin: {
      name: "named-first-screens",
      apply: "build",
      generateBundle: {
        order: "pre",
        handler(_, bundle) {
          chunks = Object.values(bundle).flatMap((c) => (c.type === "chunk" ? [c] : []));
          named = namedFiles(chunks, first);
        },
      },
    },
    resolveDependencies: (file, deps, context) => {
      if (first.test(file)) return deps.filter((dep) => dep.endsWith(".css"));
      const host = context?.hostType === "js" ? loadedWith(chunks, [context.hostId]) : new Set();
      return deps.filter((dep) => dep.endsWith(".css") || (!named.has(dep) && !host.has(dep)));
    },
  };
}
