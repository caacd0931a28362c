// The index of the board's English strings through which the live translator recognises rendered
// text, including strings whose dynamic parts (counts, names, dates) are numbered placeholders.

import { fillTemplate, placeholderPattern } from "./fillTemplate.ts";

export { fillTemplate };

export interface TranslationTemplate {
  /** The normalised string, also its dictionary key. */
  source: string;
  /** Matches a whole normalised text; one lazy group per placeholder. */
  pattern: RegExp;
  /** The fixed pieces around the placeholders: one more than there are placeholders. */
  fixed: readonly string[];
  /** Letters of the source without its placeholders: how much of a text the template really pins down. */
  fixedLetters: number;
  /** Characters of the fixed pieces: between templates of equal letters, the one that also pins punctuation. */
  fixedLength: number;
  /** Placeholder numbers in order of appearance. */
  order: readonly number[];
}

export interface UiStringMatch {
  source: string;
  /** The text of each placeholder, by placeholder number; empty for an exact match. */
  values: string[];
}

export interface UiStringIndex {
  /** Exact strings plus templates. */
  readonly size: number;
  /** The normalised strings without placeholders. */
  readonly exact: ReadonlySet<string>;
  has(text: string): boolean;
  match(text: string, isRun?: boolean, pieces?: readonly string[]): UiStringMatch | undefined;
}

/** Templates that pin down fewer letters than this are tried only across several text nodes. */
export const weakTemplateLetters = 6;

const whiteSpaceRun = /\s+/g;
const letter = /\p{L}/gu;
const keyWordPattern = /\p{L}{3,}/gu;

export function normalizeUiText(text: string): string {
  return text.replace(whiteSpaceRun, " ").trim();
}

/** Lower-cased runs of three or more letters, in order of appearance. */
export function keyWords(text: string): string[] {
  return Array.from(text.matchAll(keyWordPattern), (found) => found[0].toLowerCase());
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
}

export function compileTemplate(source: string): TranslationTemplate {
  const fixed: string[] = [];
  const order: number[] = [];
  let last = 0;
  for (const found of source.matchAll(placeholderPattern)) {
    fixed.push(source.slice(last, found.index));
    order.push(Number(found[1]));
    last = found.index + found[0].length;
  }
  fixed.push(source.slice(last));
  const pattern = new RegExp(`^${fixed.map(escapeRegExp).join("([\\s\\S]*?)")}$`, "u");
  const fixedLetters = source.replace(placeholderPattern, "").match(letter)?.length ?? 0;
  const fixedLength = fixed.reduce((sum, piece) => sum + piece.length, 0);
  return { source, pattern, fixed, fixedLetters, fixedLength, order };
}

const isWhiteSpace = (char: string) => /\s/.test(char);

/**
 * Where each piece of a run ends in the normalised concatenation of the pieces, with 0 and the
 * normalised length. A run of white space counts as one blank and leading white space as nothing.
 */
export function pieceBoundaries(pieces: readonly string[]): Set<number> {
  const raw = pieces.join("");
  const length = normalizeUiText(raw).length;
  const rawEnds = new Set<number>();
  let end = 0;
  for (const piece of pieces) {
    end += piece.length;
    rawEnds.add(end);
  }
  const boundaries = new Set<number>([0, length]);
  let normalized = 0;
  let seenText = false;
  let inSpace = false;
  for (let i = 0; i <= raw.length; i++) {
    if (rawEnds.has(i)) boundaries.add(Math.min(normalized, length));
    if (i === raw.length) break;
    if (isWhiteSpace(raw.charAt(i))) {
      if (seenText && !inSpace) normalized++;
      inSpace = true;
    } else {
      normalized++;
      inSpace = false;
      seenText = true;
    }
  }
  return boundaries;
}

function meetsBoundary(position: number, text: string, boundaries: ReadonlySet<number>): boolean {
  if (boundaries.has(position)) return true;
  if (boundaries.has(position - 1) && text.charAt(position - 1) === " ") return true;
  return boundaries.has(position + 1) && text.charAt(position) === " ";
}

/** Each value of a run must start and end where a text node does (one blank of slack either side). */
export function valuesFollowPieces(
  template: TranslationTemplate,
  groups: readonly string[],
  text: string,
  boundaries: ReadonlySet<number>,
): boolean {
  let position = template.fixed[0]?.length ?? 0;
  for (let i = 0; i < groups.length; i++) {
    const value = groups[i] ?? "";
    if (!meetsBoundary(position, text, boundaries)) return false;
    position += value.length;
    if (!meetsBoundary(position, text, boundaries)) return false;
    position += template.fixed[i + 1]?.length ?? 0;
  }
  return true;
}

/**
 * Whether `a` pins down more of a text than `b`: more letters, or as many and more punctuation, so that
 * "Showing {0} of {1}." wins over "Showing {0} of {1}" for "Showing 1 of 2." instead of taking the
 * full stop into its last value.
 */
function richer(a: TranslationTemplate, b: TranslationTemplate): boolean {
  return (
    a.fixedLetters > b.fixedLetters || (a.fixedLetters === b.fixedLetters && a.fixedLength > b.fixedLength)
  );
}

function byFixedLettersDescending(list: TranslationTemplate[]): void {
  // Array sort is stable: equal templates keep the order of the string list.
  list.sort((a, b) => b.fixedLetters - a.fixedLetters || b.fixedLength - a.fixedLength);
}

export function buildUiStringIndex(strings: Iterable<string>): UiStringIndex {
  const exact = new Set<string>();
  const templates: TranslationTemplate[] = [];
  const templateSources = new Set<string>();
  const byKeyWord = new Map<string, TranslationTemplate[]>();
  const withoutKeyWord: TranslationTemplate[] = [];

  for (const raw of strings) {
    const source = normalizeUiText(raw);
    if (source === "") continue;
    if (!/\{\d+\}/.test(source)) {
      exact.add(source);
      continue;
    }
    if (templateSources.has(source)) continue;
    const template = compileTemplate(source);
    templates.push(template);
    templateSources.add(source);
    let filedUnder: string | undefined;
    for (const word of keyWords(source.replace(placeholderPattern, " "))) {
      if (filedUnder === undefined || word.length > filedUnder.length) filedUnder = word;
    }
    if (filedUnder === undefined) withoutKeyWord.push(template);
    else {
      const list = byKeyWord.get(filedUnder);
      if (list) list.push(template);
      else byKeyWord.set(filedUnder, [template]);
    }
  }
  for (const list of byKeyWord.values()) byFixedLettersDescending(list);
  byFixedLettersDescending(withoutKeyWord);

  function match(text: string, isRun = false, pieces: readonly string[] = []): UiStringMatch | undefined {
    const normalized = normalizeUiText(text);
    if (normalized === "") return undefined;
    if (exact.has(normalized)) return { source: normalized, values: [] };
    if (templates.length === 0) return undefined;
    const boundaries = isRun && pieces.length >= 2 ? pieceBoundaries(pieces) : null;

    const tried = new Set<TranslationTemplate>();
    let best: { template: TranslationTemplate; groups: string[] } | undefined;
    const consider = (list: readonly TranslationTemplate[] | undefined) => {
      if (!list) return;
      for (const template of list) {
        if (tried.has(template)) continue;
        tried.add(template);
        if (!isRun && template.fixedLetters < weakTemplateLetters) continue;
        if (best && !richer(template, best.template)) continue;
        // Cheap necessary conditions of the anchored pattern, before running it.
        const { fixed } = template;
        if (!normalized.startsWith(fixed[0] ?? "") || !normalized.endsWith(fixed[fixed.length - 1] ?? ""))
          continue;
        const found = template.pattern.exec(normalized);
        if (!found) continue;
        const groups = found.slice(1).map((group) => group ?? "");
        if (boundaries && !valuesFollowPieces(template, groups, normalized, boundaries)) continue;
        best = { template, groups };
      }
    };
    for (const word of new Set(keyWords(normalized))) consider(byKeyWord.get(word));
    if (isRun) consider(withoutKeyWord);
    if (!best) return undefined;

    const values: string[] = [];
    const { template, groups } = best;
    template.order.forEach((number, i) => {
      values[number] = groups[i] ?? "";
    });
    for (let i = 0; i < values.length; i++) values[i] ??= "";
    return { source: template.source, values };
  }

  return {
    size: exact.size + templates.length,
    exact,
    has: (text) => exact.has(text) || templateSources.has(text),
    match,
  };
}
