import { type ComponentType, useEffect, useState } from "react";

/** What fetches started ahead wait for, besides the page's load: see `holdFetchesAhead`. */
let ahead: Promise<unknown> = Promise.resolve();
/** How many holds were given: a fetch about to start waits again for one given meanwhile. */
let holds = 0;

/**
 * Holds back every fetch of code loaded apart that no drawing has asked for yet until `until`
 * settles: an app whose first screen's code is still on its way says so, and nothing fetched ahead
 * takes a share of the line from that code. A drawing that needs the code fetches it at once.
 */
export function holdFetchesAhead(until: Promise<unknown>): void {
  ahead = until;
  holds++;
}

/**
 * The fonts the page draws with, once they have come or failed: a screen just painted asks for its
 * fonts only then, and its text takes them when they arrive.
 */
const fontsDrawn = (): Promise<unknown> =>
  typeof document === "undefined" || document.fonts === undefined
    ? Promise.resolve()
    : document.fonts.ready.catch(() => {});

/**
 * Runs `run` once the page has loaded what it started with, the latest hold has settled, the fonts
 * the page draws with have come, and the browser has nothing else to do (in a task of its own where
 * it cannot say). Idle moments come while the first screen's code and fonts are still on their way;
 * a fetch started then would take its share of the line.
 */
const onceIdle = (run: () => void) => {
  const attempt = () => {
    const seen = holds;
    const next = () => (holds === seen ? run() : attempt());
    void ahead
      .catch(() => {})
      .then(fontsDrawn)
      .then(() => {
        if (typeof requestIdleCallback === "function") requestIdleCallback(next);
        else setTimeout(next, 0);
      });
  };
  if (typeof document === "undefined" || document.readyState === "complete") attempt();
  else window.addEventListener("load", attempt, { once: true });
};

/**
 * A component whose code is fetched apart from the screen drawing it: the fetch starts once the
 * page has loaded, any hold has settled, the page's fonts have come and the browser is idle after
 * the calling module has run (so it never holds up that screen's first draw), or when the component
 * is first drawn if that comes sooner. With `ahead: false` it starts only when the component is
 * first drawn: for a part no screen shows until the volunteer asks for it. It draws nothing until
 * the code has come, then the loaded one; its arrival redraws only this component, and a failed
 * fetch leaves it drawing nothing.
 */
export function loadedApart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { ahead = true }: { readonly ahead?: boolean } = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    if (loading === null) {
      loading = load().then((c) => (loaded = c));
      loading.catch(() => {});
    }
    return loading;
  };
  if (ahead) onceIdle(start);
  return function LoadedApart(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Loaded !== null) return;
      let live = true;
      start()
        .then((c) => live && setLoaded(() => c))
        .catch(() => {});
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded === null ? null : <Loaded {...props} />;
  };
}
