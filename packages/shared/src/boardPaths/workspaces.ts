// Addresses of an execution workspace's page. Paths are relative to the organization; the id is one
// encoded segment.

const segment = (id: string) => encodeURIComponent(id);

export const executionWorkspaceHref = (workspaceId: string, tabSegment?: string | null) =>
  tabSegment
    ? `/execution-workspaces/${segment(workspaceId)}/${segment(tabSegment)}`
    : `/execution-workspaces/${segment(workspaceId)}`;
