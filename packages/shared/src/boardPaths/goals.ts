// Addresses of the goals. Paths are relative to the organization; the id is one encoded segment.

export const goalHref = (goalId: string) => `/goals/${encodeURIComponent(goalId)}`;
