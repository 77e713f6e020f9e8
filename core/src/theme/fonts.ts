let loading: Promise<void> | null = null;

/**
 * Installs the app's @font-face rules (Noto Sans Bengali and Archivo), once. Loaded on demand rather
 * than imported at the top, so modules that only need the theme's values also run outside a browser.
 */
export function loadAppFonts(): Promise<void> {
  if (typeof document === "undefined") return Promise.resolve();
  loading ??= import("./fonts.css").then(() => undefined);
  return loading;
}
