// How one tool call is worded and classed. Runs report little more than a tool name (Bash, Read,
// mcp__docs__search, a runner's name with transport and namespace); this is the one place that turns
// it into a family (icon), running and completed labels, a display name, a source and the group under
// which a finished turn counts it.

import {
  Bot,
  Brain,
  FilePen,
  FileText,
  FileType,
  Globe,
  Hourglass,
  Image,
  ListChecks,
  type LucideIcon,
  type LucideProps,
  MessageCircleQuestion,
  MessageSquareText,
  Search,
  SearchCode,
  ShieldCheck,
  SquareTerminal,
  Wrench,
} from "lucide-react";

/**
 * The verb class of a call, from which default wording, family and summary group follow. A new
 * member needs a row in objectActions or fixedActions; without one, actionCopy words it with a
 * bare "Running" and "Ran".
 */
export type ToolActivityAction =
  | "read"
  | "list"
  | "search"
  | "fetch"
  | "open"
  | "update"
  | "create"
  | "delete"
  | "move"
  | "run"
  | "request"
  | "post"
  | "start"
  | "stop"
  | "wait"
  | "finish"
  | "block"
  | "think"
  | "switch"
  | "other";

export type ToolActivityFamily =
  | "terminal"
  | "grep"
  | "search"
  | "read"
  | "edit"
  | "web"
  | "plan"
  | "question"
  | "agent"
  | "safety"
  | "image"
  | "document"
  | "wait"
  | "mcp"
  | "other";

/**
 * A missing, null or blank name is worded as an unnamed tool unless the operation supplies an
 * action. An MCP prefix in the name outranks the transport, while a given namespace outranks the
 * one inside the name.
 */
export interface ToolActivityInput {
  name?: string | null;
  transport?: string | null;
  namespace?: string | null;
  operation?: string | null;
  target?: string | null;
  progress?: string | null;
}

export interface ToolSummaryGroup {
  key: string;
  singular: string;
  plural: string;
}

/**
 * McpIcon is a plain function component and not a Lucide one, so the union lets both kinds stand
 * in the same icon table.
 */
export type ToolIcon = LucideIcon | ((props: LucideProps) => React.JSX.Element);

export interface ToolActivityPresentation {
  icon: ToolIcon;
  family: ToolActivityFamily;
  runningLabel: string;
  completedLabel: string;
  failedLabel: string;
  interruptedLabel: string;
  displayName: string;
  /**
   * The key is left out altogether when there is no namespace and the transport is not MCP.
   */
  sourceLabel?: string;
  technicalName?: string;
  /**
   * Names the source that settled the action: "exact" the known table, "kind" the reported
   * operation, "inferred" the first word of the name. The last two mean that no source matched,
   * with "unnamed" for generic names and "fallback" for real but unknown ones.
   */
  confidence: "exact" | "kind" | "inferred" | "unnamed" | "fallback";
  summaryGroup: ToolSummaryGroup;
}

/** The mark of tools reached through an MCP gateway: two linked nodes. */
export function McpIcon({ size = 24, strokeWidth = 2, className, ...rest }: LucideProps) {
  // The remaining props are spread last, so a caller can replace the defaults set before them,
  // aria-hidden included.
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      aria-hidden="true"
      {...rest}
    >
      <path d="M4 12.5 11.5 5a3 3 0 0 1 4.2 4.2L9.5 15.4" />
      <path d="m12.3 8.2-6.1 6.1a3 3 0 0 0 4.2 4.2l7.4-7.4" />
      <path d="m13.6 14.8 3.9 3.9" />
    </svg>
  );
}

/**
 * The Record type makes the compiler demand an icon for each family, so a new family cannot be
 * added without one.
 */
export const toolFamilyIcons: Record<ToolActivityFamily, ToolIcon> = {
  terminal: SquareTerminal,
  grep: SearchCode,
  search: Search,
  read: FileText,
  edit: FilePen,
  web: Globe,
  plan: ListChecks,
  question: MessageCircleQuestion,
  agent: Bot,
  safety: ShieldCheck,
  image: Image,
  document: FileType,
  wait: Hourglass,
  mcp: McpIcon,
  other: Wrench,
};

export const thinkingStatusIcon: LucideIcon = Brain;
export const respondingStatusIcon: LucideIcon = MessageSquareText;

/**
 * Entries must be lower case, because they are compared with words that identifierWords has
 * already lowered. The match is on whole words: "id" becomes "ID", but "ids" stays as it is.
 */
const acronyms = new Set(["api", "id", "lsp", "mcp", "pr", "url"]);

/**
 * Splits camel case, acronym runs and punctuation into lower-case words. The two case-based splits
 * must come before toLowerCase, which erases the boundaries they look for. In "HTMLParser" the
 * second split parts "HTML" from "Parser". Characters outside ASCII letters and digits act as
 * separators. Blank text would split into one empty string, so the final filter turns it into an
 * empty list.
 */
export function identifierWords(text: string): string[] {
  return text
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .replace(/([A-Z]+)([A-Z][a-z])/g, "$1 $2")
    .replace(/[^A-Za-z0-9]+/g, " ")
    .trim()
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word.length > 0);
}

/**
 * Capitalises the first letter of the whole text and not of each word: ["list", "api", "keys"]
 * becomes "List API keys". An empty list gives an empty string.
 */
export function sentenceCase(words: readonly string[]): string {
  if (words.length === 0) return "";
  const text = words.map((word) => (acronyms.has(word) ? word.toUpperCase() : word)).join(" ");
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Brings spellings of one name together: "WebSearch", "web-search" and "web_search" all give
 * "web_search", the form used for the keys of knownToolActivities.
 */
export function normalizedKey(name: string): string {
  return identifierWords(name).join("_");
}

/**
 * Names that say nothing about the tool. They are compared after trimming, lower-casing and
 * removal of a trailing status, so new entries must be written in lower case.
 */
export const genericToolNames = ["tool", "tool call", "tool_call", "acp_tool"] as const;
/**
 * Matches lower-case text at the very end, so it has to be applied after the name is trimmed and
 * lowered. It removes one status: "tool call (completed)" becomes "tool call".
 */
const trailingStatus = /\s*\((?:pending|completed|failed|cancelled|canceled|in[ _-]?progress)\)$/;

/** Memoises a pure function of a name: runs repeat a handful of tool names thousands of times. */
export function memoByName<T>(compute: (name: string) => T, limit = 512): (name: string) => T {
  // Each call of memoByName owns its own cache, so functions wrapped separately never see one
  // another's results.
  const cache = new Map<string, T>();
  return (name) => {
    const hit = cache.get(name);
    // The extra has() check tells a stored undefined from a miss, so a compute function that
    // returns undefined is not run again for the same name.
    if (hit !== undefined || cache.has(name)) return hit as T;
    const value = compute(name);
    // The whole cache is dropped when full, with no eviction by age. At the default limit the
    // 513th distinct name clears 512 entries and is then stored as the first; later lookups of the
    // old names just compute again.
    if (cache.size >= limit) cache.clear();
    cache.set(name, value);
    return value;
  };
}

const genericByName = memoByName((name) => {
  const text = name.trim().toLowerCase().replace(trailingStatus, "");
  return text === "" || (genericToolNames as readonly string[]).includes(text);
});

/**
 * Null and undefined become an empty string, which counts as generic.
 */
export function isGenericToolName(name: string | null | undefined): boolean {
  return genericByName(name ?? "");
}

/**
 * Recognises two spellings, "mcp__docs__search" and "mcp.docs.search", with the prefix in either
 * case. The rest is cut at its first separator, so "mcp__docs__search__all" gives the namespace
 * "docs" and the name "search__all". If either part would be empty the result is null, and callers
 * then treat the text as an ordinary name.
 */
export function mcpToolIdentity(name: string | null | undefined): { namespace: string; name: string } | null {
  const text = name ?? "";
  if (text.slice(0, 5).toLowerCase() === "mcp__") {
    const rest = text.slice(5);
    const split = rest.indexOf("__");
    // A split of at least 1 guarantees a namespace, and the second test a tool name. For
    // "mcp__docs__" the rest is "docs__" with split 4, and 4 + 2 is not below the length 6, so the
    // answer is null.
    if (split >= 1 && split + 2 < rest.length)
      return { namespace: rest.slice(0, split), name: rest.slice(split + 2) };
    return null;
  }
  if (text.slice(0, 4).toLowerCase() === "mcp.") {
    const rest = text.slice(4);
    const dot = rest.indexOf(".");
    if (dot >= 1 && dot + 1 < rest.length)
      return { namespace: rest.slice(0, dot), name: rest.slice(dot + 1) };
  }
  return null;
}

/**
 * The generic check sees the full text, before an MCP prefix is taken off.
 * "mcp__github__create_issue" then loses its prefix and becomes "Create issue".
 */
const humanizedByName = memoByName((name) => {
  const text = name.trim();
  if (isGenericToolName(text)) return "Unnamed tool";
  const base = mcpToolIdentity(text)?.name ?? text;
  return sentenceCase(identifierWords(base));
});

export function humanizeToolName(name: string | null | undefined): string {
  return humanizedByName(name ?? "");
}

/**
 * Maps the first word of a name to an action. The first matching row wins, so a verb listed in two
 * rows would take the earlier one; at present no verb appears twice.
 */
const actionVerbs: [ToolActivityAction, string[]][] = [
  ["read", ["get", "read", "inspect", "view"]],
  ["list", ["list", "glob"]],
  ["search", ["find", "search", "grep", "query", "lookup"]],
  ["fetch", ["fetch", "browse"]],
  ["open", ["open"]],
  ["update", ["write", "edit", "update", "set", "patch", "upsert", "sync"]],
  ["create", ["create", "add", "register", "upload"]],
  ["delete", ["delete", "remove"]],
  ["move", ["move", "rename"]],
  ["run", ["run", "execute", "bash", "shell", "command"]],
  ["request", ["request", "ask", "prompt"]],
  ["post", ["send", "message", "comment", "report", "answer"]],
  ["start", ["start", "spawn", "delegate"]],
  ["stop", ["stop", "cancel", "interrupt"]],
  ["wait", ["wait", "sleep", "poll"]],
  ["finish", ["finish", "complete"]],
  ["block", ["block"]],
  ["think", ["think", "reason", "compact", "review"]],
  ["switch", ["switch", "enter", "exit"]],
];

/**
 * Looks at the first word alone: "create_issue" gives "create", while "issue_create" gives
 * undefined, since "issue" is no verb in the table.
 */
export function inferredAction(words: readonly string[]): ToolActivityAction | undefined {
  const first = words[0];
  if (first === undefined) return undefined;
  return actionVerbs.find(([, verbs]) => verbs.includes(first))?.[0];
}

/**
 * Keys are lower case because the reported operation is trimmed and lowered before the lookup. An
 * operation without a row here leaves the decision to the tool's name.
 */
const operationKindActions: Record<string, ToolActivityAction> = {
  read: "read",
  edit: "update",
  delete: "delete",
  move: "move",
  search: "search",
  list: "list",
  execute: "run",
  think: "think",
  fetch: "fetch",
  switch_mode: "switch",
};

type Wording = { running: string; completed: string };
/**
 * Each row holds the running verb, the completed verb and the object used when the name offers
 * none. Null means the verb can stand alone, so a search without an object reads "Searching".
 */
const objectActions: Partial<Record<ToolActivityAction, [string, string, string | null]>> = {
  read: ["Reading", "Read", "data"],
  list: ["Listing", "Listed", "items"],
  search: ["Searching", "Searched", null],
  fetch: ["Fetching", "Fetched", "data"],
  open: ["Opening", "Opened", "an item"],
  update: ["Updating", "Updated", "data"],
  create: ["Creating", "Created", "an item"],
  delete: ["Deleting", "Deleted", "an item"],
  move: ["Moving", "Moved", "an item"],
  request: ["Requesting", "Requested", "input"],
  post: ["Posting", "Posted", "an update"],
  start: ["Starting", "Started", "an operation"],
  stop: ["Stopping", "Stopped", "an operation"],
  switch: ["Switching", "Switched", "mode"],
};
/**
 * Complete phrases that take no object. Because actionCopy consults this table first, a row here
 * would override one for the same action in objectActions.
 */
const fixedActions: Partial<Record<ToolActivityAction, Wording>> = {
  run: { running: "Running a command", completed: "Ran a command" },
  wait: { running: "Waiting", completed: "Finished waiting" },
  finish: { running: "Reporting completion", completed: "Reported completion" },
  block: { running: "Reporting a blocker", completed: "Reported a blocker" },
  think: { running: "Thinking", completed: "Finished thinking" },
  other: { running: "Running", completed: "Ran" },
};

/**
 * Builds both tenses from one object so that they stay in step. "read" with "pull request" gives
 * "Reading pull request" and "Read pull request"; without a phrase it gives "Reading data". For
 * "run" any phrase is ignored and the text is "Running a command".
 */
export function actionCopy(action: ToolActivityAction, phrase?: string): Wording {
  const fixed = fixedActions[action];
  if (fixed) return fixed;
  const [running, completed, fallback] = objectActions[action] ?? ["Running", "Ran", null];
  const object = phrase && phrase.length > 0 ? phrase : fallback;
  return object
    ? { running: `${running} ${object}`, completed: `${completed} ${object}` }
    : { running, completed };
}

/**
 * The default family for tools whose table entry names none. Posting, finishing, blocking,
 * thinking and switching have no case of their own and end in "other", which shows the wrench.
 */
export function actionFamily(action: ToolActivityAction): ToolActivityFamily {
  switch (action) {
    case "run":
      return "terminal";
    case "read":
    case "list":
      return "read";
    case "search":
      return "search";
    case "fetch":
    case "open":
      return "web";
    case "update":
    case "create":
    case "delete":
    case "move":
      return "edit";
    case "request":
      return "question";
    case "start":
    case "stop":
      return "agent";
    case "wait":
      return "wait";
    default:
      return "other";
  }
}

export function group(key: string, singular: string, plural: string): ToolSummaryGroup {
  return { key, singular, plural };
}

/**
 * Shared constants, so calls that belong together carry the same key and nouns. Change the objects
 * nowhere at run time, since presentations hand out these very references.
 */
const groups = {
  command: group("command", "command", "commands"),
  read: group("read", "read", "reads"),
  search: group("search", "search", "searches"),
  toolAction: group("tool_action", "tool action", "tool actions"),
  fileChange: group("file_change", "file change", "file changes"),
  delegation: group("delegation", "delegation", "delegations"),
  wait: group("wait", "wait", "waits"),
  taskOperation: group("task_operation", "task operation", "task operations"),
  zenthoricRead: group("zenthoric_read", "Tervio read", "Tervio reads"),
  toolSearch: group("tool_search", "tool search", "tool searches"),
};

/**
 * Groups are coarser than families: fetching and opening have the "web" family but count as tool
 * actions, and so do requests and posts.
 */
export function defaultSummaryGroup(action: ToolActivityAction): ToolSummaryGroup {
  switch (action) {
    case "run":
      return groups.command;
    case "read":
    case "list":
      return groups.read;
    case "search":
      return groups.search;
    case "update":
    case "create":
    case "delete":
    case "move":
      return groups.fileChange;
    case "start":
    case "stop":
      return groups.delegation;
    case "wait":
      return groups.wait;
    default:
      return groups.toolAction;
  }
}

/**
 * Calls from the "zenthoric" namespace are split in two: reading and listing on one side,
 * everything else, searches included, on the other.
 */
export function zenthoricSummaryGroup(action: ToolActivityAction): ToolSummaryGroup {
  return action === "read" || action === "list" ? groups.zenthoricRead : groups.taskOperation;
}

/**
 * The running and completed texts take effect as a pair; if either is missing, the wording comes
 * from actionCopy. A missing family or group falls back to the default for the action.
 */
interface KnownToolActivity {
  action: ToolActivityAction;
  running?: string;
  completed?: string;
  family?: ToolActivityFamily;
  group?: ToolSummaryGroup;
}

/**
 * Gives several names the same description, one map entry per name. Leaving out both texts selects
 * the default wording, as the first "run" row does: "bash" reads "Running a command".
 */
function known(
  action: ToolActivityAction,
  names: string[],
  running?: string,
  completed?: string,
  extra: Pick<KnownToolActivity, "family" | "group"> = {},
): [string, KnownToolActivity][] {
  return names.map((name) => [name, { action, running, completed, ...extra }]);
}

/**
 * The const assertion keeps "plan" a literal type; widened to string, it would not fit the family
 * field that known() expects.
 */
const planTask = { family: "plan", group: groups.taskOperation } as const;

/**
 * Keys must be in the form that normalizedKey yields, lower-case words joined by underscores, or
 * the lookup misses them: "NotebookEdit" is found as "notebook_edit". A later duplicate replaces
 * an earlier entry. The table outranks the verb rules, so "glob" counts as a search here although
 * actionVerbs would call it a list.
 */
export const knownToolActivities: ReadonlyMap<string, KnownToolActivity> = new Map([
  ...known("run", ["bash", "terminal", "shell", "command", "run", "execute", "exec_command"]),
  ...known("run", ["multi_tool_use_parallel"], "Running tools in parallel", "Ran tools in parallel"),
  ...known(
    "run",
    ["control_workspace_service"],
    "Controlling a workspace service",
    "Controlled a workspace service",
  ),
  ...known("update", ["apply_patch"], "Applying a patch", "Applied a patch"),
  ...known("update", ["write"], "Writing a file", "Wrote a file"),
  ...known("update", ["edit"], "Editing a file", "Edited a file"),
  ...known("update", ["notebook_edit"], "Editing a notebook", "Edited a notebook"),
  ...known("update", ["write_document"], "Writing a document", "Wrote a document"),
  ...known("update", ["set_dependencies"], "Updating task dependencies", "Updated task dependencies"),
  ...known("update", ["decide_approval"], "Deciding an approval", "Decided an approval"),
  ...known("update", ["todo_write"], "Updating the task list", "Updated the task list", planTask),
  ...known("update", ["task_update"], "Updating a task", "Updated a task", planTask),
  ...known("read", ["read"], "Reading a file", "Read a file"),
  ...known("read", ["notebook_read"], "Reading a notebook", "Read a notebook"),
  ...known("read", ["skill"], "Loading a skill", "Loaded a skill"),
  ...known("read", ["lsp"], "Inspecting code intelligence", "Inspected code intelligence"),
  ...known("read", ["get_task_context"], "Reading task context", "Read task context"),
  ...known("read", ["get_task_history"], "Reading task history", "Read task history"),
  ...known("read", ["get_agent"], "Reading agent details", "Read agent details"),
  ...known("read", ["get_approval"], "Reading an approval", "Read an approval"),
  ...known("read", ["get_approval_context"], "Reading approval context", "Read approval context"),
  ...known("read", ["get_workspace_runtime"], "Reading workspace status", "Read workspace status"),
  ...known("read", ["task_get"], "Reading a task", "Read a task", planTask),
  ...known("read", ["task_output"], "Checking subagent progress", "Checked subagent progress", {
    family: "agent",
  }),
  ...known("read", ["view_image"], "Viewing an image", "Viewed an image", { family: "image" }),
  ...known("read", ["read_document"], "Reading a document", "Read a document", { family: "document" }),
  ...known("list", ["list_documents"], "Listing documents", "Listed documents"),
  ...known("list", ["list_document_revisions"], "Listing document revisions", "Listed document revisions"),
  ...known("list", ["list_agents"], "Listing agents", "Listed agents"),
  ...known("list", ["list_approvals"], "Listing approvals", "Listed approvals"),
  ...known("list", ["task_list"], "Listing tasks", "Listed tasks", planTask),
  ...known("search", ["glob"], "Searching files", "Searched files"),
  ...known("search", ["grep"], "Searching file contents", "Searched file contents", { family: "grep" }),
  ...known("search", ["tool_search"], "Searching available tools", "Searched available tools", {
    group: groups.toolSearch,
  }),
  ...known("search", ["web_search"], "Searching the web", "Searched the web", { family: "web" }),
  ...known("search", ["search_tasks"], "Searching tasks", "Searched tasks"),
  ...known("fetch", ["web_fetch"], "Fetching a web page", "Fetched a web page", { family: "web" }),
  ...known("fetch", ["web_crawl"], "Crawling a site", "Crawled a site", { family: "web" }),
  ...known("fetch", ["web_download"], "Downloading a file", "Downloaded a file", { family: "web" }),
  ...known("create", ["register_deliverable"], "Registering a deliverable", "Registered a deliverable"),
  ...known("create", ["create_task"], "Creating a task", "Created a task"),
  ...known("create", ["generate_image", "image_generation"], "Generating an image", "Generated an image", {
    family: "image",
  }),
  ...known("create", ["create_spreadsheet"], "Making a spreadsheet", "Made a spreadsheet", {
    family: "document",
  }),
  ...known("create", ["create_presentation"], "Making a presentation", "Made a presentation", {
    family: "document",
  }),
  ...known("create", ["create_document"], "Making a document", "Made a document", { family: "document" }),
  ...known("create", ["task_create"], "Creating a task", "Created a task", planTask),
  ...known("create", ["schedule_wake"], "Scheduling a wake-up", "Scheduled a wake-up", { family: "wait" }),
  ...known("switch", ["enter_plan_mode"], "Entering plan mode", "Entered plan mode", { family: "plan" }),
  ...known("switch", ["exit_plan_mode"], "Leaving plan mode", "Left plan mode", { family: "plan" }),
  ...known("request", ["ask_user_question"], "Requesting input", "Requested input"),
  ...known("request", ["request_human_input"], "Requesting input", "Requested input", {
    group: groups.taskOperation,
  }),
  ...known("request", ["request_review"], "Requesting review", "Requested review"),
  ...known("request", ["request_approval"], "Requesting approval", "Requested approval"),
  ...known("request", ["generic_api_request"], "Calling the Tervio API", "Called the Tervio API"),
  ...known("start", ["agent", "task", "spawn_agent"], "Starting a subagent", "Started a subagent", {
    family: "agent",
  }),
  ...known("stop", ["task_stop"], "Stopping a subagent", "Stopped a subagent", { family: "agent" }),
  ...known("stop", ["interrupt_agent"], "Interrupting a subagent", "Interrupted a subagent", {
    family: "agent",
  }),
  ...known("post", ["send_message"], "Messaging a subagent", "Messaged a subagent", { family: "agent" }),
  ...known("post", ["report_findings"], "Reporting findings", "Reported findings", { family: "safety" }),
  ...known("post", ["report_progress"], "Reporting progress", "Reported progress"),
  ...known("post", ["answer_status_question"], "Answering a status question", "Answered a status question"),
  ...known("post", ["comment_on_approval"], "Commenting on an approval", "Commented on an approval"),
  ...known("wait", ["wait_agent"], "Checking subagent progress", "Checked subagent progress", {
    family: "agent",
  }),
  ...known("wait", ["wait_threads"], "Checking task progress", "Checked task progress", { family: "agent" }),
  ...known("think", ["guardian_review"], "Reviewing safety", "Reviewed safety", { family: "safety" }),
  ...known("think", ["compact_conversation"], "Compacting context", "Compacted context"),
  ...known("finish", ["finish_task", "zenthoric_finish"], "Reporting completion", "Reported completion"),
  ...known("block", ["block_task", "zenthoric_block"], "Reporting a blocker", "Reported a blocker"),
]);

/**
 * Tells a machine-style name from free text. It must start with a letter and contain no spaces, so
 * "get_pull_request" passes and "Read file" does not.
 */
const identifierLike = /^[A-Za-z][A-Za-z0-9_.:-]*$/;

/**
 * Reduces the name to its base, finds an action for it, and derives wording, family, source and
 * group from that action, with table entries overriding the defaults. It keeps no state of its own
 * and accepts an empty input, which yields the unnamed-tool texts and the "other" family.
 */
export function toolActivityPresentation(input: ToolActivityInput): ToolActivityPresentation {
  const rawName = (input.name ?? "").trim();
  const mcp = mcpToolIdentity(rawName);
  // The || operators let a blank namespace fall through to the one in the name, which ?? would not
  // do.
  const namespace = (input.namespace?.trim() || mcp?.namespace || "").trim();
  const transport = mcp ? "mcp" : (input.transport || "builtin").toLowerCase();
  const baseName = (mcp?.name ?? rawName).trim();
  // The lookup uses the base name, so a known tool reached through an MCP prefix gets the same
  // wording as the bare one: "mcp__zenthoric__create_task" finds "create_task".
  const words = identifierWords(baseName);
  const entry = knownToolActivities.get(words.join("_"));
  const operation = input.operation?.trim().toLowerCase();
  const kindAction = operation ? operationKindActions[operation] : undefined;
  const inferred = inferredAction(words);
  const generic = isGenericToolName(baseName);
  // The order runs from the most specific source to the least: table, operation, first word. The
  // confidence chain below tests the same sources in the same order and has to change along with
  // this line.
  const action = entry?.action ?? kindAction ?? inferred ?? "other";
  const confidence = entry
    ? "exact"
    : kindAction
      ? "kind"
      : inferred
        ? "inferred"
        : generic
          ? "unnamed"
          : "fallback";
  // Genericity is tested on the base name, so "mcp__docs__tool" is shown as "Unnamed tool"
  // although its full name is not generic.
  const displayName = generic ? "Unnamed tool" : humanizeToolName(baseName);
  // Takes the words after the verb as the object, provided the first word is a verb and the name
  // looks like an identifier. The object is kept even if the operation chose another action:
  // "get_issue" with the operation "delete" reads "Deleting issue".
  const phrase =
    inferred && identifierLike.test(baseName) && words.length > 1
      ? words
          .slice(1)
          .map((word) => (acronyms.has(word) ? word.toUpperCase() : word.toLowerCase()))
          .join(" ")
      : undefined;
  let wording: Wording;
  // Table texts come first. For an unmatched action the display name is spelled out, as in
  // "Running Foo bar", because actionCopy would return a bare "Running". A table entry without
  // texts passes no phrase and so gets the default wording.
  if (entry?.running && entry.completed) wording = { running: entry.running, completed: entry.completed };
  else if (action === "other")
    wording = generic
      ? { running: "Running an unnamed tool", completed: "Ran an unnamed tool" }
      : { running: `Running ${displayName}`, completed: `Ran ${displayName}` };
  else wording = actionCopy(action, entry ? undefined : phrase);
  // MCP outranks the table's family, so a known tool reached over MCP shows the gateway icon while
  // its wording stays the same.
  const family: ToolActivityFamily = transport === "mcp" ? "mcp" : (entry?.family ?? actionFamily(action));
  const zenthoric = namespace.toLowerCase() === "zenthoric";
  // A namespace is named even for a builtin transport; the plain "MCP" label appears when the
  // transport is all that is known.
  const sourceLabel = zenthoric
    ? "Tervio"
    : namespace
      ? humanizeToolName(namespace)
      : transport === "mcp"
        ? "MCP"
        : undefined;
  // For the "zenthoric" namespace the group set in the table is passed over and the action alone
  // decides.
  const summaryGroup = zenthoric
    ? zenthoricSummaryGroup(action)
    : (entry?.group ?? defaultSummaryGroup(action));
  // The failed label extends the completed text and the interrupted one the running text, as in
  // "Read a file · failed" and "Reading a file · stopped". The conditional spreads omit
  // sourceLabel and technicalName instead of setting them to undefined.
  return {
    icon: toolFamilyIcons[family],
    family,
    runningLabel: wording.running,
    completedLabel: wording.completed,
    failedLabel: `${wording.completed} · failed`,
    interruptedLabel: `${wording.running} · stopped`,
    displayName,
    ...(sourceLabel ? { sourceLabel } : {}),
    ...(rawName ? { technicalName: rawName } : {}),
    confidence,
    summaryGroup,
  };
}

/**
 * A short form for callers that have just a name. With no transport or namespace passed in, a tool
 * counts as MCP here if its name has the prefix.
 */
export function toolTaxonomy(name: string | null | undefined): {
  family: ToolActivityFamily;
  icon: ToolIcon;
  verbLabel: string;
} {
  const presentation = toolActivityPresentation({ name });
  return { family: presentation.family, icon: presentation.icon, verbLabel: presentation.runningLabel };
}

/**
 * Compares trimmed, lower-case text. "Responding" may be followed by a parenthesis, as in
 * "Responding (3s)", but "responding to" does not match; other labels give undefined.
 */
export function statusLabelIcon(label: string | null | undefined): LucideIcon | undefined {
  const text = (label ?? "").trim().toLowerCase();
  if (text === "thinking") return thinkingStatusIcon;
  if (text === "responding" || text.startsWith("responding (")) return respondingStatusIcon;
  return undefined;
}
