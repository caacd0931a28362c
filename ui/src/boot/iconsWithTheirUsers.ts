import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, resolve } from "node:path";
import type { Plugin } from "vite";
import { applySpanEdits, type SpanEdit } from "./spanEdits.ts";

/**
 * Each board module gets its own copy of the icons it imports, so an icon always ships in the chunk of
 * the code that draws it. Left to the bundler, an icon shared by a few lazy screens becomes a file of a
 * few hundred bytes, and a cold start fetched some fifty of them. An icon holds no state: a copy per
 * user costs a few bytes, compressed beside its user.
 */
export function iconsWithTheirUsers(): Plugin {
  const prefix = "\0icon-copy:";
  let icons: Map<string, string> | null = null;
  let iconsDir = "";
  return {
    name: "tervio-icons-with-their-users",
    apply: "build",
    // After the language transforms: type-only imports are gone by then.
    enforce: "post",
    buildStart() {
      const entry = createRequire(import.meta.url)
        .resolve("lucide-react")
        .replace(/cjs[/\\].*$/, "esm/lucide-react.mjs");
      iconsDir = resolve(dirname(entry), "icons");
      icons = iconFiles(readFileSync(entry, "utf8"));
    },
    resolveId: (source) => (source.startsWith(prefix) ? source : null),
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const file = id.slice(prefix.length).split("?")[0] ?? "";
      const code = readFileSync(resolve(iconsDir, `${file}.mjs`), "utf8");
      // The shared helper stays one module: only the icon's own data is copied.
      return code.replace(
        /from '\.\.\/([\w.-]+)'/g,
        (_, helper: string) => `from ${JSON.stringify(resolve(iconsDir, "..", helper))}`,
      );
    },
    transform(code, id) {
      if (!icons || id.startsWith("\0") || id.includes("/node_modules/") || !code.includes("lucide-react"))
        return null;
      const tag = createHash("sha256").update(id).digest("hex").slice(0, 12);
      const rewritten = copyIconImports(
        code,
        this.parse(code) as unknown as ProgramNode,
        icons,
        (file) => `${prefix}${file}?${tag}`,
      );
      return rewritten === null ? null : { code: rewritten, map: null };
    },
  };
}

/** Each name the icon package exports for an icon, with the icon's file (`bot` for `./icons/bot.mjs`). */
export function iconFiles(packageIndex: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const match of packageIndex.matchAll(/export \{([^}]*)\} from '\.\/icons\/([\w-]+)\.mjs'/g)) {
    for (const name of (match[1] ?? "").matchAll(/default as (\w+)/g))
      files.set(name[1] ?? "", match[2] ?? "");
  }
  return files;
}

interface ImportNode {
  type: string;
  start: number;
  end: number;
  source?: { value: unknown };
  specifiers?: { type: string; imported?: { name?: string; value?: string }; local: { name: string } }[];
}
export interface ProgramNode {
  body: ImportNode[];
}

/**
 * The module with its imports of the icon package's icons turned into imports of `copy(file)`; the
 * package's other names stay imported from the package. Null when nothing changes.
 */
export function copyIconImports(
  code: string,
  program: ProgramNode,
  icons: ReadonlyMap<string, string>,
  copy: (file: string) => string,
): string | null {
  const edits: SpanEdit[] = [];
  for (const node of program.body) {
    if (node.type !== "ImportDeclaration" || node.source?.value !== "lucide-react") continue;
    const specifiers = node.specifiers ?? [];
    // A default or namespace import of the package is left as it is.
    if (specifiers.some((specifier) => specifier.type !== "ImportSpecifier")) continue;
    const kept: string[] = [];
    const copied: string[] = [];
    for (const specifier of specifiers) {
      const imported = specifier.imported?.name ?? specifier.imported?.value;
      const file = imported ? icons.get(imported) : undefined;
      if (file) copied.push(`import ${specifier.local.name} from ${JSON.stringify(copy(file))};`);
      else
        kept.push(
          imported === specifier.local.name ? specifier.local.name : `${imported} as ${specifier.local.name}`,
        );
    }
    if (copied.length === 0) continue;
    const rest = kept.length > 0 ? [`import { ${kept.join(", ")} } from "lucide-react";`] : [];
    // As many lines as the import took, so the lines after it keep their numbers for the source map.
    const lines = "\n".repeat(code.slice(node.start, node.end).split("\n").length - 1);
    edits.push({ start: node.start, end: node.end, text: [...rest, ...copied].join(" ") + lines });
  }
  return edits.length === 0 ? null : applySpanEdits(code, edits);
}
