// What the built-in dictionaries must hold for a set of board sources: every text the extractor finds in
// them, with the same placeholders.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { extractFromSource } from "./extractUiStrings.mjs";

export const board = resolve(import.meta.dirname, "../ui/src");
const dictionaryDirectory = join(board, "i18n/dictionaries");

/** The source files under a folder (or the file itself), tests and made-up sample records left out. */
export function sourcesUnder(path: string): string[] {
  if (/\.tsx?$/.test(path)) return [path];
  return readdirSync(path, { withFileTypes: true }).flatMap((entry) => {
    const child = join(path, entry.name);
    if (entry.isDirectory()) return entry.name === "samples" ? [] : sourcesUnder(child);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [child] : [];
  });
}

/** The distinct texts the extractor finds in these files. */
export function textsOf(paths: readonly string[]): string[] {
  return [
    ...new Set(
      paths.flatMap((path) =>
        extractFromSource(readFileSync(path, "utf8"), path.endsWith(".tsx") ? "tsx" : "ts"),
      ),
    ),
  ];
}

/** Every built-in dictionary, as [language, map]. */
export function dictionaries(): (readonly [string, Record<string, unknown>])[] {
  return readdirSync(dictionaryDirectory).map(
    (name) =>
      [
        name.replace(/\.json$/, ""),
        JSON.parse(readFileSync(join(dictionaryDirectory, name), "utf8")) as Record<string, unknown>,
      ] as const,
  );
}

const placeholders = (text: string) => [...text.matchAll(/\{\d+\}/g)].map((match) => match[0]).sort();

/** The texts a dictionary lacks, and those whose translation drops or adds a placeholder. */
export function dictionaryProblems(dictionary: Record<string, unknown>, texts: readonly string[]) {
  const missing = texts.filter((text) => typeof dictionary[text] !== "string");
  const placeholderChanged = texts.filter((text) => {
    const translated = dictionary[text];
    return typeof translated === "string" && placeholders(translated).join() !== placeholders(text).join();
  });
  return { missing, placeholderChanged };
}
