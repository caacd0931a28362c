// The connect screen's own translation runtime: it rewrites the English page in place from one dictionary
// and translates every text the screen's script writes later, the moment it is written.

export const CODES = [
  "en",
  "ar",
  "bn",
  "cs",
  "da",
  "de",
  "el",
  "es",
  "fa",
  "fi",
  "fil",
  "fr",
  "he",
  "hi",
  "hu",
  "id",
  "it",
  "ja",
  "ko",
  "mr",
  "ms",
  "nb",
  "nl",
  "pa",
  "pl",
  "pt-BR",
  "pt-PT",
  "ro",
  "ru",
  "sv",
  "sw",
  "ta",
  "te",
  "th",
  "tr",
  "uk",
  "ur",
  "vi",
  "zh-CN",
  "zh-TW",
];
/**
 * createTranslator does not read this list; its caller passes the writing direction as the rtl
 * flag.
 */
export const RTL = ["ar", "fa", "he", "ur"];
/**
 * Older or narrower language tags, looked up before CODES: "iw-IL" becomes "he", and both "no" and
 * "nn" end at "nb".
 */
const LEGACY: Record<string, string> = { iw: "he", in: "id", tl: "fil", no: "nb", nn: "nb" };
/**
 * Regions that send a Portuguese tag to "pt-PT". A tag with another region, or with none, gets
 * "pt-BR".
 */
const EUROPEAN_PORTUGUESE = ["PT", "AO", "MZ", "CV", "GW", "ST", "TL", "GQ", "LU", "CH"];
/**
 * Consulted only when a Chinese tag names no script, so "zh-HK" gives "zh-TW" while "zh-Hans-HK"
 * gives "zh-CN".
 */
const TRADITIONAL_CHINESE = ["TW", "HK", "MO"];
export const ATTRIBUTES = ["placeholder", "title", "aria-label", "alt"];
/**
 * Unicode's first-strong isolate and its closing mark. Around a filled-in value they let a Latin
 * address or a number keep its own order inside a right-to-left sentence.
 */
const FSI = "\u2068";
const PDI = "\u2069";
/**
 * Counted in characters after normalize. Longer texts are left as they are, which also bounds the
 * work of trying the template patterns on them.
 */
const MAX_LENGTH = 600;
const SKIPPED = 'code,pre,kbd,script,style,textarea,[translate="no"]';
/**
 * The g flag suits matchAll and replace. With test or exec it would carry lastIndex from one call
 * to the next, so the other placeholder checks use literals of their own.
 */
const PLACEHOLDER = /\{(\d+)\}/g;

/** Maps a locale tag to one of the screen's languages, or null. */
export function match(tag: string): string | null {
  const parts = tag.trim().replace(/_/g, "-").split("-").filter(Boolean);
  const first = (parts[0] ?? "").toLowerCase();
  // An empty tag, "C" or "*" stops here with null, so chooseLanguage moves on to the next tag.
  if (!/^[a-z]{2,3}$/.test(first)) return null;
  const language = LEGACY[first] ?? first;
  let script: string | undefined;
  let region: string | undefined;
  // The first four-letter part is the script and the first two-letter or three-digit part is the
  // region; parts of other shapes are ignored. "zh_hant_hk" gives "Hant" and "HK", whatever the
  // case it was written in.
  for (const part of parts.slice(1)) {
    if (script === undefined && /^[a-z]{4}$/i.test(part)) {
      script = part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
    } else if (region === undefined && /^(?:[a-z]{2}|\d{3})$/i.test(part)) {
      region = part.toUpperCase();
    }
  }
  if (language === "zh") {
    // A script in the tag outranks the region.
    const traditional = script === "Hant" || (!script && TRADITIONAL_CHINESE.includes(region ?? ""));
    return traditional ? "zh-TW" : "zh-CN";
  }
  if (language === "pt") return EUROPEAN_PORTUGUESE.includes(region ?? "") ? "pt-PT" : "pt-BR";
  // The region plays no part for the other languages: "de-AT" gives "de". A language outside CODES
  // gives null.
  return CODES.includes(language) ? language : null;
}

/** The app's saved choice when it is one of the codes, else the phone's languages, else English. */
export function chooseLanguage(saved: string, preferred: readonly string[], current?: string): string {
  if (saved !== "auto" && CODES.includes(saved)) return saved;
  // The current language counts only when the preferred list is empty; it is not a fallback for a
  // list in which nothing matches.
  const tags = preferred.length > 0 ? preferred : current ? [current] : ["en"];
  // The order of the tags decides: with ["eu", "fr-CA", "en"], "eu" gives null and "fr" is
  // returned before English is tried.
  for (const tag of tags) {
    const code = match(tag);
    if (code) return code;
  }
  return "en";
}

/**
 * Lookups use this form, but dictionary keys are stored as they stand, so a key must already have
 * single spaces and none at its ends to be found.
 */
export const normalize = (text: string): string => text.replace(/\s+/g, " ").trim();

/**
 * groups[i] is the placeholder number that capture group i + 1 of the pattern stands for; fixed
 * counts the key's literal characters and decides the order in which templates are tried.
 */
interface Template {
  pattern: RegExp;
  groups: string[];
  value: string;
  fixed: number;
}

const escapePattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Turns a key into an anchored pattern that recovers the values from a filled-in text. "Waiting
 * {0} · step {1} of {2}" gives three capture groups, groups ["0", "1", "2"] and fixed 8 + 8 + 4 =
 * 20.
 */
function compile(key: string, value: string): Template {
  const groups: string[] = [];
  let source = "^";
  let fixed = 0;
  let last = 0;
  for (const m of key.matchAll(PLACEHOLDER)) {
    const literal = key.slice(last, m.index);
    source += escapePattern(literal);
    fixed += literal.length;
    const n = m[1] ?? "";
    const seen = groups.indexOf(n);
    if (seen < 0) {
      groups.push(n);
      // Lazy, so a value ends at the first place where the rest of the text still fits; it may be
      // empty or span lines.
      source += "([\\s\\S]*?)";
    } else {
      // A repeated placeholder becomes a back-reference, so the text matches only if the same
      // value stands in both places.
      source += `\\${seen + 1}`;
    }
    last = (m.index ?? 0) + m[0].length;
  }
  const tail = key.slice(last);
  fixed += tail.length;
  return { pattern: new RegExp(`${source}${escapePattern(tail)}$`), groups, value, fixed };
}

/**
 * Lookup strips the outer whitespace; this puts the original's back, so a translated text node
 * doesn't run into the inline element beside it.
 */
const keepSpace = (original: string, translated: string) =>
  (/^\s*/.exec(original)?.[0] ?? "") + translated + (/\s*$/.exec(original)?.[0] ?? "");

export interface Translator {
  translate(text: string): string | null;
  walk(node: Node): void;
  observe(root: Node): MutationObserver;
}

/**
 * The entries and templates are fixed once this returns; only the two weak collections change
 * later, as nodes are translated. A dictionary that is not a plain object leaves both empty, and
 * the page stays in English.
 */
export function createTranslator(dictionary: unknown, rtl: boolean): Translator {
  const entries = new Map<string, string>();
  const templates: Template[] = [];
  if (typeof dictionary === "object" && dictionary !== null && !Array.isArray(dictionary)) {
    for (const [key, value] of Object.entries(dictionary)) {
      // An empty or non-string translation counts as absent, so its text stays in English instead
      // of vanishing.
      if (typeof value !== "string" || value === "") continue;
      entries.set(key, value);
      // A key with placeholders is kept in both collections: translateSentence looks it up
      // literally, with numbers standing for child elements, while the templates match texts whose
      // values are already filled in.
      if (/\{\d+\}/.test(key)) templates.push(compile(key, value));
    }
  }
  // The most literal text goes first. Otherwise "Waiting {0}" (fixed 8) could claim "Waiting 5 s ·
  // step 2 of 4" and take everything after "Waiting " as one value, before the longer template
  // (fixed 20) had its turn.
  templates.sort((a, b) => b.fixed - a.fixed);

  // What the translator last wrote into a text node and the English behind it. The weak keys let
  // removed nodes be collected.
  const memory = new WeakMap<Text, { english: string; shown: string }>();
  const rebuilt = new WeakSet<Element>();

  // nested is true while a captured value is being translated. Values captured inside that one are
  // not looked up again, so the recursion goes one level deep at most.
  function translateCore(text: string, nested: boolean): string | null {
    const exact = entries.get(text);
    if (exact !== undefined) return exact;
    for (const t of templates) {
      const m = t.pattern.exec(text);
      if (!m) continue;
      const values: Record<string, string> = {};
      t.groups.forEach((n, i) => {
        let v = m[i + 1] ?? "";
        if (!nested) {
          // A value can be a text of its own: in "Connected. Opening your board…" the captured
          // part is looked up too, so the sentence doesn't end up half translated.
          const inner = translateCore(normalize(v), true);
          if (inner !== null) v = keepSpace(v, inner);
        }
        values[n] = rtl && v.trim() ? FSI + v + PDI : v;
      });
      // A number that the key did not have stays as written. Because the replacement is a
      // function, a "$" inside a value is inserted literally.
      return t.value.replace(PLACEHOLDER, (whole, n: string) => values[n] ?? whole);
    }
    return null;
  }

  // Null means "leave the text alone": it is blank, too long or not in the dictionary.
  function translate(text: string): string | null {
    const key = normalize(text);
    if (!key || key.length > MAX_LENGTH) return null;
    const result = translateCore(key, false);
    return result === null ? null : keepSpace(text, result);
  }

  // A text node without a parent element counts as skipped. That can happen in the observer, whose
  // records arrive after the change, when the node may already be detached.
  const skipped = (el: Element | null) => el === null || el.closest(SKIPPED) !== null;

  // If the node still shows what the translator wrote, its source is the remembered English; if
  // the script has written something since, the new content is the source.
  function englishOf(node: Text): string {
    const known = memory.get(node);
    return known && known.shown === node.data ? known.english : node.data;
  }

  function translateNode(node: Text): void {
    const english = englishOf(node);
    const result = translate(english);
    // Writing node.data triggers the observer again. On that pass englishOf returns the remembered
    // English, the result equals what is shown, and nothing is written, which ends the cycle.
    if (result !== null && result !== node.data) {
      memory.set(node, { english, shown: result });
      node.data = result;
    }
  }

  function translateAttribute(el: Element, name: string): void {
    const value = el.getAttribute(name);
    if (!value) return;
    const result = translate(value);
    if (result !== null && result !== value) el.setAttribute(name, result);
  }

  // Translates a sentence that is broken up by child elements as one unit, so the translation can
  // put them in another order. "Open <b>…</b> and tap <i>…</i>" is looked up as "Open {0} and tap
  // {1}". The children are moved, not copied, so they keep their listeners and state.
  function translateSentence(el: Element): void {
    // After a rebuild the text pieces hold translated words with no remembered English, so they
    // can't serve as a key again.
    if (rebuilt.has(el)) return;
    const inner: ChildNode[] = [];
    let key = "";
    let latin = false;
    // Comments and other node types add nothing to the key, and a rebuild drops them.
    for (const child of Array.from(el.childNodes)) {
      if (child.nodeType === 3) {
        const english = englishOf(child as Text);
        key += english;
        // Two adjacent Latin letters in the element's own text are required, which passes over
        // containers that hold only children, spaces or punctuation.
        if (/[A-Za-z]{2}/.test(english)) latin = true;
      } else if (child.nodeType === 1) {
        key += `{${inner.length}}`;
        inner.push(child);
      }
    }
    if (inner.length === 0 || !latin) return;
    const value = entries.get(normalize(key));
    if (value === undefined) return;
    // Splitting on a capturing group puts the numbers at odd indexes: "Tap {1}, then {0}." gives
    // "Tap ", "1", ", then ", "0", ".".
    const pieces = value.split(/\{(\d+)\}/);
    const used = new Set<number>();
    // The numbers are checked before the page is touched: the translation must use each child
    // exactly once. If it doesn't, the element keeps its structure and its text nodes are
    // translated one by one.
    for (let i = 1; i < pieces.length; i += 2) {
      const n = Number(pieces[i]);
      if (n >= inner.length || used.has(n)) return;
      used.add(n);
    }
    if (used.size !== inner.length) return;
    const doc = el.ownerDocument;
    const fragment = doc.createDocumentFragment();
    pieces.forEach((piece, i) => {
      const child = i % 2 === 1 ? inner[Number(piece)] : null;
      if (child) fragment.appendChild(child);
      else if (i % 2 === 0 && piece) fragment.appendChild(doc.createTextNode(piece));
    });
    rebuilt.add(el);
    // The child elements already sit in the fragment by now, so this discards the old text nodes
    // and brings the children back in their new order.
    el.replaceChildren(fragment);
  }

  function translateElement(el: Element): void {
    for (const name of ATTRIBUTES) translateAttribute(el, name);
    translateSentence(el);
  }

  function walk(node: Node): void {
    if (node.nodeType === 3) {
      if (!skipped(node.parentElement)) translateNode(node as Text);
      return;
    }
    // Only elements and text nodes are handled; passing the document itself does nothing.
    if (node.nodeType !== 1 || skipped(node as Element)) return;
    // The walker doesn't visit its own root, so the root is handled here. Doing so before the
    // walker steps inside means it goes through the children as rearranged.
    translateElement(node as Element);
    const doc = node.ownerDocument ?? document;
    // 1 | 4: elements and text nodes; skipped elements are left out with everything inside them.
    const walker = doc.createTreeWalker(node, 5, {
      // 2 rejects a node together with its subtree and 1 accepts it; the filter's "skip" value, 3,
      // would still descend into the children.
      acceptNode: (n) => (n.nodeType === 1 && skipped(n as Element) ? 2 : 1),
    });
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeType === 3) translateNode(n as Text);
      else translateElement(n as Element);
    }
  }

  // Covers later changes only, so what is already on the page needs a call to walk. The returned
  // observer lets the caller disconnect it.
  function observe(root: Node): MutationObserver {
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === "characterData") {
          if (!skipped(r.target.parentElement)) translateNode(r.target as Text);
        } else if (r.type === "attributes") {
          const el = r.target as Element;
          if (r.attributeName && !skipped(el)) translateAttribute(el, r.attributeName);
        } else {
          // Setting textContent replaces the text node, so such writes arrive here as added nodes
          // and not as characterData.
          r.addedNodes.forEach(walk);
        }
      }
    });
    observer.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ATTRIBUTES,
    });
    return observer;
  }

  return { translate, walk, observe };
}
