/*
 * Checks the walk over static imports and the filter built on it, using a small hand-made graph.
 * The first screen's set is worked out once from that graph and shared by the filter's cases,
 * which only read it.
 */
import { describe, expect, it } from "vitest";
import { type ImportGraph, loadedWith, notLoaded } from "./loaded-imports";

// start → shell → react; start → theme; dashboard → card → react; a screen imported later → card,
// list; the sign-in form → theme. start, shell and dashboard are the signed-in first screen.
const GRAPH: ImportGraph = new Map([
  ["start.js", ["shell.js", "theme.js"]],
  ["shell.js", ["react.js"]],
  ["dashboard.js", ["card.js"]],
  ["card.js", ["react.js"]],
  ["screen.js", ["card.js", "list.js"]],
  ["list.js", []],
  ["sign-in.js", ["theme.js"]],
  ["theme.js", []],
  ["react.js", []],
]);
/**
 * Three hosts grow to six files: theme.js, react.js and card.js come in through imports, while
 * screen.js, list.js and sign-in.js stay out.
 */
const FIRST_SCREEN = loadedWith(GRAPH, ["start.js", "shell.js", "dashboard.js"]);

describe("loadedWith", () => {
  it("follows static imports through shared chunks and cycles", () => {
    // b.js imports a.js back, so the walk ends only because a file already seen is skipped. c.js
    // has no entry of its own and counts as a chunk without imports.
    const cyclic: ImportGraph = new Map([
      ["a.js", ["b.js"]],
      ["b.js", ["a.js", "c.js"]],
    ]);
    expect([...loadedWith(cyclic, ["a.js"])].sort()).toEqual(["a.js", "b.js", "c.js"]);
    expect([...FIRST_SCREEN].sort()).toEqual([
      "card.js",
      "dashboard.js",
      "react.js",
      "shell.js",
      "start.js",
      "theme.js",
    ]);
  });
});

describe("notLoaded", () => {
  // The whole first screen counts as loaded only for a host that belongs to it. sign-in.js does
  // not, so react.js and card.js stay in its list although the first screen has both.
  it.each([
    [
      "a first-screen chunk's import keeps only what no first-screen chunk loads",
      "shell.js",
      ["card.js", "react.js", "list.js"],
      ["list.js"],
    ],
    [
      "a later screen's import drops what that screen itself loads",
      "screen.js",
      ["card.js", "list.js", "theme.js"],
      ["theme.js"],
    ],
    [
      "the sign-in form's import drops only its own imports",
      "sign-in.js",
      ["theme.js", "react.js", "card.js"],
      ["react.js", "card.js"],
    ],
    ["a chunk the graph does not know drops nothing", "other.js", ["react.js"], ["react.js"]],
  ])("%s", (_, host, deps, kept) => {
    expect(notLoaded(GRAPH, FIRST_SCREEN, host, deps)).toEqual(kept);
  });
});
