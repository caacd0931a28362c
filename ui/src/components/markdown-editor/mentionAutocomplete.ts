import {
  buildAgentMentionHref,
  buildIssueMentionHref,
  buildProjectMentionHref,
  buildRoutineMentionHref,
  buildUserMentionHref,
  markdownLink,
  parseMentionChipHref,
} from "#board/components/markdown/mentionLinks.ts";
import { scoreFuzzyTextFields } from "#board/components/scoreFuzzyTextFields.ts";

/** One "@" entry, built by the screens. */
export interface MentionOption {
  /** "agent:<agentId>", "project:<projectId>" and so on. */
  id: string;
  kind: "agent" | "project" | "user" | "issue";
  name: string;
  agentId?: string;
  agentIcon?: string | null;
  agentAppearance?: unknown;
  projectId?: string;
  projectColor?: string | null;
  userId?: string;
  issueIdentifier?: string;
}

export interface SkillCommandOption {
  id: string;
  kind: "skill";
  skillId: string;
  key: string;
  slug: string;
  name: string;
  description: string | null;
  href: string;
  aliases: string[];
}

export interface RoutineCommandOption {
  id: string;
  kind: "routine";
  routineId: string;
  status: string;
  name: string;
  href: string;
  aliases: string[];
}

export interface ActionCommandOption {
  id: string;
  kind: "action";
  command: string;
  name: string;
  description?: string;
  /** Other names the entry is found by. */
  aliases?: readonly string[];
}

/** One "/" entry. */
export type SlashCommandOption = SkillCommandOption | RoutineCommandOption | ActionCommandOption;

export type AutocompleteOption = MentionOption | SlashCommandOption;

export type AutocompleteTrigger = "mention" | "skill";

export interface MentionMatch {
  trigger: AutocompleteTrigger;
  marker: "@" | "/";
  /** The text typed after the marker. */
  query: string;
  /** Offset of the marker in the text node. */
  atPos: number;
  /** The caret offset. */
  endPos: number;
}

export interface AutocompleteSession extends MentionMatch {
  textNode: Text;
  /** The caret's place relative to the editor's container. */
  top: number;
  left: number;
  /** The caret's place in the viewport. */
  viewportTop: number;
  viewportBottom: number;
  viewportLeft: number;
}

const isWhiteSpace = (char: string | undefined) => char !== undefined && /\s/.test(char);

/** The word being completed at the caret: a marker at the start or after white space, and what follows. */
export function findMentionMatch(text: string, caret: number): MentionMatch | null {
  for (let i = Math.min(caret, text.length) - 1; i >= 0; i--) {
    const char = text[i];
    if (char === "\n" || char === "\r") return null;
    if (char !== "@" && char !== "/") continue;
    if (i > 0 && !isWhiteSpace(text[i - 1])) return null;
    const query = text.slice(i + 1, caret);
    if (char === "/" && /\s/.test(query) && !/^routine:/i.test(query)) return null;
    return { trigger: char === "@" ? "mention" : "skill", marker: char, query, atPos: i, endPos: caret };
  }
  return null;
}

/** The entry's name without the task identifier in front. */
export function issueMentionTitle(entry: Pick<MentionOption, "name" | "issueIdentifier">): string {
  const name = entry.name.trim();
  const identifier = (entry.issueIdentifier ?? "").trim();
  if (identifier !== "" && name.toLowerCase().startsWith(identifier.toLowerCase())) {
    return name.slice(identifier.length).trim();
  }
  return name;
}

type MentionTarget =
  | { kind: "issue"; identifier: string }
  | { kind: "project"; projectId: string }
  | { kind: "user"; userId: string }
  | { kind: "agent"; agentId: string };

/** Which thing a "@" entry names; entries that fit no other kind are agents. */
function mentionTarget(entry: MentionOption): MentionTarget {
  if (entry.kind === "issue" && entry.issueIdentifier)
    return { kind: "issue", identifier: entry.issueIdentifier };
  if (entry.kind === "project" && entry.projectId) return { kind: "project", projectId: entry.projectId };
  if (entry.kind === "user" && entry.userId) return { kind: "user", userId: entry.userId };
  return { kind: "agent", agentId: entry.agentId ?? entry.id.replace(/^agent:/, "") };
}

const isSlashCommand = (entry: AutocompleteOption): entry is SlashCommandOption =>
  entry.kind === "skill" || entry.kind === "routine" || entry.kind === "action";

/** The label and target of the link that a choice inserts; null for an action, which inserts text. */
export function autocompleteLink(entry: AutocompleteOption): { label: string; href: string } | null {
  if (entry.kind === "action") return null;
  if (entry.kind === "skill") return { label: `/${entry.slug}`, href: entry.href };
  if (entry.kind === "routine") {
    return { label: `/routine:${entry.name}`, href: buildRoutineMentionHref(entry.routineId) };
  }
  const target = mentionTarget(entry);
  switch (target.kind) {
    case "issue":
      return { label: target.identifier, href: buildIssueMentionHref(target.identifier) };
    case "project":
      return {
        label: `@${entry.name}`,
        href: buildProjectMentionHref(target.projectId, entry.projectColor ?? null),
      };
    case "user":
      return { label: `@${entry.name}`, href: buildUserMentionHref(target.userId) };
    case "agent":
      return {
        label: `@${entry.name}`,
        href: buildAgentMentionHref(target.agentId, entry.agentIcon ?? null),
      };
  }
}

/** The Markdown a "@" choice inserts: a mention link and one space. */
export function mentionMarkdown(entry: MentionOption): string {
  const link = autocompleteLink(entry);
  return link ? `${markdownLink(link.label, link.href)} ` : "";
}

/** What a "/" entry shows. */
export function slashCommandLabel(entry: SlashCommandOption): string {
  if (entry.kind === "routine") return `/routine:${entry.name}`;
  if (entry.kind === "action") return `/${entry.command}`;
  return `/${entry.slug}`;
}

/** The Markdown a "/" choice inserts: a link and one space, or an action's command and a no-break space. */
export function slashCommandMarkdown(entry: SlashCommandOption): string {
  if (entry.kind === "action") return `/${entry.command}\u00a0`;
  const link = autocompleteLink(entry);
  return link ? `${markdownLink(link.label, link.href)} ` : "";
}

export function autocompleteMarkdown(entry: AutocompleteOption): string {
  return isSlashCommand(entry) ? slashCommandMarkdown(entry) : mentionMarkdown(entry);
}

/** Tab always accepts; Enter accepts a mention, and a slash command only when the editor allows it. */
export function shouldAcceptAutocompleteKey(
  key: string,
  trigger: AutocompleteTrigger,
  allowEnterForSlash = false,
): boolean {
  if (key === "Tab") return true;
  if (key === "Enter") return trigger === "mention" || allowEnterForSlash;
  return false;
}

export function isSameAutocompleteSession(
  a: AutocompleteSession | null | undefined,
  b: AutocompleteSession | null | undefined,
): boolean {
  if (!a || !b) return false;
  return (
    a.trigger === b.trigger &&
    a.marker === b.marker &&
    a.query === b.query &&
    a.textNode === b.textNode &&
    a.atPos === b.atPos &&
    a.endPos === b.endPos
  );
}

/** Whether a link target is the one that this choice produced. */
export function autocompleteOptionMatchesLink(
  entry: AutocompleteOption,
  href: string | null | undefined,
): boolean {
  if (entry.kind === "action") return false;
  const chip = parseMentionChipHref(href);
  if (!chip) return false;
  if (entry.kind === "skill") return chip.kind === "skill" && chip.skillId === entry.skillId;
  if (entry.kind === "routine") return chip.kind === "routine" && chip.routineId === entry.routineId;
  const target = mentionTarget(entry);
  switch (target.kind) {
    case "issue":
      return chip.kind === "issue" && chip.identifier === target.identifier;
    case "project":
      return chip.kind === "project" && chip.projectId === target.projectId;
    case "user":
      return chip.kind === "user" && chip.userId === target.userId;
    case "agent":
      return chip.kind === "agent" && chip.agentId === target.agentId;
  }
}

function searchFields(entry: AutocompleteOption) {
  if (entry.kind === "skill" || entry.kind === "routine") {
    return [
      { text: entry.name },
      ...entry.aliases.map((alias) => ({ text: alias, weight: 1 })),
      ...(entry.kind === "skill" ? [{ text: entry.description, weight: 6 }] : []),
    ];
  }
  if (entry.kind === "action") {
    return [
      { text: entry.command },
      { text: entry.name, weight: 1 },
      ...(entry.aliases ?? []).map((alias) => ({ text: alias, weight: 1 })),
    ];
  }
  return [{ text: entry.name }, { text: entry.issueIdentifier, weight: 1 }];
}

/** The entries that match the query, best first (ties keep the given order); all of them for no query. */
export function filterAutocompleteOptions<T extends AutocompleteOption>(
  entries: readonly T[],
  query: string,
  limit = 50,
): T[] {
  if (query.trim() === "") return entries.slice(0, limit);
  return entries
    .map((entry, index) => ({ entry, index, score: scoreFuzzyTextFields(searchFields(entry), query) }))
    .filter((scored): scored is { entry: T; index: number; score: number } => scored.score !== null)
    .sort((a, b) => a.score - b.score || a.index - b.index)
    .slice(0, limit)
    .map((scored) => scored.entry);
}

/** Every offset where the token stands at the start of the text or after white space, "(" or "[". */
export function tokenStarts(text: string, token: string): number[] {
  if (token === "") return [];
  const starts: number[] = [];
  let at = text.indexOf(token);
  while (at >= 0) {
    const before = text[at - 1];
    if (at === 0 || isWhiteSpace(before) || before === "(" || before === "[") starts.push(at);
    at = text.indexOf(token, at + 1);
  }
  return starts;
}

/** How many token starts the editor shows before the marker; null when that cannot be worked out. */
function tokenIndexOnScreen(session: AutocompleteSession, token: string, editorRoot: Node): number | null {
  try {
    const range = editorRoot.ownerDocument?.createRange();
    if (!range) return null;
    range.setStart(editorRoot, 0);
    range.setEnd(session.textNode, session.atPos);
    return tokenStarts(range.toString(), token).length;
  } catch {
    return null;
  }
}

/** The Markdown with the typed word (marker and query) replaced by what the choice inserts. */
export function applyMention(
  markdown: string,
  session: AutocompleteSession,
  entry: AutocompleteOption,
  editorRoot?: Node | null,
): string {
  const token = `${session.marker}${session.query}`;
  const index = editorRoot ? tokenIndexOnScreen(session, token, editorRoot) : null;
  const starts = tokenStarts(markdown, token);
  const at = index !== null && starts[index] !== undefined ? starts[index] : markdown.lastIndexOf(token);
  if (at < 0) return markdown;
  return `${markdown.slice(0, at)}${autocompleteMarkdown(entry)}${markdown.slice(at + token.length)}`;
}
