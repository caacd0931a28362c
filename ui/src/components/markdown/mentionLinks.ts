/*
 * Recognises Markdown links that stand for a board item and turns them into typed chips, which the
 * rest of the code maps to a path, class names and inline styles. An href goes through
 * parseMentionChipHref to the reader for its scheme, and readScheme does the shared URL work. For
 * an editor element, applyMentionChipDecoration first clears the old decoration and then writes
 * the classes and styles of the new chip. The only state kept between calls is the cache of icon
 * masks.
 */
import { agentHref } from "@tervio/shared/boardPaths/agents";
import { projectHref } from "@tervio/shared/boardPaths/projects";
import { routineHref } from "@tervio/shared/boardPaths/routines";
import { skillHref } from "@tervio/shared/boardPaths/skills";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { getAgentIcon } from "./getAgentIcon.ts";
import { issueMentionScheme, normalizeHexColor, validIcon, validSlug } from "./mentionHrefs.ts";

export {
  buildAgentMentionHref,
  buildIssueMentionHref,
  buildProjectMentionHref,
  buildRoutineMentionHref,
  buildSkillMentionHref,
  buildUserMentionHref,
  issueMentionScheme,
  normalizeHexColor,
} from "./mentionHrefs.ts";

// Mentions are ordinary Markdown links whose targets use the board's own schemes. The editor writes
// them, the renderer keeps them through its URL filter and shows them as chips.

export type MentionKind = "issue" | "agent" | "project" | "user" | "skill" | "routine";

export type MentionChip =
  | { kind: "issue"; identifier: string }
  | { kind: "agent"; agentId: string; icon: string | null }
  | { kind: "project"; projectId: string; color: string | null }
  | { kind: "user"; userId: string }
  | { kind: "skill"; skillId: string; slug: string | null }
  | { kind: "routine"; routineId: string };

/**
 * The issue scheme is not in this list; it is exported separately as issueMentionScheme.
 */
export const mentionSchemes = ["agent://", "project://", "user://", "skill://", "routine://"] as const;

/**
 * Clearing a chip builds the class names to remove from this list, so a new kind must be added
 * here too. The type only checks that entries are valid kinds, not that none is missing.
 */
const mentionKinds: readonly MentionKind[] = ["agent", "issue", "project", "routine", "user", "skill"];
export const mentionChipClass = "zenthoric-mention-chip";
export const projectMentionChipClass = "zenthoric-project-mention-chip";
export const mentionProjectColorProperty = "--zenthoric-mention-project-color";
export const mentionIconMaskProperty = "--zenthoric-mention-icon-mask";

/** The URL and its identifier (host and path, decoded) when the link uses exactly this scheme. */
function readScheme(href: string, scheme: string): { url: URL; id: string } | null {
  if (!href.startsWith(scheme)) return null;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (`${url.protocol}//` !== scheme) return null;
  let id: string;
  try {
    id = decodeURIComponent(`${url.host}${url.pathname}`.replace(/^\/+/, "")).trim();
  } catch {
    return null;
  }
  return id === "" ? null : { url, id };
}

/**
 * The short name wins whenever it is present, even with an empty value, because only null falls
 * through to the long one.
 */
const param = (url: URL, short: string, long: string) =>
  url.searchParams.get(short) ?? url.searchParams.get(long);

export function parseIssueMentionHref(href: string): MentionChip | null {
  const read = readScheme(href, issueMentionScheme);
  return read ? { kind: "issue", identifier: read.id } : null;
}

export function parseAgentMentionHref(href: string): MentionChip | null {
  const read = readScheme(href, "agent://");
  return read ? { kind: "agent", agentId: read.id, icon: validIcon(param(read.url, "i", "icon")) } : null;
}

export function parseProjectMentionHref(href: string): MentionChip | null {
  const read = readScheme(href, "project://");
  return read
    ? { kind: "project", projectId: read.id, color: normalizeHexColor(param(read.url, "c", "color")) }
    : null;
}

export function parseUserMentionHref(href: string): MentionChip | null {
  const read = readScheme(href, "user://");
  return read ? { kind: "user", userId: read.id } : null;
}

export function parseSkillMentionHref(href: string): MentionChip | null {
  const read = readScheme(href, "skill://");
  return read ? { kind: "skill", skillId: read.id, slug: validSlug(param(read.url, "s", "slug")) } : null;
}

export function parseRoutineMentionHref(href: string): MentionChip | null {
  const read = readScheme(href, "routine://");
  return read ? { kind: "routine", routineId: read.id } : null;
}

/**
 * The order does not affect the result, since each reader accepts a different scheme.
 */
const readers = [
  parseIssueMentionHref,
  parseAgentMentionHref,
  parseProjectMentionHref,
  parseUserMentionHref,
  parseSkillMentionHref,
  parseRoutineMentionHref,
];

/**
 * The URL filter keeps a link when this returns a chip, so a reader that accepts more also lets
 * more targets into rendered Markdown.
 */
export function parseMentionChipHref(href: string | null | undefined): MentionChip | null {
  if (typeof href !== "string") return null;
  // Web addresses match no reader, so they stop here. The trim serves this test alone: the readers
  // get the href as it came, and a blank before the scheme means no chip.
  if (/^https?:\/\//i.test(href.trim())) return null;
  for (const read of readers) {
    const chip = read(href);
    if (chip) return chip;
  }
  return null;
}

/** Where a rendered chip leads inside the board (without the organization prefix). */
export function mentionChipPath(chip: MentionChip): string {
  // There is no default branch, so under strict null checks a new kind without a case fails to
  // compile.
  switch (chip.kind) {
    case "issue":
      return taskHref(chip.identifier);
    case "agent":
      return agentHref(chip.agentId);
    case "project":
      return projectHref(chip.projectId);
    case "user":
      // Every user chip leads to the same page; the userId is not part of the path.
      return "/company/settings/access";
    case "skill":
      return skillHref(chip.skillId);
    case "routine":
      return routineHref(chip.routineId);
  }
}

/** Backslash-escapes what could end the link text early or open markup inside it. */
export function escapeMarkdownLinkText(text: string): string {
  // Line breaks go first, with the blanks around them, because a blank line would end the
  // paragraph and so the link. Backslashes are in the escaped set too; otherwise one already in
  // the text would pair with an added one and cancel it.
  return text.replace(/\s*[\r\n]+\s*/g, " ").replace(/[\\[\]<>`]/g, "\\$&");
}

/** A Markdown link: the label escaped, and blanks, brackets and parentheses of the target percent-encoded. */
export function markdownLink(label: string, href: string): string {
  // A blank becomes "%20" and "(" becomes "%28"; the padding makes a tab "%09" instead of "%9".
  // Percent signs are left alone, so targets that are already encoded are not encoded twice.
  const target = href.replace(
    /[\s()<>\\]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, "0")}`,
  );
  return `[${escapeMarkdownLinkText(label)}](${target})`;
}

/**
 * Relies on the normalized colour being one leading character and six hex digits. "#ff8000" parses
 * to 0xff8000, and the shifts cut it into r 255, g 128, b 0.
 */
function hexToRgb(hex: string): { r: number; g: number; b: number } | null {
  const normalized = normalizeHexColor(hex);
  if (!normalized) return null;
  const value = Number.parseInt(normalized.slice(1), 16);
  return { r: (value >> 16) & 255, g: (value >> 8) & 255, b: value & 255 };
}

/** Dark text on light colours, white on dark ones. */
function readableTextColor(rgb: { r: number; g: number; b: number }): string {
  // The weights add up to 1000, so the result stays between 0 and 255. "#ff8000" gives 151.381 and
  // gets dark text; "#00ff00" gives 149.685 and gets white.
  const brightness = (rgb.r * 299 + rgb.g * 587 + rgb.b * 114) / 1000;
  return brightness >= 150 ? "#111113" : "#ffffff";
}

/** Style entries of a chip: plain style fields (camelCase) and custom properties ("--..."). */
export type MentionChipStyle = Record<string, string>;

/**
 * A project without a colour and the kinds other than project and agent have no inline style and
 * give undefined.
 */
export function mentionChipInlineStyle(chip: MentionChip): MentionChipStyle | undefined {
  if (chip.kind === "project" && chip.color) {
    const style: MentionChipStyle = {};
    const rgb = hexToRgb(chip.color);
    if (rgb) {
      style.borderColor = chip.color;
      style.backgroundColor = `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, 0.22)`;
      style.color = readableTextColor(rgb);
    }
    // Set even when the colour could not be split into channels; only the three plain fields
    // depend on that.
    style[mentionProjectColorProperty] = chip.color;
    return style;
  }
  if (chip.kind === "agent") {
    const mask = buildAgentIconMask(chip.icon);
    return mask ? { [mentionIconMaskProperty]: mask } : undefined;
  }
  return undefined;
}

const kindClass = (kind: string) => `${mentionChipClass}--${kind}`;

export function mentionChipClassNames(chip: MentionChip): string[] {
  const classes = [mentionChipClass, kindClass(chip.kind)];
  if (chip.kind === "project") classes.push(projectMentionChipClass);
  return classes;
}

/**
 * Has to undo whatever applyMentionChipDecoration can set. A property missing here would stay on
 * an element that is later decorated as another chip.
 */
export function clearMentionChipDecoration(element: HTMLElement): void {
  element.removeAttribute("data-mention-kind");
  element.classList.remove(mentionChipClass, projectMentionChipClass, ...mentionKinds.map(kindClass));
  element.removeAttribute("contenteditable");
  // Assigning an empty string removes an inline declaration. Custom properties are not fields of
  // the style object, so they need removeProperty.
  element.style.borderColor = "";
  element.style.backgroundColor = "";
  element.style.color = "";
  element.style.removeProperty(mentionProjectColorProperty);
  element.style.removeProperty(mentionIconMaskProperty);
}

/** Shows a link of the editing area as a chip: one unit that the caret cannot enter. */
export function applyMentionChipDecoration(element: HTMLElement, chip: MentionChip): void {
  clearMentionChipDecoration(element);
  element.setAttribute("data-mention-kind", chip.kind);
  element.setAttribute("contenteditable", "false");
  element.classList.add(...mentionChipClassNames(chip));
  for (const [name, value] of Object.entries(mentionChipInlineStyle(chip) ?? {})) {
    // setProperty expects hyphenated names, so borderColor becomes border-color. Custom property
    // names are case-sensitive and go in unchanged.
    if (name.startsWith("--")) element.style.setProperty(name, value);
    else
      element.style.setProperty(
        name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
        value,
      );
  }
}

/**
 * Each entry is a tag name with its attributes.
 */
type IconDrawing = [string, Record<string, unknown>][];

/**
 * The ampersand must be replaced first, or the entities made by the later steps would be escaped
 * again and a quote would end up as "&amp;quot;".
 */
const escapeAttribute = (value: string) =>
  value.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");

/** The icon set's own drawing data, or what the icon renders with no props. */
function iconDrawing(icon: unknown): IconDrawing | null {
  const direct = (icon as { iconNode?: unknown } | null)?.iconNode;
  if (Array.isArray(direct)) return direct as IconDrawing;
  // Without direct data the component's render function is called outside React, so it must not
  // use hooks. The drawing is then read from the props of the element it returns, without mounting
  // it.
  const render = (icon as { render?: (props: object, ref: null) => unknown } | null)?.render;
  if (typeof render !== "function") return null;
  const props = (render({}, null) as { props?: { icon?: { node?: unknown }; iconNode?: unknown } } | null)
    ?.props;
  const drawing = props?.icon?.node ?? props?.iconNode;
  return Array.isArray(drawing) ? (drawing as IconDrawing) : null;
}

/**
 * Shared by all callers and never emptied, so a name keeps the first mask built for it. Failed
 * lookups are not stored and are tried again on the next call.
 */
const iconMaskCache = new Map<string, string>();

/** The agent's icon as a CSS mask image (a data URL), cached per icon name. */
export function buildAgentIconMask(icon: string | null | undefined): string | null {
  const key = icon ?? "__default__";
  const cached = iconMaskCache.get(key);
  if (cached) return cached;
  const drawing = iconDrawing(getAgentIcon(icon));
  if (!drawing) return null;
  const elements = drawing
    .map(([tag, attributes]) => {
      // React's list key is not an SVG attribute and is left out.
      const attrs = Object.entries(attributes)
        .filter(([name]) => name !== "key")
        .map(([name, value]) => ` ${name}="${escapeAttribute(String(value))}"`)
        .join("");
      return `<${tag}${attrs}></${tag}>`;
    })
    .join("");
  // An image mask works by opacity, so the black stroke does not show as a colour. The namespace
  // is required for an SVG loaded as an image.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${elements}</svg>`;
  // Encoding keeps the quotes of the SVG from ending the url("...") and the "#" of "#000" from
  // starting a fragment.
  const value = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
  iconMaskCache.set(key, value);
  return value;
}
