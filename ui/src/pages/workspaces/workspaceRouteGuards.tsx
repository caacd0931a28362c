import { useQuery } from "@tanstack/react-query";
import type { ReactNode } from "react";
import { Outlet, useLocation, useParams } from "react-router";
import { executionWorkspacesQueries } from "#board/api/executionWorkspaces.ts";
import { ApiError } from "#board/api/http/client.ts";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { LoadFailed } from "#board/area-kit/LoadFailed.tsx";
import { AppLoadingScreen, LoadingRedirect } from "#board/area-kit/loading/AppLoadingScreen.tsx";
import { NotFoundPage } from "#board/area-kit/loading/NotFoundPage.tsx";

// An execution workspace's address names its organization only through the workspace's record: these
// read it before the page is drawn or the address is completed.

const missingWorkspaceId = "__missing__";

/** A workspace the server says is not there (or not the caller's), as opposed to one it failed to read. */
const isMissing = (error: unknown) =>
  error instanceof ApiError && (error.status === 404 || error.status === 403);

/** A read that failed for another reason: its error with a retry, never a not-found that sticks. */
function WorkspaceUnavailable({ error, onRetry }: { error: Error; onRetry: () => void }) {
  return <LoadFailed title="Couldn't load this workspace" message={error.message} onRetry={onRetry} />;
}

/** The workspace record, read once and never retried: a missing or forbidden one ends on not-found. */
function useExecutionWorkspaceRecord(workspaceId: string | undefined) {
  return useQuery({
    ...executionWorkspacesQueries.detail(workspaceId ?? missingWorkspaceId),
    enabled: workspaceId !== undefined && workspaceId !== "",
    retry: false,
  });
}

/** An execution-workspace path without a prefix, sent under the prefix of the workspace's organization. */
export default function ExecutionWorkspaceRedirect() {
  const { workspaceId } = useParams();
  const location = useLocation();
  const { companies, loading, error, retryCompanies } = useCompany();
  const workspace = useExecutionWorkspaceRecord(workspaceId);
  if (!workspaceId) return <NotFoundPage scope="global" />;
  if (loading || workspace.isPending) return <AppLoadingScreen />;
  // Without the organization list the workspace's organization is unknown, not missing.
  if (companies.length === 0 && error)
    return (
      <LoadFailed
        title="Couldn't load your organizations"
        message={error.message}
        onRetry={() => void retryCompanies()}
      />
    );
  if (workspace.isError && !isMissing(workspace.error))
    return <WorkspaceUnavailable error={workspace.error} onRetry={() => void workspace.refetch()} />;
  if (workspace.isError) return <NotFoundPage scope="global" />;
  const company = companies.find((candidate) => candidate.id === workspace.data.companyId);
  if (!company) return <NotFoundPage scope="global" />;
  const target = `/${encodeURIComponent(company.issuePrefix)}${location.pathname}${location.search}${location.hash}`;
  return <LoadingRedirect to={target} />;
}

/** Lets an execution-workspace page under a prefix render only for a workspace of that organization. */
export function CompanyExecutionWorkspaceGuard({ children }: { children?: ReactNode }) {
  const { companyPrefix, workspaceId } = useParams();
  const { companies, loading } = useCompany();
  const workspace = useExecutionWorkspaceRecord(companyPrefix ? workspaceId : undefined);
  if (!companyPrefix || !workspaceId) return <NotFoundPage scope="global" />;
  if (loading || workspace.isPending) return <AppLoadingScreen />;
  if (workspace.isError && !isMissing(workspace.error))
    return <WorkspaceUnavailable error={workspace.error} onRetry={() => void workspace.refetch()} />;
  if (workspace.isError) return <NotFoundPage scope="global" />;
  const prefix = companyPrefix.toUpperCase();
  const company = companies.find((candidate) => candidate.issuePrefix.toUpperCase() === prefix);
  if (!company || company.id !== workspace.data.companyId) return <NotFoundPage scope="global" />;
  return children ?? <Outlet />;
}
