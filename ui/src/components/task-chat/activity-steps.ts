// How each step of an activity phase reads: icon, a running or finished label, a short target, and
// the one-line sum of a finished phase. Everything is computed from the items and the tool wording.

import { getFormatLocale } from "@tervio/shared/formatLocale";
import {
  Activity,
  Bot,
  Brain,
  FileDiff,
  FileText,
  Flag,
  Gauge,
  Hourglass,
  type LucideIcon,
  Package,
  ShieldAlert,
  SquareTerminal,
  TriangleAlert,
} from "lucide-react";
import {
  markerDetailLead,
  type ProviderActivityProtocolItem,
  type ResourceProtocolItem,
  type TaskChatItem,
  type TaskChatProtocolItem,
  type TaskChatUsageItem,
  type WorkspaceChangeProtocolItem,
  type WorkspaceFileProtocolItem,
} from "./task-chat-model.ts";
import {
  humanizeToolName,
  isGenericToolName,
  mcpToolIdentity,
  type ToolActivityFamily,
  type ToolActivityPresentation,
  type ToolIcon,
  toolActivityPresentation,
} from "./tool-activity.tsx";

/**
 * Wording for one protocol item, before its status picks a label. Provider activity fills all four
 * labels; workspace changes, files and resources give just the running and completed ones, since
 * protocolActivityLabel reads the other two for provider activity alone.
 */
export interface ProtocolActivityPresentation {
  icon: ToolIcon;
  runningLabel: string;
  completedLabel: string;
  failedLabel?: string;
  interruptedLabel?: string;
  detail?: string;
}

/**
 * What one row shows. target is left off rather than set to an empty string, so its presence means
 * there is text to show. mono is true for tool and protocol steps, whose targets are mostly names
 * and paths, and false for thinking, markers and usage.
 */
export interface ActivityStepDescriptor {
  icon: ToolIcon;
  label: string;
  target?: string;
  mono: boolean;
  running: boolean;
}

/** Family glyphs; families that mean related work share one, as the cards do. */
export const providerFamilyIcons: Record<string, LucideIcon> = {
  plan: FileDiff,
  hook: FileDiff,
  tool_execution: SquareTerminal,
  terminal: SquareTerminal,
  research: FileText,
  memory: FileText,
  delegation: Bot,
  model_identity: Bot,
  context: Package,
  artifact: Package,
  review: ShieldAlert,
  safety: ShieldAlert,
  wait: Hourglass,
  provider_notice: TriangleAlert,
};
export const workspaceChangeIcon = FileDiff;
export const thinkingIcon = Brain;
export const markerIcon = Flag;
export const usageIcon = Gauge;
export const generalActivityIcon = Activity;

/**
 * Returns the value of the first detail whose label is in the list. The item's own order decides,
 * not the order of labels: with details Reason then Query, asking for Query and Reason gives the
 * Reason value. Labels must match exactly, case included.
 */
export function providerDetail(
  item: ProviderActivityProtocolItem,
  labels: readonly string[],
): string | undefined {
  return item.details.find((detail) => labels.includes(detail.label))?.value;
}

const defaultDetailLabels = ["Query", "Url", "Target", "Name", "Reference", "Reason", "Summary"];

/**
 * An empty summary counts as missing here, because || moves on to the details where ?? would stop.
 */
function defaultDetailLine(item: ProviderActivityProtocolItem): string | undefined {
  return item.summary || providerDetail(item, defaultDetailLabels);
}

/**
 * Drops text that tells a reader nothing about the call, returning undefined so that the ?? chain
 * in toolExecutionDetailLine moves on to the next candidate.
 */
export function meaningfulToolDetail(text: string | null | undefined): string | undefined {
  const value = text ?? "";
  if (!value || isGenericToolName(value)) return undefined;
  // Matches only at the start and in any case: "Tool call started" is dropped. The word boundary
  // after "call" means "tool_call_1" passes this test, since an underscore counts as part of the
  // word.
  if (/^tool(?:\s+|_)call\b/i.test(value)) return undefined;
  return value;
}

/**
 * The order is fixed: providerActivityPresentation unpacks the four by position, so swapping two
 * entries would show the wrong status without a type error.
 */
type Labels = [running: string, completed: string, failed: string, interrupted: string];

/**
 * Picks the four labels from the family, refined by a detail or the event type where one family
 * covers several acts. Families with no case give undefined; tool_execution is one of them, so the
 * caller must handle it before coming here.
 */
function providerLabels(item: ProviderActivityProtocolItem): Labels | undefined {
  // A missing Action becomes an empty string, which equals none of the named actions. Research
  // then reads as a web search and delegation as starting a subagent, the same as for an action
  // not listed here.
  const action = (providerDetail(item, ["Action"]) ?? "").toLowerCase();
  switch (item.family) {
    case "research":
      if (action === "open_page")
        return [
          "Opening a web page",
          "Opened a web page",
          "Couldn’t open the web page",
          "Stopped opening the web page",
        ];
      if (action === "find_in_page")
        return ["Searching the page", "Searched the page", "Page search failed", "Page search stopped"];
      return ["Searching the web", "Searched the web", "Web search failed", "Web search stopped"];
    case "plan":
      return ["Updating the plan", "Updated the plan", "Plan update failed", "Plan update stopped"];
    case "delegation":
      if (action === "message")
        return [
          "Messaging a subagent",
          "Messaged a subagent",
          "Subagent message failed",
          "Subagent message stopped",
        ];
      if (action === "resume")
        return [
          "Resuming a subagent",
          "Resumed a subagent",
          "Couldn’t resume the subagent",
          "Subagent resume stopped",
        ];
      if (action === "close")
        return [
          "Closing a subagent",
          "Closed a subagent",
          "Couldn’t close the subagent",
          "Subagent close stopped",
        ];
      if (action === "wait")
        return [
          "Waiting for subagents",
          "Finished waiting for subagents",
          "Subagent wait failed",
          "Stopped waiting for subagents",
        ];
      return ["Starting a subagent", "Started a subagent", "Subagent start failed", "Subagent start stopped"];
    case "model_identity":
      if (item.eventType === "model.route.changed")
        return ["Switching models", "Switched models", "Model switch failed", "Model switch stopped"];
      return [
        "Verifying the model",
        "Verified the model",
        "Model verification failed",
        "Model verification stopped",
      ];
    case "context":
      return [
        "Compacting context",
        "Compacted context",
        "Context compaction failed",
        "Context compaction stopped",
      ];
    case "artifact":
      if (item.eventType === "artifact.viewed")
        return [
          "Viewing an artifact",
          "Viewed an artifact",
          "Couldn’t view the artifact",
          "Artifact view stopped",
        ];
      return [
        "Generating an artifact",
        "Generated an artifact",
        "Artifact generation failed",
        "Artifact generation stopped",
      ];
    case "review":
      // Only "exited", in any case, reads as leaving. A missing or different State falls through
      // to the entering labels.
      if ((providerDetail(item, ["State"]) ?? "").toLowerCase() === "exited")
        return [
          "Leaving review mode",
          "Left review mode",
          "Couldn’t leave review mode",
          "Review-mode change stopped",
        ];
      return [
        "Entering review mode",
        "Entered review mode",
        "Couldn’t enter review mode",
        "Review-mode change stopped",
      ];
    case "hook":
      return ["Running a hook", "Ran a hook", "Hook failed", "Hook stopped"];
    case "memory":
      return ["Checking memory", "Referenced memory", "Memory lookup failed", "Memory lookup stopped"];
    case "safety":
      return ["Reviewing safety", "Reviewed safety", "Safety review failed", "Safety review stopped"];
    case "terminal":
      return [
        "Sending terminal input",
        "Sent terminal input",
        "Terminal input failed",
        "Terminal input stopped",
      ];
    case "wait":
      return ["Waiting", "Finished waiting", "Wait failed", "Wait stopped"];
    case "provider_notice":
      // A notice has no progress to tell, so three states share one text and only a failure reads
      // differently.
      return ["Provider notice", "Provider notice", "Provider error", "Provider notice"];
    default:
      return undefined;
  }
}

/**
 * Gathers the tool fields from the details, leaving absent ones undefined. Both the single step
 * and the finished-phase sum use it, so the two classify the same call from the same input.
 */
function toolExecutionInput(item: ProviderActivityProtocolItem) {
  return {
    name: providerDetail(item, ["Name"]),
    transport: providerDetail(item, ["Transport"]),
    namespace: providerDetail(item, ["Namespace"]),
    operation: providerDetail(item, ["Operation"]),
    target: providerDetail(item, ["Target"]),
    progress: providerDetail(item, ["Progress"]),
  };
}

/**
 * Builds the target of a tool call from up to two parts joined by " · ": what the call says about
 * itself, then which tool or source it used. Either part may be missing, and with neither the
 * result is undefined.
 */
function toolExecutionDetailLine(item: ProviderActivityProtocolItem, presentation: ToolActivityPresentation) {
  const name = providerDetail(item, ["Name"]);
  // Summary wins over progress, and progress over target. Each is filtered first, so a generic
  // summary does not hide a useful target.
  let candidate =
    meaningfulToolDetail(item.summary) ??
    meaningfulToolDetail(providerDetail(item, ["Progress"])) ??
    meaningfulToolDetail(providerDetail(item, ["Target"]));
  // A candidate that reads the same as the tool's name once both are humanized would only repeat
  // it. It is dropped outright: the later candidates are not tried again, so the line may end up
  // with the second part alone.
  if (candidate && name !== undefined && humanizeToolName(candidate) === humanizeToolName(name))
    candidate = undefined;
  let second: string | undefined;
  if (presentation.sourceLabel) {
    // The source label already stands in front, so the shorter name from the MCP identity is
    // preferred. A name that has no such identity is shown raw, and displayName fills in when
    // there is no Name detail at all.
    const shown = name !== undefined ? (mcpToolIdentity(name)?.name ?? name) : presentation.displayName;
    second = `${presentation.sourceLabel} · ${shown}`;
  } else if (
    name !== undefined &&
    !isGenericToolName(name) &&
    humanizeToolName(name) !== presentation.runningLabel.replace(/^Running /, "")
  ) {
    // Reached only when the label does not already name the tool. The check strips "Running " from
    // the running label and compares the rest with the humanized name, so a label that is just
    // "Running " plus that name adds no second part.
    second = name;
  }
  const line = [candidate, second].filter(Boolean).join(" · ");
  return line || undefined;
}

/**
 * Tool calls take their wording from the shared tool rules, other families from providerLabels. An
 * unknown family yields undefined, and callers then leave the item out instead of showing an empty
 * row.
 */
export function providerActivityPresentation(
  item: ProviderActivityProtocolItem,
): ProtocolActivityPresentation | undefined {
  if (item.family === "tool_execution") {
    const presentation = toolActivityPresentation(toolExecutionInput(item));
    const out: ProtocolActivityPresentation = {
      icon: presentation.icon,
      runningLabel: presentation.runningLabel,
      completedLabel: presentation.completedLabel,
      failedLabel: presentation.failedLabel,
      interruptedLabel: presentation.interruptedLabel,
    };
    const detail = toolExecutionDetailLine(item, presentation);
    if (detail) out.detail = detail;
    return out;
  }
  const labels = providerLabels(item);
  if (!labels) return undefined;
  const [runningLabel, completedLabel, failedLabel, interruptedLabel] = labels;
  // The fallback icon covers a family that has labels but no entry in providerFamilyIcons.
  const out: ProtocolActivityPresentation = {
    icon: providerFamilyIcons[item.family] ?? generalActivityIcon,
    runningLabel,
    completedLabel,
    failedLabel,
    interruptedLabel,
  };
  const detail = defaultDetailLine(item);
  if (detail) out.detail = detail;
  return out;
}

/**
 * A total of zero falls back to the length of the file list, so totals of 0 with three listed
 * files count as 3.
 */
export function workspaceChangeFileCount(item: WorkspaceChangeProtocolItem): number {
  return item.totals.files || item.files.length;
}

export function workspaceChangePresentation(item: WorkspaceChangeProtocolItem): ProtocolActivityPresentation {
  const n = workspaceChangeFileCount(item);
  const out: ProtocolActivityPresentation = {
    icon: workspaceChangeIcon,
    runningLabel: "Editing files",
    completedLabel: "Edited files",
  };
  // With no known files the detail stays off, so the row never reads "0 files".
  if (n > 0) out.detail = n === 1 ? "1 file" : `${n} files`;
  return out;
}

export function workspaceFilePresentation(item: WorkspaceFileProtocolItem): ProtocolActivityPresentation {
  return {
    icon: FileText,
    runningLabel: "Referencing a file",
    completedLabel: "Referenced a file",
    detail: item.line !== null && item.line !== undefined ? `${item.path}:${item.line}` : item.path,
  };
}

/**
 * The running label is there because the type requires it. protocolActivityIsRunning is false for
 * resources, so protocolActivityLabel picks the completed one.
 */
export function resourcePresentation(item: ResourceProtocolItem): ProtocolActivityPresentation {
  return {
    icon: item.resourceKind === "document" ? FileText : Package,
    runningLabel: "Saving a resource",
    completedLabel: item.resourceKind === "document" ? "Added a document" : "Added a deliverable",
    detail: item.title,
  };
}

/**
 * Sends each surface to its own builder. Undefined means the item has no wording, and both the
 * step list and the phase sum skip it.
 */
export function protocolActivityPresentation(
  item: TaskChatProtocolItem,
): ProtocolActivityPresentation | undefined {
  switch (item.surface) {
    case "provider_activity":
      return providerActivityPresentation(item);
    case "workspace_change":
      return workspaceChangePresentation(item);
    case "workspace_file":
      return workspaceFilePresentation(item);
    case "resource":
      return resourcePresentation(item);
    default:
      return undefined;
  }
}

/**
 * Only provider activity and workspace changes can be in progress: the first by its status, the
 * second until it is marked complete. Other surfaces are records of something already done.
 */
export function protocolActivityIsRunning(item: TaskChatProtocolItem): boolean {
  if (item.surface === "provider_activity") return item.status === "running";
  if (item.surface === "workspace_change") return !item.complete;
  return false;
}

/**
 * Turns a presentation into the one label for the item's state. Surfaces other than provider
 * activity know just running and completed, so they return before the status switch.
 */
export function protocolActivityLabel(
  item: TaskChatProtocolItem,
  presentation: ProtocolActivityPresentation,
): string {
  if (item.surface !== "provider_activity")
    return protocolActivityIsRunning(item) ? presentation.runningLabel : presentation.completedLabel;
  switch (item.status) {
    case "failed":
      // The fallbacks append the state to the completed label, for example "Ran a hook · failed",
      // for a presentation that lacks its own failed or interrupted text.
      return presentation.failedLabel ?? `${presentation.completedLabel} · failed`;
    case "interrupted":
      return presentation.interruptedLabel ?? `${presentation.completedLabel} · interrupted`;
    case "running":
      return presentation.runningLabel;
    // Any status not named above reads as completed.
    default:
      return presentation.completedLabel;
  }
}

/**
 * The locale is read on every call, so a changed format setting shows at the next render without a
 * reload of this module.
 */
const formatCount = (n: number) => n.toLocaleString(getFormatLocale());

/**
 * Joins the figures that are present. With an English locale, used 12000 of size 200000, 500 input
 * tokens, no output count and a cost of 0.0123 give "12,000/200,000 ctx · ↑500 ↓0 · $0.0123". With
 * no figures it falls back to the item's own detail.
 */
export function usageTarget(item: TaskChatUsageItem): string | undefined {
  const { used, size, inputTokens, outputTokens, costUsd } = item.usage;
  const parts: string[] = [];
  // A size of zero means there is no window to measure against, so the context part is skipped.
  if (size > 0) parts.push(`${formatCount(used)}/${formatCount(size)} ctx`);
  // One known token count is enough to show the pair, the other one reading 0.
  if (inputTokens !== undefined || outputTokens !== undefined)
    parts.push(`↑${formatCount(inputTokens ?? 0)} ↓${formatCount(outputTokens ?? 0)}`);
  // Tested against undefined, so a cost of zero still shows as "$0.0000".
  if (costUsd !== undefined) parts.push(`$${costUsd.toFixed(4)}`);
  return parts.length > 0 ? parts.join(" · ") : item.detail;
}

/**
 * Gives the latest thought with text in it, trimmed. Blank trailing lines are passed over, and a
 * list with no text gives undefined, which leaves the target off.
 */
const lastNonBlankLine = (lines: readonly string[]) => lines.findLast((line) => line.trim() !== "")?.trim();

/**
 * Maps any chat item to a row, or to undefined when it has none. active says whether the phase is
 * still going on, and a row's running flag is never true without it.
 */
export function activityStepPresentation(
  item: TaskChatItem,
  active: boolean,
): ActivityStepDescriptor | undefined {
  switch (item.kind) {
    case "tool": {
      // || rather than ?? lets an empty rawName fall back to name. The phase sum uses the same
      // expression, and the two must stay alike for a step and its sum to agree on the tool.
      const presentation = toolActivityPresentation({ name: item.rawName || item.name, target: item.target });
      // A tool left pending or in progress counts as running only while the phase is active;
      // afterwards it reads with its completed label. Failed and interrupted are tested before
      // this flag, so they show in either case.
      const running = active && (item.status === "pending" || item.status === "in_progress");
      const label =
        item.status === "failed"
          ? presentation.failedLabel
          : item.status === "interrupted"
            ? presentation.interruptedLabel
            : running
              ? presentation.runningLabel
              : presentation.completedLabel;
      return {
        icon: presentation.icon,
        label,
        ...(item.target ? { target: item.target } : {}),
        mono: true,
        running,
      };
    }
    case "thinking": {
      const running = active && item.streaming === true;
      const target = lastNonBlankLine(item.lines);
      return {
        icon: thinkingIcon,
        label: running ? "Thinking" : "Thought",
        ...(target ? { target } : {}),
        mono: false,
        running,
      };
    }
    case "protocol": {
      const presentation = protocolActivityPresentation(item);
      // Passes the missing wording on, so the caller gets no row for this item.
      if (!presentation) return undefined;
      return {
        icon: presentation.icon,
        label: protocolActivityLabel(item, presentation),
        ...(presentation.detail ? { target: presentation.detail } : {}),
        mono: true,
        running: active && protocolActivityIsRunning(item),
      };
    }
    case "marker":
      return {
        icon: markerIcon,
        label: item.label,
        ...(item.detail ? { target: markerDetailLead(item.detail) } : {}),
        mono: false,
        running: false,
      };
    case "usage": {
      const target = usageTarget(item);
      return {
        icon: usageIcon,
        label: item.label ?? "Token usage",
        ...(target ? { target } : {}),
        mono: false,
        running: false,
      };
    }
    default:
      return undefined;
  }
}

/**
 * Keys are provider families and, below them, surface names; completedActivitySummary chooses
 * which kind to look up. Texts equal to those in familySummaryLabels are merged into one phrase,
 * so rewording "Ran commands" in one table alone would list it twice.
 */
const protocolSummaryLabels: Record<string, string> = {
  research: "Searched the web",
  plan: "Worked on a plan",
  delegation: "Worked with agents",
  artifact: "Worked with artifacts",
  context: "Managed context",
  memory: "Checked memory",
  model_identity: "Checked model settings",
  review: "Worked in review mode",
  hook: "Ran hooks",
  safety: "Reviewed safety",
  terminal: "Ran commands",
  wait: "Waited",
  provider_notice: "Received a provider update",
  workspace_change: "Worked on files",
  workspace_file: "Referenced files",
  resource: "Added resources",
};

/**
 * Typed by the full family union, so a new tool family without a phrase fails the type check.
 * Families with the same text, such as grep and search, count as one phrase.
 */
const familySummaryLabels: Record<ToolActivityFamily, string> = {
  terminal: "Ran commands",
  grep: "Searched files",
  search: "Searched files",
  read: "Read files",
  edit: "Edited files",
  web: "Searched the web",
  plan: "Worked on a plan",
  question: "Requested input",
  agent: "Worked with agents",
  safety: "Reviewed safety",
  image: "Worked with images",
  document: "Made documents",
  wait: "Waited",
  mcp: "Used connected tools",
  other: "Used tools",
};

/**
 * label is the short form, cut when there are many phrases, and fullLabel keeps every phrase. They
 * are equal for three phrases or fewer.
 */
export interface CompletedActivitySummary {
  label: string;
  fullLabel: string;
  icon: ToolIcon;
}

/**
 * Sums up a phase in two passes. The first adds protocol phrases and collects the tool calls; the
 * second words the tools, which has to wait because the text for reads and edits depends on
 * whether any call of that family completed. Phrases are then ordered by first appearance.
 */
export function completedActivitySummary(items: readonly TaskChatItem[]): CompletedActivitySummary {
  const phrases = new Map<string, { icon: ToolIcon; position: number }>();
  // The text itself is the key, so repeats collapse. Items come in order here, so the first entry
  // already holds the lowest position.
  const add = (text: string, icon: ToolIcon, position: number) => {
    if (!phrases.has(text)) phrases.set(text, { icon, position });
  };
  const tools: { presentation: ToolActivityPresentation; completed: boolean; position: number }[] = [];
  items.forEach((item, position) => {
    if (item.kind === "tool") {
      tools.push({
        presentation: toolActivityPresentation({ name: item.rawName || item.name, target: item.target }),
        completed: item.status === "completed",
        position,
      });
    } else if (item.kind === "protocol") {
      // Tool calls reported by a provider join the plain tool items, so both kinds are grouped by
      // family and give one phrase together.
      if (item.surface === "provider_activity" && item.family === "tool_execution") {
        tools.push({
          presentation: toolActivityPresentation(toolExecutionInput(item)),
          completed: item.status === "completed",
          position,
        });
        return;
      }
      const presentation = protocolActivityPresentation(item);
      if (!presentation) return;
      // Provider activity is looked up by family, everything else by surface, matching the two
      // kinds of key in protocolSummaryLabels.
      const key = item.surface === "provider_activity" ? item.family : item.surface;
      add(protocolSummaryLabels[key] ?? "Used tools", presentation.icon, position);
    }
  });
  for (const { presentation, position } of tools) {
    const family = presentation.family;
    // Asks about the whole family, not this call. One failed and one completed edit read "Edited
    // files"; two failed edits read "Worked on files", which does not claim a change that never
    // finished.
    const anyCompleted = tools.some((tool) => tool.presentation.family === family && tool.completed);
    const text =
      family === "read" && !anyCompleted
        ? "Checked files"
        : family === "edit" && !anyCompleted
          ? "Worked on files"
          : familySummaryLabels[family];
    const existing = phrases.get(text);
    // Protocol phrases are already in the map, so a tool can come earlier than the entry with its
    // text. A failed edit at position 1 takes over "Worked on files" from a workspace change at
    // position 4, with its own icon and place.
    if (!existing || position < existing.position) phrases.set(text, { icon: presentation.icon, position });
  }
  // Nothing gave a phrase, so the sum falls back to what else is there: thinking first, then a
  // marker. The last return takes whatever is left, an empty list included.
  if (phrases.size === 0) {
    if (items.some((item) => item.kind === "thinking"))
      return { label: "Thought through the task", fullLabel: "Thought through the task", icon: thinkingIcon };
    if (items.some((item) => item.kind === "marker"))
      return { label: "Activity stopped", fullLabel: "Activity stopped", icon: markerIcon };
    return { label: "Recorded usage", fullLabel: "Recorded usage", icon: usageIcon };
  }
  const sorted = [...phrases].sort((a, b) => a[1].position - b[1].position);
  // The phrases read as one sentence, so only the first keeps its capital: "Read files, ran
  // commands".
  const texts = sorted.map(([text], i) => (i === 0 ? text : text.charAt(0).toLowerCase() + text.slice(1)));
  const fullLabel = texts.join(", ");
  // Three phrases are shown whole. With four, the label keeps two and ends in ", and more", while
  // fullLabel still lists all four.
  const label = texts.length <= 3 ? fullLabel : `${texts.slice(0, 2).join(", ")}, and more`;
  // A single kind of work keeps its own icon; a mix gets the general one, as no one glyph would
  // fit.
  const icon = sorted.length === 1 ? (sorted[0]?.[1].icon ?? generalActivityIcon) : generalActivityIcon;
  return { label, fullLabel, icon };
}

/**
 * Tells whether there is anything to unfold. The summary is not counted, and a truncated output
 * counts even when no output text is left.
 */
export function providerActivityHasBody(item: ProviderActivityProtocolItem): boolean {
  return (
    item.details.length > 0 ||
    (item.steps?.length ?? 0) > 0 ||
    (item.links?.length ?? 0) > 0 ||
    (item.children?.length ?? 0) > 0 ||
    Boolean(item.output) ||
    item.outputTruncated === true
  );
}

/**
 * Decides whether a row can be opened. A resource needs a link that safeActivityHref accepts, and
 * provider activity needs a body or a summary that is not blank.
 */
export function hasTaskChatProtocolActivityDetails(item: TaskChatProtocolItem): boolean {
  switch (item.surface) {
    case "resource":
      return safeActivityHref(item.href) !== undefined;
    case "provider_activity":
      return providerActivityHasBody(item) || Boolean(item.summary?.trim());
    case "workspace_change":
    case "workspace_file":
      return true;
    default:
      return false;
  }
}

/** An http or https link, or a relative one; never another scheme, nor an address that leaves the site
 * while looking like a path (a leading "//" or "\"). */
export function safeActivityHref(href: string | null | undefined): string | undefined {
  if (!href) return undefined;
  if (href.startsWith("//") || href.startsWith("\\") || href.startsWith("/\\")) return undefined;
  try {
    // The base lets a relative href parse and take on https, so it passes the scheme test, while
    // "mailto:" or "javascript:" keeps its own scheme and is refused. The original href is
    // returned, so the placeholder host never reaches a link.
    const url = new URL(href, "https://placeholder.invalid");
    return url.protocol === "http:" || url.protocol === "https:" ? href : undefined;
  } catch {
    return undefined;
  }
}

/** True for a link that leaves the board, which opens in a new tab without a referrer. */
export function isExternalActivityHref(href: string): boolean {
  return /^https?:/i.test(href);
}

export function sourceHostname(href: string): string {
  try {
    return new URL(href).hostname.replace(/^www\./, "");
  } catch {
    return href;
  }
}
