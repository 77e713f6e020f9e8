import { CLOUD_SOCKET_PATH } from "./wire";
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
 * The shared cloud of the server that served this page (the page says so: `servedWithSharedCloud`),
 * or null where the browser has no WebSocket.
 */
export async function sharedCloudOfThisOrigin(): Promise<SharedCloud | null> {
  if (typeof window === "undefined" || typeof WebSocket === "undefined") return null;
  const scheme = window.location.protocol === "https:" ? "wss" : "ws";
  const storage = localStorageOrNull();
  return connectSharedCloud({
    url: `${scheme}://${window.location.host}${CLOUD_SOCKET_PATH}`,
    device: deviceName(storage),
    keepDevice: (device) => storage?.setItem(DEVICE_KEY, device),
  });
}
