// The app's service worker, built after the app into the same folder as one classic script at the
// site's root (/sw.js): a worker's scope is its own folder, and a classic script runs in every
// browser that has workers.
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

export default defineConfig({
  publicDir: false,
  build: {
    outDir: "dist",
    emptyOutDir: false,
    sourcemap: false,
    lib: {
      entry: fileURLToPath(new URL("./src/app-worker/shell-worker.ts", import.meta.url)),
      formats: ["iife"],
      name: "appWorker",
      fileName: () => "sw.js",
    },
  },
});
