declare const __APP_VERSION__: string | undefined;

/** The installed version: the build's `__APP_VERSION__`, else `VITE_APP_VERSION`, else "1.0.0". */
export function appVersion(
  defined: unknown = typeof __APP_VERSION__ === "undefined" ? undefined : __APP_VERSION__,
  setting: unknown = import.meta.env?.VITE_APP_VERSION,
): string {
  for (const v of [defined, setting]) if (typeof v === "string" && v.trim() !== "") return v.trim();
  return "1.0.0";
}
