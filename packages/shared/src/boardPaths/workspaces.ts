// Addresses of an execution workspace's page. Paths are relative to the organization; the id is one
// encoded segment.

import { linkSegment } from "./segment.ts";

export const executionWorkspaceHref = (workspaceId: string, tabSegment?: string | null) =>
  tabSegment
    ? `/execution-workspaces/${linkSegment(workspaceId)}/${linkSegment(tabSegment)}`
    : `/execution-workspaces/${linkSegment(workspaceId)}`;
