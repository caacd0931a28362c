// The items of the streamlined task chat: every producer (transcripts, runner events, the thread
// assembly, the turn builders) writes these records and every row of the thread reads them. Items are
// plain values rebuilt on each change; ids are stable because rows keep their state and scroll anchors
// under them.

import type {
  IssueAttachment,
  IssueDocument,
  IssueThreadInteraction,
  WorkProduct,
} from "@tervio/shared/contract/issues";
import { questionResponseSchema, questionSetSchema, runResultSchema } from "@tervio/shared/runnerProtocol";
import type { RunResult, RunTerminal, RuntimeRequest, WorkspaceChangeFileEntry } from "./transcript-entry.ts";

/**
 * The values of the `kind` field that tells items apart. This list and the TaskChatItem union are
 * written separately, so a new kind must be added to both.
 */
export type TaskChatItemKind =
  | "message"
  | "marker"
  | "thinking"
  | "tool"
  | "status"
  | "usage"
  | "activity_phase"
  | "interaction"
  | "plan_document"
  | "brief"
  | "turn"
  | "protocol"
  | "project_created"
  | "skill_created";

/** An agent record, or one holding only its id when the agent is unknown. */
export interface TaskChatAgentRef {
  id: string;
  name?: string;
  icon?: string | null;
  /**
   * Lets a whole agent record pass through with its other fields; their type is unknown, so a
   * reader must narrow them before use.
   */
  [field: string]: unknown;
}

/**
 * The nullable fields are still required, so a producer has to write null when it has no reason or
 * detail.
 */
export interface VerificationCaveat {
  commandOrCheck: string;
  reasonCode: string | null;
  detail: string | null;
}

export interface TaskChatMessageItem {
  id: string;
  kind: "message";
  /**
   * Affects more than the look of the row: latestRetryableMarkerId stops at an "agent" message but
   * passes "human" and "system" ones, and a "system" message is spaced like a marker.
   */
  author: "agent" | "human" | "system";
  authorName?: string;
  agent?: TaskChatAgentRef;
  agentIcon?: string | null;
  text: string;
  channel?: "final" | "progress" | "unknown";
  streaming?: boolean;
  interstitial?: boolean;
  atMs?: number;
  transcriptIndex?: number;
  /**
   * Replaces `id` as the row key in threadItemKey when it isn't empty. A message that changes its
   * id from a local to a server one keeps its row as long as this key stays the same.
   */
  renderKey?: string;
  sourceChannel?: string | null;
  timestamp?: string;
  optimistic?: "queued" | "pending";
  queueTargetRunId?: string | null;
  verificationCaveats?: VerificationCaveat[];
  onBehalfOfUserName?: string;
  /**
   * Can be handed to humanizeSystemNotice as it is; null and absent mean the same there.
   */
  presentation?: SystemNoticePresentation | null;
  metadata?: Record<string, unknown> | null;
  runAgentId?: string | null;
  createdAtIso?: string;
  /**
   * Adds 1 to the message's signature by being present; changes inside the turn are not counted
   * through the message.
   */
  attachedTurn?: TaskChatTurnItem;
}

export interface SystemNoticePresentation {
  kind?: string;
  /**
   * Null, absent and blank are alike to humanizeSystemNotice, which then picks a title from the
   * body.
   */
  title?: string | null;
  tone?: SystemNoticeTone | null;
  detailsDefaultOpen?: boolean;
}

/**
 * humanizeSystemNotice picks "neutral" or "warning" by itself; the other tones come from a
 * presentation.
 */
export type SystemNoticeTone = "neutral" | "info" | "success" | "warning" | "danger";

/**
 * A marker's detail: one whole text, or whole sentences shown one after another, so each is translated
 * as it is; a `{ name }` is someone's own words (a provider's error) shown as written.
 */
export type MarkerDetail = string | readonly (string | { readonly name: string })[];

/** A detail's first sentence: for a one-line summary of the marker. */
export const markerDetailLead = (detail: MarkerDetail): string => {
  // A single text is returned whole, however many sentences it holds.
  if (typeof detail === "string") return detail;
  const first = detail[0];
  // A leading `{ name }` gives its bare words, so `[{ name: "Quota hit" }, "Try later."]` leads
  // with "Quota hit". An empty list gives "".
  return typeof first === "string" ? first : (first?.name ?? "");
};

export interface TaskChatMarkerItem {
  id: string;
  kind: "marker";
  /**
   * Only "interrupted" markers can be found by latestRetryableMarkerId.
   */
  variant: "session_start" | "interrupted" | "turn_boundary";
  /**
   * Also read by code: latestRetryableMarkerId compares it with "Run failed" and "Usage limit
   * reached" as exact text, so a reworded or translated label no longer matches.
   */
  label: string;
  detail?: MarkerDetail;
  tone?: "neutral" | "error";
  retryable?: boolean;
  collapsible?: boolean;
  runId?: string;
  createdAtIso?: string;
  runHref?: string;
  helpHref?: string;
  helpLabel?: string;
  planHref?: string;
}

export interface TaskChatThinkingItem {
  id: string;
  kind: "thinking";
  /**
   * The signature is the sum of the line lengths, so text streamed into an existing line changes
   * the content key as well as a new line does.
   */
  lines: string[];
  streaming?: boolean;
  collapsed?: boolean;
  channel?: "detail" | "summary" | "unknown";
  lifecycleOnly?: boolean;
  summaryLabel?: string;
  transcriptIndex?: number;
}

/**
 * Of these, "completed" alone adds 1 to a tool's signature; a move from "pending" to "in_progress"
 * leaves the content key as it was.
 */
export type TaskChatToolStatus = "pending" | "in_progress" | "completed" | "failed" | "interrupted";

export interface TaskChatToolDiff {
  path?: string;
  added: number;
  removed: number;
  lines: { kind: "add" | "remove" | "context"; text: string }[];
}

export interface TaskChatToolItem {
  id: string;
  kind: "tool";
  name: string;
  rawName?: string;
  target?: string;
  toolKind?: string;
  status: TaskChatToolStatus;
  detail?: string;
  decision?: string;
  diff?: TaskChatToolDiff;
}

export interface TaskChatApprovalOption {
  id: string;
  label: string;
  kind: string;
}

/**
 * Stands in the list as an item or sits in a turn's `liveStatus`. In a live turn the lengths of
 * label, detail and self-talk feed the content key; as a plain item it counts as 1.
 */
export interface TaskChatStatusItem {
  id: string;
  kind: "status";
  status: "running" | "working" | "awaiting_approval" | "interrupted" | "refused" | "truncated";
  label: string;
  detail?: string;
  toolName?: string;
  startedAtMs?: number;
  elapsedMs?: number;
  tokens?: { used: number; size: number };
  selfTalk?: string;
  approval?: { toolName: string; options: TaskChatApprovalOption[] };
}

export interface TaskChatUsage {
  used: number;
  size: number;
  inputTokens?: number;
  outputTokens?: number;
  costUsd?: number;
}

/**
 * Counts as 1 in signatureOf whatever its figures, so new usage numbers alone don't change the
 * content key.
 */
export interface TaskChatUsageItem {
  id: string;
  kind: "usage";
  usage: TaskChatUsage;
  label?: string;
  detail?: string;
}

/**
 * Nests items of any kind, phases and turns included, so code that walks a thread has to recurse.
 * Its signature adds the summary length, the interstitial text and the children's signatures.
 */
export interface TaskChatActivityPhaseItem {
  id: string;
  kind: "activity_phase";
  items: TaskChatItem[];
  summary: string;
  interstitial?: TaskChatMessageItem;
  active: boolean;
}

export interface TaskChatInteractionItem {
  id: string;
  kind: "interaction";
  interaction: IssueThreadInteraction;
}

/**
 * Its signature is body length plus latest revision number, so an edit that keeps the length still
 * shows: 120 characters at revision 3 give 123, at revision 4 they give 124.
 */
export interface TaskChatPlanDocumentItem {
  id: string;
  kind: "plan_document";
  document: IssueDocument;
  placement?: "write_boundary" | "fallback";
}

export interface TaskChatBriefItem {
  /**
   * A fixed id, which is also the row key, so a thread can hold one brief at most; two would share
   * a key.
   */
  id: "issue-brief";
  kind: "brief";
}

/** The summary line data of a turn. */
export interface TurnSummary {
  durationLabel?: string;
  toolCount: number;
  added: number;
  removed: number;
  tokensLabel?: string;
  /**
   * Present as true or left out; there is no false to write, so test it for truth.
   */
  failed?: true;
}

/**
 * Groups items into one row. Its children are full items and are keyed and counted in the same way
 * as those at the top level.
 */
export interface TaskChatTurnItem {
  id: string;
  kind: "turn";
  /**
   * Switches how the turn is counted: a settled turn gives 1 plus the answer's length, while a
   * live one also counts its children and live status. Changes to the children of a settled turn
   * therefore leave the content key alone.
   */
  settled: boolean;
  items: TaskChatItem[];
  summary: TurnSummary;
  /**
   * Counted apart from `items`, so a copy of the answer left among them would count twice while
   * the turn is live.
   */
  finalResponse?: TaskChatMessageItem;
  liveStatus?: TaskChatStatusItem;
  agentName?: string;
  agent?: TaskChatAgentRef;
  agentIcon?: string | null;
  standaloneHeader?: boolean;
  continuedAfterSteering?: boolean;
  animateFold?: boolean;
}

export interface TaskChatProjectCreatedItem {
  id: string;
  kind: "project_created";
  projectId: string;
  name: string;
  description: string | null;
  repositories: { id: string; name: string; url: string }[];
  timestamp?: string;
}

export interface TaskChatSkillCreatedItem {
  id: string;
  kind: "skill_created";
  skillId: string;
  name: string | null;
  description: string | null;
  slug: string | null;
  versionId: string | null;
  timestamp?: string;
}

export type ProviderActivityFamily =
  | "plan"
  | "tool_execution"
  | "research"
  | "delegation"
  | "model_identity"
  | "context"
  | "artifact"
  | "review"
  | "hook"
  | "memory"
  | "safety"
  | "terminal"
  | "wait"
  | "provider_notice";

export interface ProviderActivityDetail {
  label: string;
  value: string;
  mono: boolean;
}

export interface ProviderActivityStep {
  id: string;
  label: string;
  status: "pending" | "in_progress" | "completed" | "blocked";
}

export interface ProviderActivityLink {
  label: string;
  href: string;
  description?: string;
}

export interface ProviderActivityChild {
  id: string;
  title: string;
  status: string;
  metadata?: string;
  summary?: string;
}

/**
 * Shared by all protocol items. They have the same `kind`, so `surface` is the field that tells
 * them apart, and each needs its own literal there.
 */
interface ProtocolBase {
  id: string;
  kind: "protocol";
}

export interface ProviderActivityProtocolItem extends ProtocolBase {
  surface: "provider_activity";
  /**
   * The `string & {}` part accepts any string while editors still suggest the known names. A
   * switch over it can't be exhaustive and needs a default branch; `status` below works the same
   * way.
   */
  family: ProviderActivityFamily | (string & {});
  eventType: string;
  status: "running" | "completed" | "failed" | "interrupted" | "informational" | (string & {});
  title: string;
  summary?: string;
  details: ProviderActivityDetail[];
  steps?: ProviderActivityStep[];
  links?: ProviderActivityLink[];
  children?: ProviderActivityChild[];
  output?: string;
  outputTruncated?: boolean;
  transcriptIndex?: number;
}

export interface WorkspaceChangeFile {
  path: string;
  /**
   * Taken from the transcript entry's type, so the two sets of operations can't drift apart.
   */
  operation: WorkspaceChangeFileEntry["operation"];
  previousPath: string | null;
  /**
   * Null is not 0: it says there is no count, so code that adds these up has to handle it first.
   */
  additions: number | null;
  deletions: number | null;
  binary: boolean;
  diff: string | null;
}

export interface WorkspaceChangeProtocolItem extends ProtocolBase {
  surface: "workspace_change";
  changeSetId: string;
  revision: number | null;
  source: string | null;
  complete: boolean;
  files: WorkspaceChangeFile[];
  /**
   * Each total may be null by itself, even when `files` has entries with counts.
   */
  totals: { files: number | null; additions: number | null; deletions: number | null };
  patchArtifactRef: string | null;
}

export interface WorkspaceFileProtocolItem extends ProtocolBase {
  surface: "workspace_file";
  referenceId: string;
  source: string | null;
  path: string;
  displayName: string;
  mediaType: string | null;
  presentation: "document" | "code" | "image" | "generic" | (string & {});
  line: number | null;
  preview: string | null;
  previewTruncated: boolean;
}

/**
 * Drops the entry's own `kind` because a different literal intersected with "protocol" would
 * reduce the type to never. The entry's other fields, apart from `ts`, carry over and follow any
 * change to it.
 */
export type RuntimeRequestProtocolItem = ProtocolBase & {
  surface: "runtime_request";
  runId: string;
} & Omit<RuntimeRequest, "kind" | "ts">;

export type RunResultProtocolItem = ProtocolBase & { surface: "run_result" } & Omit<RunResult, "kind" | "ts">;

export type RunTerminalProtocolItem = ProtocolBase & { surface: "run_terminal" } & Omit<
    RunTerminal,
    "kind" | "ts"
  >;

export interface ResourceProtocolItem extends ProtocolBase {
  surface: "resource";
  /**
   * The type doesn't tie this to the optional `document`, `workProduct` and `attachment` fields,
   * so check the field itself before reading it.
   */
  resourceKind: "document" | "deliverable" | "attachment";
  title: string;
  subtitle?: string;
  href?: string;
  timestamp?: string;
  document?: IssueDocument;
  workProduct?: WorkProduct;
  attachment?: IssueAttachment;
}

export type TaskChatProtocolItem =
  | ProviderActivityProtocolItem
  | WorkspaceChangeProtocolItem
  | WorkspaceFileProtocolItem
  | RuntimeRequestProtocolItem
  | RunResultProtocolItem
  | RunTerminalProtocolItem
  | ResourceProtocolItem;

/**
 * Narrow by `kind` first, then by `surface` for protocol items. A kind without its own case in
 * signatureOf compiles and counts as a constant 1, so add a case if its content can grow in place.
 */
export type TaskChatItem =
  | TaskChatMessageItem
  | TaskChatMarkerItem
  | TaskChatThinkingItem
  | TaskChatToolItem
  | TaskChatStatusItem
  | TaskChatUsageItem
  | TaskChatActivityPhaseItem
  | TaskChatInteractionItem
  | TaskChatPlanDocumentItem
  | TaskChatBriefItem
  | TaskChatTurnItem
  | TaskChatProtocolItem
  | TaskChatProjectCreatedItem
  | TaskChatSkillCreatedItem;

export type {
  Question,
  QuestionAnswer,
  QuestionOption,
  QuestionResponse,
  QuestionSet,
  QuestionTextValidation,
} from "./questions.ts";
/**
 * Exported as values, unlike the types above, so importing them loads the protocol module at run
 * time.
 */
export { questionResponseSchema, questionSetSchema, runResultSchema };
