// Each line of the table is a small file placed in a layer, linted with the project's own configuration.
import path from "node:path";
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * import.meta.dirname is the scripts folder, so one level up is the repository root, whatever
 * folder the test run was started from.
 */
const root = path.resolve(import.meta.dirname, "..");
/**
 * One linter shared by the rows of both tables; layerErrors reads it, so it can be called only
 * once beforeAll has run.
 */
let eslint: ESLint;

beforeAll(() => {
  // cwd fixes where ESLint looks for its configuration and which folder its path patterns start
  // from. Without it, a run started in another folder could lint by a different configuration or
  // find none.
  eslint = new ESLint({ cwd: root });
});

/**
 * Lints the code as if it were saved at the given path and returns the messages of the two layer
 * rules, so an empty list means neither objected. In the first row,
 * "../repositories/loan-repository" seen from core/src/models/x.ts points into
 * core/src/repositories, and the complaint about that import comes back.
 */
async function layerErrors(file: string, code: string): Promise<string[]> {
  // The source is passed as a string, so no x.ts has to exist on disk. filePath does the placing:
  // ESLint picks the configuration by path, and a relative import has a target only when seen from
  // a folder. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Other rules may complain about such tiny snippets, an unused import for instance, and that
  // must not pass for a layer refusal. A syntax error carries no rule id and is dropped too, so a
  // snippet has to parse under its file's extension. Severity is not looked at: a warning counts
  // like an error.
  return result!.messages
    .filter((m) => m.ruleId === "local/layers" || m.ruleId === "no-restricted-imports")
    .map((m) => m.message);
}

// The two tables hold the boundary from both sides: the first fails when a rule becomes too loose,
// the second when it becomes too strict. A change to what a layer may import usually needs a row
// in each.
describe("layer rules", () => {
  // A row is a title, which fills %s in the test's name, then a path and the code placed there.
  // The name x is arbitrary, but the folder and the ending choose the case. The rows also vary the
  // form of the import (named, type-only, side effect, namespace, re-export, lazy), so a rule that
  // looks at plain import statements alone would fail here.
  it.each([
    [
      "records import a repository",
      "core/src/models/x.ts",
      'import { LoanRepository } from "../repositories/loan-repository";',
    ],
    ["records import the core's own barrel", "core/src/models/x.ts", 'import { Loan } from "../index";'],
    [
      "records import the headless entry by name",
      "core/src/models/x.ts",
      'import { Loan } from "@tessaly/core";',
    ],
    ["rules import the cloud", "core/src/utils/x.ts", 'import type { Cloud } from "../cloud/cloud";'],
    ["rules import React", "core/src/config/x.ts", 'import { useState } from "react";'],
    [
      "a repository imports a provider",
      "core/src/repositories/x.ts",
      'import { loansProvider } from "../providers/loans";',
    ],
    [
      "a repository imports a widget",
      "core/src/repositories/x.ts",
      'import { StatusChip } from "../widgets/status-chip";',
    ],
    ["a repository imports MUI", "core/src/repositories/x.ts", 'import Button from "@mui/material/Button";'],
    [
      "the cloud imports a repository",
      "core/src/cloud/embedded/x.ts",
      'import { UserRepository } from "../../repositories/user-repository";',
    ],
    [
      "the cloud imports a provider",
      "core/src/cloud/x.ts",
      'import { cloudProvider } from "../providers/cloud";',
    ],
    [
      "a provider imports a screen",
      "core/src/providers/x.ts",
      'import { FeedScreen } from "../screens/feed/feed-screen";',
    ],
    [
      "a provider imports a widget",
      "core/src/providers/x.ts",
      'import { StatusChip } from "../widgets/status-chip";',
    ],
    [
      "a provider imports the interface entry",
      "core/src/providers/x.ts",
      'import { useWatch } from "@tessaly/core/ui";',
    ],
    ["a provider imports React", "core/src/providers/x.ts", 'import { useState } from "react";'],
    [
      "a service imports a screen",
      "core/src/services/x.ts",
      'import { FeedScreen } from "../screens/feed/feed-screen";',
    ],
    [
      "a platform port imports a repository",
      "core/src/platform/x.ts",
      'import { UserRepository } from "../repositories/user-repository";',
    ],
    [
      "a widget creates a repository",
      "core/src/widgets/x.tsx",
      'import { NewsRepository } from "../repositories/news-repository";\nexport const r = (db: never) => new NewsRepository(db);',
    ],
    [
      "a widget imports a repository",
      "core/src/widgets/x.tsx",
      'import { LoanRepository } from "../repositories/loan-repository";',
    ],
    [
      "a widget imports the cloud",
      "core/src/widgets/x.tsx",
      'import { EmbeddedCloud } from "../cloud/embedded/embedded-cloud";',
    ],
    [
      "a screen imports a repository",
      "core/src/screens/x.tsx",
      'import { NewsRepository } from "../repositories/news-repository";',
    ],
    [
      "an app screen imports a repository",
      "apps/admin_app/src/features/loans/x.tsx",
      'import { LoanRepository } from "@tessaly/core";',
    ],
    [
      "an app screen reaches into the core",
      "apps/admin_app/src/features/loans/x.tsx",
      'import { Loan } from "../../../../../core/src/models/loan";',
    ],
    ["the back end imports React", "backend/src/functions/x.ts", 'import { useState } from "react";'],
    ["the back end imports MUI", "backend/src/x.ts", 'import { Button } from "@mui/material";'],
    [
      "the back end imports the interface entry",
      "backend/src/x.ts",
      'import { AppTheme } from "@tessaly/core/ui";',
    ],
    ["the back end imports the app", "backend/src/x.ts", 'import "@tessaly/admin-app";'],
    [
      "the back end imports the Cloud Functions host",
      "backend/src/x.ts",
      'import { cloudFunctions } from "@tessaly/functions";',
    ],
    [
      "the back end imports the server library",
      "backend/src/x.ts",
      'import { getAuth } from "firebase-admin/auth";',
    ],
    [
      "the app imports the functions library",
      "apps/admin_app/src/x.ts",
      'import { onCall } from "firebase-functions/v2/https";',
    ],
    [
      "the core's cloud adapters import the server library",
      "core/src/cloud/firebase/x.ts",
      'import { getDatabase } from "firebase-admin/database";',
    ],
    [
      "the Cloud Functions host imports the client SDK",
      "functions/src/x.ts",
      'import { getApp } from "firebase/app";',
    ],
    [
      "the Cloud Functions host imports the interface entry",
      "functions/src/x.ts",
      'import { AppTheme } from "@tessaly/core/ui";',
    ],
    [
      "a benchmark imports the interface entry",
      "bench/x.bench.ts",
      'import { AppTheme } from "@tessaly/core/ui";',
    ],
    [
      "a benchmark reaches into the core",
      "bench/x.bench.ts",
      'import { Loan } from "../core/src/models/loan";',
    ],
    ["a script imports React", "scripts/x.ts", 'import { useState } from "react";'],
    [
      "the core imports the back end",
      "core/src/repositories/x.ts",
      'import { startBackend } from "@tessaly/backend";',
    ],
    ["the headless entry exports a widget", "core/src/index.ts", 'export * from "./widgets/index";'],
    ["records import a folder above them", "core/src/models/x.ts", 'import { Loan } from "..";'],
    [
      "a repository imports the widgets' folder",
      "core/src/repositories/x.ts",
      'import { StatusChip } from "../widgets";',
    ],
    [
      "a screen creates a repository through a namespace import",
      "apps/admin_app/src/features/loans/x.tsx",
      'import * as core from "@tessaly/core";\nexport const r = (db: never) => new core.LoanRepository(db);',
    ],
    [
      "one feature imports another's file",
      "apps/admin_app/src/features/loans/x.tsx",
      'import { MembersScreen } from "../members/members-screen";',
    ],
    [
      "a shipped app file imports the back end's test cloud",
      "apps/admin_app/src/features/loans/x.tsx",
      'import { startTestCloud } from "@tessaly/backend/testing";',
    ],
    [
      "a shipped app file imports the core's fixtures",
      "apps/admin_app/src/x.tsx",
      'import { fakeLoan } from "@tessaly/core/testing";',
    ],
    [
      "a lazy import crosses a layer",
      "core/src/repositories/x.ts",
      'export const load = () => import("../widgets/status-chip");',
    ],
  ])("refuses: %s", async (_, file, code) => {
    // One message is enough, so a row proves that the code is refused, not which rule did it or in
    // what words; messages can be reworded freely. A snippet that does two things, such as the
    // widget that imports NewsRepository and also constructs it, passes when either is refused.
    expect(await layerErrors(file, code)).not.toEqual([]);
  });

  it.each([
    [
      "a repository imports records, rules and the cloud",
      "core/src/repositories/x.ts",
      'import { Loan } from "../models/loan";\nimport type { Cloud } from "../cloud/cloud";',
    ],
    [
      "a provider imports a repository",
      "core/src/providers/x.ts",
      'import { UserRepository } from "../repositories/user-repository";',
    ],
    [
      "a screen imports a repository's type",
      "core/src/screens/x.tsx",
      'import type { NewsRepository } from "../repositories/news-repository";',
    ],
    [
      "a widget imports a provider and the theme",
      "core/src/widgets/x.tsx",
      'import { useL } from "../l10n/l-provider";\nimport { settingsProvider } from "../providers/settings";',
    ],
    [
      "the app imports both entries",
      "apps/admin_app/src/features/loans/x.tsx",
      'import { Loan } from "@tessaly/core";\nimport { useWatch } from "@tessaly/core/ui";',
    ],
    [
      "the Cloud Functions host imports the back end and the server libraries",
      "functions/src/x.ts",
      'import { functionTable } from "@tessaly/backend";\nimport { getAuth } from "firebase-admin/auth";\nimport { onCall } from "firebase-functions/v2/https";',
    ],
    [
      "the back end imports the headless core",
      "backend/src/x.ts",
      'import { Loan } from "@tessaly/core";\nimport { EmbeddedCloud } from "@tessaly/core/cloud/embedded";',
    ],
    [
      "a feature imports the app's shared state and its own parts",
      "apps/admin_app/src/features/loans/x.tsx",
      'import { listOf } from "../../state/list-of";\nimport { CountedTab } from "./components/counted-tab";',
    ],
    [
      "an app test sets up the back end's test cloud",
      "apps/admin_app/src/features/loans/x.test.tsx",
      'import { startTestCloud } from "@tessaly/backend/testing";',
    ],
    [
      "a core test sets up the back end's test cloud",
      "core/src/repositories/x.test.ts",
      'import { startTestCloud } from "@tessaly/backend/testing";',
    ],
  ])("allows: %s", async (_, file, code) => {
    // Comparing with an empty list, not a length, makes a failing row print the messages that
    // objected. A row with several imports passes only when none is refused: the Cloud Functions
    // host tries the back end, firebase-admin and firebase-functions together.
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
