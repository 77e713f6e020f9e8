// The build step that has the bundler's preload of code loaded apart put its script links in after
// the next paint (`appendLinkLater`) instead of inside the task that asked for the code; style
// sheets still go in at once, since the code waits for them.
import type { Plugin } from "vite";

/** The bundler's own module that preloads a part's files. */
export const PRELOAD_HELPER_ID = "\0vite/preload-helper.js";

// Where the helper puts a link in: a failed style sheet's link is replaced instead.
const APPEND = "else document.head.appendChild(link);";

/** The helper's code with its script links handed to `later` (a module's id exporting `appendLinkLater`). */
export function laterPreloadLinks(code: string, later: string): string {
  if (code.split(APPEND).length !== 2)
    throw new Error("The bundler's preload helper no longer puts its links in as this build expects");
  return `import { appendLinkLater } from ${JSON.stringify(later)};\n${code.replace(
    APPEND,
    "else if (isCss) document.head.appendChild(link);\n\t\t\t\telse appendLinkLater(link);",
  )}`;
}

export function laterPreloadLinksPlugin(later: string): Plugin {
  return {
    name: "later-preload-links",
    apply: "build",
    transform(code, id) {
      return id === PRELOAD_HELPER_ID ? { code: laterPreloadLinks(code, later), map: null } : null;
    },
  };
}
