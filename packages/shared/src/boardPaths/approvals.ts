// Addresses of the approvals. Paths are relative to the organization; the id is one encoded segment.

const segment = (id: string) => encodeURIComponent(id);

/** One approval; `resolved` tells its page how it was just settled. */
export const approvalHref = (approvalId: string, resolved?: "approved" | null) =>
  resolved
    ? `/approvals/${segment(approvalId)}?resolved=${segment(resolved)}`
    : `/approvals/${segment(approvalId)}`;

/** The approvals list on one of its tabs. */
export const approvalsTabHref = (tab: string) => `/approvals/${segment(tab)}`;
