/** The roll-up of the outside objects (pull requests, tickets, deployments) one task refers to. */
export interface ExternalObjectSummaryWire {
  total: number;
  byStatusCategory: Record<string, number>;
  byLiveness: Record<string, number>;
  authRequiredCount: number;
  unreachableCount: number;
  staleCount: number;
  highestSeverity: string;
  objects: { statusTone: string; statusCategory: string; statusIconKey: string | null }[];
}

/** Body of the summaries request: the tasks asked about. */
export interface IssueSummariesRequest {
  issueIds: string[];
}

/** Reply: summaries of the asked tasks that have outside objects. */
export interface IssueSummariesReply {
  summaries: Record<string, ExternalObjectSummaryWire>;
}
