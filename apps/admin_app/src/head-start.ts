// What the page's head runs when the shared cloud server serves it, while the app's code is still on
// its way: the socket to the cloud opens (the app's link takes it over), and the code and the fonts
// of the screen this browser most likely shows first are fetched beside the entry.
import { openPreferences, preloadNamedFirstScreen } from "@tessaly/core";
import { cloudSocketUrl, openEarlyLink, type EarlySocket } from "@tessaly/core/cloud/early";
import { firstScreenFonts, preloadFonts } from "@tessaly/core/ui";
import { wasSignedIn } from "./signed-in-hint";

if (typeof WebSocket === "function") {
  openEarlyLink(cloudSocketUrl(location), (url) => new WebSocket(url) as EarlySocket);
}
preloadNamedFirstScreen(wasSignedIn());
void openPreferences().then((preferences) => preloadFonts(firstScreenFonts(preferences)));
