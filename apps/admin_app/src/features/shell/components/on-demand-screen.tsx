import { type ComponentType, lazy, useState } from "react";

/** A screen whose code loads on first use, and can be fetched before it is shown. */
export interface OnDemandScreen<P extends object> {
  /** Renders the screen; it suspends only while its code has not arrived. */
  readonly Screen: ComponentType<P>;
  /** Starts fetching the code; calling it again reuses the first fetch. */
  preload(): Promise<unknown>;
}

/**
 * A screen loaded on demand. Once its code is here (fetched ahead by `preload`) it renders at once:
 * React's `lazy` alone would still suspend on first render and hold the screen back behind its
 * fallback's reveal pause.
 */
export function onDemandScreen<P extends object>(load: () => Promise<ComponentType<P>>): OnDemandScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch (offline, a new build) is tried again next time.
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Screen(props: P) {
    // Chosen once per mount: switching between the two would mount the screen afresh.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Shown {...props} />;
  }
  return { Screen, preload };
}
