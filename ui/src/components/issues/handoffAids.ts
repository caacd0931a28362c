// What sending a task comment will do (hand off, wake, interrupt), and plain agent names that notify no one.

import { parseAgentMentionHref } from "#board/components/markdown/mentionLinks.ts";

/**
 * Both ids may be null, which means nobody is responsible. If both are set,
 * classifyAssigneeHandoff goes by the agent.
 */
export interface HandoffAssignee {
  agentId: string | null;
  userId: string | null;
}

/**
 * An agent or user target can still have a null id, when the value held just the prefix. Callers
 * must check the id as well as the kind.
 */
export type ReassignTarget = { kind: "agent" | "user"; id: string | null } | { kind: "none"; id: null };

/**
 * Splits a picker value at its known prefix: "user:u1" gives kind "user" and id "u1". Null,
 * "__none__" and anything else without a known prefix become kind "none".
 */
export function parseReassignValue(value: string | null | undefined): ReassignTarget {
  if (value?.startsWith("agent:")) return { kind: "agent", id: value.slice(6) || null };
  if (value?.startsWith("user:")) return { kind: "user", id: value.slice(5) || null };
  return { kind: "none", id: null };
}

/** Every `[label](target)` in the body, with its span; a label holds no brackets. */
function markdownLinks(body: string): { start: number; end: number; target: string }[] {
  const links: { start: number; end: number; target: string }[] = [];
  let i = body.indexOf("[");
  // At the top of each pass i stands on a "[" that may open a link. Every branch moves it forward
  // or leaves the loop, so the scan ends.
  while (i >= 0) {
    const close = body.indexOf("]", i + 1);
    if (close < 0) break;
    // Moves to the innermost bracket before the "]". In "[a [b](x)" the scan starts at 0, finds
    // "]" at 5 and the later "[" at 3, and restarts there, so the link spans 3 to 9 with target
    // "x".
    const open = body.lastIndexOf("[", close);
    if (open > i) {
      i = open;
      continue;
    }
    if (body[close + 1] === "(") {
      // The target ends at the first ")". If there is none, the text is no link and the scan goes
      // on after the "]".
      const targetEnd = body.indexOf(")", close + 2);
      if (targetEnd >= 0) {
        links.push({ start: i, end: targetEnd + 1, target: body.slice(close + 2, targetEnd) });
        i = body.indexOf("[", targetEnd + 1);
        continue;
      }
    }
    i = body.indexOf("[", close + 1);
  }
  return links;
}

/**
 * Returns the ids in order of first mention. Links that do not parse as an agent mention are
 * passed over.
 */
export function extractAgentMentionIds(body: string): string[] {
  const ids: string[] = [];
  for (const link of markdownLinks(body)) {
    const mention = parseAgentMentionHref(link.target.trim());
    if (mention?.kind === "agent" && mention.agentId && !ids.includes(mention.agentId))
      ids.push(mention.agentId);
  }
  return ids;
}

export interface PlainNameAgent {
  agentId: string;
  name: string;
  role?: string | null;
}

export interface PlainAgentNameCandidate {
  agentId: string;
  matchedText: string;
}

/**
 * Undefined stands for the position before the start or after the end of the text, and so counts
 * as a word boundary.
 */
const isWordChar = (ch: string | undefined) => ch !== undefined && /[A-Za-z0-9_]/.test(ch);

/** Found by scanning indexes, never by a pattern built from names. */
function occursAsName(lowerText: string, candidate: string): boolean {
  const needle = candidate.toLowerCase();
  // A rejected hit does not end the search. For "ada" in "adam ada", the hit at 0 fails because
  // "m" follows, and the one at 5 is accepted.
  for (let at = lowerText.indexOf(needle); at >= 0; at = lowerText.indexOf(needle, at + 1)) {
    const before = lowerText[at - 1];
    const after = lowerText[at + needle.length];
    if (isWordChar(before) || before === "@" || before === "/") continue;
    if (isWordChar(after) || after === "/") continue;
    return true;
  }
  return false;
}

/**
 * Blanks out the links, then tries each agent's name and role against the remaining text and keeps
 * the longest hit. The result is null when nothing matches.
 */
export function findPlainAgentNameCandidate(
  body: string,
  agents: readonly PlainNameAgent[],
): PlainAgentNameCandidate | null {
  if (body.trim() === "" || agents.length === 0) return null;
  let text = "";
  let from = 0;
  for (const link of markdownLinks(body)) {
    // The space keeps the text on both sides of a link apart. Without it "A[x](y)da" would close
    // up into "Ada".
    text += `${body.slice(from, link.start)} `;
    from = link.end;
  }
  const lowerText = (text + body.slice(from)).toLowerCase();
  let best: PlainAgentNameCandidate | null = null;
  for (const agent of agents) {
    for (const word of [agent.name, agent.role ?? ""]) {
      const candidate = word.trim();
      if (candidate.length < 2) continue;
      // Only a strictly longer text replaces the best one, so on equal length the earlier agent
      // stays, and an agent's name goes before its role. "Release Ada Lead" (16) replaces "Ada"
      // (3).
      if (best && candidate.length <= best.matchedText.length) continue;
      // The matched text keeps the spelling from the agent record, not the one typed in the body.
      if (occursAsName(lowerText, candidate)) best = { agentId: agent.agentId, matchedText: candidate };
    }
  }
  return best;
}

export type HandoffPreviewKind =
  | "interrupt_handoff_agent"
  | "wake_agent"
  | "user_handoff"
  | "clear_assignee"
  | "notify_agent"
  | "plain_text_only"
  | "none";

/**
 * The chip names a known agent or user by id, to be shown after the text. The suffix holds closing
 * words, or stands in for the chip when the mentioned agent is unknown.
 */
export interface ComposerHandoffPreview {
  kind: HandoffPreviewKind;
  tone: "neutral" | "warn";
  text: string;
  chip?: { kind: "agent" | "user"; id: string };
  suffix?: string;
}

export interface ComposerHandoffPreviewInput {
  reassignTarget: string | null;
  currentAssigneeValue: string | null;
  hasActiveRun: boolean;
  mentionsAgent: boolean;
  mentionedAgentId: string | null;
  plainNameCandidate: PlainAgentNameCandidate | null;
}

/**
 * Gives targets a comparable form in which a missing id equals no target: "agent:", "__none__" and
 * null all become "none".
 */
const reassignKey = (target: ReassignTarget) =>
  target.kind === "none" || !target.id ? "none" : `${target.kind}:${target.id}`;

const previewLabels: Record<Exclude<HandoffPreviewKind, "none">, string> = {
  interrupt_handoff_agent: "Interrupt current run, hand off to",
  wake_agent: "Wake",
  user_handoff: "Hand off to",
  clear_assignee: "Clear responsible — no agent will be notified",
  notify_agent: "Notify",
  plain_text_only: "No agent will be notified. Use @ to mention an agent.",
};
const previewSuffixLabels = {
  user: "— no agent will be notified",
  unknownAgent: "the mentioned agent",
};

function preview(
  kind: Exclude<HandoffPreviewKind, "none">,
  chip?: ComposerHandoffPreview["chip"],
  suffix?: string,
): ComposerHandoffPreview {
  return {
    kind,
    tone: kind === "plain_text_only" ? "warn" : "neutral",
    text: previewLabels[kind],
    ...(chip ? { chip } : {}),
    ...(suffix ? { suffix } : {}),
  };
}

/**
 * Picks one preview by priority: a real change of the responsible comes first, then a mention,
 * then a plain name that notifies no one.
 */
export function computeComposerHandoffPreview(input: ComposerHandoffPreviewInput): ComposerHandoffPreview {
  const target = parseReassignValue(input.reassignTarget);
  const current = parseReassignValue(input.currentAssigneeValue);
  // A null reassignTarget means that nothing was chosen, whereas "__none__" is a choice to clear.
  // Choosing the present assignee again, or clearing when there is none, is no change and falls
  // through to the mention checks.
  if (input.reassignTarget !== null && reassignKey(target) !== reassignKey(current)) {
    if (target.kind === "none" || !target.id) return preview("clear_assignee");
    const chip = { kind: target.kind, id: target.id };
    if (target.kind === "user") return preview("user_handoff", chip, previewSuffixLabels.user);
    // A running run affects the wording only for a handoff to an agent; the user and clear
    // previews above do not look at it.
    return preview(input.hasActiveRun ? "interrupt_handoff_agent" : "wake_agent", chip);
  }
  if (input.mentionsAgent)
    return input.mentionedAgentId
      ? preview("notify_agent", { kind: "agent", id: input.mentionedAgentId })
      : preview("notify_agent", undefined, previewSuffixLabels.unknownAgent);
  if (input.plainNameCandidate) return preview("plain_text_only");
  return { kind: "none", tone: "neutral", text: "" };
}

export type AssigneeHandoffKind = "agent_wake" | "user_handoff" | "unassigned";

/**
 * Words what happens to the wake after a handoff. An attached interrupted run is mentioned only
 * when an agent is responsible, since the other two results create no wake.
 */
export function classifyAssigneeHandoff(
  assignee: HandoffAssignee,
  agentName: string | null,
  interruptedRunAttached: boolean,
): { kind: AssigneeHandoffKind; wakeText: string } {
  if (assignee.agentId)
    return {
      kind: "agent_wake",
      wakeText: `queued for ${agentName || "the responsible agent"}${interruptedRunAttached ? " (interrupted run attached)" : ""}`,
    };
  if (assignee.userId)
    return { kind: "user_handoff", wakeText: "not created — this is a handoff to a board user" };
  return {
    kind: "unassigned",
    wakeText: "not created — no agent selected. Mention @agent or pick a responsible to dispatch.",
  };
}

export interface ReassignInterruptCopy {
  banner: string;
  confirmTitle: string;
  confirmAction: string;
  cancelAction: string;
}

export function describeReassignInterrupt(
  runningAgentName: string | null | undefined,
): ReassignInterruptCopy {
  // A null, missing or blank name falls back to "An agent", so the banner still reads as a
  // sentence.
  const name = runningAgentName?.trim() || "An agent";
  return {
    banner: `${name} is running — changing the responsible will interrupt this run.`,
    confirmTitle: "Interrupt the current run?",
    confirmAction: "Interrupt & assign",
    cancelAction: "Cancel",
  };
}

/**
 * The status alone is enough, even when no run is given. Otherwise one of the two marks on the run
 * decides, whatever the status says.
 */
export function isOperatorInterruptedRun(
  run: { operatorInterrupted?: boolean | null; interruptionSource?: string | null } | null | undefined,
  status: string | null | undefined,
): boolean {
  if (status === "operator_interrupted") return true;
  return run?.operatorInterrupted === true || run?.interruptionSource === "issue_comment_interrupt";
}

export {
  resolveRunStatusPresentation,
  sourceTrustBadgeInfo,
} from "./runAndTrustBadges.tsx";
