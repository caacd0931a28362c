// What the task chat composer reads out of its text: slash commands, "/goal" commands, and the body it
// sends with its file links. Pure, so the rules can be checked without a composer.

import { type AssigneeSelection, parseAssigneeValue } from "#board/components/issues/assignee.ts";

export type ChatWorkMode = "standard" | "planning" | "ask";

/**
 * Keyed by the full mode union, so adding a mode does not compile until it has a row here.
 */
export const workModeRows: Record<
  ChatWorkMode,
  {
    description: string;
    placeholder: (name: string) => string;
    compact: (name: string) => string;
    hue: string;
  }
> = {
  standard: {
    description: "Make changes and run work",
    placeholder: (name) => `Message ${name} — describe what you want done…`,
    compact: (name) => `Message ${name}…`,
    hue: "--tc-mode-agent",
  },
  planning: {
    description: "Draft a plan before acting",
    placeholder: (name) => `Plan with ${name} — shapes the plan doc, no code changes…`,
    compact: (name) => `Plan with ${name}…`,
    hue: "--tc-mode-plan",
  },
  ask: {
    description: "Answer questions only, no changes",
    placeholder: (name) => `Ask ${name} a question — read-only, nothing runs…`,
    compact: (name) => `Ask ${name}…`,
    hue: "--tc-mode-ask",
  },
};

/**
 * Takes any string because callers may hold a mode with no row: "odd" gets the standard row
 * instead of undefined, which the callers would fail on when reading a member.
 */
function modeRow(mode: string) {
  return workModeRows[(mode in workModeRows ? mode : "standard") as ChatWorkMode];
}

export function modePlaceholder(mode: string, name: string, compact = false): string {
  const row = modeRow(mode);
  return compact ? row.compact(name) : row.placeholder(name);
}

/**
 * Returns the bare name of a custom property, not a colour; CSS needs var() around it to use it as
 * a value.
 */
export function modeHue(mode: string): string {
  return modeRow(mode).hue;
}

export type ChatSlashCommandName =
  "plan" | "ask" | "auto" | "model" | "think" | "context" | "stop" | "clear" | "skills" | "help";

interface SlashRow {
  command: ChatSlashCommandName;
  name: string;
  description: string;
  aliases: readonly string[];
  /**
   * True hides the command from the options outside a conversation. The parser does not look at
   * this flag, so "/model" still parses there and the caller has to deal with it.
   */
  conversationOnly: boolean;
  example?: string;
}

/**
 * The order here is the order of the options. The aliases are only passed on with them: parsing
 * uses modeAliases, withArguments and the switch in parseChatSlashCommand, so a new alias has to
 * be added in both places.
 */
export const chatSlashCommands: readonly SlashRow[] = [
  {
    command: "plan",
    name: "Plan mode",
    description: "Plan first; nothing runs until you say so.",
    aliases: ["plan", "planning"],
    conversationOnly: false,
  },
  {
    command: "ask",
    name: "Ask mode",
    description: "Questions and answers only; no changes.",
    aliases: ["ask", "question"],
    conversationOnly: false,
  },
  {
    command: "auto",
    name: "Auto mode",
    description: "Work and act without asking first.",
    aliases: ["auto", "build", "standard"],
    conversationOnly: false,
  },
  {
    command: "model",
    name: "Model",
    description: "Switch the model this agent answers with.",
    aliases: ["model", "models"],
    conversationOnly: true,
    example: "/model opus",
  },
  {
    command: "think",
    name: "Thinking",
    description: "How long it thinks first: quick, balanced, deep, max.",
    aliases: ["think", "thinking", "effort"],
    conversationOnly: true,
    example: "/think deep",
  },
  {
    command: "context",
    name: "Context",
    description: "Model, mode, and how much this chat has used.",
    aliases: ["context", "usage", "tokens"],
    conversationOnly: true,
  },
  {
    command: "stop",
    name: "Stop",
    description: "Interrupt the run in progress.",
    aliases: ["stop", "cancel", "interrupt"],
    conversationOnly: false,
  },
  {
    command: "clear",
    name: "Clear",
    description: "Start a fresh session; history stays visible.",
    aliases: ["clear", "reset"],
    conversationOnly: true,
  },
  {
    command: "skills",
    name: "Skills",
    description: "Browse the skills your agents can use.",
    aliases: ["skills", "skill"],
    conversationOnly: false,
  },
  {
    command: "help",
    name: "Help",
    description: "Every slash command, in one place.",
    aliases: ["help", "commands", "?"],
    conversationOnly: false,
  },
];

export interface ChatSlashCommandOption {
  id: string;
  kind: "action";
  command: ChatSlashCommandName;
  name: string;
  description: string;
  aliases: readonly string[];
}

/**
 * Keeps table order and drops conversation-only rows unless asked for them, which leaves six of
 * the ten. The alias arrays are the table's own, not copies, so they must not be changed.
 */
export function chatSlashCommandOptions(conversation: boolean): ChatSlashCommandOption[] {
  return chatSlashCommands
    .filter((row) => conversation || !row.conversationOnly)
    .map((row) => ({
      id: `action:${row.command}`,
      kind: "action",
      command: row.command,
      name: row.name,
      description: row.description,
      aliases: row.aliases,
    }));
}

export type ParsedChatSlashCommand =
  | { kind: "mode"; mode: ChatWorkMode }
  | { kind: "model"; query: string }
  | { kind: "think"; level: string }
  | { kind: "context" }
  | { kind: "help" }
  | { kind: "skills" }
  | { kind: "stop" }
  | { kind: "clear" };

/**
 * Looked up with the lower-cased name before the switch runs, so these names need no case there.
 */
const modeAliases: Record<string, ChatWorkMode> = {
  plan: "planning",
  planning: "planning",
  ask: "ask",
  question: "ask",
  auto: "standard",
  build: "standard",
  standard: "standard",
};
/**
 * Holds the names as typed, aliases included, because the check runs before an alias is resolved.
 * An alias left out here would work alone but be refused as soon as an argument follows it.
 */
const withArguments = new Set(["model", "models", "think", "thinking", "effort"]);
/**
 * A plain or no-break space must follow the name before any argument. After that the argument may
 * span lines, but "/think" followed directly by a line break does not match.
 */
const slashPattern = /^\/([a-z?]+)(?:[ \u00a0]+([\s\S]*))?$/i;

/**
 * Reads the whole text as one command or returns null. "/model  opus 4" splits into the name
 * "model" and the argument "opus 4", which keeps its inner space and its case; only the name is
 * lower-cased.
 */
export function parseChatSlashCommand(text: string): ParsedChatSlashCommand | null {
  const match = slashPattern.exec(text.trim());
  if (!match) return null;
  const name = (match[1] as string).toLowerCase();
  const args = (match[2] ?? "").trim();
  // Text after a command that takes none means the user is writing a message, so "/plan now" is
  // not turned into a mode switch.
  if (args && !withArguments.has(name)) return null;
  const mode = modeAliases[name];
  if (mode) return { kind: "mode", mode };
  switch (name) {
    case "model":
    case "models":
      // A bare "/model" gives an empty query, and a bare "/think" an empty level. Neither value is
      // checked against known models or levels here.
      return { kind: "model", query: args };
    case "think":
    case "thinking":
    case "effort":
      return { kind: "think", level: args };
    case "context":
    case "usage":
    case "tokens":
      return { kind: "context" };
    case "help":
    case "commands":
    case "?":
      return { kind: "help" };
    case "skills":
    case "skill":
      return { kind: "skills" };
    case "stop":
    case "cancel":
    case "interrupt":
      return { kind: "stop" };
    case "clear":
    case "reset":
      return { kind: "clear" };
    default:
      // "/goal" on its own ends up here too; it has its own parser, parseRunnerGoalCommand.
      return null;
  }
}

/** The command's own name, as the "isn't available" error names it ("/usage" → "context"). */
export function slashCommandName(command: ParsedChatSlashCommand): string {
  // Only the mode commands need translating, since "planning" is called "plan" and "standard" is
  // called "auto". Every other kind is already spelled like its command, and a new kind must keep
  // to that.
  return command.kind === "mode"
    ? { planning: "plan", ask: "ask", standard: "auto" }[command.mode]
    : command.kind;
}

export type RunnerGoalAction = "focus" | "edit" | "pause" | "resume" | "clear" | "create";

/**
 * Three outcomes: not a goal command at all, a goal command with wrong arguments and a message for
 * the user, or a usable command. Check matched first, then whether error is present.
 */
export type ParsedRunnerGoalCommand =
  | { matched: false }
  | { matched: true; error: string }
  | {
      matched: true;
      /**
       * Only "create" carries an objective, so the compiler stops a caller from reading one off
       * the other actions.
       */
      command: { action: Exclude<RunnerGoalAction, "create"> } | { action: "create"; objective: string };
    };

/**
 * Matches only when the link is the entire text. The label may be cut short to "/" or "/go", and
 * the target is either in angle brackets, where blanks are allowed, or free of blanks and closing
 * parentheses.
 */
const linkPattern = /^\[(\/|\/go|\/goal)[ \t\u00a0]*\]\((<[^>]*>|[^)\s]*)\)$/;

/**
 * Turns a command that has become a Markdown link back into plain text, and no-break spaces into
 * plain ones. "[/go](/goal%20ship%20it)" becomes "/goal ship it". Other text comes back trimmed,
 * with any link left as written.
 */
export function normalizeRunnerGoalCommandText(text: string): string {
  const trimmed = text.trim();
  const link = linkPattern.exec(trimmed);
  if (link) {
    const target = link[2] as string;
    if (target.startsWith("<")) {
      const inner = target.slice(1, -1);
      // The command must end or be followed by a blank, so a link to "/goals" is not taken for
      // one.
      if (inner === "/goal" || /^\/goal[ \t\u00a0]/.test(inner)) return inner.replaceAll("\u00a0", " ");
    } else if (/^\/goal(%20|%C2%A0)/i.test(target)) {
      // decodeURIComponent throws on a broken escape such as a lone "%". The link text is then
      // returned as it stands, and because it starts with "[" it is not read as a goal command.
      try {
        return decodeURIComponent(target).replaceAll("\u00a0", " ");
      } catch {
        return trimmed;
      }
    }
  }
  return trimmed.replaceAll("\u00a0", " ");
}

const goalWords = new Set(["edit", "pause", "resume", "clear"]);

/**
 * Works in steps: normalize, compare the first word, then decide by what follows. Nothing after
 * "/goal" means focus, a single reserved word is that action, and anything else is the objective
 * of a new goal.
 */
export function parseRunnerGoalCommand(text: string): ParsedRunnerGoalCommand {
  const normalized = normalizeRunnerGoalCommandText(text);
  if (!normalized) return { matched: false };
  const [first = ""] = normalized.split(/\s/, 1);
  // Compares the whole first word, case included, so "/goals" and "/Goal" do not match.
  if (first !== "/goal") return { matched: false };
  const rest = normalized.slice(first.length).trim();
  if (!rest) return { matched: true, command: { action: "focus" } };
  const words = rest.split(/\s+/);
  const word = words[0] as string;
  // Only the first word counts, in lower case. "/goal pause now" is an error rather than a goal
  // named "pause now", while "/goal Edit the copy" creates one.
  if (goalWords.has(word)) {
    if (words.length > 1) return { matched: true, error: `/goal ${word} does not accept extra arguments.` };
    return { matched: true, command: { action: word as Exclude<RunnerGoalAction, "create" | "focus"> } };
  }
  // Uses rest and not the split words, so spacing and line breaks inside the objective survive.
  return { matched: true, command: { action: "create", objective: rest } };
}

/**
 * The id and path are optional at every status, so the functions below check them as well as
 * "attached" before using an entry.
 */
export interface ComposerAttachment {
  localId: string;
  name: string;
  size: number;
  inline: boolean;
  status: "uploading" | "attached" | "error";
  attachmentId?: string;
  contentPath?: string;
  error?: string;
}

/**
 * Tells whether the user has deleted an uploaded image from the text. The path is what is searched
 * for, so editing the image's label does not count as dropping it.
 */
export function isDroppedInlineImage(attachment: ComposerAttachment, text: string): boolean {
  return (
    attachment.inline &&
    attachment.status === "attached" &&
    Boolean(attachment.contentPath) &&
    !text.includes(attachment.contentPath as string)
  );
}

/**
 * True for a finished, cancelled or blocked task when the comment is addressed to an agent; a
 * missing assignee or a user gives false.
 */
export function shouldImplicitlyReopenComment(
  status: string | null | undefined,
  assignee: string | null | undefined,
): boolean {
  return (
    (status === "done" || status === "cancelled" || status === "blocked") &&
    (assignee ?? "").startsWith("agent:")
  );
}

/** Escapes `\`, `[` and `]` so any file name stays one link label. */
export function escapeMarkdownLabel(text: string): string {
  // All three characters are replaced in a single pass, so the backslashes it adds are not escaped
  // again: "a]" becomes "a\]".
  return text.replace(/[\\[\]]/g, (character) => `\\${character}`);
}

export function identityInitials(name: string | null | undefined): string {
  const words = (name ?? "").trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return "?";
  if (words.length === 1) return (words[0] as string).slice(0, 2).toUpperCase();
  return `${(words[0] as string)[0] ?? ""}${(words.at(-1) as string)[0] ?? ""}`.toUpperCase();
}

export type AssigneeAssignment = AssigneeSelection;

/** The reassignment a chosen value asks for: only a named agent or user; anything else changes nothing. */
export function reassignmentFromValue(value: string | null | undefined): AssigneeAssignment | null {
  const parsed = parseAssigneeValue(value, "none");
  // An empty id counts as nobody, so a choice that names neither an agent nor a user gives null
  // and not an assignment with two empty sides, which could read as unassigning.
  return parsed.assigneeAgentId || parsed.assigneeUserId ? parsed : null;
}

/** The comment body: the trimmed text, then one link line per uploaded file that is not in the text. */
export function composeCommentBody(text: string, attachments: readonly ComposerAttachment[]): string {
  const links = attachments
    .filter((entry) => !entry.inline && entry.status === "attached" && entry.contentPath)
    .map((entry) => `[${escapeMarkdownLabel(entry.name)}](${entry.contentPath})`);
  // Dropping empty parts before joining keeps a message of files alone from starting with blank
  // lines, and one without files from ending with them.
  return [text.trim(), links.join("\n")].filter(Boolean).join("\n\n");
}

/** Distinct ids of the files sent, and of the inline images the sent text still shows. */
export function sentAttachmentIds(body: string, attachments: readonly ComposerAttachment[]): string[] {
  // A Set removes repeated ids and keeps the order in which they first appear.
  const ids = new Set<string>();
  for (const entry of attachments) {
    if (entry.status !== "attached" || !entry.attachmentId) continue;
    // A plain file is sent whether or not the body mentions it; an inline image only while its
    // path is still in the body, so images deleted before sending stay behind.
    if (!entry.inline || (entry.contentPath && body.includes(entry.contentPath))) ids.add(entry.attachmentId);
  }
  return [...ids];
}
