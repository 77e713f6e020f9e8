// The browser keeps a script's compiled code beside the copy the app's worker serves it from, once a
// page has run that copy. A first visit runs the app's code from the network, so the next start, from
// the kept shell, would compile its first screen's modules again and write their code out before its
// first draw. The worker cannot do it while it fills the shell: the browser compiles what a worker
// stores as classic scripts, and the app's modules are not. So when the volunteer leaves the page of
// a first visit, once the shell is kept, a hidden frame runs the likely first screen's modules from
// the shell, and the next start reads their compiled code.
import { FIRST_SCREEN_META } from "@tessaly/core";

/** What the page's root element says in `data-compiled-code` once a frame has run (journeys, benchmark). */
const KEPT_MARK = "kept";

// Only the page's own built files: the list comes with the page, yet no address is taken blindly.
const OWN_MODULE = /^\/assets\/[\w.-]+\.js$/;

/**
 * How long the frame stays once its modules have run: the browser writes a module's compiled code in
 * a task of its own after the module has run.
 */
const WRITE_WAIT_MS = 1000;

/**
 * The modules of the screen the next start most likely shows first, as the page names them (their
 * own imports, the app's entry among them, come with them).
 */
export function firstScreenModules(doc: Pick<Document, "querySelector">, signedIn: boolean): string[] {
  const meta = doc.querySelector(`meta[name="${FIRST_SCREEN_META.name}"]`);
  const list = meta?.getAttribute(signedIn ? FIRST_SCREEN_META.signedIn : FIRST_SCREEN_META.signedOut);
  return [...new Set(list?.split(" ") ?? [])].filter((file) => OWN_MODULE.test(file));
}

/** A run of modules in a hidden frame. */
export interface FrameRun {
  /** Once the frame is gone: true when every module had run (or failed) first, false when stopped. */
  readonly done: Promise<boolean>;
  /** Removes the frame at once. */
  readonly stop: () => void;
}

/** The frame's document: the modules, each by its address, and nothing else. */
export function frameDocument(files: readonly string[]): string {
  const own = files.filter((file) => OWN_MODULE.test(file));
  return own.map((file) => `<script type="module" src="${file}"></script>`).join("");
}

/**
 * Runs `files` as modules in a hidden frame of `doc`, in the frame's own window. The frame's document
 * is written in place, so it belongs to the page's worker as the page does, and its modules come from
 * the kept shell. The app's entry starts nothing in a document without its root element.
 */
export function runInFrame(doc: Document, files: readonly string[], writeWaitMs = WRITE_WAIT_MS): FrameRun {
  const frame = doc.createElement("iframe");
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.setAttribute("aria-hidden", "true");
  let finish: (ran: boolean) => void = () => {};
  const done = new Promise<boolean>((resolve) => (finish = resolve));
  const end = (ran: boolean) => {
    frame.remove();
    finish(ran);
  };
  // A document's load waits for its modules to have run.
  frame.addEventListener("load", () => setTimeout(() => end(true), writeWaitMs), { once: true });
  frame.srcdoc = frameDocument(files);
  doc.body.append(frame);
  return { done, stop: () => end(false) };
}

export interface LeaveOptions {
  readonly doc: Document;
  /** Whether this start was served from a kept shell: its modules ran from there already. */
  readonly servedFromShell: () => Promise<boolean>;
  /** Whether the worker controls the page now and keeps a whole shell. */
  readonly shellKept: () => Promise<boolean>;
  readonly signedIn: () => boolean;
  readonly run?: (doc: Document, files: readonly string[]) => FrameRun;
}

/**
 * Once this start is known not to come from a kept shell, runs the next start's first screen in a
 * hidden frame each time the page is hidden, until one run has finished with the shell kept. The page
 * coming back stops a run, so the volunteer's taps never wait for it.
 */
export async function keepCompiledCodeOnLeave(options: LeaveOptions): Promise<void> {
  const { doc, run = runInFrame } = options;
  if (await options.servedFromShell()) return;
  let current: FrameRun | null = null;
  const onChange = async () => {
    if (doc.visibilityState !== "hidden") {
      current?.stop();
      return;
    }
    if (current !== null) return;
    const files = firstScreenModules(doc, options.signedIn());
    if (files.length === 0 || !(await options.shellKept()) || doc.visibilityState !== "hidden") return;
    current = run(doc, files);
    const ran = await current.done;
    current = null;
    if (!ran) return;
    doc.removeEventListener("visibilitychange", onChange);
    doc.documentElement.dataset.compiledCode = KEPT_MARK;
  };
  doc.addEventListener("visibilitychange", onChange);
}
