// The back end bundles without the interface: no React, MUI or Emotion reaches it through the core.
import path from "node:path";
import { rolldown } from "rolldown";
import { describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "..");

describe("the back end's bundle", () => {
  it("holds no interface library", async () => {
    const bundle = await rolldown({
      input: path.join(root, "backend/src/index.ts"),
      cwd: root,
      platform: "node",
      logLevel: "silent",
      external: [/^node:/],
      moduleTypes: { ".css": "empty" },
      // Kept whole, so a module that is imported but unused still shows.
      treeshake: false,
    });
    const { output } = await bundle.generate({ format: "esm" });
    await bundle.close();
    const modules = output.flatMap((chunk) => (chunk.type === "chunk" ? Object.keys(chunk.modules) : []));
    const packages = new Set(
      modules.flatMap((m) => {
        const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(m.split(path.sep).join("/"));
        return match ? [match[1]!] : [];
      }),
    );
    expect(modules.some((m) => m.includes(`${path.sep}core${path.sep}src${path.sep}models`))).toBe(true);
    const ui = [...packages].filter((p) =>
      /^(react|react-dom|scheduler|react-day-picker|@mui\/.*|@emotion\/.*)$/.test(p),
    );
    expect(ui).toEqual([]);
    const interfaceModules = modules.filter((m) =>
      /core[\\/]src[\\/](theme|l10n|widgets|screens)[\\/]/.test(m),
    );
    expect(interfaceModules).toEqual([]);
  }, 60_000);
});
