// Addresses of the approvals. Paths are relative to the organization; the id is one encoded segment.

import { linkSegment } from "./segment.ts";

/** One approval; `resolved` tells its page how it was just settled. */
export const approvalHref = (approvalId: string, resolved?: "approved" | null) =>
  resolved
    ? `/approvals/${linkSegment(approvalId)}?resolved=${encodeURIComponent(resolved)}`
    : `/approvals/${linkSegment(approvalId)}`;

/** The approvals list on one of its tabs. */
export const approvalsTabHref = (tab: string) => `/approvals/${linkSegment(tab)}`;
