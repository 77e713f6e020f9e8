interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * Asks the browser to keep the app in portrait. Most browsers refuse outside full screen or an
 * installed app; a refusal is answered false and never thrown, since the layout works either way.
 */
export async function lockPortrait(
  orientation: LockableOrientation | undefined = (
    globalThis as { screen?: { orientation?: LockableOrientation } }
  ).screen?.orientation,
): Promise<boolean> {
  try {
    if (typeof orientation?.lock !== "function") return false;
    await orientation.lock("portrait");
    return true;
  } catch {
    return false;
  }
}
