import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve, sep } from "node:path";
import { type Plugin, parseAst, transformWithOxc } from "vite";
import { applySpanEdits, type SpanEdit } from "./spanEdits.ts";

/**
 * Each board module gets its own copy of the small board modules it imports that provably hold no
 * state, so such a module always ships in the chunk of the code that uses it. Left to the bundler, a
 * helper shared by a different set of lazy screens each time becomes a file of its own, and a cold start
 * fetched dozens of them. Only a module whose top level can do nothing but define functions and
 * constant values is copied: two copies of it behave as one. Anything that registers, caches or
 * stores something, or is imported for its effects, stays one shared module.
 *
 * The importers that the same set of entries (the page's script and the lazily imported modules)
 * reaches share one copy: the bundler puts modules by that set into one chunk, so each chunk carries
 * one copy of a helper however many of its modules import it.
 */
export function statelessModulesWithTheirUsers(options: {
  /** Where the board's own modules live; packages stay shared. */
  roots: string[];
  /** The page's script: the modules it imports are in the first file already and take no copies. */
  entry: string;
  /** The largest module copied, in bytes of code. */
  maxBytes: number;
  /**
   * The same for a module the page's script imports too: the later screens could take it from the first
   * file, but the bundler may leave it out there when the start uses none of it.
   */
  maxStartBytes: number;
}): Plugin {
  const marker = "?stateless-copy=";
  const roots = options.roots.map((root) => `${resolve(root)}${sep}`);
  const verdicts = new Map<string, Promise<Verdict>>();
  let startModules: Promise<ReadonlySet<string>> = Promise.resolve(new Set());
  let groups: Promise<ReadonlyMap<string, string>> = Promise.resolve(new Map());
  const verdict = (file: string) => {
    let found = verdicts.get(file);
    if (!found) {
      found = (async () => {
        const source = readFileSync(file, "utf8");
        const { code } = await transformWithOxc(source, file, { jsx: { runtime: "automatic" } });
        const program = parseAst(code) as unknown as Node;
        // Measured without its types and comments: what each copy adds.
        const bytes = code.replace(/\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, "").length;
        return {
          bytes,
          refusal: bytes > options.maxBytes ? refusals.size : moduleRefusal(program),
          reexports: reexportsOf(program),
          imports: importSources(program).flatMap(({ node, value }) =>
            node.type === "ImportDeclaration" ? [value] : [],
          ),
          statics: importSources(program).map(({ value }) => value),
          lazy: lazyImportSources(program),
        };
      })();
      verdicts.set(file, found);
    }
    return found;
  };
  const boardModule = (id: string) =>
    roots.some((root) => id.startsWith(root)) &&
    !id.includes("/node_modules/") &&
    /\.[jt]sx?$/.test(id) &&
    !/\.test\./.test(id);
  return {
    name: "tervio-stateless-modules-with-their-users",
    apply: "build",
    // After the language transforms: type-only imports are gone by then.
    enforce: "post",
    buildStart() {
      verdicts.clear();
      // The board modules the page's script imports, directly or not. Already in the first file, a
      // copy of one of them would only add bytes. Names passed on by a re-export are left out: the
      // bundler drops those the start does not use.
      const found = new Set<string>();
      const walk = async (file: string): Promise<void> => {
        if (found.has(file)) return;
        found.add(file);
        const { imports } = await verdict(file);
        await Promise.all(
          imports.map(async (source) => {
            const resolved = await this.resolve(source, file);
            if (resolved && !resolved.external && boardModule(resolved.id)) await walk(resolved.id);
          }),
        );
      };
      startModules = walk(resolve(options.entry)).then(() => found);
      // The whole graph of board modules, static and lazy imports resolved, for the entries that
      // reach each module.
      const graph = new Map<string, { statics: string[]; lazy: string[] }>();
      const resolveAll = async (sources: string[], importer: string) =>
        (
          await Promise.all(
            sources.map(async (source) => {
              const resolved = await this.resolve(source, importer);
              return resolved && !resolved.external && boardModule(resolved.id) ? [resolved.id] : [];
            }),
          )
        ).flat();
      const visit = async (file: string): Promise<void> => {
        if (graph.has(file)) return;
        const edges = { statics: [] as string[], lazy: [] as string[] };
        graph.set(file, edges);
        const { statics, lazy } = await verdict(file);
        edges.statics = await resolveAll(statics, file);
        edges.lazy = await resolveAll(lazy, file);
        await Promise.all([...edges.statics, ...edges.lazy].map(visit));
      };
      const entry = resolve(options.entry);
      groups = visit(entry).then(() => entryGroups(graph, entry));
    },
    load(id) {
      const at = id.indexOf(marker);
      return at < 0 ? null : readFileSync(id.slice(0, at), "utf8");
    },
    async transform(code, id) {
      const at = id.indexOf(marker);
      const file = at < 0 ? id : id.slice(0, at);
      if (!boardModule(file) || (at < 0 && id.includes("?"))) return null;
      // What the page's script imports shares one copy of each module, in the first file.
      if (at < 0 && (await startModules).has(file)) return null;
      const program = this.parse(code) as unknown as Node;
      if (at >= 0) {
        // The copy as built, not only as checked before the import was turned into it.
        const reason = moduleRefusal(program);
        if (reason) this.error(`${file} was copied but is not stateless: ${reason}`);
      }
      // A copy's own copies are tagged as it is: they all stay with the module that started the chain,
      // and the modules of one chunk share theirs.
      const tag =
        at >= 0
          ? id.slice(at + marker.length)
          : createHash("sha256")
              .update((await groups).get(id) ?? id)
              .digest("hex")
              .slice(0, 12);
      const copyOf = async (source: string, importer: string) => {
        const resolved = await this.resolve(source, importer);
        if (!resolved || resolved.external || !boardModule(resolved.id)) return null;
        const { refusal, bytes } = await verdict(resolved.id);
        if (refusal !== null || ((await startModules).has(resolved.id) && bytes > options.maxStartBytes))
          return null;
        return `${resolved.id}${marker}${tag}`;
      };
      const edits: SpanEdit[] = [];
      for (const source of importSources(program)) {
        const resolved = await this.resolve(source.value, file);
        if (!resolved || resolved.external) continue;
        const copy = await copyOf(source.value, file);
        if (copy) {
          edits.push({ ...source, text: JSON.stringify(copy) });
          continue;
        }
        // Names a shared module only passes on from a stateless one come from a copy of that one.
        const passed =
          at < 0 && boardModule(resolved.id) && source.node.type === "ImportDeclaration"
            ? await importThroughReexports(
                source.node,
                code,
                (await verdict(resolved.id)).reexports,
                (from) => copyOf(from, resolved.id),
              )
            : null;
        if (passed !== null) edits.push({ start: source.node.start, end: source.node.end, text: passed });
        // A copy lives under another name: its other imports are named in full.
        else if (at >= 0 && source.value.startsWith("."))
          edits.push({ ...source, text: JSON.stringify(resolved.id) });
      }
      return edits.length === 0 ? null : { code: applySpanEdits(code, edits), map: null };
    },
  };
}

/**
 * Each module's group: the entries (the first, and every lazily imported module) from which its static
 * imports reach it, as one key. Modules of one group land in one chunk.
 */
export function entryGroups(
  graph: ReadonlyMap<string, { statics: readonly string[]; lazy: readonly string[] }>,
  entry: string,
): Map<string, string> {
  const entries = [entry, ...new Set([...graph.values()].flatMap((edges) => edges.lazy))];
  const reached = new Map<string, string[]>();
  entries.forEach((start, index) => {
    const stack = [start];
    const seen = new Set<string>();
    while (stack.length > 0) {
      const file = stack.pop() as string;
      if (seen.has(file)) continue;
      seen.add(file);
      const found = reached.get(file);
      if (found) found.push(String(index));
      else reached.set(file, [String(index)]);
      stack.push(...(graph.get(file)?.statics ?? []));
    }
  });
  return new Map([...reached].map(([file, by]) => [file, by.join(",")]));
}

/** The modules a module imports lazily, by a literal name. */
export function lazyImportSources(program: Node): string[] {
  const found: string[] = [];
  const visit = (node: unknown): void => {
    if (typeof node !== "object" || node === null) return;
    if (Array.isArray(node)) {
      for (const child of node) visit(child);
      return;
    }
    const current = node as Node;
    const source = current.source as Node | undefined;
    if (current.type === "ImportExpression" && source?.type === "Literal" && typeof source.value === "string")
      found.push(source.value);
    for (const value of Object.values(current)) if (typeof value === "object") visit(value);
  };
  visit(program.body);
  return found;
}

interface Verdict {
  /** Its code without types and comments. */
  bytes: number;
  /** Why the module may not be copied, or null when it may. */
  refusal: string | null;
  reexports: Map<string, Reexport>;
  /** The modules it imports (not those it only passes names on from). */
  imports: string[];
  /** Every module it imports or passes names on from. */
  statics: string[];
  /** The modules it imports lazily. */
  lazy: string[];
}
/** A name a module exports from another: `export { imported as exported } from "source"`. */
export interface Reexport {
  source: string;
  imported: string;
}

/** The names a module passes on from others, by the name it exports them under. */
export function reexportsOf(program: Node): Map<string, Reexport> {
  const found = new Map<string, Reexport>();
  for (const node of program.body as Node[]) {
    const source = node.source as Node | null | undefined;
    if (node.type !== "ExportNamedDeclaration" || !source) continue;
    for (const specifier of node.specifiers as Node[]) {
      const name = (id: Node) => String(id.name ?? id.value);
      found.set(name(specifier.exported as Node), {
        source: String(source.value),
        imported: name(specifier.local as Node),
      });
    }
  }
  return found;
}

/**
 * The import with each name the imported module only passes on from a copyable module taken from that
 * module's copy instead, or null when none is. The shared module stays imported, for its effects and
 * its other names; the text keeps the import's line count.
 */
export async function importThroughReexports(
  node: Node,
  code: string,
  reexports: ReadonlyMap<string, Reexport>,
  copyOf: (source: string) => Promise<string | null>,
): Promise<string | null> {
  const specifiers = node.specifiers as Node[];
  if (specifiers.length === 0 || specifiers.some((specifier) => specifier.type !== "ImportSpecifier"))
    return null;
  const kept: string[] = [];
  const copied: string[] = [];
  for (const specifier of specifiers) {
    const imported = specifier.imported as Node;
    const name = String(imported.name ?? imported.value);
    const local = String((specifier.local as Node).name);
    const reexport = reexports.get(name);
    const copy = reexport && reexport.imported !== "default" ? await copyOf(reexport.source) : null;
    if (copy)
      copied.push(
        `import { ${reexport?.imported === local ? local : `${reexport?.imported} as ${local}`} } from ${JSON.stringify(copy)};`,
      );
    else kept.push(name === local ? name : `${name} as ${local}`);
  }
  if (copied.length === 0) return null;
  const from = JSON.stringify((node.source as Node).value);
  const rest = ["import", ...(kept.length > 0 ? [`{ ${kept.join(", ")} }`, "from"] : []), `${from};`].join(
    " ",
  );
  return [rest, ...copied].join(" ") + "\n".repeat(code.slice(node.start, node.end).split("\n").length - 1);
}

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}
/** The static import and re-export sources of a module, each with where its string literal stands. */
export function importSources(program: Node): { value: string; start: number; end: number; node: Node }[] {
  const sources: { value: string; start: number; end: number; node: Node }[] = [];
  for (const node of program.body as Node[]) {
    const source = node.source as Node | null | undefined;
    if (source && typeof source.value === "string")
      sources.push({ value: source.value, start: source.start, end: source.end, node });
  }
  return sources;
}

/** Why a module is not copied (build messages, kept apart from the board's own texts). */
const refusals = {
  size: "larger than a copy is worth",
  effects: "an import for its effects",
  positionedExpression: "a regular expression that keeps its position",
  deletion: "a deletion",
  call: "a call at the top level",
  construction: "a `new` at the top level",
  classes: "a class",
  destructuring: "a destructuring binding",
  exportedTable: "an exported lookup table",
  statement: "a statement run at load",
  tableUse: "a lookup table used beyond `has`",
  lazyImport: "a lazy import",
  change: "a change to one of its own values",
  deletedFrom: "a deletion from one of its own values",
  handedToObject: "one of its own values handed to Object",
  topLevel: (type: string) => ["a top-level", type].join(" "),
  binding: (kind: string) => ["a `", kind, "` binding"].join(""),
};

/**
 * Calls whose result holds no state of its own and which run nothing of their argument at once: a
 * component wrapped for the renderer, and a class-name builder that only closes over its table.
 */
const pureWrappers: Record<string, ReadonlySet<string>> = {
  react: new Set(["forwardRef", "memo"]),
  "class-variance-authority": new Set(["cva"]),
  // A `forwardRef` component named after the icon.
  "lucide-react": new Set(["createLucideIcon"]),
};
/** The same, for functions of the language's own globals. */
const pureGlobals: Record<string, ReadonlySet<string>> = { Object: new Set(["freeze"]) };
/** Methods that change the object they are called on. */
const mutators = new Set([
  "push",
  "pop",
  "shift",
  "unshift",
  "splice",
  "sort",
  "reverse",
  "fill",
  "copyWithin",
  "set",
  "add",
  "delete",
  "clear",
]);

/** Functions of `Object` that change the object they are given. */
const objectWriters = new Set(["assign", "defineProperty", "defineProperties", "setPrototypeOf"]);

/**
 * Why the module (after the language transforms) could hold state or have effects, or null when its
 * top level only imports, exports, and declares functions and constant values.
 */
export function moduleRefusal(program: Node): string | null {
  // Local name → what it is, for the pure wrappers: `memo` from "react", or `React` for the namespace.
  const wrappers = new Map<string, { from: string; name: string | null }>();
  const locals = new Set<string>();
  // Sets of constant values which the module only asks about.
  const lookups = new Set<string>();
  const lookupTable = (node: Node) => {
    if (node.type !== "NewExpression") return false;
    const callee = node.callee as Node;
    const [values, ...rest] = node.arguments as Node[];
    return (
      callee.type === "Identifier" &&
      callee.name === "Set" &&
      !locals.has("Set") &&
      !wrappers.has("Set") &&
      rest.length === 0 &&
      values?.type === "ArrayExpression" &&
      (values.elements as (Node | null)[]).every((value) => value?.type === "Literal" && !value.regex)
    );
  };
  // Declared names first: a global is a global only where no top-level name hides it.
  for (const statement of program.body as Node[]) {
    const node = (statement.declaration as Node | undefined) ?? statement;
    if (node.type === "VariableDeclaration")
      for (const declarator of node.declarations as Node[]) {
        const id = declarator.id as Node;
        if (id.type === "Identifier") locals.add(String(id.name));
      }
    else if ((node.type === "FunctionDeclaration" || node.type === "ClassDeclaration") && node.id)
      locals.add(String((node.id as Node).name));
  }
  for (const node of program.body as Node[]) {
    if (node.type !== "ImportDeclaration") continue;
    const specifiers = node.specifiers as Node[];
    if (specifiers.length === 0) return refusals.effects;
    const from = String((node.source as Node).value);
    for (const specifier of specifiers) {
      const local = String((specifier.local as Node).name);
      const imported = specifier.imported as Node | undefined;
      wrappers.set(local, {
        from,
        name: specifier.type === "ImportSpecifier" ? String(imported?.name ?? imported?.value) : null,
      });
    }
  }
  const isPureWrapper = (callee: Node): boolean => {
    if (callee.type === "Identifier") {
      const binding = wrappers.get(String(callee.name));
      return binding?.name != null && pureWrappers[binding.from]?.has(binding.name) === true;
    }
    if (callee.type === "MemberExpression" && !callee.computed) {
      const object = callee.object as Node;
      const binding = object.type === "Identifier" ? wrappers.get(String(object.name)) : undefined;
      const property = String((callee.property as Node).name);
      if (object.type === "Identifier" && !binding && !locals.has(String(object.name)))
        return pureGlobals[String(object.name)]?.has(property) === true;
      return (
        binding !== undefined && binding.name === null && pureWrappers[binding.from]?.has(property) === true
      );
    }
    return false;
  };
  const expressionRefusal = (node: Node | null): string | null => {
    if (node === null) return null;
    switch (node.type) {
      case "Literal": {
        const regex = node.regex as { flags: string } | undefined;
        return regex && /[gy]/.test(regex.flags) ? refusals.positionedExpression : null;
      }
      case "Identifier":
      case "ArrowFunctionExpression":
      case "FunctionExpression":
        return null;
      case "TemplateLiteral":
        return firstRefusal(node.expressions as Node[]);
      case "ArrayExpression":
        return firstRefusal(node.elements as (Node | null)[]);
      case "ObjectExpression":
        return firstRefusal(
          (node.properties as Node[]).flatMap((property) =>
            property.type === "SpreadElement"
              ? [property]
              : [property.computed ? (property.key as Node) : null, property.value as Node],
          ),
        );
      case "SpreadElement":
        return expressionRefusal(node.argument as Node);
      case "UnaryExpression":
        return node.operator === "delete" ? refusals.deletion : expressionRefusal(node.argument as Node);
      case "BinaryExpression":
      case "LogicalExpression":
        return firstRefusal([node.left as Node, node.right as Node]);
      case "ConditionalExpression":
        return firstRefusal([node.test as Node, node.consequent as Node, node.alternate as Node]);
      case "MemberExpression":
        return firstRefusal([node.object as Node, node.computed ? (node.property as Node) : null]);
      case "ParenthesizedExpression":
        return expressionRefusal(node.expression as Node);
      case "CallExpression":
        return isPureWrapper(node.callee as Node) ? firstRefusal(node.arguments as Node[]) : refusals.call;
      case "NewExpression":
        return refusals.construction;
      case "ClassExpression":
        return refusals.classes;
      default:
        return refusals.topLevel(node.type);
    }
  };
  const firstRefusal = (nodes: readonly (Node | null)[]): string | null => {
    for (const node of nodes) {
      const reason = expressionRefusal(node);
      if (reason) return reason;
    }
    return null;
  };
  const declarationRefusal = (node: Node): string | null => {
    switch (node.type) {
      case "FunctionDeclaration":
        return null;
      case "VariableDeclaration": {
        if (node.kind !== "const") return refusals.binding(String(node.kind));
        for (const declarator of node.declarations as Node[]) {
          const id = declarator.id as Node;
          if (id.type !== "Identifier") return refusals.destructuring;
          const init = declarator.init as Node | null;
          if (init && lookupTable(init)) {
            lookups.add(String(id.name));
            continue;
          }
          const reason = expressionRefusal(init);
          if (reason) return reason;
        }
        return null;
      }
      case "ClassDeclaration":
        return refusals.classes;
      default:
        return refusals.topLevel(node.type);
    }
  };
  for (const node of program.body as Node[]) {
    let reason: string | null = null;
    switch (node.type) {
      case "ImportDeclaration":
      case "ExportAllDeclaration":
      case "EmptyStatement":
        break;
      case "ExportNamedDeclaration": {
        const declaration = node.declaration as Node | null;
        if (!declaration) break;
        reason = declarationRefusal(declaration);
        // Importers could change a table they were given.
        if (!reason && declaration.type === "VariableDeclaration")
          for (const declarator of declaration.declarations as Node[])
            if (lookups.has(String((declarator.id as Node).name))) reason = refusals.exportedTable;
        break;
      }
      case "ExportDefaultDeclaration": {
        const declaration = node.declaration as Node;
        reason =
          declaration.type === "FunctionDeclaration" || declaration.type === "ClassDeclaration"
            ? declarationRefusal(declaration)
            : expressionRefusal(declaration);
        break;
      }
      case "ExpressionStatement":
        // A directive such as "use client" is a string, nothing more.
        if (typeof node.directive !== "string") reason = refusals.statement;
        break;
      default:
        reason = declarationRefusal(node);
    }
    if (reason) return reason;
  }
  return mutationRefusal(program, locals) ?? (lookups.size > 0 ? lookupRefusal(program, lookups) : null);
}

/** Reading a table's entries is the only use that leaves it as it was, and keeps it inside the module. */
const lookupReads = new Set(["has", "size"]);

/** Why a lookup table may change or leave the module (a use other than reading it), or null. */
function lookupRefusal(program: Node, lookups: ReadonlySet<string>): string | null {
  let found: string | null = null;
  const visit = (node: unknown, parent: Node | null, key: string): void => {
    if (found || typeof node !== "object" || node === null) return;
    if (Array.isArray(node)) {
      for (const child of node) visit(child, parent, key);
      return;
    }
    const current = node as Node;
    if (current.type === "Identifier" && lookups.has(String(current.name))) {
      const read =
        parent?.type === "MemberExpression" &&
        key === "object" &&
        !parent.computed &&
        lookupReads.has(String((parent.property as Node).name));
      const declared = parent?.type === "VariableDeclarator" && key === "id";
      if (!read && !declared) found = refusals.tableUse;
      return;
    }
    for (const [childKey, value] of Object.entries(current))
      if (typeof value === "object") visit(value, current, childKey);
  };
  visit(program.body, null, "body");
  return found;
}

/** Why some code of the module changes one of its own top-level values, or null when none does. */
function mutationRefusal(program: Node, locals: ReadonlySet<string>): string | null {
  const rootName = (node: Node): string | null => {
    let current = node;
    while (current.type === "MemberExpression" || current.type === "ChainExpression")
      current = (current.type === "ChainExpression" ? current.expression : current.object) as Node;
    return current.type === "Identifier" ? String(current.name) : null;
  };
  const ownMember = (node: Node | undefined): boolean => {
    if (node?.type !== "MemberExpression") return false;
    const name = rootName(node);
    return name !== null && locals.has(name);
  };
  let found: string | null = null;
  const visit = (node: unknown): void => {
    if (found || typeof node !== "object" || node === null) return;
    if (Array.isArray(node)) {
      for (const child of node) visit(child);
      return;
    }
    const current = node as Node;
    // Resolved beside the module's own file, which a copy is not.
    if (current.type === "ImportExpression") found = refusals.lazyImport;
    else if (current.type === "AssignmentExpression" && ownMember(current.left as Node))
      found = refusals.change;
    else if (current.type === "UpdateExpression" && ownMember(current.argument as Node))
      found = refusals.change;
    else if (
      current.type === "UnaryExpression" &&
      current.operator === "delete" &&
      ownMember(current.argument as Node)
    )
      found = refusals.deletedFrom;
    else if (current.type === "CallExpression") {
      const callee = current.callee as Node;
      const first = (current.arguments as Node[])[0];
      if (
        callee.type === "MemberExpression" &&
        ownMember(callee) &&
        !callee.computed &&
        mutators.has(String((callee.property as Node).name))
      )
        found = refusals.change;
      else if (
        callee.type === "MemberExpression" &&
        (callee.object as Node).type === "Identifier" &&
        (callee.object as Node).name === "Object" &&
        objectWriters.has(String((callee.property as Node).name)) &&
        first &&
        (first.type === "Identifier" ? locals.has(String(first.name)) : ownMember(first))
      )
        found = refusals.handedToObject;
    }
    for (const value of Object.values(current)) if (typeof value === "object") visit(value);
  };
  visit(program.body);
  return found;
}
