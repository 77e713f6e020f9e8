/*
 * Checks which files the page names for its first screens and how the preload lists are cut down
 * by them. The file set is tested straight from a chunk list. The list rule depends on state that
 * the plugin's bundle hook fills, so most of its cases go through `learnt`, which runs that hook
 * first; the last case skips it to show the rule's starting state.
 */
import { describe, expect, it } from "vitest";
import { namedFiles, namedFirstScreens } from "./named-first-screens";

/**
 * Matches on the file's own name, at the start or after a slash, so `assets/start-a.js` counts and
 * `assets/card-e.js` does not. Without the `g` flag, repeated `test` calls carry no position over
 * from one file to the next.
 */
const FIRST = /(^|\/)(start|shell)-\w+\.js$/;

// start imports theme and ui; shell imports ui, which imports theme back; a part loaded apart (card)
// imports ui and its own piece; nothing first imports card or piece.
const chunks = [
  { fileName: "assets/start-a.js", imports: ["assets/theme-b.js", "assets/ui-c.js"] },
  { fileName: "assets/shell-d.js", imports: ["assets/ui-c.js"] },
  { fileName: "assets/ui-c.js", imports: ["assets/theme-b.js"] },
  { fileName: "assets/theme-b.js", imports: ["assets/ui-c.js"] },
  { fileName: "assets/card-e.js", imports: ["assets/ui-c.js", "assets/piece-f.js"] },
  { fileName: "assets/piece-f.js", imports: [] },
];

/** The rule once the build has told its plugin the chunks, as the bundler does before writing lists. */
function learnt() {
  const { plugin, resolveDependencies } = namedFirstScreens(FIRST);
  // The hook keeps only outputs whose `type` is "chunk", so each sample needs that field to be
  // learnt at all.
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, { type: "chunk", ...c }]));
  // The hook is an object with an `order` beside its handler, not a plain function, so the handler
  // is taken out and called by hand.
  const hook = plugin.generateBundle as { handler: (this: unknown, o: unknown, b: unknown) => void };
  hook.handler.call({}, {}, bundle);
  return resolveDependencies;
}

describe("the files the page names for its first screens", () => {
  it("are the first screens' chunks and all they import, once each, cycles included", () => {
    expect([...namedFiles(chunks, FIRST)].sort()).toEqual([
      "assets/shell-d.js",
      "assets/start-a.js",
      "assets/theme-b.js",
      "assets/ui-c.js",
    ]);
  });

  it("leave out what the page's entry loads, which the page links itself", () => {
    // start-a.js now reaches react-h.js, but so does the entry index-g.js, and what an entry loads
    // is taken out again. The expected four files are therefore the same as without the entry.
    const withEntry = [
      { fileName: "assets/index-g.js", imports: ["assets/react-h.js"], isEntry: true },
      { fileName: "assets/react-h.js", imports: [] },
      ...chunks.map((c) =>
        c.fileName === "assets/start-a.js" ? { ...c, imports: [...c.imports, "assets/react-h.js"] } : c,
      ),
    ];
    expect([...namedFiles(withEntry, FIRST)].sort()).toEqual([
      "assets/shell-d.js",
      "assets/start-a.js",
      "assets/theme-b.js",
      "assets/ui-c.js",
    ]);
  });

  // These calls pass no context, so no importing chunk is counted as loaded and only the named
  // files are dropped. card-e.js loses ui-c.js and theme-b.js but keeps piece-f.js, which no first
  // screen imports.
  it.each([
    [
      "a first screen keeps only its CSS",
      "assets/shell-d.js",
      ["assets/ui-c.js", "assets/x.css"],
      ["assets/x.css"],
    ],
    [
      "a part loaded apart keeps what the page does not name",
      "assets/card-e.js",
      ["assets/ui-c.js", "assets/theme-b.js", "assets/piece-f.js", "assets/x.css"],
      ["assets/piece-f.js", "assets/x.css"],
    ],
  ])("in the preload lists, %s", (_, file, deps, kept) => {
    expect(learnt()(file, deps)).toEqual(kept);
  });

  // Here the importing chunk decides. card-e.js has loaded piece-f.js, so that goes and other-g.js
  // stays. gone-h.js is not among the learnt chunks, so it counts as having loaded only itself.
  it.each([
    [
      "a part imported by another part drops what the importer loaded",
      "assets/card-e.js",
      ["assets/piece-f.js", "assets/other-g.js"],
      ["assets/other-g.js"],
    ],
    [
      "a part imported by a chunk the build does not know keeps the rest",
      "assets/gone-h.js",
      ["assets/piece-f.js"],
      ["assets/piece-f.js"],
    ],
  ])("in the preload lists, %s", (_, host, deps, kept) => {
    expect(learnt()("assets/next-i.js", deps, { hostId: host, hostType: "js" })).toEqual(kept);
  });

  it("leave every list whole until the build has told them its chunks", () => {
    // The hook has not run, so the set of named files is still empty. After it, ui-c.js would be
    // dropped from this same list.
    const { resolveDependencies } = namedFirstScreens(FIRST);
    expect(resolveDependencies("assets/card-e.js", ["assets/ui-c.js"])).toEqual(["assets/ui-c.js"]);
  });
});
