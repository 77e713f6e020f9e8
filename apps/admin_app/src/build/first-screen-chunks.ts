// The first screens' code in a few files instead of dozens. Left to itself, the bundler puts each set
// of modules that a different set of the app's screens shares into a file of its own, and the
// dashboard's start then asks for about ninety small files: a request each and, from the page's head,
// a preload link each. Here each first screen keeps its own module as a small file (its name and its
// place in the build's manifest stay), and what that module imports goes into one file beside it,
// with everything those imports need in turn (the bundler follows them). The screens take their
// modules in the order a start needs them: the head's script, the entry, the sign-in form (whose
// theme and texts the dashboard shares), the app's start, the cloud's client, the shell, the
// dashboard. A module a later screen also uses is fetched with the first screen that took it.
import { parseSync } from "rolldown/utils";

/** What the grouping reads of a module in the build's graph. */
export interface GraphModule {
  readonly code: string | null;
  readonly importedIds: readonly string[];
  /** The modules that import it statically, and those that load it with `import()`. */
  readonly importers: readonly string[];
  readonly dynamicImporters: readonly string[];
  /** `false` where its package says its modules have none: then only what is used of it is kept. */
  readonly moduleSideEffects: unknown;
}

/** The build's graph as the bundler hands it to a group's naming. */
export interface ChunkingGraph {
  getModuleInfo(id: string): GraphModule | null;
}

/** A first screen: the name of the file its imports go into, and its own module's id. */
export interface FirstScreenRoot {
  readonly name: string;
  readonly id: string;
  /**
   * Drawn on a start of its own (the sign-in form): what it loads that no later first screen does
   * goes into a second file, `<name>-own`, which the later screens' starts do not fetch. What of
   * that the app's other parts use too is left to the bundler, so a part loaded later never fetches
   * this screen's own code with the module it shares.
   */
  readonly alone?: boolean;
}

/** One of the bundler's chunk groups (rolldown's `output.codeSplitting.groups`). */
export interface ChunkGroup {
  readonly name: (id: string, graph: ChunkingGraph) => string | null;
  readonly priority: number;
  readonly includeDependenciesRecursively: boolean;
}

export interface Statements {
  /** The names it imports, `*` for a whole namespace; types left out. */
  readonly imported: ReadonlySet<string>;
  /** The names it makes and exports itself. */
  readonly made: ReadonlySet<string>;
  /** What it passes on of other modules' exports: a name it exports, from the name it imports. */
  readonly passed: ReadonlyMap<string, string>;
  /** It passes on all of some module's exports (`export * from`). */
  readonly passesAll: boolean;
  /** It does nothing but pass other modules' exports on (a library's index file). */
  readonly onlyPasses: boolean;
  /** Its top level may do something when it runs: call, construct, assign. */
  readonly acts: boolean;
}

type Program = ReturnType<typeof parseSync>["program"];

function statementsOf(id: string, code: string): Statements {
  const { module, program } = parseSync(id, code, { lang: /\.tsx?$/.test(id) ? "tsx" : "js" });
  const imported = new Set<string>();
  for (const statement of module.staticImports)
    for (const entry of statement.entries) {
      if (entry.isType) continue;
      const { kind, name } = entry.importName;
      imported.add(kind === "Default" ? "default" : kind === "Name" && name !== null ? name : "*");
    }
  const made = new Set<string>();
  const passed = new Map<string, string>();
  let passesAll = false;
  for (const statement of module.staticExports)
    for (const entry of statement.entries) {
      if (entry.isType) continue;
      const exported = entry.exportName.kind === "Default" ? "default" : entry.exportName.name;
      if (entry.moduleRequest === null) {
        if (exported !== null) made.add(exported);
      } else if (entry.importName.kind === "AllButDefault") passesAll = true;
      else if (exported !== null)
        passed.set(exported, entry.importName.kind === "All" ? "*" : (entry.importName.name ?? "default"));
    }
  return { imported, made, passed, passesAll, onlyPasses: onlyPasses(program), acts: acts(program) };
}

// What runs code when evaluated; a function's or a class's body runs only when called.
const ACTING = new Set([
  "CallExpression",
  "NewExpression",
  "TaggedTemplateExpression",
  "AssignmentExpression",
  "UpdateExpression",
  "AwaitExpression",
  "UnaryExpression",
  "ImportExpression",
]);
const DEFERRED = new Set([
  "FunctionExpression",
  "ArrowFunctionExpression",
  "FunctionDeclaration",
  "ClassBody",
]);
const TYPES_ONLY = /^TS/;

function actsIn(node: unknown): boolean {
  if (node === null || typeof node !== "object") return false;
  if (Array.isArray(node)) return node.some(actsIn);
  const type = (node as { type?: unknown }).type;
  if (typeof type === "string") {
    if (DEFERRED.has(type) || TYPES_ONLY.test(type)) return false;
    if (
      ACTING.has(type) &&
      !(type === "UnaryExpression" && (node as { operator: string }).operator !== "delete")
    )
      return true;
  }
  return Object.values(node).some(actsIn);
}

function acts(program: Program): boolean {
  return program.body.some(
    (statement) =>
      statement.type !== "ImportDeclaration" &&
      !(statement.type === "ExpressionStatement" && statement.directive !== null) &&
      actsIn(statement),
  );
}

/** Every statement an `export … from`, an empty `export {}`, a directive, or one about types only. */
function onlyPasses(program: Program): boolean {
  return (
    program.body.length > 0 &&
    program.body.every((statement) => {
      switch (statement.type) {
        case "ExportAllDeclaration":
          return true;
        case "ExportNamedDeclaration":
          return (
            statement.source !== null ||
            statement.exportKind === "type" ||
            (statement.declaration === null && statement.specifiers.length === 0) ||
            statement.declaration?.type === "TSTypeAliasDeclaration" ||
            statement.declaration?.type === "TSInterfaceDeclaration"
          );
        case "ImportDeclaration":
          return statement.importKind === "type";
        case "TSTypeAliasDeclaration":
        case "TSInterfaceDeclaration":
          return true;
        case "ExpressionStatement":
          return statement.directive !== null;
        default:
          return false;
      }
    })
  );
}

/** Reads each module's statements once, from the build's graph. */
export function statementReader(graph: ChunkingGraph): (id: string) => Statements | null {
  const read = new Map<string, Statements | null>();
  return (id) => {
    if (!read.has(id)) {
      const code = graph.getModuleInfo(id)?.code;
      read.set(id, code == null ? null : statementsOf(id, code));
    }
    return read.get(id)!;
  };
}

/**
 * The modules `from` imports itself. Through a module that passes other modules' exports on (a
 * library's index file), only the modules that make a name `from` imports count, and those with
 * effects of their own: the bundler links such a name to the module that makes it, and leaves out
 * what only passes it on. `whole`: `from` is loaded for all it exports (a first screen's module).
 */
export function importedBy(
  from: string,
  graph: ChunkingGraph,
  statements = statementReader(graph),
  whole = false,
): Set<string> {
  const direct = new Set<string>();
  const own = statements(from);
  if (own === null) return direct;
  const seen = new Set<string>();
  // `names`: those asked of a module reached through an index file; null for `from`'s own imports.
  const reach = (id: string, names: ReadonlySet<string> | null) => {
    const key = `${id} ${names === null ? "" : [...names].sort().join(",")}`;
    if (seen.has(key)) return;
    seen.add(key);
    const module = statements(id);
    if (module === null) return;
    const imports = graph.getModuleInfo(id)!.importedIds;
    // A module with effects of its own runs wherever it is imported, unless its package says it
    // has none; an index file has none of its own, but its `export * from` then runs what it names.
    const effects =
      graph.getModuleInfo(id)!.moduleSideEffects !== false && (module.acts || module.onlyPasses);
    // Through an index file, the other modules run when they make a name asked for.
    const runs =
      effects ||
      (!module.onlyPasses &&
        (names === null || names.has("*") || [...names].some((n) => module.made.has(n))));
    if (runs) direct.add(id);
    const asked = names ?? own.imported;
    const next = new Set(asked.has("*") ? ["*"] : []);
    for (const [exported, name] of module.passed) if (asked.has(exported) || asked.has("*")) next.add(name);
    // `export * from` passes on every name but the default one.
    if (module.passesAll)
      for (const name of asked) if (name !== "default" && !module.made.has(name)) next.add(name);
    if (next.size > 0) for (const dep of imports) reach(dep, next);
  };
  // What an index file names runs with it only where it has effects of its own, or where all it
  // passes on is used (a first screen loaded whole); the names it passes on are otherwise followed
  // from the modules that import them.
  const fromIndex = new Set(whole ? ["*"] : []);
  for (const id of graph.getModuleInfo(from)!.importedIds) reach(id, own.onlyPasses ? fromIndex : null);
  return direct;
}

/** What `root` imports, and all that imports in turn: what is loaded whenever `root` runs, itself left out. */
export function loadedBy(
  root: string,
  graph: ChunkingGraph,
  statements = statementReader(graph),
): Set<string> {
  const loaded = new Set<string>();
  const next = [...importedBy(root, graph, statements, true)];
  while (next.length > 0) {
    const id = next.pop()!;
    if (id === root || loaded.has(id)) continue;
    loaded.add(id);
    next.push(...importedBy(id, graph, statements));
  }
  return loaded;
}

/**
 * Whether a module outside `inside` loads `id`: one that imports it, or imports a name of it through
 * index files (an index file between them counts only where what imports it asks for that name), or
 * fetches it with `import()`.
 */
function usedOutside(
  id: string,
  inside: ReadonlySet<string>,
  graph: ChunkingGraph,
  statements = statementReader(graph),
): boolean {
  const info = graph.getModuleInfo(id);
  if (info === null) return false;
  if (info.dynamicImporters.some((by) => !inside.has(by))) return true;
  const seen = new Set<string>([id]);
  const next = [...info.importers];
  while (next.length > 0) {
    const by = next.pop()!;
    if (seen.has(by)) continue;
    seen.add(by);
    // An index file passes the module on to whatever imports it, wherever the index itself counts.
    if (statements(by)?.onlyPasses) next.push(...(graph.getModuleInfo(by)?.importers ?? []));
    else if (!inside.has(by) && importedBy(by, graph, statements).has(id)) return true;
  }
  return false;
}

/**
 * Of `only` (the modules only one first screen loads), those that a module outside `inside` loads
 * too, and what they load of `only` in turn: in a file of their own, they would bring the screen's
 * whole file along.
 */
export function sharedWithLaterParts(
  only: ReadonlySet<string>,
  inside: ReadonlySet<string>,
  graph: ChunkingGraph,
  statements = statementReader(graph),
): Set<string> {
  const shared = new Set([...only].filter((id) => usedOutside(id, inside, graph, statements)));
  const next = [...shared];
  while (next.length > 0)
    for (const dep of importedBy(next.pop()!, graph, statements))
      if (only.has(dep) && !shared.has(dep)) {
        shared.add(dep);
        next.push(dep);
      }
  return shared;
}

/**
 * The groups of `roots`, first taking first: a module goes to the first root that loads it. The
 * groups hold exactly these modules: the bundler's own following of imports would also take in
 * modules that an index file passes on but nothing here uses.
 */
export function firstScreenChunkGroups(roots: readonly FirstScreenRoot[]): ChunkGroup[] {
  let statements: ReturnType<typeof statementReader> | undefined;
  const read = (graph: ChunkingGraph) => (statements ??= statementReader(graph));
  const loadedOf = new Map<string, Set<string>>();
  const loaded = (root: string, graph: ChunkingGraph) => {
    let modules = loadedOf.get(root);
    if (modules === undefined) loadedOf.set(root, (modules = loadedBy(root, graph, read(graph))));
    return modules;
  };
  // Every first screen's modules and the screens' own: what the app's later parts do not hold.
  const inFirstScreens = (graph: ChunkingGraph) =>
    new Set(roots.flatMap(({ id }) => [id, ...loaded(id, graph)]));
  return roots.map(({ name, id: root, alone }, index) => {
    const later = roots.slice(index + 1);
    const laterLoads = (id: string, graph: ChunkingGraph) =>
      later.some((next) => loaded(next.id, graph).has(id));
    let shared: Set<string> | undefined;
    const sharedOf = (graph: ChunkingGraph) =>
      (shared ??= sharedWithLaterParts(
        new Set([...loaded(root, graph)].filter((id) => !laterLoads(id, graph))),
        inFirstScreens(graph),
        graph,
        read(graph),
      ));
    return {
      name: (id, graph) => {
        if (!loaded(root, graph).has(id)) return null;
        if (!alone || laterLoads(id, graph)) return name;
        return sharedOf(graph).has(id) ? null : `${name}-own`;
      },
      priority: roots.length - index,
      includeDependenciesRecursively: false,
    };
  });
}
