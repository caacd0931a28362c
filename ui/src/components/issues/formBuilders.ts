/*
 * Turns the choices made in a task form into the values a task stores, and builds the option lists
 * those forms offer. People and agents are named by prefixed text such as "user:u1"; the option
 * builders produce it and the policy builder takes it apart again, so both sides must keep the
 * same prefixes. The policy and override builders return null when there is nothing to store. The
 * functions keep no state and leave their input lists unchanged.
 */
import { collatorCompare } from "@tervio/shared/collation";
import { taskStatusColorClasses } from "@tervio/shared/statusColors";
import { ListChecks, type LucideIcon, MessageCircleQuestionMark, Wrench } from "lucide-react";

// What a task form's choices become on the task record: editor mentions, the review and approval policy,
// the assignee's adapter overrides, the new-task statuses, the people picker and the work modes.

/** "agent:<id>", "user:<id>" or "" (the assignee value of task forms). */
type AssigneeValueText = string;

/**
 * The id carries a prefix for its kind, so an agent and a project with equal raw ids stay distinct
 * in one list. The optional fields repeat the raw id and the display data for the matching kind.
 */
export type MentionOption = {
  id: string;
  name: string;
  kind: "agent" | "project" | "user" | "issue";
  agentId?: string;
  agentIcon?: string | null;
  agentAppearance?: unknown;
  projectId?: string;
  projectColor?: string | null;
  userId?: string;
  issueIdentifier?: string | null;
};

/** The agent fields read here; the full agent record fits this shape. */
export type FormAgent = {
  id: string;
  name: string;
  status?: string | null;
  icon?: string | null;
  appearance?: unknown;
};
export type FormProject = { id: string; name: string; color?: string | null };
/** One entry of the organization's user directory. */
export type FormMember = {
  principalId: string;
  user?: { name?: string | null; email?: string | null } | null;
};
export type FormIssue = { id: string; identifier?: string | null; title: string };

const nameCollator = collatorCompare(undefined);
const byName = (a: { name: string }, b: { name: string }) => nameCollator(a.name, b.name);

/** Agents that may take tasks and be mentioned: not retired and not waiting for approval to start. */
export function isAssignableAgent(agent: Pick<FormAgent, "status">): boolean {
  // Only these two statuses exclude an agent; a missing or null status counts as assignable.
  return agent.status !== "terminated" && agent.status !== "pending_approval";
}

export function memberDisplayName(member: FormMember): string {
  // Uses || so that blank text falls through as well: a name of "  " trims to nothing and the
  // email is tried, then the principal id, which leaves no option without a label.
  return member.user?.name?.trim() || member.user?.email?.trim() || member.principalId;
}

export function buildMarkdownMentionOptions(
  agents: readonly FormAgent[] = [],
  projects: readonly FormProject[] = [],
  members: readonly FormMember[] = [],
  issues: readonly FormIssue[] = [],
): MentionOption[] {
  // People and tasks keep the order the caller gave; only agents and projects are sorted.
  const people = members.map<MentionOption>((member) => ({
    id: `user:${member.principalId}`,
    name: memberDisplayName(member),
    kind: "user",
    userId: member.principalId,
  }));
  // The filter already returns a new array, so the in-place sort doesn't touch the caller's list.
  const agentOptions = agents
    .filter(isAssignableAgent)
    .sort(byName)
    .map<MentionOption>((agent) => ({
      id: `agent:${agent.id}`,
      name: agent.name,
      kind: "agent",
      agentId: agent.id,
      agentIcon: agent.icon ?? null,
      agentAppearance: agent.appearance,
    }));
  // Copied first because sort works in place and the input is read-only.
  const projectOptions = [...projects].sort(byName).map<MentionOption>((project) => ({
    id: `project:${project.id}`,
    name: project.name,
    kind: "project",
    projectId: project.id,
    projectColor: project.color ?? null,
  }));
  const issueOptions = issues.map<MentionOption>((issue) => ({
    id: `issue:${issue.id}`,
    name: issue.identifier ? `${issue.identifier} ${issue.title}` : issue.title,
    kind: "issue",
    issueIdentifier: issue.identifier ?? null,
  }));
  return [...people, ...agentOptions, ...projectOptions, ...issueOptions];
}

/** A random version-4 UUID, also where the platform has no UUID generator (plain-http LAN pages). */
export function createUuid(): string {
  const cryptoApi = typeof globalThis.crypto === "object" ? globalThis.crypto : undefined;
  // Browsers offer randomUUID only in secure contexts, so its presence is tested instead of
  // assumed.
  if (typeof cryptoApi?.randomUUID === "function") return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof cryptoApi?.getRandomValues === "function") cryptoApi.getRandomValues(bytes);
  else for (let index = 0; index < bytes.length; index++) bytes[index] = Math.floor(Math.random() * 256);
  // Puts the version, 4, in the high half of byte 6 and keeps the low half random: 0xff & 0x0f is
  // 0x0f, and | 0x40 gives 0x4f.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  // Sets the top two bits of byte 8 to binary 10, the standard variant, so its first hex digit is
  // 8, 9, a or b.
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  // The padding keeps two digits per byte. Without it 0x0a would give "a", and every later slice
  // would shift.
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export type ExecutionPolicyParticipant =
  { type: "agent"; agentId: string } | { type: "user"; userId: string };

export type ExecutionPolicyStage = {
  id: string;
  type: "review" | "approval";
  approvalsNeeded: number;
  participants: ExecutionPolicyParticipant[];
};

/** The policy fields read and written here; the full record fits this shape. */
export type FormExecutionPolicy = {
  mode?: string | null;
  commentRequired?: boolean;
  stages?: readonly { id: string; type: string }[] | null;
  monitor?: unknown;
};

export type BuiltExecutionPolicy = {
  mode: string;
  commentRequired: true;
  stages: ExecutionPolicyStage[];
  monitor?: unknown;
};

/**
 * Needs at least one character after the prefix: a bare "agent:" or "user:", like the empty value
 * or an unknown prefix, gives null and is dropped by the policy builder.
 */
function participantOf(value: AssigneeValueText): ExecutionPolicyParticipant | null {
  if (value.startsWith("agent:") && value.length > 6) return { type: "agent", agentId: value.slice(6) };
  if (value.startsWith("user:") && value.length > 5) return { type: "user", userId: value.slice(5) };
  return null;
}

/**
 * Rebuilds the stages from the two value lists and takes only the mode, the monitor and matching
 * stage ids from the existing policy. An empty list therefore removes its stage.
 */
export function buildIssueExecutionPolicy(
  existing: FormExecutionPolicy | null | undefined,
  reviewerValues: readonly AssigneeValueText[],
  approverValues: readonly AssigneeValueText[],
): BuiltExecutionPolicy | null {
  // An empty mode also becomes "normal", not just a missing one.
  const mode = existing?.mode || "normal";
  const monitor = existing?.monitor ?? null;
  const stages: ExecutionPolicyStage[] = [];
  const addStage = (type: "review" | "approval", values: readonly AssigneeValueText[]) => {
    const participants = values.map(participantOf).filter((p): p is ExecutionPolicyParticipant => p !== null);
    if (participants.length === 0) return;
    // Reuses the id of the first existing stage of the same type, so editing the participants
    // doesn't turn it into a new stage.
    const id = existing?.stages?.find((stage) => stage.type === type)?.id ?? createUuid();
    // One approval is enough however many participants there are.
    stages.push({ id, type, approvalsNeeded: 1, participants });
  };
  // Review is added before approval, and that order is the order of the stages in the result.
  addStage("review", reviewerValues);
  addStage("approval", approverValues);
  // A monitor alone is worth a policy, with an empty stage list; without either there is nothing
  // to store.
  if (stages.length === 0 && monitor === null) return null;
  return { mode, commentRequired: true, stages, ...(monitor === null ? {} : { monitor }) };
}

/** Adapters whose task-level model, effort and Chrome settings a task may override. */
export const taskOverrideAdapterTypes: ReadonlySet<string> = new Set([
  "claude_local",
  "codex_local",
  "opencode_local",
  "zenthoric_runner",
]);

/**
 * Each adapter names its effort setting differently. The runner type has no entry, so an effort
 * chosen for it is left out.
 */
const effortKeys: Readonly<Record<string, "modelReasoningEffort" | "variant" | "effort">> = {
  codex_local: "modelReasoningEffort",
  opencode_local: "variant",
  claude_local: "effort",
};

export type AssigneeAdapterOverrides = { adapterConfig: Record<string, string | boolean> };

/**
 * Returns only the settings that were actually chosen; blank text counts as not chosen. For
 * codex_local with effort "high" and no model, the result is { adapterConfig: {
 * modelReasoningEffort: "high" } }.
 */
export function buildAssigneeAdapterOverrides(
  adapterType: string | null | undefined,
  modelLane: string,
  modelOverride: string | null | undefined,
  thinkingEffort: string | null | undefined,
  chrome: boolean,
): AssigneeAdapterOverrides | null {
  // The primary lane means no task-level override, so a model or effort still filled in is
  // ignored.
  if (!adapterType || !taskOverrideAdapterTypes.has(adapterType) || modelLane === "primary") return null;
  const adapterConfig: Record<string, string | boolean> = {};
  const model = modelOverride?.trim();
  if (model) adapterConfig.model = model;
  const effort = thinkingEffort?.trim();
  const effortKey = effortKeys[adapterType];
  if (effort && effortKey) adapterConfig[effortKey] = effort;
  if (adapterType === "claude_local" && chrome) adapterConfig.chrome = true;
  // Null instead of an empty config, so callers can test for an override directly.
  return Object.keys(adapterConfig).length > 0 ? { adapterConfig } : null;
}

export type NewIssueStatusOption = {
  value: "backlog" | "todo" | "in_progress" | "in_review" | "done";
  label: string;
  description?: string;
  colorClassName: string;
};

/**
 * The array order is the order in which the options are offered.
 */
const newIssueStatuses: readonly Omit<NewIssueStatusOption, "colorClassName">[] = [
  { value: "backlog", label: "Backlog", description: "Parked - assignee will not be woken" },
  { value: "todo", label: "Todo", description: "Executable - assignee will be woken" },
  { value: "in_progress", label: "In Progress" },
  { value: "in_review", label: "In Review" },
  { value: "done", label: "Done" },
];

export function newIssueStatusOptions(): NewIssueStatusOption[] {
  return newIssueStatuses.map((status) => ({
    ...status,
    colorClassName: taskStatusColorClasses(status.value),
  }));
}

export type UserAssigneeOption = { id: string; label: string; searchText: string };

/** One option per person; `excludeIds` may name people by user id or by assignee value. */
export function buildUserAssigneeOptions(
  members: readonly FormMember[],
  excludeIds: Iterable<string> = [],
): UserAssigneeOption[] {
  // A Set allows both spellings to be checked per member, and also accepts any iterable of ids.
  const excluded = new Set(excludeIds);
  // The label falls back to the principal id, but the search text doesn't: a member with neither
  // name nor email gets an empty search text.
  return members
    .filter((member) => !excluded.has(member.principalId) && !excluded.has(`user:${member.principalId}`))
    .map((member) => ({
      id: `user:${member.principalId}`,
      label: memberDisplayName(member),
      searchText: [member.user?.name, member.user?.email].filter(Boolean).join(" "),
    }));
}

export type IssueWorkMode = "standard" | "planning" | "ask";

export type IssueModeMeta = { label: string; icon: LucideIcon; badgeClassName: string };

/**
 * The Record type demands an entry for each work mode, so adding a mode to the union without its
 * label and icon fails to compile.
 */
const modeMeta: Readonly<Record<IssueWorkMode, IssueModeMeta>> = {
  standard: { label: "Standard", icon: Wrench, badgeClassName: "bg-muted text-muted-foreground" },
  planning: { label: "Planning", icon: ListChecks, badgeClassName: "bg-info/15 text-info" },
  ask: { label: "Ask", icon: MessageCircleQuestionMark, badgeClassName: "bg-warning/15 text-warning" },
};

/**
 * This order drives both the option list and the cycle in nextIssueMode. The element type doesn't
 * force completeness, so a new mode must be added here by hand.
 */
export const issueWorkModes: readonly IssueWorkMode[] = ["standard", "planning", "ask"];

export const issueModeOptions: readonly ({ value: IssueWorkMode } & IssueModeMeta)[] = issueWorkModes.map(
  (value) => ({ value, ...modeMeta[value] }),
);

/** An unknown mode reads as standard. */
export function issueModeMeta(mode: string | null | undefined): IssueModeMeta {
  // Checks the list before indexing, since a plain lookup would also find inherited names such as
  // "constructor". Null becomes "", which is no mode, and reads as standard.
  return modeMeta[
    (issueWorkModes as readonly string[]).includes(mode ?? "") ? (mode as IssueWorkMode) : "standard"
  ];
}

export function nextIssueMode(mode: string | null | undefined): IssueWorkMode {
  // An unknown or missing mode gives -1, so the next index is 0 and the cycle starts at standard.
  // For ask, (2 + 1) % 3 is 0 as well.
  const index = issueWorkModes.indexOf(mode as IssueWorkMode);
  return issueWorkModes[(index + 1) % issueWorkModes.length] ?? "standard";
}
