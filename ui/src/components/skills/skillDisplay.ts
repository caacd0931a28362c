// How a skill reads and looks wherever it is listed, and the draft of a skill that does not exist yet.
import type { CompanySkill, SkillCreatePayload } from "@tervio/shared/contract/skills";

/** The bare marker of a YAML block text whose content was never read: ">" or "|", maybe with "+" or "-". */
export const isStaleYamlBlockScalarIndicator = (text: string) => /^[>|][+-]?$/.test(text.trim());

/**
 * Missing, blank and marker-only text all become null, so callers can chain sources with "??".
 */
export function sanitizeSkillSummaryText(text: string | null | undefined): string | null {
  const trimmed = (text ?? "").trim();
  return trimmed === "" || isStaleYamlBlockScalarIndicator(trimmed) ? null : trimmed;
}

export function resolveSkillSummaryText(
  skill: { tagline?: string | null; description?: string | null; key?: string | null },
  options: { fallbackKey?: boolean } = {},
): string | null {
  // With tagline ">" and description "d" the tagline counts as null and the result is "d". A
  // usable tagline wins even when a description exists.
  const summary = sanitizeSkillSummaryText(skill.tagline) ?? sanitizeSkillSummaryText(skill.description);
  if (summary !== null) return summary;
  const key = (skill.key ?? "").trim();
  // The key is a last resort that callers must ask for; otherwise null tells them there is nothing
  // to show.
  return options.fallbackKey && key !== "" ? key : null;
}

/**
 * Order and length are part of the behaviour: colours are picked by hash modulo 12, so adding or
 * moving an entry changes the colour of skills that have none of their own. The first entry is
 * also the default for blank drafts.
 */
export const skillAccentPalette = [
  "#6366f1",
  "#0ea5e9",
  "#10b981",
  "#f59e0b",
  "#ef4444",
  "#8b5cf6",
  "#ec4899",
  "#14b8a6",
  "#f97316",
  "#22c55e",
  "#3b82f6",
  "#a855f7",
] as const;

/** The skill's own colour, else a palette colour picked by a hash of its key. */
export function skillAccentColor(key: string, color?: string | null): string {
  const own = (color ?? "").trim();
  if (own !== "") return own;
  let hash = 0;
  // The unsigned shift keeps the hash within 32 bits and non-negative, so the remainder is a
  // usable index. For "abc" it goes 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354;
  // modulo 12 that is 6, which is "#ec4899".
  for (let index = 0; index < key.length; index += 1) hash = (hash * 31 + key.charCodeAt(index)) >>> 0;
  return skillAccentPalette[hash % skillAccentPalette.length] ?? skillAccentPalette[0];
}

// --- drafts ---------------------------------------------------------------------------------------

export interface SkillDraft {
  name: string;
  /**
   * May stay blank while editing; skillCreateDraftToPayload then derives one from the name.
   */
  slug: string;
  tagline: string;
  description: string;
  color: string;
  categories: string[];
  /**
   * Blank text is replaced by the starter text when the payload is built.
   */
  markdown: string;
  sharingScope: "company" | "private";
  /**
   * This and forkedFromName are set together for a fork and are both null for a blank draft.
   */
  forkedFromSkillId: string | null;
  forkedFromName: string | null;
  folderId: string | null;
}

/** Trimmed, lower-cased, runs of other characters as one hyphen, no hyphen at the ends, at most 80. */
export function normalizeSkillDraftSlug(text: string): string {
  // The order matters. Lower-casing comes first because the pattern keeps just a-z and 0-9, and
  // end hyphens are removed after the replacement because it can create them: " Code Review! "
  // becomes "code review!", then "code-review-", then "code-review".
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 80);
}

export function splitCategoryDraft(text: string): string[] {
  // Holds lower-cased forms for comparing, while the result keeps the spelling that came first:
  // "Review, review" gives "Review".
  const seen = new Set<string>();
  const categories: string[] = [];
  for (const part of text.split(",")) {
    // Inner white space is collapsed before the comparison, so "memory  x" and "memory x" count as
    // the same category.
    const category = part.trim().replace(/\s+/g, " ");
    if (category === "" || seen.has(category.toLowerCase())) continue;
    seen.add(category.toLowerCase());
    categories.push(category);
  }
  return categories;
}

/** YAML-safe in a double-quoted scalar. */
const quoted = (text: string) => JSON.stringify(text);

/**
 * The starter SKILL.md for a name and tagline; deterministic, so the form can tell whether the person
 * changed it. Its frontmatter carries the name and description that the frontmatter editor expects.
 */
export function defaultSkillMarkdown(name: string, tagline: string): string {
  // Title and slug fall back separately: the name "!!!" keeps its title but gets the slug
  // "new-skill".
  const title = name.trim() || "New skill";
  const slug = normalizeSkillDraftSlug(name) || "new-skill";
  const summary = tagline.trim() || "Describe when an agent should use this skill.";
  // The summary is quoted in the frontmatter, where a colon or quote mark could break the YAML,
  // and plain in the body. The last empty string gives the text its final newline.
  return [
    "---",
    `name: ${slug}`,
    `description: ${quoted(summary)}`,
    "---",
    "",
    `# ${title}`,
    "",
    summary,
    "",
    "## When to use",
    "",
    "- ",
    "",
    "## Steps",
    "",
    "1. ",
    "",
  ].join("\n");
}

/**
 * Each call returns a new object with its own categories array, so drafts share nothing that can
 * be changed. The markdown is the starter for an empty name and tagline, the value to compare with
 * when looking for edits.
 */
export function buildBlankSkillDraft(): SkillDraft {
  return {
    name: "",
    slug: "",
    tagline: "",
    description: "",
    color: skillAccentPalette[0],
    categories: [],
    markdown: defaultSkillMarkdown("", ""),
    sharingScope: "company",
    forkedFromSkillId: null,
    forkedFromName: null,
    folderId: null,
  };
}

/**
 * Copies what describes the source and links back to it by id and name. The folder is not taken
 * over, and sharing starts at "company" whatever the source had.
 */
export function buildForkSkillDraft(source: CompanySkill): SkillDraft {
  const name = `${source.name} Fork`;
  // The markdown pattern has the m flag but not g, so it replaces the first line that starts with
  // "name:"; without such a line the text stays as it is. The replacement is a function because
  // "$&" or "$1" in a skill name would otherwise be expanded. Categories are copied so that edits
  // to the draft do not reach the source.
  return {
    name,
    slug: normalizeSkillDraftSlug(`${source.slug}-fork`),
    tagline: source.tagline ?? "",
    description: source.description ?? "",
    color: source.color ?? skillAccentColor(source.key),
    categories: [...source.categories],
    markdown: (source.markdown ?? "").replace(/^name:.*$/m, () => `name: ${name}`),
    sharingScope: "company",
    forkedFromSkillId: source.id,
    forkedFromName: source.name,
    folderId: null,
  };
}

export function skillCreateDraftToPayload(draft: SkillDraft): SkillCreatePayload {
  // A typed slug is trimmed but otherwise sent as written; only a blank one is derived from the
  // name. If the name yields nothing either, the payload carries null.
  const slug = draft.slug.trim() || normalizeSkillDraftSlug(draft.name);
  // Blank optional texts become null instead of empty strings, and the tagline stands in for a
  // missing description. Markdown is tested trimmed but sent untrimmed, so its own white space
  // survives.
  const payload: SkillCreatePayload = {
    name: draft.name.trim(),
    slug: slug === "" ? null : slug,
    description: draft.description.trim() || draft.tagline.trim() || null,
    markdown: draft.markdown.trim() !== "" ? draft.markdown : defaultSkillMarkdown(draft.name, draft.tagline),
    color: draft.color,
    tagline: draft.tagline.trim() || null,
    categories: draft.categories,
    sharingScope: draft.sharingScope,
    forkedFromSkillId: draft.forkedFromSkillId,
  };
  // Added afterwards so that the property is absent, not null, when no folder is chosen.
  if (draft.folderId !== null) payload.folderId = draft.folderId;
  return payload;
}

// --- brand logos --------------------------------------------------------------------------------

const sep = "[-_ ]?";
/**
 * Without a dark file the light one is used for both themes.
 */
type BrandRow = readonly [pattern: RegExp, light: string, dark?: string];

// Tested in order, ignoring case, anywhere in the slug and name.
const brandRows: readonly BrandRow[] = [
  [new RegExp(`google${sep}sheets?`, "i"), "google-sheets.svg"],
  [new RegExp(`google${sep}docs?`, "i"), "google-docs.svg"],
  [new RegExp(`google${sep}drive`, "i"), "google-drive.svg"],
  [new RegExp(`google${sep}slides`, "i"), "google-slides.svg"],
  [new RegExp(`google${sep}calendar|gcal`, "i"), "google-calendar.svg"],
  [new RegExp(`google${sep}chat`, "i"), "google-chat.svg"],
  [new RegExp(`gmail|google${sep}mail`, "i"), "gmail.svg"],
  [/agentmail/i, "agentmail.svg", "agentmail-dark.svg"],
  [/github/i, "github.svg", "github-dark.svg"],
  [/slack/i, "slack.svg"],
  [/discord/i, "discord.svg", "discord-dark.svg"],
  [/telegram/i, "telegram.svg"],
  [/notion/i, "notion.svg", "notion-dark.svg"],
  [/linear/i, "linear.svg", "linear-dark.svg"],
  [/jira/i, "jira.svg", "jira-dark.svg"],
  [/asana/i, "asana.svg"],
  [/airtable/i, "airtable.svg"],
  [/stripe/i, "stripe.svg"],
  [/shopify/i, "shopify.svg"],
  [/supabase/i, "supabase.svg"],
  [/planetscale/i, "planetscale.svg", "planetscale-dark.svg"],
  [/clickhouse/i, "clickhouse.svg", "clickhouse-dark.svg"],
  [/cloudflare/i, "cloudflare.svg"],
  [/netlify/i, "netlify.svg", "netlify-dark.svg"],
  [/railway/i, "railway.svg", "railway-dark.svg"],
  [/sentry/i, "sentry.svg", "sentry-dark.svg"],
  [/posthog/i, "posthog.svg", "posthog-dark.svg"],
  [/mixpanel/i, "mixpanel.svg", "mixpanel-dark.svg"],
  [/pagerduty/i, "pagerduty.svg"],
  [/postman/i, "postman.svg"],
  [/resend/i, "resend.svg", "resend-dark.svg"],
  [/miro/i, "miro.svg", "miro-dark.svg"],
  [/coda/i, "coda.svg"],
  [/\bbox\b/i, "box.svg"],
  [/bitly/i, "bitly.svg"],
  [/fireflies/i, "fireflies.svg"],
  [new RegExp(`hugging${sep}face|huggingface`, "i"), "hugging-face.svg"],
  [new RegExp(`microsoft${sep}teams|msteams`, "i"), "microsoft-teams.svg"],
  [/openai|gpt|codex/i, "openai.svg", "openai-dark.svg"],
  [/anthropic|claude/i, "anthropic.svg", "anthropic-dark.svg"],
  [/openrouter/i, "openrouter.svg", "openrouter-dark.svg"],
  [/composio/i, "composio.svg", "composio-dark.svg"],
  [/context7/i, "context7.svg", "context7-dark.svg"],
  [/mem0/i, "mem0.svg"],
  [/cognee/i, "cognee.png"],
  [/supermemory/i, "supermemory.png"],
  [/sanity/i, "sanity.svg", "sanity-dark.svg"],
  [/brex/i, "brex.svg", "brex-dark.svg"],
  [/razorpay/i, "razorpay.svg", "razorpay-dark.svg"],
  [/egnyte/i, "egnyte.svg"],
  [/similarweb/i, "similarweb.svg", "similarweb-dark.svg"],
  [/jam[-_. ]?dev/i, "jam-dev.svg", "jam-dev-dark.svg"],
  [/beehiiv/i, "beehiiv.png"],
  [/arcade/i, "arcade.png"],
  [/kernel/i, "kernel.svg"],
  [/honcho/i, "honcho.svg"],
  [/manufact/i, "manufact.svg", "manufact-dark.svg"],
  [/oreilly|o'reilly/i, "oreilly.svg"],
  [/imessage/i, "imessage-photon.png"],
  [/\bmake\b/i, "make.svg", "make-dark.svg"],
];

export const skillBrandRowCount = brandRows.length;

/**
 * Looks for a known brand in slug and name together and returns image paths for both themes, or
 * null when no row matches.
 */
export function skillBrandAssets(card: {
  slug?: string | null;
  name: string;
}): { light: string; dark: string } | null {
  // The space keeps slug and name apart, so whole-word patterns still match at the seam: slug
  // "make" and name "x" give "make x".
  const text = `${card.slug ?? ""} ${card.name}`;
  // The house icon is decided before the table. "tervio-notes" gets it, while "tervio-github" goes
  // on to the table, because the three excepted brands outrank the house name.
  if (/zenthoric|tervio/i.test(text) && !/github|slack|gmail/i.test(text))
    return { light: "/favicon.svg", dark: "/favicon.svg" };
  // The first matching row wins, so text that mentions both GitHub and Slack gets the GitHub logo.
  // The position of a row is therefore its priority. The patterns have no g flag, so repeated
  // tests carry no state over.
  for (const [pattern, light, dark] of brandRows) {
    if (pattern.test(text)) return { light: `/brands/apps/${light}`, dark: `/brands/apps/${dark ?? light}` };
  }
  return null;
}

// --- readable texts ----------------------------------------------------------------------------

const displayWords: Readonly<Record<string, string>> = {
  github: "GitHub",
  agentmail: "AgentMail",
  gmail: "Gmail",
  openai: "OpenAI",
  api: "API",
  apis: "APIs",
  ai: "AI",
  para: "PARA",
  pdf: "PDF",
  pdfs: "PDFs",
  csv: "CSV",
  json: "JSON",
  sql: "SQL",
  html: "HTML",
  css: "CSS",
  js: "JS",
  ts: "TS",
  mcp: "MCP",
  url: "URL",
  seo: "SEO",
  ui: "UI",
  ux: "UX",
  ios: "iOS",
  imessage: "iMessage",
  posthog: "PostHog",
  clickhouse: "ClickHouse",
  pagerduty: "PagerDuty",
  planetscale: "PlanetScale",
  openrouter: "OpenRouter",
  huggingface: "Hugging Face",
  linkedin: "LinkedIn",
  youtube: "YouTube",
  tiktok: "TikTok",
  oauth: "OAuth",
  sdk: "SDK",
  cli: "CLI",
  slack: "Slack",
  notion: "Notion",
  jira: "Jira",
  linear: "Linear",
  stripe: "Stripe",
  zenthoric: "Tervio",
};

/** A slug-like name as a title; a text that already holds a space stays as it is. */
export function skillDisplayName(text: string): string {
  const trimmed = text.trim();
  // White space inside the text marks it as already written for people, so neither spelling nor
  // case is touched.
  if (trimmed === "" || /\s/.test(trimmed)) return trimmed;
  // Empty pieces, such as the one before a leading hyphen, are dropped before numbering, so the
  // first real word is the one that gets its capital.
  return trimmed
    .split(/[-_.]+/)
    .filter((piece) => piece !== "")
    .map((piece, index) => {
      // The own-property test keeps a piece such as "constructor" from finding an inherited member
      // of the table object.
      const word = Object.hasOwn(displayWords, piece.toLowerCase())
        ? displayWords[piece.toLowerCase()]
        : undefined;
      if (word) return word;
      // The first piece keeps its inner capitals while later ones are lower-cased: "myTool-Helper"
      // gives "MyTool helper".
      return index === 0 ? piece.charAt(0).toUpperCase() + piece.slice(1) : piece.toLowerCase();
    })
    .join(" ");
}

/**
 * Compares a trimmed, lower-cased copy as a whole, so a name that merely contains one of these
 * words is not changed. Other names are returned exactly as given.
 */
export function skillAuthorLabel(text: string): string {
  const trimmed = text.trim().toLowerCase();
  if (trimmed === "zenthoric bundled") return "Built into Tervio";
  if (trimmed === "zenthoric") return "Tervio";
  return text;
}

/** The author line: the board's "Built into Tervio", or "by {0}" with the author's name as written. */
export function skillAuthorLine(text: string): { template: string; author: string | null } {
  const label = skillAuthorLabel(text);
  // The built-in label is a full line with no author to fill in. Otherwise the name goes
  // separately, to be put in place of {0}.
  return label.startsWith("Built into")
    ? { template: label, author: null }
    : { template: "by {0}", author: label };
}

/** A picture address a skill may show: same-origin paths or https only. */
export function safeSkillIconUrl(url: string | null | undefined): string | null {
  const text = (url ?? "").trim();
  if (text === "") return null;
  // A single leading slash means a path on the same origin. "//" starts an address on another
  // host, and browsers read "/\" the same way, so both are excluded here and then fail to parse
  // below.
  if (text.startsWith("/") && !text.startsWith("//") && !text.startsWith("/\\")) return text;
  try {
    // Without a base, the URL constructor throws for relative text such as "icons/a.png", and the
    // catch turns that into null. An accepted address is returned as trimmed text, not in the
    // parser's rewritten form.
    return new URL(text).protocol === "https:" ? text : null;
  } catch {
    return null;
  }
}
