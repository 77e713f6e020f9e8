import { type ComponentType, useEffect, useState } from "react";

/** Runs `run` once the browser has nothing else to do (in a task of its own where it cannot say). */
const onceIdle = (run: () => void) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => run());
  else setTimeout(run, 0);
};

/**
 * A component whose code is fetched apart from the screen drawing it: the fetch starts once the
 * browser is idle after the calling module has run (so it never holds up that screen's first draw),
 * or when the component is first drawn if that comes sooner. It draws nothing until the code has
 * come, then the loaded one; its arrival redraws only this component, and a failed fetch leaves it
 * drawing nothing.
 */
export function loadedApart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    if (loading === null) {
      loading = load().then((c) => (loaded = c));
      loading.catch(() => {});
    }
    return loading;
  };
  onceIdle(start);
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
