import { CLOUD_INFO_PATH, CLOUD_SOCKET_PATH } from "./wire";
import { connectSharedCloud, type SharedCloud } from "./remote-cloud";

const DEVICE_KEY = "tessaly.device";

/** This browser's device name, kept so a reload or a second tab resumes the same session. */
function deviceName(storage: Storage | null): string {
  const saved = storage?.getItem(DEVICE_KEY);
  if (saved && /^[A-Za-z0-9_-]{1,64}$/.test(saved)) return saved;
  const made = `browser-${crypto.randomUUID().replace(/-/g, "").slice(0, 16)}`;
  storage?.setItem(DEVICE_KEY, made);
  return made;
}

function localStorageOrNull(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/**
 * The shared cloud of the server that served this page, or null when the page came from a plain
 * static server (which answers the probe with the app's page, not with JSON).
 */
export async function sharedCloudOfThisOrigin(): Promise<SharedCloud | null> {
  if (typeof window === "undefined" || typeof WebSocket === "undefined") return null;
  try {
    const probe = await fetch(CLOUD_INFO_PATH, { cache: "no-store" });
    if (!probe.ok || !(probe.headers.get("content-type") ?? "").includes("application/json")) return null;
    const info = (await probe.json()) as { shared?: unknown };
    if (info.shared !== true) return null;
  } catch {
    return null;
  }
  const scheme = window.location.protocol === "https:" ? "wss" : "ws";
  return connectSharedCloud({
    url: `${scheme}://${window.location.host}${CLOUD_SOCKET_PATH}`,
    device: deviceName(localStorageOrNull()),
  });
}
