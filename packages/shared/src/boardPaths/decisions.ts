// Addresses of the decisions desk. Paths are relative to the organization; the key is one encoded segment.

import { linkSegment } from "./segment.ts";

/** One queue of the desk; without a key, the desk itself. */
export const decisionQueueHref = (queueKey?: string | null) =>
  queueKey ? `/decisions/queues/${linkSegment(queueKey)}` : "/decisions";
