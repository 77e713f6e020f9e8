// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FIRST_SCREEN_META } from "@tessaly/core";
import {
  frameDocument,
  firstScreenModules,
  keepCompiledCodeOnLeave,
  runInFrame,
  type FrameRun,
  type LeaveOptions,
} from "./compiled-code";

/**
 * The first address is listed twice on purpose: three names go in, and the signed-in case expects
 * two out, each at the place where it first appeared.
 */
const SIGNED_IN = "/assets/app-start-a1.js /assets/index-b2.js /assets/app-start-a1.js";
const SIGNED_OUT = "/assets/sign-in-first-c3.js";

/**
 * The list must be in the head before a leave, since `keepCompiledCodeOnLeave` reads it anew each
 * time the page is hidden, not when it is set up.
 */
function pageNaming(signedIn = SIGNED_IN, signedOut = SIGNED_OUT): void {
  const meta = document.createElement("meta");
  meta.name = FIRST_SCREEN_META.name;
  meta.setAttribute(FIRST_SCREEN_META.signedIn, signedIn);
  meta.setAttribute(FIRST_SCREEN_META.signedOut, signedOut);
  document.head.append(meta);
}

/**
 * Shared by the tests of this file: `show` writes it, and the getter that `leaving` puts on the
 * document reads it.
 */
let visibility: DocumentVisibilityState = "visible";

function show(state: DocumentVisibilityState): void {
  // The state changes before the event goes out, because the listener reads `visibilityState` as
  // soon as it is called.
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  document.head.replaceChildren();
  document.body.replaceChildren();
  delete document.documentElement.dataset.compiledCode;
  // A listener a test left on the shared document stops the run it still holds, and the next test
  // starts from a visible page.
  show("visible");
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("firstScreenModules", () => {
  it.each([
    ["a signed-in browser", true, ["/assets/app-start-a1.js", "/assets/index-b2.js"]],
    ["a signed-out browser", false, ["/assets/sign-in-first-c3.js"]],
  ])("names the modules of %s's next first screen, once each", (_, signedIn, expected) => {
    pageNaming();
    expect(firstScreenModules(document, signedIn)).toEqual(expected);
  });

  it.each([
    "https://elsewhere.example/assets/a.js",
    "//elsewhere.example/assets/a.js",
    "/assets/../cloud/a.js",
    "/assets/a.css",
    '/assets/a.js"><img src=x>',
    "/objects/a.js",
  ])("takes no address that is not one of the build's modules: %s", (address) => {
    // The refused address comes before a good one, so the result shows it dropped without taking
    // its neighbour along. The one with markup holds a space and is split into
    // `/assets/a.js"><img` and `src=x>`, and neither half matches the pattern.
    pageNaming(`${address} /assets/kept-d4.js`);
    expect(firstScreenModules(document, true)).toEqual(["/assets/kept-d4.js"]);
  });

  it("is empty on a page that names no first screen", () => {
    expect(firstScreenModules(document, true)).toEqual([]);
  });
});

describe("frameDocument", () => {
  it("holds only a module script for each of the build's modules", () => {
    // Parsing the text shows which elements a browser would make of it. The third address would
    // close its tag and open a second script if it were written out, so it has to be dropped
    // before the markup is built.
    const written = new DOMParser().parseFromString(
      frameDocument(["/assets/a-1.js", "/assets/b-2.js", '/assets/c.js"></script><script>x()']),
      "text/html",
    );
    expect([...written.querySelectorAll("script")].map((s) => [s.type, s.getAttribute("src")])).toEqual([
      ["module", "/assets/a-1.js"],
      ["module", "/assets/b-2.js"],
    ]);
    expect(written.body.textContent).toBe("");
  });
});

describe("runInFrame", () => {
  it("runs in a hidden frame that is gone once its document has loaded and the code is written", async () => {
    vi.useFakeTimers();
    const run = runInFrame(document, ["/assets/a-1.js"], 1000);
    const frame = document.querySelector("iframe")!;
    expect(frame.hidden).toBe(true);
    expect(frame.getAttribute("aria-hidden")).toBe("true");
    // The wait starts at the load event, not at the call: with 1000 ms asked for, the frame is
    // still there after 999 and gone one millisecond later.
    frame.dispatchEvent(new Event("load"));
    await vi.advanceTimersByTimeAsync(999);
    expect(document.querySelector("iframe")).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await run.done).toBe(true);
    expect(document.querySelector("iframe")).toBeNull();
  });

  it("removes the frame at once when stopped", async () => {
    const run = runInFrame(document, ["/assets/a-1.js"]);
    run.stop();
    expect(document.querySelector("iframe")).toBeNull();
    expect(await run.done).toBe(false);
  });
});

/** A frame run the test ends by hand. */
function heldRun() {
  // One entry for each call of `run`, in call order, so its length tells how many frames would
  // have been started.
  const runs: { files: readonly string[]; finish: (ran: boolean) => void; stopped: boolean }[] = [];
  const run = (_: Document, files: readonly string[]): FrameRun => {
    // A promise calls its executor at once, so `finish` is already the real resolver when the
    // entry below copies it.
    let finish: (ran: boolean) => void = () => {};
    const done = new Promise<boolean>((resolve) => (finish = resolve));
    const entry = { files, finish, stopped: false };
    runs.push(entry);
    return {
      done,
      // Like the real `stop`, it resolves `done` with false; without that the code under test
      // would go on waiting and hold the run as its current one.
      stop: () => {
        entry.stopped = true;
        finish(false);
      },
    };
  };
  return { runs, run };
}

/**
 * A timer fires only after the promise callbacks already queued, so the awaits inside the
 * visibility listener have moved on by the time this resolves.
 */
const settle = () => new Promise((wait) => setTimeout(wait, 0));

/**
 * Sets up a page of a first visit with its shell kept, and returns once the listener is attached,
 * so a test can call `show` straight away. `overrides` replaces single answers.
 */
async function leaving(overrides: Partial<LeaveOptions> = {}) {
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  pageNaming();
  const held = heldRun();
  const kept = { now: true };
  await keepCompiledCodeOnLeave({
    doc: document,
    servedFromShell: () => Promise.resolve(false),
    // Read at each call, so a test can change `kept.now` between two leaves.
    shellKept: () => Promise.resolve(kept.now),
    signedIn: () => true,
    run: held.run,
    ...overrides,
  });
  return { ...held, kept };
}

const mark = () => document.documentElement.dataset.compiledCode;

describe("keepCompiledCodeOnLeave", () => {
  it("runs the next first screen once the page is hidden, marks the page, and never again", async () => {
    const { runs } = await leaving();
    await settle();
    expect(runs).toHaveLength(0);
    show("hidden");
    await settle();
    expect(runs.map((r) => r.files)).toEqual([["/assets/app-start-a1.js", "/assets/index-b2.js"]]);
    // Finishing with true marks the page and removes the listener, which is why the second leave
    // below starts nothing.
    runs[0]!.finish(true);
    await settle();
    expect(mark()).toBe("kept");
    show("visible");
    show("hidden");
    await settle();
    expect(runs).toHaveLength(1);
  });

  it("does nothing on a start the kept shell served: its code ran from there", async () => {
    // With this answer the function returns before it attaches a listener, so hiding the page has
    // nothing to call.
    const { runs } = await leaving({ servedFromShell: () => Promise.resolve(true) });
    show("hidden");
    await settle();
    expect(runs).toHaveLength(0);
  });

  it("waits for a later leave while the shell is not kept yet", async () => {
    const { runs, kept } = await leaving();
    // A leave refused for want of a shell leaves the listener attached and no run held, so the
    // next one asks again.
    kept.now = false;
    show("hidden");
    await settle();
    expect(runs).toHaveLength(0);
    show("visible");
    kept.now = true;
    show("hidden");
    await settle();
    expect(runs).toHaveLength(1);
  });

  it("stops a run when the page comes back, and runs again at the next leave", async () => {
    const { runs } = await leaving();
    show("hidden");
    await settle();
    show("visible");
    // The stopped run is let go only after its `done` has resolved; a leave before that would find
    // a run still held and start none.
    await settle();
    expect(runs[0]!.stopped).toBe(true);
    expect(mark()).toBeUndefined();
    show("hidden");
    await settle();
    expect(runs).toHaveLength(2);
    expect(runs[1]!.stopped).toBe(false);
  });
});
