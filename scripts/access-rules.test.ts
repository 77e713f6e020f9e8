import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { accessRuleFiles } from "@tessaly/core";

// The deployed rule files are written from the access table; rerun scripts/write-access-rules.ts
// after changing it.

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");

describe("the rule files at the repository root", () => {
  it.each(Object.entries(accessRuleFiles()))("%s equals the one the access table writes", (name, text) => {
    expect(fs.readFileSync(path.join(root, name), "utf8")).toBe(text);
  });
});
