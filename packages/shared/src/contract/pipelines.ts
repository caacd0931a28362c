// Pipelines: ordered stages through which an organization's cases move. Items are the cases themselves.

export const pipelineStageKinds = ["working", "review", "done", "cancelled"] as const;
/**
 * Derived from the array, so a kind added there widens this type and is accepted by
 * `pipelineStageKindOf` without further edits. `as const` is what keeps the four literals; without
 * it this would be plain string.
 */
export type PipelineStageKind = (typeof pipelineStageKinds)[number];

/** Any other value of a stage's `kind` counts as "working". */
export function pipelineStageKindOf(kind: unknown): PipelineStageKind {
  // The typeof test lets null, numbers and objects fall through to "working". The array is widened
  // to strings because `includes` on the literal tuple would refuse an arbitrary string argument.
  // Matching is exact: "review" comes back as "review", but "Review" becomes "working".
  return typeof kind === "string" && (pipelineStageKinds as readonly string[]).includes(kind)
    ? (kind as PipelineStageKind)
    : "working";
}

/**
 * Takes the raw value, so an unknown kind is not terminal, which agrees with its reading as
 * "working" above. The two kinds are written out here and not taken from the array: another
 * terminal kind has to be added by hand.
 */
export function isPipelineTerminalStageKind(kind: unknown): boolean {
  return kind === "done" || kind === "cancelled";
}

export interface CarryOverPolicy {
  version: 1;
  mode: "all_except" | "only";
  /**
   * Both lists are required in either mode, so a policy that needs only one of them still carries
   * the other, if only as an empty array.
   */
  includeFields: string[];
  excludeFields: string[];
}

export interface StageAutomation {
  assigneeAgentId?: string | null;
  routineId?: string | null;
  latestRoutineRevisionId?: string | null;
  titleTemplate?: string | null;
  instructionsBody?: string | null;
  projectId?: string | null;
  projectWorkspaceId?: string | null;
  executionWorkspaceId?: string | null;
  executionWorkspacePreference?: string | null;
  /**
   * An object here must have a `mode` text; its other keys are unknown and need narrowing before
   * use.
   */
  executionWorkspaceSettings?: ({ mode: string } & Record<string, unknown>) | null;
  env?: Record<string, unknown>;
}

export interface PipelineStageConfig {
  variables?: unknown[];
  disabled?: boolean;
  disabledReason?: string | null;
  automation?: StageAutomation;
  requireApproval?: boolean;
  /**
   * The type does not tie `id` to `kind`, so code that reads a "user" or "agent" approver still
   * has to handle a missing id.
   */
  approver?: { kind: "any_human" | "user" | "agent"; id?: string };
  requireChildrenTerminal?: boolean;
  /**
   * A text or null, unlike the boolean flag before it, so it cannot be compared with true.
   */
  autoAdvanceOnChildrenTerminal?: string | null;
  breakdown?: Record<string, unknown>;
  approveToStageKey?: string | null;
  rejectToStageKey?: string | null;
  requestChangesToStageKey?: string | null;
  requireRejectReason?: boolean;
  requireRequestChangesReason?: boolean;
  /**
   * Lets unlisted settings through. The price is that a misspelled field name still compiles and
   * reads as unknown, so take care when renaming a listed field.
   */
  [field: string]: unknown;
}

export interface PipelineStage {
  id: string;
  pipelineId: string;
  key: string;
  name: string;
  /**
   * Can hold a kind outside the four known ones; pass it through `pipelineStageKindOf` before
   * switching on it or using it as a lookup key.
   */
  kind: PipelineStageKind | (string & {});
  position: number;
  config?: PipelineStageConfig | null;
}

/**
 * Refers to stages by id, while `PipelineTransitionByKey` uses their keys, so turning one into the
 * other means a lookup in `Pipeline.stages`. With stage "s1" keyed "intake" and "s2" keyed
 * "check", the pair s1 to s2 becomes "intake" to "check".
 */
export interface PipelineTransition {
  fromStageId: string;
  toStageId: string;
  label: string | null;
}

/** A transition written by stage keys, as `setTransitions` sends the whole set. */
export interface PipelineTransitionByKey {
  fromStageKey: string;
  toStageKey: string;
  label: string | null;
}

export interface PipelineConnections {
  /** The pipelines that feed this one. */
  upstreamPipelineIds: string[];
  [field: string]: unknown;
}

export interface Pipeline {
  id: string;
  companyId: string;
  key: string;
  name: string;
  description: string | null;
  stages: PipelineStage[];
  /**
   * May be absent, which is distinct from an empty array: absent says nothing about the
   * transitions, empty says there are none.
   */
  transitions?: PipelineTransition[];
  enforceTransitions?: boolean;
  connections?: PipelineConnections;
  archivedAt: string | null;
  createdAt?: string;
  updatedAt?: string;
}

/** The figures that each entry of the organization's pipeline list carries. */
export interface PipelineSummaryFigures {
  /** Items waiting for a review decision. */
  reviewCount: number;
  /** Items in a working stage with live work. */
  inMotionCount: number;
  /** Items that have not reached a terminal stage. */
  openCount: number;
  /** Pieces of live work below the pipeline. */
  liveWorkCount: number;
  lastActivityAt: string | null;
}

/**
 * An entry can be passed wherever a `Pipeline` is expected, but not the reverse, because the added
 * figures are required.
 */
export type PipelineListEntry = Pipeline & PipelineSummaryFigures;

export interface PipelineCreateBody {
  key: string;
  name: string;
  description: string | null;
}

export interface PendingSuggestion {
  id: string;
  toStageKey: string;
  rationale: string | null;
  createdAt: string;
}

export interface ActiveWork {
  issueId: string;
  issueIdentifier: string | null;
  issueTitle: string;
  issueRole: string;
  agentName: string | null;
  startedAt: string | null;
}

/** A case within a pipeline. */
export interface PipelineItem {
  id: string;
  companyId?: string;
  pipelineId: string;
  stageId: string | null;
  caseKey: string | null;
  title: string;
  summary: string | null;
  /**
   * Values are unknown here although `PipelineIntakeItem` submits texts, so check a value's type
   * before displaying or comparing it.
   */
  fields: Record<string, unknown>;
  /**
   * Optional here but required as `expectedVersion` in `PipelineTransitionBody`, so a caller
   * holding an item without a version must obtain one before it can build a transition.
   */
  version?: number;
  /**
   * The non-null values are the same two that `isPipelineTerminalStageKind` accepts.
   */
  terminalKind: "done" | "cancelled" | null;
  childCount: number;
  pendingSuggestion: PendingSuggestion | null;
  changeAcknowledgedAt?: string | null;
  thisChanged?: boolean;
  createdAt: string;
  updatedAt: string;
  [field: string]: unknown;
}

export interface PipelineItemSummary {
  id: string;
  title: string;
  caseKey?: string | null;
}

export interface PipelineItemRow {
  case: PipelineItem;
  stage: PipelineStage | null;
  parentCase: PipelineItemSummary | null;
  activeWork: ActiveWork | null;
  descendantActiveWorkCount?: number;
}

/**
 * The tree is recursive through two levels: a node holds groups, and each group holds the child
 * nodes in `cases`. A walk must treat a missing `childGroups` as having nothing to descend into.
 */
export interface PipelineChildTreeNode {
  id: string;
  pipeline: { id: string };
  stage: { id: string; key: string; name: string; kind: string };
  caseKey: string | null;
  title: string;
  terminalKind: string | null;
  rollup?: { total: number };
  childGroups?: { cases: PipelineChildTreeNode[] }[];
  createdAt: string;
  updatedAt: string;
}

export interface PipelineItemEvent {
  id: string;
  caseId: string;
  type: string;
  createdAt: string;
  payload?: Record<string, unknown> | null;
  actorType?: string | null;
  actorAgent?: { name?: string | null } | null;
  fromStageId?: string | null;
  toStageId?: string | null;
  fromStage?: { name?: string | null } | null;
  toStage?: { name?: string | null } | null;
  /**
   * The object and its three parts can each be missing or null, so every step of a read needs its
   * own guard, as in `automation?.issue?.title`.
   */
  automation?: {
    routine?: { title?: string | null } | null;
    issue?: { id?: string; identifier?: string | null; title?: string | null } | null;
    stage?: { id?: string } | null;
  } | null;
  pipeline?: { id: string; name: string } | null;
  case?: { title?: string | null } | null;
}

export interface StageHealthWarning {
  stageId: string;
  stageName: string;
  code: string;
  message: string;
  href?: string | null;
  hrefLabel?: string | null;
}

export interface PipelineHealth {
  warnings: StageHealthWarning[];
}

/**
 * Shared by the three attention lists and kept local to the module. Unlike in `PipelineItem`,
 * `version` is required.
 */
interface AttentionCase {
  id: string;
  title: string;
  summary: string | null;
  version: number;
  createdAt: string;
  updatedAt: string;
  pipeline: { id: string; name: string };
}

export interface PipelineAttention {
  reviews: {
    case: AttentionCase;
    review: { expectedVersion: number; requireRejectReason: boolean; requireRequestChangesReason: boolean };
  }[];
  suggestions: { case: AttentionCase; suggestion: PendingSuggestion }[];
  headsUp: { case: AttentionCase; drift: { upstream: { title: string }; createdAt: string } }[];
}

export interface ReviewCaseRow {
  case: PipelineItem;
  pipeline: { id: string; name: string };
  pendingSuggestion: PendingSuggestion | null;
  /**
   * Both flags are required here, while the fields of the same names in `PipelineStageConfig` may
   * be absent.
   */
  reviewConfig: { requireRejectReason: boolean; requireRequestChangesReason: boolean };
}

export interface PipelineIntakeField {
  key: string;
  label: string;
  type: "select" | "multiline" | (string & {});
  required: boolean;
  /**
   * Optional even for a "select" field, so a form has to cope with a choice that has no list.
   */
  options?: string[];
}

export interface PipelineIntakeForm {
  stageName: string | null;
  fields: PipelineIntakeField[];
}

/** One submitted item of a batch: its field texts by key. */
export interface PipelineIntakeItem {
  title: string;
  fields: Record<string, string>;
}

export const pipelineIntakeErrorCodes = [
  "required_field",
  "invalid_select_value",
  "duplicate_batch_key",
  "blocker_cycle",
] as const;

export interface PipelineIntakeResult {
  /**
   * Does not narrow the type: `caseId` and `error` stay optional whichever value this has, so test
   * the field you are about to read.
   */
  ok: boolean;
  caseId?: string;
  /**
   * `code` is any text, not limited to `pipelineIntakeErrorCodes`; keep a fallback for a code that
   * is not in that list.
   */
  error?: { message?: string; details?: { code?: string; label?: string } };
}

export interface PipelineTransitionBody {
  toStageKey: string;
  expectedVersion: number;
  reason?: string;
  force?: boolean;
}

export interface PipelineDocumentRevision {
  id: string;
  revisionNumber: number;
  createdAt: string;
  changeSummary: string | null;
}

export interface PipelineDocumentRestore {
  /**
   * Includes the `body`, which the entries typed `PipelineDocumentRevision` do not have.
   */
  revision: { id: string; body: string; revisionNumber: number };
  restoredFromRevisionNumber: number;
}

export interface PipelineRetryPlan {
  effectCounts: { directChildren: number; descendants: number; linkedAutomationIssues: number };
}

export interface PipelineCaseEventsPage {
  items: PipelineItemEvent[];
  /**
   * The type does not link the two fields, so check `nextOffset` for null before requesting a
   * further page, even when `hasMore` is true.
   */
  pagination: { hasMore: boolean; nextOffset: number | null };
}
