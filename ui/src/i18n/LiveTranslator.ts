import { fillTemplate, normalizeUiText, type UiStringIndex } from "./uiStringIndex.ts";

// Rewrites the rendered page's English in place as it changes. It only ever sets the value of a text
// node or of one of four attributes, and writes only when the value differs, so the renderer keeps
// owning every node: nodes are never added, moved or removed here.

export interface LiveTranslatorOptions {
  root: Element;
  index: UiStringIndex;
  lookup: (source: string) => string | undefined;
  onMissing: (sources: string[]) => void;
  /** Right-to-left languages: untranslated English and inserted values are wrapped in isolates. */
  isolate: boolean;
}

interface Written {
  /** The English text. */
  original: string;
  /** The text written in its place. */
  applied: string;
}

export const translatedAttributes = ["placeholder", "title", "aria-label", "alt"] as const;

/**
 * On an element whose label or title is built around someone's own words ("Actions for {name}"): the
 * words around them are translated, the name stays as written even where it reads like a board text.
 */
export const ownWordsValuesAttribute = "data-own-words-values";

/** Never translated, nor anything inside: own words, code, editors and markup that is not text. */
export const skippedSelector = [
  '[translate="no" i]',
  ".notranslate",
  "[data-own-words]",
  "script",
  "style",
  "noscript",
  "template",
  "textarea",
  "code",
  "pre",
  "kbd",
  "samp",
  '[contenteditable=""]',
  '[contenteditable="true" i]',
  '[contenteditable="plaintext-only" i]',
].join(",");

/** Fields whose text is the user's own, while their placeholder, title and label are the board's words. */
const fieldSelector = [
  "textarea",
  '[contenteditable=""]',
  '[contenteditable="true" i]',
  '[contenteditable="plaintext-only" i]',
].join(",");

export const PRUNE_FLOOR = 2000;
export const maxTranslatedLength = 600;
const maxRunWindow = 12;
const firstStrongIsolate = "\u2068";
const popDirectionalIsolate = "\u2069";
const hasLetter = /\p{L}/u;
const leadingSpace = /^\s*/;
const trailingSpace = /\s*$/;

const isolated = (text: string) => `${firstStrongIsolate}${text}${popDirectionalIsolate}`;

export class LiveTranslator {
  private readonly texts = new Map<Text, Written>();
  private readonly attributes = new Map<Element, Map<string, Written>>();
  /**
   * What the translator wrote into nodes that have left the page. A node that comes back still showing
   * its translation is read by its English, never taken for English and translated a second time.
   */
  private readonly retired = new WeakMap<Text, Written>();
  private readonly retiredAttributes = new WeakMap<Element, Map<string, Written>>();
  /** Queued nodes: true to translate the whole subtree, false for the element's own texts. */
  private readonly pending = new Map<Node, boolean>();
  private readonly missing = new Set<string>();
  private observer: MutationObserver | null = null;
  private scheduled = false;
  private started = false;
  private pruneAt = PRUNE_FLOOR;

  constructor(private readonly options: LiveTranslatorOptions) {}

  get trackedCount(): number {
    return this.texts.size + this.attributes.size;
  }

  get translatedCount(): number {
    let count = 0;
    for (const [node, written] of this.texts) {
      if (node.isConnected && written.applied !== written.original) count++;
    }
    for (const entries of this.attributes.values()) count += entries.size;
    return count;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.observer = new MutationObserver((records) => this.onMutations(records));
    this.observer.observe(this.options.root, {
      characterData: true,
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: [...translatedAttributes],
    });
    this.translateTree(this.options.root);
    this.reportMissing();
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.pending.clear();
    for (const [node, written] of this.texts) {
      if (node.data === written.applied && written.applied !== written.original) node.data = written.original;
    }
    for (const [element, entries] of this.attributes) {
      for (const [name, written] of entries) {
        if (element.getAttribute(name) === written.applied) element.setAttribute(name, written.original);
      }
    }
    this.texts.clear();
    this.attributes.clear();
    this.missing.clear();
  }

  /** New translations arrived: translate the whole page again. */
  refresh(): void {
    if (!this.observer) return;
    this.prune();
    this.translateTree(this.options.root);
    this.reportMissing();
  }

  /** One text outside the watched page (the tab title's parts), translated alone; misses are reported. */
  translateAlone(text: string): string | undefined {
    const result = this.translateText(text);
    this.reportMissing();
    return result;
  }

  prune(): void {
    const root = this.options.root;
    for (const [node, written] of this.texts) {
      if (root.contains(node)) continue;
      this.texts.delete(node);
      this.retired.set(node, written);
    }
    for (const [element, entries] of this.attributes) {
      if (root.contains(element)) continue;
      this.attributes.delete(element);
      this.retiredAttributes.set(element, entries);
    }
    this.pruneAt = Math.max(PRUNE_FLOOR, 2 * this.trackedCount);
  }

  private onMutations(records: MutationRecord[]): void {
    for (const record of records) {
      if (record.type === "characterData") {
        const node = record.target;
        const written = node instanceof Text ? this.texts.get(node) : undefined;
        // The translator's own write.
        if (written && (node as Text).data === written.applied) continue;
        if (node.parentElement) this.queue(node.parentElement, false);
      } else if (record.type === "attributes") {
        const element = record.target as Element;
        const name = record.attributeName ?? "";
        const written = this.attributes.get(element)?.get(name);
        if (written && element.getAttribute(name) === written.applied) continue;
        this.queue(element, false);
      } else {
        // The target's runs of text nodes may have changed; what was added is new to the translator.
        this.queue(record.target, false);
        for (const added of record.addedNodes) {
          if (added instanceof Element) this.queue(added, true);
          else if (added.parentElement) this.queue(added.parentElement, false);
        }
      }
    }
    if (this.pending.size > 0 && !this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.pass());
    }
  }

  private queue(node: Node, wholeTree: boolean): void {
    if (this.pending.get(node) === true) return;
    this.pending.set(node, wholeTree);
  }

  private pass(): void {
    this.scheduled = false;
    if (!this.observer) return;
    const queued = [...this.pending];
    this.pending.clear();
    const root = this.options.root;
    for (const [node, wholeTree] of queued) {
      if (!(node instanceof Element) || !root.contains(node)) continue;
      if (wholeTree) this.translateTree(node);
      else this.translateElement(node, false);
    }
    if (this.trackedCount > this.pruneAt) this.prune();
    this.reportMissing();
  }

  private reportMissing(): void {
    if (this.missing.size === 0) return;
    const sources = [...this.missing];
    this.missing.clear();
    this.options.onMissing(sources);
  }

  private translateTree(top: Element): void {
    if (top.closest(skippedSelector)) {
      this.translateFieldAttributes(top);
      return;
    }
    const walker = top.ownerDocument.createTreeWalker(top, NodeFilter.SHOW_ELEMENT, {
      acceptNode: (node) => {
        if (!(node as Element).matches(skippedSelector)) return NodeFilter.FILTER_ACCEPT;
        this.translateFieldAttributes(node as Element);
        return NodeFilter.FILTER_REJECT;
      },
    });
    for (let element: Node | null = top; element; element = walker.nextNode()) {
      this.translateElement(element as Element, true);
    }
  }

  /** A field's own attributes, unless the field sits inside something never translated. */
  private translateFieldAttributes(element: Element): void {
    if (!element.matches(fieldSelector) || element.parentElement?.closest(skippedSelector)) return;
    for (const name of translatedAttributes) this.translateAttribute(element, name);
  }

  private translateElement(element: Element, skipTestMade: boolean): void {
    if (!skipTestMade && element.closest(skippedSelector)) {
      this.translateFieldAttributes(element);
      return;
    }
    let run: Text[] = [];
    for (let child = element.firstChild; child; child = child.nextSibling) {
      if (child instanceof Text) run.push(child);
      else if (run.length > 0) {
        this.translateRun(run);
        run = [];
      }
    }
    if (run.length > 0) this.translateRun(run);
    for (const name of translatedAttributes) this.translateAttribute(element, name);
  }

  /** The English text of a node: what it showed before the translator wrote, unless the page changed it. */
  private originalOf(node: Text): string {
    const written = this.texts.get(node) ?? this.retired.get(node);
    return written && node.data === written.applied ? written.original : node.data;
  }

  private translateRun(nodes: readonly Text[]): void {
    const texts = nodes.map((node) => this.originalOf(node));
    let start = 0;
    while (start < nodes.length) {
      let advanced = false;
      const longest = Math.min(nodes.length, start + maxRunWindow);
      for (let end = longest; end - start >= 2; end--) {
        const pieces = texts.slice(start, end);
        if (pieces.filter((piece) => piece.trim() !== "").length < 2) continue;
        const result = this.translateText(pieces.join(""), true, pieces);
        if (result === undefined) continue;
        for (let i = start; i < end; i++) {
          this.write(nodes[i] as Text, texts[i] as string, i === start ? result : "");
        }
        start = end;
        advanced = true;
        break;
      }
      if (advanced) continue;
      this.write(nodes[start] as Text, texts[start] as string, this.translateText(texts[start] as string));
      start++;
    }
  }

  private write(node: Text, english: string, result: string | undefined): void {
    if (result === undefined) {
      const written = this.texts.get(node) ?? this.retired.get(node);
      if (!written) return;
      if (node.data !== written.original && node.data === written.applied) node.data = written.original;
      this.texts.delete(node);
      this.retired.delete(node);
      return;
    }
    this.retired.delete(node);
    if (node.data !== result) node.data = result;
    this.texts.set(node, { original: english, applied: result });
  }

  private translateAttribute(element: Element, name: string): void {
    const value = element.getAttribute(name);
    const entries = this.attributes.get(element) ?? this.revive(element);
    const written = entries?.get(name);
    if (value === null) {
      if (entries && written) this.forgetAttribute(element, entries, name);
      return;
    }
    const english = written && value === written.applied ? written.original : value;
    const result = this.translateText(english, false, [], element.hasAttribute(ownWordsValuesAttribute));
    if (result === undefined) {
      if (entries && written) {
        if (value === written.applied && value !== written.original)
          element.setAttribute(name, written.original);
        this.forgetAttribute(element, entries, name);
      }
      return;
    }
    if (value !== result) element.setAttribute(name, result);
    if (entries) entries.set(name, { original: english, applied: result });
    else this.attributes.set(element, new Map([[name, { original: english, applied: result }]]));
  }

  /** The records of an element that left the page and came back. */
  private revive(element: Element): Map<string, Written> | undefined {
    const entries = this.retiredAttributes.get(element);
    if (!entries) return undefined;
    this.retiredAttributes.delete(element);
    this.attributes.set(element, entries);
    return entries;
  }

  private forgetAttribute(element: Element, entries: Map<string, Written>, name: string): void {
    entries.delete(name);
    if (entries.size === 0) this.attributes.delete(element);
  }

  /** `keepValues`: what fills the template's places is someone's own words, however it reads. */
  private translateText(
    text: string,
    isRun = false,
    pieces: readonly string[] = [],
    keepValues = false,
  ): string | undefined {
    if (text.length > maxTranslatedLength || !hasLetter.test(text)) return undefined;
    const { index, lookup, isolate } = this.options;
    const found = index.match(text, isRun, pieces);
    if (!found) return undefined;
    const lead = leadingSpace.exec(text)?.[0] ?? "";
    const trail = text.length > lead.length ? (trailingSpace.exec(text)?.[0] ?? "") : "";
    const translation = lookup(found.source);
    if (translation === undefined) {
      this.missing.add(found.source);
      if (!isolate) return undefined;
      return `${lead}${isolated(text.slice(lead.length, text.length - trail.length))}${trail}`;
    }
    const values = found.values.map((value) => {
      const normalized = normalizeUiText(value);
      let translated = value;
      if (!keepValues && index.exact.has(normalized)) {
        const known = lookup(normalized);
        if (known === undefined) this.missing.add(normalized);
        else translated = known;
      }
      return isolate ? isolated(translated) : translated;
    });
    return `${lead}${fillTemplate(translation, values)}${trail}`;
  }
}
