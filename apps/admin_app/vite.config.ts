import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defaultClientConditions, defineConfig, loadEnv } from "vite";
import { firstScreenChunkGroups } from "./src/build/first-screen-chunks";
import { laterPreloadLinksPlugin } from "./src/build/later-preload-links";
import { namedFirstScreens } from "./src/build/named-first-screens";
import { routerTreeShaking } from "./src/build/router-tree-shaking";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// React Router's package resolves every condition to its development build, warnings included; the
// app's own build takes the production one that ships beside it.
const routerBuild = (file: string) =>
  fileURLToPath(new URL(`../../node_modules/react-router/dist/production/${file}`, import.meta.url));

// The chunks of the app's first screens and of the shared cloud's client, by the names the build
// gives them: the page names their code for its head to preload.
const FIRST_SCREEN_CHUNK = /(^|\/)(app-start|admin-shell|dashboard-screen|sign-in-first|remote)-[\w-]+\.js$/;

const appFile = (path: string) => fileURLToPath(new URL(`./${path}`, import.meta.url));

// The modules each start loads, grouped into a file per first screen, in the order a start needs them.
const FIRST_SCREEN_GROUPS = firstScreenChunkGroups(
  (
    [
      ["head-start-code", "src/head-start.ts"],
      ["index-code", "src/main.tsx"],
      // The sign-in form's own code stays apart from what the dashboard's start shares with it.
      ["sign-in-first-code", "src/sign-in-first.tsx", true],
      ["app-start-code", "src/app-start.tsx"],
      ["remote-code", "../../core/src/cloud/remote/index.ts"],
      ["admin-shell-code", "src/features/shell/admin-shell.tsx"],
      ["dashboard-screen-code", "src/features/dashboard/dashboard-screen.tsx"],
    ] as const
  ).map(([name, path, alone]) => ({ name, id: appFile(path), alone })),
);

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env };
  // The same reading of the setting as the core's `cloudKind`, fixed at build time so the build for
  // the real project drops the back end and the demo organisation instead of carrying them unused.
  const cloud = env.VITE_CLOUD?.trim().toLowerCase() === "firebase" ? "firebase" : "embedded";
  const firstScreens = namedFirstScreens(FIRST_SCREEN_CHUNK);
  return {
    plugins: [
      react(),
      routerTreeShaking(),
      firstScreens.plugin,
      laterPreloadLinksPlugin(appFile("src/later-links.ts")),
    ],
    resolve: {
      // The build takes the libraries' modern modules where they ship two (RxJS: classes instead of
      // the older build's prototype helpers, which come with a helper library of their own).
      conditions: [...(command === "build" ? ["es2015"] : []), ...defaultClientConditions],
      alias:
        command === "build"
          ? [
              { find: /^react-router$/, replacement: routerBuild("index.mjs") },
              { find: /^react-router\/dom$/, replacement: routerBuild("dom-export.mjs") },
            ]
          : [],
    },
    define: { __APP_VERSION__: JSON.stringify(pkg.version), __CLOUD_KIND__: JSON.stringify(cloud) },
    build: {
      outDir: "dist",
      sourcemap: false,
      chunkSizeWarningLimit: 4000,
      // The manifest tells the shared cloud server which chunks its page fetches beside the entry.
      manifest: true,
      // The first screens' code is named in the page, whose head preloads it on a start that needs
      // it; from the worker's kept shell it needs no links at all. Their imports add only their CSS,
      // and no other import links a file the page names.
      modulePreload: { resolveDependencies: firstScreens.resolveDependencies },
      rolldownOptions: {
        // The page's head script on the shared cloud server, which adds it to the page it serves.
        input: { index: appFile("index.html"), "head-start": appFile("src/head-start.ts") },
        output: { codeSplitting: { groups: FIRST_SCREEN_GROUPS } },
      },
    },
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
  };
});
