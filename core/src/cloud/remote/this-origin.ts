import {
  cloudSocketUrl,
  deviceName,
  keepDeviceName,
  pageStorage,
  rememberFirstAsked,
  takeEarlyLink,
} from "./early-link";
import { connectSharedCloud, type SharedCloud } from "./remote-cloud";

/**
 * The shared cloud of the server that served this page (the page says so: `servedWithSharedCloud`),
 * over the socket the page's head opened when it did, or null where the browser has no WebSocket.
 */
export async function sharedCloudOfThisOrigin(): Promise<SharedCloud | null> {
  if (typeof window === "undefined" || typeof WebSocket === "undefined") return null;
  const storage = pageStorage();
  const early = takeEarlyLink();
  return connectSharedCloud({
    url: cloudSocketUrl(window.location),
    device: early?.device ?? deviceName(storage),
    early,
    keepDevice: (device) => keepDeviceName(storage, device),
    rememberFirstAsked: (streams) => rememberFirstAsked(storage, streams),
    onPageHide: (listener) => window.addEventListener("pagehide", listener),
  });
}
