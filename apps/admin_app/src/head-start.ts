// What the page's head runs when the shared cloud server serves it, while the app's code is still on
// its way: the socket to the cloud opens (the app's link takes it over), and the code and the fonts
// of the screen this browser most likely shows first are fetched beside the entry.
import { openPreferences, preloadNamedFirstScreen } from "@tessaly/core";
import { cloudSocketUrl, openEarlyLink, type EarlySocket } from "@tessaly/core/cloud/early";
import { firstScreenFonts, preloadFonts } from "@tessaly/core/ui";
import { servedFromKeptShell } from "./app-worker/kept-shell";
import { wasSignedIn } from "./signed-in-hint";

if (typeof WebSocket === "function") {
  openEarlyLink(cloudSocketUrl(location), (url) => new WebSocket(url) as EarlySocket);
}
// From a kept shell each module comes from the cache as the code asks for it; a link per file
// would only put the links' own work (several milliseconds each on a phone) before the first draw.
void servedFromKeptShell().then((kept) => {
  if (!kept) preloadNamedFirstScreen(wasSignedIn());
});
void openPreferences().then((preferences) => preloadFonts(firstScreenFonts(preferences)));
