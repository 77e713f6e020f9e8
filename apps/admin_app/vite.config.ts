import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { defineConfig, loadEnv } from "vite";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env };
  // The same reading of the setting as the core's `cloudKind`, fixed at build time so the build for
  // the real project drops the back end and the demo organisation instead of carrying them unused.
  const cloud = env.VITE_CLOUD?.trim().toLowerCase() === "firebase" ? "firebase" : "embedded";
  return {
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify(pkg.version), __CLOUD_KIND__: JSON.stringify(cloud) },
    build: { outDir: "dist", sourcemap: false, chunkSizeWarningLimit: 4000 },
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
  };
});
