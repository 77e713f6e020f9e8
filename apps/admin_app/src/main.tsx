// The fonts are declared by the page itself, so text is laid out with them from the first paint on.
import "@tessaly/core/fonts.css";
import {
  bootstrapFirebase,
  buildTimeCloudOptions,
  openPreferences,
  servedWithSharedCloud,
} from "@tessaly/core";
import { StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { startAdminApp } from "./app";
import { setUpExportAssets } from "./export-assets";
import { preloadFirstScreen } from "./first-screens";

function render(node: ReactNode): void {
  createRoot(document.getElementById("root")!).render(<StrictMode>{node}</StrictMode>);
}

setUpExportAssets();
// The first screen's code comes at once, beside the cloud's start-up.
preloadFirstScreen();

void startAdminApp({
  bootstrap: () =>
    bootstrapFirebase(buildTimeCloudOptions, {
      kind: __CLOUD_KIND__,
      // Served by `npm start` (the page says so): every page works on the server's one shared cloud.
      shared:
        __CLOUD_KIND__ === "embedded" && servedWithSharedCloud()
          ? async () => (await import("@tessaly/core/cloud/remote")).sharedCloudOfThisOrigin()
          : undefined,
      // Otherwise, on the embedded cloud the back end runs in the page: the demo organisation on a
      // first start, the indexes re-derived from a state restored from this browser's storage on
      // later ones. It is loaded with the embedded cloud; the build for the real project leaves it
      // out altogether.
      startBackend:
        __CLOUD_KIND__ === "embedded"
          ? async (cloud) => {
              const { startAppBackend } = await import("@tessaly/backend");
              await startAppBackend(cloud);
            }
          : undefined,
    }),
  openPreferences,
  render,
  // Tells the journeys (and anyone debugging) which way start-up went.
  onStarted: (result) => {
    document.documentElement.dataset.cloud = result.kind;
  },
});
