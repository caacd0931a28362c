/** One agent action waiting for a person's OK, as the review queue reads it. */
export interface ToolActionRequestItem {
  request: {
    id: string;
    /** The task and its thread interaction that also stand for this request. */
    issueId?: string | null;
    interactionId?: string | null;
    /** Set when the request belongs to an approval: such a request cannot be always-allowed. */
    approvalId?: string | null;
    previewMarkdown?: string | null;
    createdAt?: string | null;
  };
  toolName?: string | null;
  toolTitle?: string | null;
  applicationName?: string | null;
  requestedByAgentId?: string | null;
  connectionId?: string | null;
}
