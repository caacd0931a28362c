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

/** One outside object a task refers to, resolved or not yet. */
export interface ExternalObjectWire {
  id: string;
  providerKey: string;
  objectType: string;
  displayKey: string;
  iconKey: string | null;
  statusCategory: string;
  statusTone?: string;
  liveness: string;
  displayTitle: string | null;
  statusLabel: string | null;
  statusIconKey: string | null;
  sanitizedCanonicalUrl: string | null;
}

/** Where a task refers to an outside object. */
export interface ExternalObjectMentionWire {
  sourceKind: string;
  documentKey?: string | null;
  propertyKey?: string | null;
  sanitizedDisplayUrl: string | null;
}

/** One object of a task with the places that mention it; `object` is absent while unresolved. */
export interface IssueExternalObjectGroupWire {
  object: ExternalObjectWire | null;
  mentions: ExternalObjectMentionWire[];
  mentionCount?: number;
  sourceLabels?: string[];
}
