// What the Tasks page's first reads take from its address: the first script starts them with the route.

export const defaultIssuesPageSize = 100;
export const singleWorkspaceIssuesPageSize = 1000;

/** The URL's server restrictions and initial list filters. */
export function readIssuesUrl(search: string): {
  q: string;
  participantAgentId: string | null;
  workspaces: string[];
  assignee: string | null;
  workspaceId: string | null;
  pageSize: number;
} {
  const params = new URLSearchParams(search);
  const workspaces = params.getAll("workspace").filter((value) => value !== "");
  const workspaceId = workspaces.length === 1 ? (workspaces[0] as string) : null;
  return {
    q: params.get("q") ?? "",
    participantAgentId: params.get("participantAgentId") || null,
    workspaces,
    assignee: params.get("assignee") || null,
    workspaceId,
    pageSize: workspaceId ? singleWorkspaceIssuesPageSize : defaultIssuesPageSize,
  };
}
