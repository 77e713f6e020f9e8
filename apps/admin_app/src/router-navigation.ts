// The history the app's pages move through. Every move (a tap's push or replace, the browser's back
// and forward, a new look when the session changes) is first put to the redirect, then waits for the
// code of the page it leads to, and only then becomes the location drawn; of two moves the later one
// wins, an earlier one still waiting is dropped. A redirected move lands as a new entry (in place of
// the current one when the move asked for that).
import {
  createPath,
  type Location,
  type NavigationType,
  type Navigator,
  type To,
  UNSAFE_createBrowserHistory,
  UNSAFE_createMemoryHistory,
} from "react-router-dom";

type History = ReturnType<typeof UNSAFE_createBrowserHistory>;

/** Where a move at `address` must go instead, or null to let it through. */
export type Redirect = (address: string) => string | null;

/** The location drawn, and whether a move is still waiting for its page's code. */
export interface NavigationState {
  readonly location: Location;
  readonly action: NavigationType;
  /** The first move (the start's address, through the redirect) has landed. */
  readonly initialized: boolean;
  readonly navigating: boolean;
}

export interface GuardedHistoryOptions {
  readonly redirect: Redirect;
  /**
   * Fetches the code of the page drawn at `pathname`; the move lands once it is in (or failed), or
   * null when it is in already. The start's first move then lands at once, while the history is made,
   * so the first screen is drawn in the pages' first render; any later one after the current task's
   * work (never inside a listener that set it off).
   */
  readonly preload: (pathname: string) => Promise<unknown> | null;
  /** A history in memory starting at these addresses (tests); the browser's history otherwise. */
  readonly initialEntries?: readonly string[];
}

export interface GuardedHistory {
  readonly navigator: Navigator;
  state(): NavigationState;
  /** A move as a screen makes one: an address, or a step back (-1) or forward through the history. */
  navigate(
    to: To | number,
    options?: { readonly replace?: boolean; readonly state?: unknown },
  ): Promise<void>;
  /** Puts the current location (or the move still waiting) to the redirect again. */
  revalidate(): Promise<void>;
  subscribe(listener: (state: NavigationState) => void): () => void;
  dispose(): void;
}

/** The most redirects one move follows: a redirect that leads to another is followed on. */
const MAX_REDIRECTS = 10;

type Move = "push" | "replace" | "pop";

const addressOf = (to: To): string => (typeof to === "string" ? to : createPath(to));

/** The path of an address within the app ("/members/u1" of "/members/u1?tab=loans"). */
export const pathnameOf = (address: string): string => new URL(address, "http://app").pathname;

export function createGuardedHistory(options: GuardedHistoryOptions): GuardedHistory {
  const history: History = options.initialEntries
    ? UNSAFE_createMemoryHistory({ initialEntries: [...options.initialEntries] })
    : UNSAFE_createBrowserHistory();
  // The browser's history makes a new location on every read (the page's address and its entry's
  // state, read again): the start reads it once.
  const first = history.location;
  let state: NavigationState = {
    location: first,
    action: "POP" as NavigationType,
    initialized: false,
    navigating: true,
  };
  const listeners = new Set<(state: NavigationState) => void>();
  let latest = 0;
  let landing: Promise<void> = Promise.resolve();
  /** The move still waiting for its page, to be put to the redirect again on a new look. */
  let waiting: { readonly address: string; readonly move: Move; readonly data: unknown } | null = null;
  let disposed = false;

  const update = (next: NavigationState) => {
    state = next;
    for (const listener of [...listeners]) listener(state);
  };

  /** Lands `address` by `move`: through the redirect, then once its page's code is in. */
  async function start(address: string, move: Move, data: unknown): Promise<void> {
    const id = ++latest;
    waiting = { address, move, data };
    let target = address;
    let redirected = false;
    for (let hops = 0, next = options.redirect(target); next !== null; next = options.redirect(target)) {
      target = next;
      redirected = true;
      if (++hops >= MAX_REDIRECTS) break;
    }
    const fetching = options.preload(pathnameOf(target));
    if (fetching !== null || id > 1) {
      if (!state.navigating) update({ ...state, navigating: true });
      await (fetching ?? Promise.resolve()).catch(() => {});
      if (id !== latest || disposed) return;
    }
    waiting = null;
    if (redirected || move !== "pop") {
      const inPlace = move === "replace";
      if (inPlace) history.replace(target, redirected ? undefined : data);
      else history.push(target, redirected ? undefined : data);
      const action = (inPlace ? "REPLACE" : "PUSH") as NavigationType;
      update({ location: history.location, action, initialized: true, navigating: false });
      return;
    }
    // Where the history already is: the location drawn stays the same object when it is the same entry
    // (an entry the page pushed by itself has no key of its own, so its address tells too).
    const now = history.location;
    const same = now.key === state.location.key && createPath(now) === createPath(state.location);
    const location = same ? state.location : now;
    update({ location, action: "POP" as NavigationType, initialized: true, navigating: false });
  }

  const begin = (address: string, move: Move, data: unknown) => (landing = start(address, move, data));
  const stopListening = history.listen(({ location }) => void begin(createPath(location), "pop", undefined));

  const navigator: Navigator = {
    createHref: (to) => history.createHref(to),
    encodeLocation: (to) => history.encodeLocation(to),
    go: (delta) => history.go(delta),
    push: (to, data) => void begin(addressOf(to), "push", data),
    replace: (to, data) => void begin(addressOf(to), "replace", data),
  };

  void begin(createPath(first), "pop", undefined);

  return {
    navigator,
    state: () => state,
    navigate(to, { replace = false, state: data } = {}) {
      if (typeof to === "number") {
        // A history in memory moves at once, the browser's when it tells of the move.
        const before = latest;
        history.go(to);
        return latest !== before ? landing : Promise.resolve();
      }
      return begin(addressOf(to), replace ? "replace" : "push", data);
    },
    revalidate() {
      if (waiting !== null) return begin(waiting.address, waiting.move, waiting.data);
      return begin(createPath(state.location), "pop", undefined);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      disposed = true;
      stopListening();
      listeners.clear();
    },
  };
}
