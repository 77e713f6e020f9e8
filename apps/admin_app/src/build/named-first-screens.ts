// The page names the code of its likely first screens, and fetches it at a start that needs it (a
// start from the app worker's kept shell needs no link at all). A screen's preload list repeats none
// of it: a part fetched apart once the page is idle would otherwise add a preload link for each such
// file it shares with the first screens, which costs a kept-shell start a link per file.
import type { Plugin } from "vite";

/** The files of the chunks matching `first` and of all they import, from a build's chunk list. */
export function namedFiles(
  chunks: readonly { readonly fileName: string; readonly imports: readonly string[] }[],
  first: RegExp,
): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const named = new Set<string>();
  const next = chunks.filter((c) => first.test(c.fileName)).map((c) => c.fileName);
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
  readonly resolveDependencies: (file: string, deps: string[]) => string[];
} {
  let named = new Set<string>();
  return {
    plugin: {
      name: "named-first-screens",
      apply: "build",
      generateBundle: {
        order: "pre",
        handler(_, bundle) {
          const chunks = Object.values(bundle).flatMap((c) => (c.type === "chunk" ? [c] : []));
          named = namedFiles(chunks, first);
        },
      },
    },
    resolveDependencies: (file, deps) =>
      first.test(file)
        ? deps.filter((dep) => dep.endsWith(".css"))
        : deps.filter((dep) => dep.endsWith(".css") || !named.has(dep)),
  };
}
