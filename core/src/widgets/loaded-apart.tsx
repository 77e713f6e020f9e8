import { type ComponentType, useEffect, useState } from "react";

/**
 * A component whose code is fetched apart from the screen drawing it: the fetch starts at once (as
 * the module calling this runs), and the component draws nothing until the code has come, then the
 * loaded one. Its arrival redraws only this component; a failed fetch leaves it drawing nothing.
 */
export function loadedApart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const loading = load().then((c) => (loaded = c));
  loading.catch(() => {});
  return function LoadedApart(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Loaded !== null) return;
      let live = true;
      loading.then((c) => live && setLoaded(() => c)).catch(() => {});
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded === null ? null : <Loaded {...props} />;
  };
}
