// The board's fuzzy scorer: lower scores are better; a query word that matches nowhere rejects the item.

export type ScoredField = { text?: string | null; weight?: number };

/** Trimmed, lower-cased, every run of white space made one space. */
export function normalizeSearchText(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, " ");
}

const wordPattern = /[\p{L}\p{N}]+/gu;

function searchWords(text: string): string[] {
  return normalizeSearchText(text).match(wordPattern) ?? [];
}

/** The token as a spread-out subsequence of the word, or null. Tokens under 3 characters never match so. */
export function fuzzyWordSubsequenceScore(word: string, token: string): number | null {
  if (token.length < 3) return null;
  let t = 0;
  let first = -1;
  let last = -1;
  let gaps = 0;
  for (let k = 0; k < word.length && t < token.length; k++) {
    if (word[k] !== token[t]) continue;
    if (first < 0) first = k;
    else gaps += k - last - 1;
    last = k;
    t++;
  }
  if (t < token.length || last - first + 1 > 2 * token.length) return null;
  return 32 + 2 * gaps + first + 0.5 * Math.max(0, word.length - token.length);
}

type TextWords = { words: string[]; joined: string; acronym: string };

function textWords(text: string): TextWords {
  const words = searchWords(text);
  return { words, joined: words.join(""), acronym: words.map((word) => word[0]).join("") };
}

function scoreTokenAgainstWords({ words, joined, acronym }: TextWords, token: string): number | null {
  if (token === "") return 0;
  if (words.length === 0) return null;
  let best: number | null = null;
  const offer = (score: number | null) => {
    if (score !== null && (best === null || score < best)) best = score;
  };
  words.forEach((word, k) => {
    let score: number | null;
    if (word === token) score = 0;
    else if (word.startsWith(token)) score = 8 + 0.25 * (word.length - token.length);
    else {
      const at = word.indexOf(token);
      score = at >= 0 ? 16 + at + 0.1 * (word.length - token.length) : fuzzyWordSubsequenceScore(word, token);
    }
    if (score !== null) offer(score + 0.05 * k);
  });
  const joinedAt = joined.indexOf(token);
  if (joinedAt >= 0) offer(24 + 0.05 * joinedAt);
  if (token.length <= 4) {
    if (acronym.startsWith(token)) offer(28 + 0.25 * (acronym.length - token.length));
    else {
      const at = acronym.indexOf(token);
      if (at >= 0) offer(36 + at);
    }
  }
  return best;
}

/** Best score of one (normalised) query word against a text, or null. */
export function scoreTokenAgainstText(text: string, token: string): number | null {
  return scoreTokenAgainstWords(textWords(text), token);
}

/** Fields with their words read once, for lists that score the same texts on every keystroke. */
export type PreparedFuzzyFields = { fields: readonly ScoredField[]; read: (TextWords | null)[] };

export function prepareFuzzyFields(fields: readonly ScoredField[]): PreparedFuzzyFields {
  return { fields, read: fields.map((field) => (field.text ? textWords(field.text) : null)) };
}

/** Sum over the query words of the best field score plus its weight; null when any word matches nowhere. */
export function scoreFuzzyTextFields(fields: readonly ScoredField[], query: string): number | null {
  return scorePreparedFuzzyFields(prepareFuzzyFields(fields), query);
}

export function scorePreparedFuzzyFields(
  { fields, read }: PreparedFuzzyFields,
  query: string,
): number | null {
  const tokens = searchWords(query);
  if (tokens.length === 0) return 0;
  let total = 0;
  for (const token of tokens) {
    let best: number | null = null;
    fields.forEach((field, index) => {
      const words = read[index];
      if (!words) return;
      const score = scoreTokenAgainstWords(words, token);
      if (score === null) return;
      const weighted = score + (field.weight ?? 20 * index);
      if (best === null || weighted < best) best = weighted;
    });
    if (best === null) return null;
    total += best;
  }
  return total;
}

export function scoreFuzzyTextMatch(text: string, query: string): number | null {
  return scoreFuzzyTextFields([{ text, weight: 0 }], query);
}

export function fuzzyTextMatchesQuery(text: string, query: string): boolean {
  return scoreFuzzyTextMatch(text, query) !== null;
}
