/*
 * Drives `appendLinkLater` with frames run by hand, fake timers and a mocked clock, and reads the
 * head after each step. On a visible page a link needs a frame and then a timer to get in; on a
 * hidden one the timer is enough. The queue of waiting links lives in the tested module and
 * outlasts a test, so the cleanup has to empty it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appendLinkLater, LINK_SLICE_MS } from "./later-links";

const link = (href: string) => {
  const element = document.createElement("link");
  element.rel = "modulepreload";
  element.href = href;
  return element;
};
const inHead = () => [...document.head.querySelectorAll("link")].map((l) => l.getAttribute("href"));
/**
 * Defined on the document itself, where it hides the inherited getter; `configurable` lets a later
 * call define it again.
 */
const setHidden = (hidden: boolean) =>
  Object.defineProperty(document, "visibilityState", {
    configurable: true,
    get: () => (hidden ? "hidden" : "visible"),
  });

// The page's frames, painted when the test says.
let frames: FrameRequestCallback[] = [];
/**
 * The list is swapped before its frames run, so a frame asked for during a paint waits for the
 * next one.
 */
const paint = () => {
  const due = frames;
  frames = [];
  for (const frame of due) frame(0);
};

describe("a file's preload link handed over by the build's preload", () => {
  beforeEach(() => {
    vi.stubGlobal("requestAnimationFrame", (frame: FrameRequestCallback) => frames.push(frame));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    document.head.replaceChildren();
    setHidden(false);
    // A clock that stands still: every link fits in the task's slice however busy the machine is.
    vi.spyOn(performance, "now").mockReturnValue(0);
  });
  afterEach(() => {
    // Frame first, then timers, while both are still faked: a link left in the queue would make
    // the next test's first call return early, with nothing scheduled to put it in.
    paint();
    vi.runAllTimers();
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("goes in after the next paint, not in the task that asked, in the order handed over", () => {
    appendLinkLater(link("/assets/a.js"));
    appendLinkLater(link("/assets/b.js"));
    appendLinkLater(link("/assets/c.js"));
    expect(inHead()).toEqual([]);
    paint();
    expect(inHead()).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(inHead()).toEqual(["/assets/a.js", "/assets/b.js", "/assets/c.js"]);
  });

  it("goes in a few at a time, each task stopping once it has spent its slice", () => {
    let now = 0;
    // Each link costs the task half a slice.
    vi.spyOn(performance, "now").mockImplementation(() => (now += LINK_SLICE_MS / 2));
    for (const name of "abcdefg") appendLinkLater(link(`/assets/${name}.js`));
    paint();
    vi.advanceTimersByTime(0);
    const seen = [inHead().length];
    // The second condition ends the loop if links stop going in, so the test fails on the list
    // instead of hanging.
    while (seen.at(-1)! < 7 && seen.length < 10) {
      vi.advanceTimersToNextTimer();
      seen.push(inHead().length);
    }
    expect(seen).toEqual([2, 4, 6, 7]);
  });

  it("on a hidden page, which paints no frame, goes in at the next task", () => {
    setHidden(true);
    appendLinkLater(link("/assets/a.js"));
    expect(inHead()).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(inHead()).toEqual(["/assets/a.js"]);
  });

  it("handed over after the others went in waits for a paint of its own", () => {
    appendLinkLater(link("/assets/a.js"));
    paint();
    vi.advanceTimersByTime(0);
    appendLinkLater(link("/assets/b.js"));
    // The timers run without a paint first, to show that the emptied queue schedules afresh and
    // does not reuse the earlier frame.
    vi.advanceTimersByTime(0);
    expect(inHead()).toEqual(["/assets/a.js"]);
    paint();
    vi.advanceTimersByTime(0);
    expect(inHead()).toEqual(["/assets/a.js", "/assets/b.js"]);
  });
});
