/*
 * Shows the selected company's workspaces grouped by project, provided an experimental setting
 * allows it. The settings query gates the overview query, which loads pages by offset; the loaded
 * pages are flattened into one item list, grouped, and handed to a windowed list that renders a
 * section per group. Early returns cover loading, the switched-off feature and errors, in an order
 * that matters, and they sit after the hooks so that every render calls the same ones. Loading
 * another page extends the items, which rebuilds the groups.
 */
import { useInfiniteQuery, useQuery } from "@tanstack/react-query";
import { projectWorkspacesHref } from "@tervio/shared/boardPaths/projects";
import { useMemo } from "react";
import { executionWorkspacesApi } from "#board/api/executionWorkspaces.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { executionWorkspaceKeys } from "#board/api/keys/executionWorkspaces.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink, Navigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { useNextPage } from "#board/components/useNextPage.ts";
import { WindowedList } from "#board/components/WindowedList.tsx";
import { SummarySlotCard } from "#board/pages/status/index.ts";
import { ProjectWorkspacesContent, SharedRuntimeActionProvider } from "./ProjectWorkspacesContent.tsx";
import { buildProjectWorkspaceGroups } from "./projectWorkspaceGroups.ts";

/**
 * Kept outside the component so that each render passes the same array instead of a new one.
 */
const trail = [{ label: "Workspaces" }];

/** Every project's workspaces, a page of the server's overview at a time. */
export default function WorkspacesPage() {
  useBreadcrumbTrail(trail);
  const { selectedCompanyId } = useCompany();
  const settings = useQuery(instanceSettingsQueries.experimental());
  // Strictly true only: settings that are still loading, failed to load or lack the flag all count
  // as off.
  const enabled = settings.data?.enableIsolatedWorkspaces === true;
  // The company is part of the key, so each company has its own cached pages. Without a company
  // the query still needs a key, because the hook can't be skipped, and gets a placeholder that is
  // not fetched.
  const overview = useInfiniteQuery({
    queryKey: selectedCompanyId
      ? executionWorkspaceKeys.overview(selectedCompanyId)
      : (["execution-workspaces", "overview", "__none__"] as const),
    // The fallback only satisfies the type, since `enabled` stays false while no company is
    // selected.
    queryFn: ({ pageParam }) =>
      executionWorkspacesApi.listOverview(selectedCompanyId ?? "", { offset: pageParam }),
    initialPageParam: 0,
    // A null offset becomes undefined, which tells the query there is no further page;
    // `hasNextPage` then turns false and the button below disappears.
    getNextPageParam: (page) => page.nextOffset ?? undefined,
    enabled: selectedCompanyId !== null && enabled,
  });
  const overviewNextPage = useNextPage(overview);
  const items = useMemo(() => overview.data?.pages.flatMap((page) => page.items) ?? [], [overview.data]);
  // Grouping runs over the items of all loaded pages together, not page by page. The list
  // estimates a group's height from its summaries: three workspaces give 48 + 3 * 150 = 498 px.
  const groups = useMemo(() => buildProjectWorkspaceGroups(items), [items]);

  // Must come before the `enabled` check: while settings load, `enabled` is still false and the
  // page would redirect even where the feature is on.
  if (settings.isPending) return <PageSkeleton variant="detail" />;
  if (!enabled) return <Navigate to="/issues" replace />;
  // The company check is needed because a disabled query without data stays pending, so with no
  // company the skeleton would never give way to the empty text.
  if (selectedCompanyId && overview.isPending) return <PageSkeleton variant="list" />;
  if (overview.isError) return <p className="p-4 text-sm text-destructive">{overview.error.message}</p>;

  // The total is read from the first page; the item count stands in when no page is loaded.
  const total = overview.data?.pages[0]?.total ?? items.length;
  return (
    <SharedRuntimeActionProvider>
      <div className="flex min-w-0 flex-col gap-4 p-3 md:p-4">
        <h2 className="text-xl font-semibold">Workspaces</h2>
        <SummarySlotCard
          companyId={selectedCompanyId}
          scopeKind="workspaces_overview"
          title="Workspace summary"
          description="Summarizer tracks workspace activity, live services, and follow-up needs across projects."
        />
        {groups.length === 0 || !selectedCompanyId ? (
          <p className="text-sm text-muted-foreground">No workspace activity yet.</p>
        ) : (
          <WindowedList
            items={groups}
            itemKey={(group) => group.projectId}
            // A heading, then a card of about 150 px per workspace.
            estimateSize={(group) => 48 + group.summaries.length * 150}
            overscan={2}
            memoryKey="workspaces-overview"
            renderItem={(group) => (
              <section
                data-slot="workspace-group"
                className="flex flex-col gap-2 pb-4"
                // Named by its heading: a project's name is its owner's words, never translated.
                aria-labelledby={`workspace-group-${group.projectId}`}
              >
                <div className="flex flex-wrap items-baseline gap-2">
                  <h3 id={`workspace-group-${group.projectId}`} className="text-base font-medium">
                    <CompanyLink to={projectWorkspacesHref(group.projectRef)} className="hover:underline">
                      <OwnWords name={group.projectName} />
                    </CompanyLink>
                  </h3>
                  <span className="text-xs text-muted-foreground">
                    {group.summaries.length === 1 ? "1 workspace" : `${group.summaries.length} workspaces`}
                  </span>
                </div>
                <ProjectWorkspacesContent
                  companyId={selectedCompanyId}
                  projectId={group.projectId}
                  projectRef={group.projectRef}
                  summaries={group.summaries}
                />
              </section>
            )}
          />
        )}
        {overview.hasNextPage ? (
          <div className="flex flex-wrap items-center gap-3">
            <p className="text-sm text-muted-foreground">{`Showing ${items.length} of ${total} workspaces.`}</p>
            <Button
              variant="outline"
              size="sm"
              disabled={overview.isFetchingNextPage}
              onClick={() => void overviewNextPage()}
            >
              {overview.isFetchingNextPage ? "Loading..." : "Load more"}
            </Button>
          </div>
        ) : null}
      </div>
    </SharedRuntimeActionProvider>
  );
}
