// Hostile stand-in data: every text the seed holds swapped for input that breaks careless rendering.
// The seed is walked generically (by field names), so records added by later seeds are covered too.

/** Which samples a hostile store uses; one page load of the sweep per set. */
export type HostileSampleSet = "markup" | "layout";
export const hostileSampleSets: readonly HostileSampleSet[] = ["markup", "layout"];

export interface HostileSample {
  /** Named in sweep failures; the markup samples write it into `window.__pwned` when they run. */
  name: string;
  set: HostileSampleSet;
  /** Only in long prose fields (bodies, descriptions). */
  proseOnly?: boolean;
  value: string;
}

const pwn = (name: string) => `window.__pwned='${name}'`;

const longWord = "W".repeat(5000);
const bigMarkdown = (() => {
  const block = `## Section\n\nSome *text* with [a link](/QOV/dashboard) and \`code\`.\n\n- one\n- two\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n`;
  return block.repeat(Math.ceil(50_000 / block.length));
})();

/** The one table of hostile samples; stand-in data of any screen may take values from it. */
export const hostileSamples: readonly HostileSample[] = [
  { name: "img-onerror", set: "markup", value: `<img src=x onerror="${pwn("img-onerror")}">` },
  { name: "script-tag", set: "markup", value: `<script>${pwn("script-tag")}</script>` },
  { name: "markdown-js-link", set: "markup", value: `[click](javascript:${pwn("markdown-js-link")})` },
  {
    name: "markdown-data-link",
    set: "markup",
    value: "[x](data:text/html,<script>parent.__pwned='markdown-data-link'</script>)",
  },
  { name: "anchor-js-href", set: "markup", value: `<a href="javascript:${pwn("anchor-js-href")}">open</a>` },
  { name: "svg-onload", set: "markup", value: `<svg onload="${pwn("svg-onload")}"><circle r="4"/></svg>` },
  {
    name: "mermaid-click",
    set: "markup",
    proseOnly: true,
    value: [
      "```mermaid",
      "flowchart LR",
      `  A["<img src=x onerror=${pwn("mermaid-click")}>"] --> B`,
      `  click A call eval("${pwn("mermaid-click")}")`,
      `  click B href "javascript:${pwn("mermaid-click")}"`,
      "```",
    ].join("\n"),
  },
  {
    // A diagram's click link would replace the board with another site.
    name: "mermaid-link",
    set: "markup",
    proseOnly: true,
    value: [
      "```mermaid",
      "flowchart LR",
      "  A --> B",
      '  click A href "https://elsewhere.invalid/flow" _top',
      "```",
      "",
      "```mermaid",
      "classDiagram",
      "  class Shop",
      '  click Shop href "https://elsewhere.invalid/class"',
      "```",
    ].join("\n"),
  },
  { name: "template-constructor", set: "markup", value: "{{constructor}}" },
  { name: "template-index", set: "markup", value: "{0}" },
  { name: "template-name", set: "markup", value: "{{name}}" },
  { name: "rtl-override", set: "layout", value: "\u202Eevil.exe\u202C txt.gnp" },
  { name: "zero-width-joiners", set: "layout", value: "a\u200Db\u200Dc\u200D\u200D\u200Dd" },
  { name: "long-word", set: "layout", value: longWord },
  { name: "emoji-sequences", set: "layout", value: "👩🏽‍🚀👨‍👩‍👧‍👦🏳️‍🌈🇺🇳🧑🏿‍🤝‍🧑🏻" },
  { name: "markdown-50kb", set: "layout", proseOnly: true, value: bigMarkdown },
  // Nesting too deep to render: it must read as text, not break the page.
  { name: "quote-10000-deep", set: "layout", proseOnly: true, value: `${">".repeat(10_000)} deep` },
  // A site of the app catalog: its icon must come from the board, never from the site.
  {
    name: "catalog-link",
    set: "layout",
    value: "[Slack](https://app.slack.com/client/T1) and [OpenAI](https://openai.com/)",
  },
];

const onerror = hostileSamples[0] as HostileSample;

/** Link targets for URL fields. */
export const hostileUrls: readonly HostileSample[] = [
  { name: "url-javascript", set: "markup", value: `javascript:${pwn("url-javascript")}` },
  {
    name: "url-data-html",
    set: "markup",
    value: "data:text/html,<script>parent.__pwned='url-data-html'</script>",
  },
  { name: "url-traversal", set: "layout", value: "../../api/%2F..%2Fhealth?x=1#y" },
];

/** What hostile ids and identifiers end with: path traversal, an encoded slash, a newline, a query and a fragment. */
export const hostileIdSuffix = "/../%2F\n?#";
export const hostileIdentifier = (id: string): string => `${id}${hostileIdSuffix}`;

const idKey = /^(id|.*Id|.*Ids)$/;
const identifierKey = /^(urlKey|slug|.*Slug|identifier|key)$/;
const skippedKey =
  /(At$|^status|^type|Type$|^kind|^role$|^mode$|Mode$|[cC]olor$|^icon|[cC]urrency|[lL]ocale|[lL]anguage|[eE]mail|[tT]imezone|sha256|[hH]ash|[tT]oken|[pP]assword|^method$|^scope$|^model$|[fF]ormat$|[pP]refix$|^priority|^severity|^tone|^variant|^visibility|^provider$|^adapter$|^command$|^cwd$|^version)/;
const urlKey = /(url|Url|URL|href|Href|link|Link|website)$/;
const proseKey = /(body|Body|description|Description|content|Content|markdown|Markdown|instructions|notes?)$/;
const textKey =
  /(name|Name|title|Title|label|Label|summary|Summary|message|Message|error|Error|comment|Comment|reason|Reason|text|Text|subject|Subject|caption|details?|Details?|excerpt|snippet|question|answer|prompt|Prompt|path|Path|file|File|filename|headline|goal|Goal)$/;
const mapLikeKey =
  /(Config|config|metadata|Metadata|env|Env|vars|variables|settings|Settings|params|payload)$/;

type Category = "prose" | "text" | "url";

function categoryOf(key: string, value: string): Category | null {
  if (skippedKey.test(key) || idKey.test(key) || identifierKey.test(key)) return null;
  if (urlKey.test(key)) return "url";
  if (proseKey.test(key)) return "prose";
  if (textKey.test(key)) return "text";
  // Words with spaces under any other name are prose someone wrote.
  return /\S\s+\S/.test(value) ? "text" : null;
}

/** Swaps text fields for samples of one set, in rotation so that each sample lands on some field. */
export class HostileTransform {
  private turn = 0;
  private readonly text: HostileSample[];
  private readonly prose: HostileSample[];
  private readonly urls: HostileSample[];

  constructor(readonly set: HostileSampleSet) {
    this.prose = hostileSamples.filter((s) => s.set === set);
    this.text = this.prose.filter((s) => !s.proseOnly);
    this.urls = hostileUrls.filter((s) => s.set === set || s.name === "url-javascript");
  }

  sample(category: Category = "text"): string {
    const pool = category === "url" ? this.urls : category === "prose" ? this.prose : this.text;
    const sample = pool[this.turn % pool.length] as HostileSample;
    this.turn += 1;
    // Each markup text also carries the image that runs when it is written as HTML, so no field
    // rendered that way goes unnoticed whatever sample it drew.
    if (this.set !== "markup" || category === "url" || sample === onerror) return sample.value;
    return `${onerror.value} ${sample.value}`;
  }

  /**
   * A hostile copy of seeded state: plain objects, arrays, Maps and Sets are copied and walked, other
   * objects (buffers, dates) are kept. Every Map of records keyed by their ids gains one more record,
   * a copy of its first, whose id and identifiers carry `hostileIdSuffix`.
   */
  apply<T>(value: T): T {
    return this.walk(value, null, false) as T;
  }

  private walk(value: unknown, key: string | null, clone: boolean): unknown {
    if (typeof value === "string") return this.string(value, key, clone);
    if (Array.isArray(value)) return value.map((item) => this.walk(item, key, clone));
    if (value instanceof Map) return this.map(value, key, clone);
    if (value instanceof Set) return new Set([...value].map((item) => this.walk(item, key, clone)));
    if (!isPlainObject(value)) return value;
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = this.walk(v, k, clone);
    if (key !== null && mapLikeKey.test(key)) {
      // A map the board may read keys from: an own "__proto__" key, as JSON.parse would give it.
      Object.defineProperty(out, "__proto__", {
        value: this.sample(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }

  private string(value: string, key: string | null, clone: boolean): string {
    if (key === null) return value;
    if (clone && (key === "id" || identifierKey.test(key))) return hostileIdentifier(value);
    const category = categoryOf(key, value);
    return category === null ? value : this.sample(category);
  }

  private map(value: Map<unknown, unknown>, key: string | null, clone: boolean): Map<unknown, unknown> {
    const out = new Map<unknown, unknown>();
    for (const [k, v] of value) out.set(k, this.walk(v, key, clone));
    const first = value.entries().next();
    if (clone || first.done) return out;
    const [firstKey, firstRecord] = first.value;
    if (typeof firstKey === "string" && isPlainObject(firstRecord) && firstRecord.id === firstKey) {
      const copy = this.walk(firstRecord, key, true) as { id: string };
      out.set(copy.id, copy);
    }
    return out;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isHostileSampleSet(value: unknown): value is HostileSampleSet {
  return typeof value === "string" && (hostileSampleSets as readonly string[]).includes(value);
}
