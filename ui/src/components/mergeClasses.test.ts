// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { twMerge } from "tailwind-merge";
import { describe, expect, it } from "vitest";
import { mergeClasses } from "./mergeClasses.ts";

describe("mergeClasses", () => {
  // Each row is a title, the class list given and the list expected. In `px-2 pt-1 p-4` the last
  // class covers both earlier ones; in `p-4 px-2` the later class covers just a part of `p-4`, so
  // both stay.
  it.each([
    ["a caller's value wins over the component's", "px-4 py-2 text-sm px-2", "py-2 text-sm px-2"],
    ["a wider utility drops the narrower ones before it", "px-2 pt-1 p-4", "p-4"],
    ["a narrower one after a wider one stays", "p-4 px-2", "p-4 px-2"],
    [
      "size and colour of text are apart",
      "text-sm text-muted-foreground text-lg",
      "text-muted-foreground text-lg",
    ],
    ["a font size drops the line height before it", "leading-none text-sm", "text-sm"],
    [
      "border width, style and colour are apart",
      "border border-dashed border-input border-2 border-red-500",
      "border-dashed border-2 border-red-500",
    ],
    ["display words override each other", "flex hidden", "hidden"],
    ["each variant keeps its own", "p-2 hover:p-3 md:hover:p-4 hover:md:p-5", "p-2 hover:p-3 hover:md:p-5"],
    ["important is apart", "!p-2 p-4", "!p-2 p-4"],
    ["negative values are the same utility", "-mt-2 mt-4", "mt-4"],
    ["arbitrary properties by name", "[mask-type:luminance] [mask-type:alpha]", "[mask-type:alpha]"],
    ["unknown classes stay, even twice", "group peer group my-marker", "group peer group my-marker"],
    ["words that only look like utilities stay", "top-level start-up p-2", "top-level start-up p-2"],
  ])("%s", (_, given, merged) => {
    expect(mergeClasses(given)).toBe(merged);
  });
});

/** Every word of the board's sources as the stylesheet's scanner finds candidates: the classes in use. */
function sourceWords(): string[] {
  // The parent of this test's own folder, so the scan takes in the components and everything
  // beside them.
  const root = resolve(import.meta.dirname, "..");
  const words = new Set<string>();
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    // Tests and `mergeClasses.ts` are skipped, so sample classes and the merger's own word lists
    // do not count as classes in use.
    if (
      !entry.isFile() ||
      !/\.(tsx?|css)$/.test(entry.name) ||
      entry.name.includes(".test.") ||
      entry.name === "mergeClasses.ts"
    )
      continue;
    // A word with a bracket stays whole, since a value such as `grid-cols-[1fr,auto]` would
    // otherwise break at its comma.
    for (const word of readFileSync(join(entry.parentPath, entry.name), "utf8").split(/[\s"'`]+/)) {
      // Bracketed values keep their punctuation; elsewhere it ends a word.
      for (const part of word.includes("[") ? [word] : word.split(/[{}<>;,()]+/)) if (part) words.add(part);
    }
  }
  return [...words];
}

/**
 * Cuts off the variants: `md:hover:p-4` gives `p-4`.
 */
const utilityOf = (name: string) => name.slice(name.lastIndexOf(":") + 1);
/**
 * Strips leading importance and minus signs, so `-mt-2` is grouped under `m` with `mt-4`.
 */
const bare = (utility: string) => utility.replace(/^[!-]+/, "");
/** Utilities whose groups override groups of other names. */
const crossNames =
  /^(size|w|h|min|max|inset|top|right|bottom|left|start|end|line-clamp|overflow|leading|text|flex|basis|grow|shrink|@container|block|inline|grid|hidden|table|contents|list-item|flow-root|normal-nums|ordinal|slashed-zero|lining-nums|oldstyle-nums|proportional-nums|tabular-nums|diagonal-fractions|stacked-fractions)\b/;

describe("mergeClasses against the general class merger, over every class the sources use", () => {
  const words = sourceWords();
  // Doubling a word shows whether tailwind-merge knows it: `p-2 p-2` shrinks to one `p-2`, while
  // an unknown word comes back twice.
  const classes = words.filter((word) => twMerge(`${word} ${word}`) === word);
  const utilities = [...new Set(classes.map(utilityOf))];

  it("knows the same words for classes", () => {
    // Guards the comparisons: if the scan found next to nothing, the lists of differences would be
    // empty and pass without having tested much.
    expect(classes.length).toBeGreaterThan(1000);
    // Runs over all the words and not just the classes, so a plain word that `mergeClasses`
    // wrongly takes for a utility shows up too.
    const differ = words.filter((word) => mergeClasses(`${word} ${word}`) !== twMerge(`${word} ${word}`));
    expect(differ).toEqual([]);
  });

  it("drops the same one of any two that could override each other", () => {
    // Comparing every utility with every other would grow with the square of their number, so
    // pairs are formed among those with the same first letter.
    const byInitial = new Map<string, string[]>();
    for (const utility of utilities) {
      const initial = bare(utility)[0] ?? "";
      byInitial.set(initial, [...(byInitial.get(initial) ?? []), utility]);
    }
    // The extra group holds names that override across letters, such as `size-4` over `w-2` or
    // `text-sm` over `leading-none`.
    const candidates = [...byInitial.values(), utilities.filter((utility) => crossNames.test(bare(utility)))];
    const differ: string[] = [];
    // Both loops run over the whole group, so each pair is tried in both orders; which class
    // survives depends on which comes last.
    for (const group of candidates)
      for (const first of group)
        for (const second of group) {
          const pair = `${first} ${second}`;
          if (first !== second && mergeClasses(pair) !== twMerge(pair)) differ.push(pair);
        }
    expect(differ).toEqual([]);
  });

  it("scopes the same way under variants", () => {
    // Keeps the classes that carry a variant. Each is then set against classes with and without
    // variants, in both orders.
    const varied = classes.filter((name) => name !== utilityOf(name));
    const differ: string[] = [];
    for (const first of varied)
      for (const second of classes) {
        if (bare(utilityOf(first))[0] !== bare(utilityOf(second))[0]) continue;
        for (const pair of [`${first} ${second}`, `${second} ${first}`])
          if (mergeClasses(pair) !== twMerge(pair)) differ.push(pair);
      }
    expect(differ).toEqual([]);
  });
});
