// The shapes the conversation hands between the page, its comment action and the queued-messages strip.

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
  /** Sends the queued messages now, interrupting the active turn when there is one. */
  interrupt?: () => Promise<void>;
}
