/*
 * Shows one project with its header, summary, plugin outlets and tabbed sections. The path
 * reference and the organization lead to the project record, and that record, the plugin tabs, the
 * stored tab and the workspace state go into a single decision: skeleton, redirect, error, nothing
 * or a tab. The open tab is therefore not component state; clicking a tab stores it and navigates,
 * and the next decision yields it. Edits take three routes: direct updates with a failure toast,
 * per-field autosave for the configuration tab, and an archive update with its own notices.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { projectRouteRef } from "@tervio/shared/boardPaths";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { isUuidLike } from "@tervio/shared/isUuidLike";
import { X } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLocation, useParams } from "react-router";
import { executionWorkspacesQueries } from "#board/api/executionWorkspaces.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { issuesApi } from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { type Project, projectsQueries } from "#board/api/projects.ts";
import { updateProject, useUpdateProject } from "#board/api/projectWrites.ts";
import { projectTabStorageKeyPrefix } from "#board/api/screenStorageKeys.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import {
  isResourceStarred,
  resourceMembershipState,
  useMyResourceMemberships,
  useResourceMembershipMutation,
} from "#board/area-kit/memberships/memberships.ts";
import { StarButton } from "#board/area-kit/memberships/StarButton.tsx";
import { usePanel } from "#board/area-kit/panel/PanelProvider.tsx";
import { Navigate, useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { JoinLeaveButton } from "#board/components/JoinLeaveButton.tsx";
import { InlineEditor } from "#board/components/markdown-editor/InlineEditor.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { SummarySlotCard } from "#board/pages/status/index.ts";
import { buildProjectWorkspaceSummaries, ProjectWorkspacesContent } from "#board/pages/workspaces/index.ts";
import { PluginLauncherOutlet } from "#board/plugins/PluginLauncherOutlet.tsx";
import { PluginSlotOutlet } from "#board/plugins/PluginSlotOutlet.tsx";
import { PluginSlotMount, usePluginSlots } from "#board/plugins/pluginSlots.tsx";
import { createFieldAutosave, type FieldSaveState } from "./fieldAutosave.ts";
import { ProjectBudgetTab, useProjectBudgetOverview } from "./ProjectBudgetTab.tsx";
import { ProjectIssuesList } from "./ProjectIssuesList.tsx";
import { ProjectProperties } from "./ProjectProperties.tsx";
import { ProjectTilePicker } from "./ProjectTilePicker.tsx";
import { decideProjectPage, isProjectPluginTab, type ProjectTab, projectTabPath } from "./projectRoute.ts";

/**
 * Kept outside the component so the outlet receives the same array on every render.
 */
const projectLauncherZones = ["toolbarButton"] as const;
/**
 * Fills the dot of the "Managed by" badge when the project has no color of its own.
 */
const neutralProjectColor = "#94a3b8";

/**
 * The tab is stored under the project's id, not the path reference, so it is found again whichever
 * form of the address is used.
 */
function readStoredTab(projectId: string): string | null {
  try {
    return window.localStorage.getItem(`${projectTabStorageKeyPrefix}${projectId}`);
  } catch {
    // Storage can throw when the browser blocks it; the page then behaves as if no tab had been
    // stored.
    return null;
  }
}

function storeTab(projectId: string, tab: string) {
  try {
    window.localStorage.setItem(`${projectTabStorageKeyPrefix}${projectId}`, tab);
  } catch {
    // A tab that cannot be stored is simply not remembered.
  }
}

/** The organization of the route's prefix, else the selected one. */
function useResolvedCompanyId(): string | null {
  const { companyPrefix } = useParams();
  const { companies, selectedCompanyId } = useCompany();
  // Both sides are upper-cased, so a path with "abc" finds the organization whose prefix is "ABC".
  // Without a prefix in the route this is undefined, which matches no organization, and the
  // selected one is used.
  const prefix = companyPrefix?.toUpperCase();
  return (
    companies.find((company) => company.issuePrefix.toUpperCase() === prefix)?.id ?? selectedCompanyId ?? null
  );
}

/**
 * The project under the path reference. While another key loads, the record on screen stays only when
 * it is the same project in another form, so swapping id and key shows no skeleton.
 */
function useProjectRecord(ref: string, companyId: string | null) {
  // A UUID identifies the project by itself and can be fetched before the organization is known.
  // Any other reference waits for the organization.
  return useQuery({
    ...projectsQueries.detail(ref, companyId),
    enabled: ref !== "" && (isUuidLike(ref) || companyId !== null),
    // `previous` is the record from the last key. Say the page moves from a project's UUID to its
    // route reference: the second test matches, so the record stays up while the new key loads.
    // For a different project, or one of another known organization, neither reference matches or
    // the company differs, and undefined lets the query show as pending.
    placeholderData: (previous: Project | undefined) =>
      previous &&
      (companyId === null || previous.companyId === companyId) &&
      (previous.id === ref || projectRouteRef(previous) === ref)
        ? previous
        : undefined,
  });
}

export default function ProjectDetailPage() {
  const params = useParams();
  // This stays exactly as the address has it, since the record query is keyed by it and the update
  // hooks receive it; `routeRef` below is the form used for building links.
  const pathRef = params.projectId ?? "";
  const filter = params.filter ?? null;
  const location = useLocation();
  const navigate = useNavigate();
  const cache = useQueryClient();
  const toasts = useOptionalToastActions();
  const { companyPrefix } = params;
  const { selectedCompanyId, setSelectedCompanyId } = useCompany();
  const resolvedCompanyId = useResolvedCompanyId();
  const { closePanel } = usePanel();
  const { setBreadcrumbs } = useBreadcrumbSetters();

  const projectQuery = useProjectRecord(pathRef, resolvedCompanyId);
  const project = projectQuery.data ?? null;
  // Once loaded, the project's own organization wins over the one from the route or the selection,
  // so everything below queries the organization that owns the record.
  const companyId = project?.companyId ?? resolvedCompanyId;
  const routeRef = project ? projectRouteRef(project) : pathRef;
  const experimental = useQuery(instanceSettingsQueries.experimental());
  const pluginTabs = usePluginSlots({
    slotTypes: ["detailTab"],
    entityType: "project",
    companyId,
    enabled: companyId !== null,
  });
  const memberships = useMyResourceMemberships(companyId);
  const membership = useResourceMembershipMutation(companyId);
  // The result is not read here. This call keeps the query observed and polling on every tab, so
  // the budget tab usually opens with data already in the cache.
  useProjectBudgetOverview(companyId);

  useEffect(() => {
    closePanel();
    // Returned as the cleanup too, so the panel is closed both on arriving and on leaving.
    return closePanel;
  }, [closePanel]);

  useEffect(() => {
    // Opening a link to another organization's project moves the selection to that organization.
    // The inequality ends the cycle: once the selection matches, the effect does nothing. With
    // nothing selected it leaves the selection alone.
    if (project && selectedCompanyId && project.companyId !== selectedCompanyId)
      setSelectedCompanyId(project.companyId, { source: "route_sync" });
  }, [project, selectedCompanyId, setSelectedCompanyId]);

  useEffect(() => {
    // Until the record arrives the path reference stands in as the label, and `ownWords` is set
    // only when the label is the project's real name.
    setBreadcrumbs([
      { label: "Projects", href: "/projects" },
      { label: project?.name ?? pathRef, ownWords: project?.name !== undefined },
    ]);
  }, [setBreadcrumbs, project?.name, pathRef]);

  // The workspace cards come from the project's tasks and execution workspaces, read only with isolation on.
  const isolated = experimental.data?.enableIsolatedWorkspaces === true;
  // Both lists wait for the setting, the organization and the project, so a page with isolation
  // off makes no workspace requests.
  const workspaceListsOn = isolated && companyId !== null && project !== null;
  // Same key and same filter as the plain task list in `ProjectIssuesList`, so the two share one
  // cache entry. Keep both in step if either request changes.
  const projectTasks = useQuery({
    queryKey: issueKeys.listByProject(companyId ?? "", project?.id ?? ""),
    // The fallbacks only satisfy the types: `enabled` holds the query back until both ids exist.
    queryFn: () => issuesApi.list(companyId ?? "", { projectId: project?.id ?? "" }),
    enabled: workspaceListsOn,
  });
  const projectExecutionWorkspaces = useQuery({
    ...executionWorkspacesQueries.list(companyId ?? "", { projectId: project?.id ?? "" }),
    enabled: workspaceListsOn,
  });
  // Lists still loading count as empty, so an empty result alone does not mean the project has no
  // workspaces; `workspacesReady` tells the two apart.
  const workspaceSummaries = useMemo(
    () =>
      isolated && project
        ? buildProjectWorkspaceSummaries(
            project,
            projectTasks.data ?? [],
            projectExecutionWorkspaces.data ?? [],
          )
        : [],
    [isolated, project, projectTasks.data, projectExecutionWorkspaces.data],
  );
  // With isolation off the answer is final as soon as the settings arrive. With it on, both lists
  // must have settled, and a failed list counts as settled because it is no longer pending.
  const workspacesReady =
    experimental.data !== undefined &&
    (!isolated || (!projectTasks.isPending && !projectExecutionWorkspaces.isPending));
  const workspacesOffered = isolated && workspaceSummaries.length > 0;
  // If both lists fail, the message of the task list is shown.
  const workspacesError = projectTasks.error?.message ?? projectExecutionWorkspaces.error?.message ?? null;

  // These strings must be built exactly like the tab values and the active slot test further down.
  // A plugin "notes" with slot "board" gives "plugin:notes:board" in all three places.
  const offeredPluginTabs = useMemo(
    () => pluginTabs.slots.map((slot) => `plugin:${slot.pluginKey}:${slot.id}`),
    [pluginTabs.slots],
  );
  // A disabled query is pending but idle, so `loading` also checks the fetch status; otherwise a
  // page whose query cannot run yet would count as loading. The stored tab is looked up only once
  // the project, and so its id, is known.
  const decision = decideProjectPage({
    pathname: location.pathname,
    search: location.search,
    pathRef,
    filter,
    project: project ? { routeRef, managedByPlugin: Boolean(project.managedByPlugin) } : null,
    loading: projectQuery.isPending && projectQuery.fetchStatus !== "idle",
    error: projectQuery.error ? projectQuery.error.message : null,
    storedTab: project ? readStoredTab(project.id) : null,
    companyKnown: companyId !== null,
    pluginSlotsLoading: pluginTabs.isLoading,
    offeredPluginTabs,
    workspacesReady,
    workspacesOffered,
  });

  const sendUpdate = useCallback(
    async (patch: Record<string, unknown>) => {
      // Thrown inside an async function, this reaches the caller as a rejected promise, the same
      // way a failed request does.
      if (!project) throw new Error("The project has not loaded yet.");
      return updateProject(cache, project, pathRef, companyId, patch);
    },
    [cache, project, pathRef, companyId],
  );
  // The autosave below is created once and would otherwise keep the first render's `sendUpdate`,
  // which was made before the project had loaded. Reading through this ref gives it the current
  // project, path reference and organization.
  const latestSend = useRef(sendUpdate);
  latestSend.current = sendUpdate;

  const [saveStates, setSaveStates] = useState<ReadonlyMap<string, FieldSaveState>>(new Map());
  // The initializer function runs on mount only, so one autosave, with whatever it has in
  // progress, lasts across renders. It reports field states through `setSaveStates`, and the
  // configuration tab reads them, taking a field without an entry as "idle".
  const [autosave] = useState(() =>
    createFieldAutosave({ send: (patch) => latestSend.current(patch), onStates: setSaveStates }),
  );
  // The autosave belongs to this page and is disposed of with it.
  useEffect(() => () => autosave.dispose(), [autosave]);

  // Takes the title first and returns the error handler, so each caller can name what failed while
  // the body comes from the error.
  const report = useCallback(
    (title: string) => (error: unknown) =>
      toasts?.pushToast({ title, body: errorMessageOr(error, "Try again."), tone: "error" }),
    [toasts],
  );
  // Each call carries its own failure title next to the patch, which lets icon, color and property
  // edits share one mutation.
  const change = useUpdateProject<{ patch: Record<string, unknown>; failure: string }>(
    project,
    pathRef,
    companyId,
    { onError: (error, { failure }) => report(failure)(error) },
  );
  // Kept apart from `change` so that `archivePending` reflects archiving alone, not any other edit
  // in progress.
  const archive = useUpdateProject<{ patch: Record<string, unknown>; archived: boolean }>(
    project,
    pathRef,
    companyId,
    {
      onSuccess: (answer, { archived }) => {
        // The name in the answer comes first, then the one on screen, then a plain "Project" if
        // both are empty.
        const name = answer?.name || project?.name || "Project";
        toasts?.pushToast({
          title: archived ? `"${name}" has been archived` : `"${name}" has been unarchived`,
          tone: "success",
        });
        // Archiving leaves for the dashboard; unarchiving stays on the project.
        if (archived) navigate("/dashboard");
      },
      onError: (_error, { archived }) =>
        toasts?.pushToast({
          title: archived ? "Failed to archive project" : "Failed to unarchive project",
          tone: "error",
        }),
    },
  );

  // The notice of a left project, dismissed per project for this visit; joining again forgets that.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(new Set());
  // Before the project loads there is nothing to have left, so it counts as joined.
  const state = project ? resourceMembershipState(memberships.data, "project", project.id) : "joined";
  useEffect(() => {
    // The `has` test keeps the effect from repeating: once the id is removed, the condition is
    // false. So after leaving, dismissing, joining and leaving again, the notice appears again.
    if (project && state === "joined" && dismissed.has(project.id))
      setDismissed((current) => {
        // React compares state by reference, so the set is copied rather than changed in place.
        const next = new Set(current);
        next.delete(project.id);
        return next;
      });
  }, [project, state, dismissed]);

  // The early returns stand after every hook, because hooks must run in the same order on each
  // render. New hooks belong above this line.
  if (decision.kind === "skeleton") return <PageSkeleton variant="detail" />;
  if (decision.kind === "redirect") return <Navigate to={decision.to} replace />;
  if (decision.kind === "error")
    return (
      <div role="alert" className="space-y-3 p-4">
        <p className="text-sm text-destructive">{decision.message}</p>
        <Button variant="outline" size="sm" onClick={() => void projectQuery.refetch()}>
          Retry
        </Button>
      </div>
    );
  // The project test also narrows the type, so the code below can use the record without null
  // checks.
  if (decision.kind === "nothing" || !project) return null;

  const tab = decision.tab;
  // The mutation may still be running for another project after navigation, so its variables count
  // only when the id matches. A defined `starred` then marks a star change, and an undefined one a
  // join or leave, which decides the control that shows as pending.
  const pending =
    membership.isPending && membership.variables?.resourceId === project.id ? membership.variables : null;
  // Callers pass just the field they change, so starring does not send a membership state and
  // joining does not send a star.
  const setMembership = (fields: { state?: "joined" | "left"; starred?: boolean }) =>
    membership.mutate({
      resourceType: "project",
      resourceId: project.id,
      resourceName: project.name,
      ...fields,
    });
  // Given to the plugin outlets and to the active plugin tab alike. `projectRef` is the link form
  // of the reference, while `projectId` and `entityId` both hold the id.
  const context = {
    companyId,
    companyPrefix: companyPrefix ?? null,
    projectId: project.id,
    entityId: project.id,
    projectRef: routeRef,
    entityType: "project",
  };
  // The plugin operations and workspaces tabs appear only when the project has them; the others
  // are fixed, and plugin tabs follow at the end.
  const tabs: { value: ProjectTab; label: string; ownWords?: boolean }[] = [
    { value: "list", label: "Tasks" },
    ...(project.managedByPlugin ? [{ value: "plugin-operations" as const, label: "Plugin operations" }] : []),
    ...(workspacesOffered ? [{ value: "workspaces" as const, label: "Workspaces" }] : []),
    { value: "configuration", label: "Configuration" },
    { value: "budget", label: "Budget" },
    ...pluginTabs.slots.map((slot) => ({
      value: `plugin:${slot.pluginKey}:${slot.id}` as const,
      label: slot.displayName,
      // A plugin's tab is named in its author's words.
      ownWords: true,
    })),
  ];
  const onTab = (value: ProjectTab) => {
    // Stored before navigating, so the render that follows already reads the new choice.
    storeTab(project.id, value);
    navigate(projectTabPath(routeRef, value));
  };
  // While no loaded slot matches the tab this is undefined, and the panel mounts no plugin.
  const activePluginSlot = isProjectPluginTab(tab)
    ? pluginTabs.slots.find((slot) => `plugin:${slot.pluginKey}:${slot.id}` === tab)
    : undefined;

  return (
    <div className="flex min-w-0 flex-col gap-4 p-3 md:p-4">
      {state === "left" && !dismissed.has(project.id) ? (
        <div
          role="status"
          className="flex flex-wrap items-center gap-2 rounded-lg border bg-muted/50 px-3 py-2 text-sm"
        >
          <span className="flex-1">You left this project. It no longer appears in your sidebar.</span>
          <JoinLeaveButton
            compact
            state="left"
            resourceName={project.name}
            pending={Boolean(pending && pending.starred === undefined)}
            pendingState={pending?.state ?? null}
            onJoin={() => setMembership({ state: "joined" })}
            onLeave={() => setMembership({ state: "left" })}
          />
          <button
            type="button"
            aria-label="Dismiss project membership notice"
            onClick={() => setDismissed((current) => new Set(current).add(project.id))}
            className="rounded-md p-1 hover:bg-accent"
          >
            <X aria-hidden="true" className="size-4" />
          </button>
        </div>
      ) : null}
      <header className="flex min-w-0 flex-wrap items-center gap-3">
        <ProjectTilePicker
          color={project.color}
          icon={project.icon}
          onIcon={(icon) => change.mutate({ patch: { icon }, failure: "Couldn't change project icon" })}
          onColor={(color) => change.mutate({ patch: { color }, failure: "Couldn't change project color" })}
        />
        <div className="min-w-0 flex-1">
          <h2 className="text-xl font-semibold">
            <InlineEditor
              value={project.name}
              onSave={(name) =>
                sendUpdate({ name }).catch((error: unknown) => {
                  report("Couldn't rename project")(error);
                  // Rethrown after the toast so the editor's save promise rejects; swallowing the
                  // error here would look like a successful rename.
                  throw error;
                })
              }
            />
          </h2>
        </div>
        {project.pauseReason === "budget" ? (
          <span className="rounded-md border border-amber-300 bg-amber-50 px-2 py-0.5 text-xs text-amber-900 dark:border-amber-800 dark:bg-amber-950/50 dark:text-amber-200">
            Paused by budget hard stop
          </span>
        ) : null}
        {project.managedByPlugin ? (
          <span className="inline-flex items-center gap-1.5 rounded-md border px-2 py-0.5 text-xs text-muted-foreground">
            <span
              aria-hidden="true"
              className="size-2 rounded-full"
              style={{ backgroundColor: project.color ?? neutralProjectColor }}
            />
            {`Managed by ${project.managedByPlugin.pluginDisplayName}`}
          </span>
        ) : null}
        <StarButton
          size="button"
          starred={isResourceStarred(memberships.data, "project", project.id)}
          resourceName={project.name}
          pending={Boolean(pending && pending.starred !== undefined)}
          onToggle={(starred) => setMembership({ starred })}
        />
      </header>
      <SummarySlotCard
        companyId={project.companyId}
        scopeKind="project"
        scopeId={project.id}
        title="Project summary"
        description="Summarizer keeps the latest project status, next step, and operator-needed items here."
      />
      <PluginSlotOutlet
        slotTypes={["toolbarButton", "contextMenuItem"]}
        entityType="project"
        context={context}
        missingBehavior="placeholder"
        className="flex flex-wrap gap-2"
      />
      <PluginLauncherOutlet
        placementZones={projectLauncherZones}
        entityType="project"
        context={context}
        className="flex flex-wrap gap-2"
      />
      <div role="tablist" aria-label="Project sections" className="flex gap-1 overflow-x-auto border-b">
        {tabs.map((item) => (
          <button
            key={item.value}
            type="button"
            role="tab"
            aria-selected={tab === item.value}
            onClick={() => onTab(item.value)}
            className={cn(
              "-mb-px shrink-0 border-b-2 px-3 py-2 text-sm",
              tab === item.value
                ? "border-primary font-medium text-foreground"
                : "border-transparent text-muted-foreground hover:text-foreground",
            )}
          >
            {item.ownWords ? <OwnWords name={item.label} /> : item.label}
          </button>
        ))}
      </div>
      <div role="tabpanel" className="min-w-0">
        {tab === "list" && companyId ? (
          <ProjectIssuesList companyId={companyId} projectId={project.id} />
        ) : null}
        {tab === "plugin-operations" && companyId && project.managedByPlugin ? (
          <ProjectIssuesList
            companyId={companyId}
            projectId={project.id}
            pluginKey={project.managedByPlugin.pluginKey}
          />
        ) : null}
        {tab === "workspaces" && companyId ? (
          workspacesReady ? (
            workspacesError ? (
              <p className="text-sm text-destructive">{workspacesError}</p>
            ) : (
              <ProjectWorkspacesContent
                companyId={companyId}
                projectId={project.id}
                projectRef={routeRef}
                summaries={workspaceSummaries}
              />
            )
          ) : (
            <p className="text-sm text-muted-foreground">Loading workspaces...</p>
          )
        ) : null}
        {tab === "configuration" ? (
          <div className="max-w-3xl">
            <ProjectProperties
              project={project}
              onUpdate={(patch) => change.mutate({ patch, failure: "Couldn't update project" })}
              onFieldUpdate={autosave.save}
              getFieldSaveState={(field) => saveStates.get(field) ?? "idle"}
              onArchive={(archived) =>
                archive.mutate({
                  patch: { archivedAt: archived ? new Date().toISOString() : null },
                  archived,
                })
              }
              archivePending={archive.isPending}
            />
          </div>
        ) : null}
        {tab === "budget" && companyId ? (
          <ProjectBudgetTab project={project} companyId={companyId} pathRef={pathRef} />
        ) : null}
        {activePluginSlot ? (
          <PluginSlotMount slot={activePluginSlot} context={context} missingBehavior="placeholder" />
        ) : null}
      </div>
    </div>
  );
}
