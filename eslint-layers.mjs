// The import direction of the code base as one ESLint rule: each file belongs to a layer (by its path), each
// import reaches a layer (by its resolved path or package name), and a table says which layers each may reach.
import fs from "node:fs";
import path from "node:path";

/**
 * Taken from this module's own location, so the prefixes in pathLayers hold only while it stays in
 * the folder they are relative to.
 */
const root = path.dirname(new URL(import.meta.url).pathname);

/** Layers of the code base, in the order of the first matching prefix (relative to the repository root). */
const pathLayers = [
  ["core/src/providers/kit/react.tsx", "bindings"],
  ["core/src/index.ts", "headlessEntry"],
  ["core/src/ui.ts", "uiEntry"],
  ["core/src/models/", "rules"],
  ["core/src/config/", "rules"],
  ["core/src/utils/", "rules"],
  ["core/src/cloud/", "cloud"],
  ["core/src/platform/", "platform"],
  ["core/src/repositories/", "repositories"],
  ["core/src/services/", "services"],
  ["core/src/providers/", "providers"],
  ["core/src/testing/", "testing"],
  ["core/src/theme/", "theme"],
  ["core/src/l10n/", "l10n"],
  ["core/src/widgets/", "widgets"],
  ["core/src/screens/", "screens"],
  ["backend/", "backend"],
  ["functions/", "functions"],
  ["bench/fixtures/bare-page/", "benchPage"],
  ["bench/", "bench"],
  ["scripts/", "scripts"],
  ["apps/admin_app/", "app"],
];

/** Layers reached through a package name. */
const packageLayers = [
  [/^@tessaly\/core$/, "headlessEntry"],
  [/^@tessaly\/core\/(ui|fonts\.css)$/, "uiEntry"],
  [/^@tessaly\/core\/testing(\/readers)?$/, "testing"],
  [/^@tessaly\/core\/cloud\/(embedded|firebase|remote|early|realtime-contract)$/, "cloud"],
  [/^@tessaly\/core\//, "deepCore"],
  [/^@tessaly\/backend(\/.*)?$/, "backend"],
  [/^@tessaly\/functions(\/.*)?$/, "functions"],
  [/^@tessaly\/admin-app(\/.*)?$/, "app"],
  [
    /^(react|react-dom|react-router|react-router-dom|react-day-picker|@testing-library\/react)(\/.*)?$/,
    "interface",
  ],
  [/^@(mui|emotion)\//, "interface"],
];

/**
 * These lists serve the two entry layers. Re-exports are checked like imports, so they also bound
 * what an entry may pass on.
 */
const headless = ["rules", "cloud", "platform", "repositories", "services", "providers", "headlessEntry"];
const shared = ["bindings", "theme", "l10n", "widgets", "screens"];

/** Which layers each layer may import. A layer absent from a list is refused; packages of no layer pass. */
export const allowedLayers = {
  rules: ["rules"],
  cloud: ["rules", "cloud"],
  platform: ["rules", "platform"],
  repositories: ["rules", "cloud", "platform", "repositories"],
  services: ["rules", "cloud", "platform", "repositories", "services"],
  providers: ["rules", "cloud", "platform", "repositories", "services", "providers"],
  testing: ["rules", "repositories", "testing"],
  bindings: ["providers", "interface"],
  theme: ["rules", "providers", "bindings", "theme", "l10n", "interface"],
  l10n: ["rules", "providers", "bindings", "theme", "l10n", "interface"],
  widgets: ["rules", "platform", "providers", "bindings", "theme", "l10n", "widgets", "interface"],
  screens: [
    "rules",
    "platform",
    "repositories",
    "services",
    "providers",
    "bindings",
    "theme",
    "l10n",
    "widgets",
    "screens",
    "interface",
  ],
  headlessEntry: headless,
  uiEntry: shared,
  backend: ["headlessEntry", "cloud", "testing", "backend"],
  functions: ["headlessEntry", "cloud", "testing", "backend", "functions"],
  bench: ["headlessEntry", "cloud", "testing", "backend", "scripts", "bench"],
  benchPage: ["interface"],
  scripts: ["headlessEntry", "cloud", "testing", "backend", "scripts"],
  app: ["headlessEntry", "uiEntry", "cloud", "testing", "backend", "app", "interface"],
};

/**
 * Keyed by the importing layer and placed at the end of the "layer" message. A layer added to
 * pathLayers needs an entry here and in allowedLayers: without the latter, the lookup in check
 * fails on undefined at the first import from another layer.
 */
const why = {
  rules: "records and rules import only records and rules",
  cloud: "the cloud sits below the repositories and the interface",
  platform: "platform ports import only records, rules and other ports",
  repositories: "repositories sit below the providers and the interface",
  services: "services sit below the providers and the interface",
  providers: "providers sit below the widgets and screens",
  testing: "fixtures import only records and rules",
  bindings: "the React bindings import only the provider kit",
  theme: "the theme sits below the widgets and screens",
  l10n: "texts sit below the widgets and screens",
  widgets: "widgets reach data only through providers",
  screens: "screens reach data only through providers",
  headlessEntry: "the headless entry holds no interface",
  uiEntry: "the interface entry holds only the interface",
  backend: "the back end imports only the headless core",
  functions: "the Cloud Functions host imports only the headless core and the back end",
  bench: "benchmarks import only the headless core",
  benchPage: "the benchmark's bare page is React and MUI alone",
  scripts: "scripts import only the headless core",
  app: "the app imports the core by its public entries",
};

/** Layers that may create repositories: the providers, and the back end and benchmarks that drive them directly. */
const creators = new Set(["providers", "repositories", "backend", "bench", "testing"]);
const repositoryName = /Repository$/;

/**
 * A missing path gives undefined instead of throwing, which lets resolveRelative try names that
 * may not exist.
 */
const isFile = (f) => fs.statSync(f, { throwIfNoEntry: false })?.isFile() ?? false;

/** The file a relative import resolves to; a folder without an index stands for itself, as a folder. */
function resolveRelative(specifier, filename) {
  const target = path.resolve(path.dirname(filename), specifier);
  // The exact name is tried first, then the extensions, then an index file, so "./a" means a.ts
  // before a/index.ts.
  const file = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"].map((end) => target + end).find(isFile);
  if (file) return file;
  // path.resolve drops a trailing separator, so a folder gets one back; without it "../models"
  // would not match the prefix "core/src/models/". A path that does not exist is returned as it is
  // and still judged by its place.
  return fs.statSync(target, { throwIfNoEntry: false })?.isDirectory() ? `${target}${path.sep}` : target;
}

/**
 * Gives the form the tables use: relative to the root, with forward slashes on every system.
 * path.relative loses the trailing separator that marks a folder, so it is added again.
 */
const relToRoot = (file) => {
  const rel = path.relative(root, file).split(path.sep).join("/");
  return file.endsWith(path.sep) ? `${rel}/` : rel;
};

/**
 * The first match wins, so core/src/providers/kit/react.tsx must stay above core/src/providers/ to
 * count as bindings. A prefix ending in a slash covers a folder; any other must equal the whole
 * path. Null means the file has no layer.
 */
export function layerOfFile(filename) {
  const rel = relToRoot(filename);
  for (const [prefix, layer] of pathLayers) {
    if (rel === prefix || (prefix.endsWith("/") && rel.startsWith(prefix))) return layer;
  }
  return null;
}

const inCore = (rel) => rel.startsWith("core/src/");

/** The app's feature a file belongs to (`apps/admin_app/src/features/<name>/…`), or null. */
function featureOf(rel) {
  // The slash after the name is required: a file lying directly in features/ belongs to no
  // feature.
  const m = /^apps\/admin_app\/src\/features\/([^/]+)\//.exec(rel);
  return m ? m[1] : null;
}

/** Test set-up that no shipped file of the app may import. */
const testingOnly = /^@tessaly\/(core|backend)\/testing(\/.*)?$/;

/**
 * Relative specifiers are judged by the file they reach, others by the first matching package
 * pattern, so the named core entries must precede the general one that gives "deepCore". No list
 * allows "deepCore", hence it is refused. Null, as for "node:fs", lets the import pass.
 */
function layerOfImport(specifier, filename) {
  if (specifier.startsWith(".")) {
    const file = resolveRelative(specifier, filename);
    // For example, "../core/src/index.ts" imported from backend/ is "deepCore", although the same
    // file reached from inside the core is "headlessEntry".
    const rel = relToRoot(file);
    // Outside the core, a relative path into it passes by its public entries.
    if (inCore(rel) && !inCore(path.relative(root, filename).split(path.sep).join("/"))) return "deepCore";
    return layerOfFile(file);
  }
  for (const [pattern, layer] of packageLayers) if (pattern.test(specifier)) return layer;
  return null;
}

/** Tests, test kits and journeys may reach across layers to set a scene up. */
const isTest = (filename) =>
  /\.test\.tsx?$/.test(filename) ||
  /test-kit\.tsx?$/.test(filename) ||
  filename.includes(`${path.sep}e2e${path.sep}`);

/**
 * An ESLint plugin with one rule, which takes no options. The names in double braces are filled
 * from the data given with each report.
 */
export const layersPlugin = {
  rules: {
    layers: {
      meta: {
        type: "problem",
        schema: [],
        messages: {
          layer: "{{from}} may not import {{to}} ({{specifier}}): {{why}}.",
          repositoryImport:
            "Only providers build repositories: import {{name}} as a type, or read it through a provider.",
          repositoryCreate: "Only providers build repositories: read {{name}} through a provider.",
          feature:
            "The {{from}} feature may not import the {{to}} feature's files ({{specifier}}): open it by its route, or move what both need to the core.",
          testingOnly: "Shipped app files may not import test set-up ({{specifier}}).",
        },
      },
      create(context) {
        const filename = context.filename;
        const from = layerOfFile(filename);
        // With no visitors returned, ESLint checks nothing in a test or in a file outside the
        // layers.
        if (!from || isTest(filename)) return {};
        const allowed = allowedLayers[from];
        const fromFeature = featureOf(relToRoot(filename));
        // Its checks are independent, so one import can earn several reports. valueNames holds
        // what is imported as a value; re-exports and dynamic imports pass an empty list.
        const check = (node, specifier, valueNames) => {
          // The table lets the app layer reach "testing", which its tests use; they have returned
          // above, so what arrives here is shipped code.
          if (from === "app" && testingOnly.test(specifier)) {
            context.report({ node, messageId: "testingOnly", data: { specifier } });
          }
          // All features share the layer "app", so the table cannot part them. From
          // features/orders/, "../menu/list" is reported, while a path outside features/ has no
          // feature and passes.
          if (fromFeature && specifier.startsWith(".")) {
            const toFeature = featureOf(relToRoot(resolveRelative(specifier, filename)));
            if (toFeature && toFeature !== fromFeature) {
              context.report({
                node,
                messageId: "feature",
                data: { from: fromFeature, to: toFeature, specifier },
              });
            }
          }
          const to = layerOfImport(specifier, filename);
          if (to && to !== from && !allowed.includes(to)) {
            context.report({ node, messageId: "layer", data: { from, to, specifier, why: why[from] } });
          }
          // This holds even where the table allows the layer: a service may import from
          // repositories, but a name ending in Repository only as a type.
          if (!creators.has(from)) {
            for (const name of valueNames) {
              if (repositoryName.test(name))
                context.report({ node, messageId: "repositoryImport", data: { name } });
            }
          }
        };
        // Leaves out types, whether marked on the whole import or on one name. The exported name
        // counts, not the local one: { OrderRepository as Store } still gives OrderRepository. An
        // exported name may also be a string literal, hence the two forms.
        const valueNamesOf = (node) =>
          node.importKind === "type"
            ? []
            : (node.specifiers ?? [])
                .filter((s) => s.type === "ImportSpecifier" && s.importKind !== "type")
                .map((s) => (s.imported.type === "Identifier" ? s.imported.name : s.imported.value));
        return {
          ImportDeclaration: (node) => check(node, node.source.value, valueNamesOf(node)),
          // An export without "from" has a null source and imports nothing.
          ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, []),
          ExportAllDeclaration: (node) => check(node, node.source.value, []),
          // Only a literal string can be resolved here; a specifier computed at run time is passed
          // over.
          ImportExpression: (node) => {
            if (node.source.type === "Literal" && typeof node.source.value === "string")
              check(node, node.source.value, []);
          },
          // Judges the name as written at the call: both new OrderRepository() and new
          // kit.OrderRepository() are reported, while a computed member such as kit[name] yields
          // null and is left alone.
          NewExpression: (node) => {
            if (creators.has(from)) return;
            const callee = node.callee;
            const name =
              callee.type === "Identifier"
                ? callee.name
                : callee.type === "MemberExpression" &&
                    !callee.computed &&
                    callee.property.type === "Identifier"
                  ? callee.property.name
                  : null;
            if (name && repositoryName.test(name)) {
              context.report({ node, messageId: "repositoryCreate", data: { name } });
            }
          },
        };
      },
    },
  },
};
