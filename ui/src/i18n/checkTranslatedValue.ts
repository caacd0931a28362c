// A translation may change the words of a screen, never what it does: same placeholders as the
// English, no markup, scripts, handlers or new addresses, and not much longer than the English.

export type KeyPath = readonly string[];

/** No translation of any English text may be longer than this. */
export const translationLengthCap = 2400;

const disallowedContent: readonly (readonly [label: string, test: RegExp])[] = [
  ["<script", /<script\b/i],
  ["event-handler attribute", /<[^>]*[\s/"']on[a-z]+\s*=/i],
  ["javascript:", /\bjavascript\s*:/i],
  ["data:", /\bdata\s*:/i],
  ["raw HTML tag", /<\/?[a-z][^<>]*>|<!--/i],
];

// {0}, {name} and {{name}}: every interpolation form a string of the board might carry.
const placeholderPattern = /\{\{?\s*[\w.-]+\s*\}?\}/g;
const addressPattern = /\b(?:[a-z][a-z0-9+.-]*:\/\/|www\.)[^\s<>"'`]+/gi;

const readablePath = (path: KeyPath) => (path.length === 0 ? "(root)" : path.join("."));

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The placeholders of a text, sorted: a translation may put them in another order. */
export function extractPlaceholders(text: string): string[] {
  return (text.match(placeholderPattern) ?? []).sort();
}

export function translationLengthLimit(englishLength: number): number {
  return Math.min(translationLengthCap, Math.max(4 * englishLength + 64, englishLength + 128));
}

const addressesOf = (text: string) => new Set(text.match(addressPattern) ?? []);

/** The labels of the disallowed content that the translation carries and the English does not. */
export function listDisallowedContent(translated: string, english: string): string[] {
  const labels = disallowedContent
    .filter(([, test]) => test.test(translated) && !test.test(english))
    .map(([label]) => label);
  const englishAddresses = addressesOf(english);
  for (const address of addressesOf(translated)) {
    if (!englishAddresses.has(address)) {
      labels.push("unexpected URL");
      break;
    }
  }
  return labels;
}

export function checkTranslatedString(
  path: KeyPath,
  translated: string,
  english: string,
  messages: string[],
): void {
  const at = readablePath(path);
  const expected = extractPlaceholders(english);
  const received = extractPlaceholders(translated);
  if (expected.length !== received.length || expected.some((placeholder, i) => placeholder !== received[i])) {
    messages.push(
      `${at} interpolation placeholders must match English exactly: expected ${JSON.stringify(expected)}, received ${JSON.stringify(received)}`,
    );
  }
  for (const label of listDisallowedContent(translated, english)) {
    messages.push(`${at} contains disallowed ${label}`);
  }
  const limit = translationLengthLimit(english.length);
  if (translated.length > limit) {
    messages.push(`${at} is too long: ${translated.length} characters exceeds ${limit}`);
  }
}

/** Checks a translated dictionary (or one string) against its English; appends one message per problem. */
export function checkTranslatedValue(
  path: KeyPath,
  translated: unknown,
  english: unknown,
  messages: string[],
): void {
  const at = readablePath(path);
  if (typeof english === "string") {
    if (typeof translated !== "string") messages.push(`${at} must be a string`);
    else checkTranslatedString(path, translated, english, messages);
    return;
  }
  if (!isPlainObject(english)) {
    messages.push(`${at} has unsupported English reference type`);
    return;
  }
  if (!isPlainObject(translated)) {
    messages.push(`${at} must be an object`);
    return;
  }
  const englishKeys = Object.keys(english).sort();
  const translatedKeys = Object.keys(translated).sort();
  const child = (key: string) => readablePath([...path, key]);
  for (const key of englishKeys)
    if (!Object.hasOwn(translated, key)) messages.push(`${child(key)} is missing`);
  for (const key of translatedKeys) {
    if (!Object.hasOwn(english, key)) messages.push(`${child(key)} is not defined in English`);
  }
  for (const key of englishKeys) {
    if (Object.hasOwn(translated, key))
      checkTranslatedValue([...path, key], translated[key], english[key], messages);
  }
}

/** True when a translation of one English string may be shown. */
export function isAcceptableTranslation(english: string, translated: unknown): translated is string {
  if (typeof translated !== "string" || translated.trim() === "") return false;
  const messages: string[] = [];
  checkTranslatedString([english], translated, english, messages);
  return messages.length === 0;
}
