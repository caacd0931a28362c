// The two views the conversation mounts and the props it hands them. The real thread view and composer
// live with the task chat; until they are wired in, the panel falls back to the small stand-ins beside
// this file, which take the same props.

import type {
  IssueAttachment,
  IssueCommentQueue as QueuedCommentQueue,
} from "@tervio/shared/contract/issues";
import type { ComponentType, ReactNode } from "react";
import type { TaskChatItem, TaskChatMessageItem } from "#board/components/task-chat/task-chat-model.ts";

export type RuntimeRequestDecisionHandler = (decision: unknown) => Promise<unknown> | unknown;

export interface TaskChatThreadViewProps {
  items: readonly TaskChatItem[];
  header?: ReactNode;
  tail?: ReactNode;
  onApprovalDecision?: (itemId: string, optionId: string) => void;
  onRuntimeRequestDecision?: RuntimeRequestDecisionHandler;
  renderInteraction?: (item: Extract<TaskChatItem, { kind: "interaction" }>) => ReactNode;
  renderBrief?: () => ReactNode;
  renderMessageActions?: (item: TaskChatMessageItem) => ReactNode;
  renderHeldMessageActions?: (item: TaskChatMessageItem) => ReactNode;
  sendMessage?: (text: string) => Promise<unknown> | unknown;
  renderQueuedAction?: (item: TaskChatMessageItem) => ReactNode;
  onTryAgainNoLiveExecutionPath?: () => void;
  tryAgainNoLiveExecutionPathPending?: boolean;
  onRetryFailedRun?: (runId: string) => Promise<unknown> | unknown;
  retryFailedRunId?: string | null;
  contentKey?: number;
  className?: string;
  scroll?: boolean;
  attachments?: readonly IssueAttachment[];
  onOpenSkill?: (skillId: string, name: string | null) => void;
}

export interface ComposerReassignment {
  assigneeAgentId: string | null;
  assigneeUserId: string | null;
}

/** Sends one comment: body, reopen, reassignment, attachment ids, client request id. */
export type TaskCommentSend = (
  body: string,
  reopen?: boolean,
  reassignment?: ComposerReassignment | null,
  attachmentIds?: readonly string[],
  clientRequestId?: string,
) => Promise<unknown>;

export interface QueueOperations {
  edit: (commentId: string, body: string, revision: string) => Promise<void>;
  reorder: (orderedCommentIds: string[], revision: string) => Promise<void>;
  steer: (commentId: string, revision: string) => Promise<void>;
  discard: (commentId: string, revision: string) => Promise<void>;
}

export interface ParsedSlashCommand {
  name: string;
  args: string;
}

export interface ComposerPause {
  scope: "leaf" | "subtree";
  onResume?: () => Promise<unknown> | unknown;
}

export interface TaskChatComposerProps {
  workMode?: string | null;
  onWorkModeChange?: (mode: string) => Promise<unknown>;
  onAdd: TaskCommentSend;
  onStop?: () => Promise<unknown> | unknown;
  stopScope?: "task" | "subtree";
  pause?: ComposerPause | null;
  draftKey: string;
  conversation?: boolean;
  onSlashCommand?: (command: ParsedSlashCommand) => Promise<boolean>;
  enableReassign?: boolean;
  currentAssigneeValue?: string;
  suggestedAssigneeValue?: string;
  reassignOptions?: readonly { id: string; label: string }[];
  issueStatus?: string | null;
  uploadAttachment?: (file: File) => Promise<{ id: string; contentPath: string; originalFilename?: string }>;
  imageUploadHandler?: (file: File) => Promise<string>;
  editingQueuedCommentId?: string | null;
  onEditQueued?: (commentId: string, body: string) => Promise<unknown>;
  onEndEditQueued?: () => void;
  /** The comments waiting for a run, and what the queued-messages strip may do with them. */
  queuedCommentQueue?: QueuedCommentQueue | null;
  queueOperations?: QueueOperations;
  /** Raised by one each time the page asks the composer to take focus. */
  focusSignal?: number;
  disabledReason?: string | null;
}

/** What the page may hand in; absent slots use the stand-ins. */
export interface TaskChatViews {
  ThreadView?: ComponentType<TaskChatThreadViewProps>;
  Composer?: ComponentType<TaskChatComposerProps>;
}
