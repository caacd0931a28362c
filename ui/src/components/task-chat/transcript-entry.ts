// The transcript entries that the task chat reads, as adapter parsers and the runner reader build them.
// Only the fields the chat model reads are typed; other kinds pass through as `UnreadTranscriptEntry`.

import type { QuestionResponse, QuestionSet } from "./questions.ts";

/**
 * Entries carry a time but no general id. In the timeline test an assistant entry without an
 * `itemId` at index 2 of run `r` becomes `r:msg:2`, so list position is part of that id and
 * dropping or reordering earlier entries would rename later messages.
 */
interface EntryBase {
  /** ISO time. */
  ts: string;
}

export interface AssistantTranscriptEntry extends EntryBase {
  kind: "assistant";
  text?: string;
  channel?: "final" | "progress" | "unknown";
  itemId?: string | null;
  delta?: boolean;
}

export interface ThinkingTranscriptEntry extends EntryBase {
  kind: "thinking";
  text?: string;
  channel?: "detail" | "summary" | "unknown";
  itemId?: string | null;
  delta?: boolean;
  lifecycle?: "started" | "completed" | null;
}

/**
 * A call and its result are separate entries tied by `toolUseId`. In the summary test two calls
 * with id `a` count as one tool and a call without an id counts as another, which gives 2.
 */
export interface ToolCallTranscriptEntry extends EntryBase {
  kind: "tool_call";
  name?: string;
  toolUseId?: string | null;
  input?: unknown;
}

export interface ToolResultTranscriptEntry extends EntryBase {
  kind: "tool_result";
  toolUseId?: string | null;
  toolName?: string | null;
  /**
   * The shape is unknown to the type, so code has to narrow it before reading anything from it.
   */
  content?: unknown;
  isError?: boolean;
  delta?: boolean;
}

export interface DiffTranscriptEntry extends EntryBase {
  kind: "diff";
  /**
   * The `string & {}` arm accepts any string but keeps the listed values as editor suggestions. A
   * switch over them cannot be exhaustive and needs a default branch.
   */
  changeType: "file_header" | "add" | "remove" | "context" | (string & {});
  text?: string;
}

export interface ProviderActivityTranscriptEntry extends EntryBase {
  kind: "provider_activity";
  family: string;
  eventType: string;
  status: string;
  title?: string | null;
  summary?: string | null;
  payload?: Record<string, unknown> | null;
}

export interface WorkspaceChangeFileEntry {
  path: string;
  operation: "create" | "modify" | "delete" | "rename" | "mode_change" | (string & {});
  previousPath?: string | null;
  /**
   * Counts can be null or absent as well as 0, so a plain truthiness test would mix a real 0 with
   * a missing count.
   */
  additions?: number | null;
  deletions?: number | null;
  binary?: boolean;
  diff?: string | null;
}

export interface WorkspaceChangeTranscriptEntry extends EntryBase {
  kind: "workspace_change";
  changeSetId: string;
  revision?: number | null;
  source?: "runner_verified" | "harness_reported" | (string & {});
  complete?: boolean;
  files?: WorkspaceChangeFileEntry[];
  totals?: { files?: number | null; additions?: number | null; deletions?: number | null } | null;
  patchArtifactRef?: string | null;
}

export interface WorkspaceFileReferenceTranscriptEntry extends EntryBase {
  kind: "workspace_file_reference";
  referenceId: string;
  source?: "runner_verified" | "harness_reported" | (string & {});
  path: string;
  displayName?: string | null;
  mediaType?: string | null;
  presentation?: "document" | "code" | "image" | "generic" | (string & {});
  line?: number | null;
  preview?: string | null;
  previewTruncated?: boolean;
}

export interface RuntimeRequestChoice {
  key: string;
  label: string;
}

export interface RuntimeRequestField {
  name: string;
  label: string;
  placeholder: string | null;
}

/** A runner's question or permission request to the user. */
export interface RuntimeRequest extends EntryBase {
  kind: "runtime_request";
  /**
   * The same id may arrive again with a new status. The timeline test sends `q` as pending and
   * later as resolved, and gets one row at the first position with the later status.
   */
  requestId: string;
  requestKind?:
    | "runtime"
    | "command_approval"
    | "file_approval"
    | "permission_approval"
    | "user_input"
    | "elicitation"
    | null;
  requestType?: "permission" | "input";
  turnId?: string | null;
  status?: "pending" | "resolved" | "expired" | "cancelled";
  prompt?: string;
  choices?: RuntimeRequestChoice[];
  fields?: RuntimeRequestField[];
  questionSet?: QuestionSet | null;
  resolvedAction?: string | null;
  response?: QuestionResponse | null;
}

export interface RunResultVerification {
  commandOrCheck: string;
  status: "passed" | "failed" | "not_run" | (string & {});
  detail?: string | null;
  artifactRef?: string | null;
  reasonCode?: string | null;
}

/** What a run reports as its outcome. */
export interface RunResult extends EntryBase {
  kind: "run_result";
  disposition?: "done" | "blocked" | "needs_review" | "yielded" | (string & {});
  summary?: string;
  /**
   * False, null and absent are three different inputs; a falsy test treats an unanswered question
   * like a plain no.
   */
  objectiveSatisfied?: boolean | null;
  verification?: RunResultVerification[];
  remainingWork?: { description: string; blocksCompletion?: boolean }[];
  blocker?: { reasonCode: string; unblockAction: string; scope?: "task_wide" | "current_track" } | null;
  artifacts?: { kind: string; ref: string; title?: string | null }[];
  acceptedResponseWake?: { runId: string; sourceEventId: string } | null;
}

/** How a run ended. */
export interface RunTerminal extends EntryBase {
  kind: "run_terminal";
  /**
   * Turn and run states use different words: a turn is `completed` where a run is `succeeded`, and
   * `interrupted` is listed for turns alone.
   */
  turnState?: "completed" | "failed" | "interrupted" | "cancelled" | (string & {});
  runState?: "succeeded" | "failed" | "cancelled" | (string & {});
  disposition?: string | null;
  stopReason?: string | null;
}

export interface ResultTranscriptEntry extends EntryBase {
  kind: "result";
  /**
   * Decides whether the tokens count towards a turn. The summary test adds 900 and 300 from one
   * subtype to get 1.2k, and leaves out the 50,000 of the session total.
   */
  subtype?: string;
  inputTokens?: number;
  outputTokens?: number;
  cachedTokens?: number;
  costUsd?: number;
  text?: string;
  isError?: boolean;
  errors?: string[];
}

/** Kinds the chat passes over (user, system, stdout, stderr, init, …). */
export interface UnreadTranscriptEntry extends EntryBase {
  /**
   * Because this accepts any string, checking `kind === "assistant"` on the union leaves this type
   * in it as well. Fields that it lacks, such as `channel`, then need a type guard or a cast.
   */
  kind: "user" | "system" | "stdout" | "stderr" | "init" | (string & {});
  text?: string;
}

export type TranscriptEntry =
  | AssistantTranscriptEntry
  | ThinkingTranscriptEntry
  | ToolCallTranscriptEntry
  | ToolResultTranscriptEntry
  | DiffTranscriptEntry
  | ProviderActivityTranscriptEntry
  | WorkspaceChangeTranscriptEntry
  | WorkspaceFileReferenceTranscriptEntry
  | RuntimeRequest
  | RunResult
  | RunTerminal
  | ResultTranscriptEntry
  | UnreadTranscriptEntry;
