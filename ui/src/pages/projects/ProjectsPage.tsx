/*
 * Lists a company's projects in two sections, the user's own and the others, with sorting and with
 * controls to join, leave and star. The project list and the user's memberships come from separate
 * queries; the list is sorted first and then split by membership. All rows share one membership
 * mutation, and the variables of the running call decide which row shows a pending state and on
 * which button. Section and row components hold no state and report clicks through callbacks.
 */
import { useQuery } from "@tanstack/react-query";
import { projectUrl } from "@tervio/shared/boardPaths";
import { formatDate, formatNumber, formatProjectBudget } from "@tervio/shared/formatters";
import { ArrowUpDown, Check, FolderKanban, Plus } from "lucide-react";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { type Project, projectsQueries } from "#board/api/projects.ts";
import type { ResourceMemberships } from "#board/api/resourceMemberships.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import {
  isResourceStarred,
  resourceMembershipState,
  useMyResourceMemberships,
  useResourceMembershipMutation,
} from "#board/area-kit/memberships/memberships.ts";
import { StarButton } from "#board/area-kit/memberships/StarButton.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { EntityRow } from "#board/components/EntityRow.tsx";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { ProjectTile } from "#board/components/issues/ProjectTile.tsx";
import { JoinLeaveButton } from "#board/components/JoinLeaveButton.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { ThumbActionBar } from "#board/components/ThumbActionBar.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { useUiTemplate, useUiText } from "#board/i18n/activeTranslations.ts";
import { projectStatusLabel } from "./projectStatusLabel.ts";
import {
  chooseProjectSort,
  defaultProjectSort,
  groupProjectsByMembership,
  type ProjectSort,
  projectSortFields,
  sortProjects,
} from "./sortProjects.ts";

/**
 * Waits for a selected company, so the component below can run its queries with an id that is
 * known to exist.
 */
export default function ProjectsPage() {
  const { selectedCompanyId } = useCompany();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  useEffect(() => {
    setBreadcrumbs([{ label: "Projects" }]);
  }, [setBreadcrumbs]);
  if (!selectedCompanyId)
    return <EmptyState icon={FolderKanban} message="Select an organization to view projects." />;
  // There is no key here, so switching directly from one company to another keeps the chosen sort
  // order.
  return <ProjectsForCompany companyId={selectedCompanyId} />;
}

function ProjectsForCompany({ companyId }: { companyId: string }) {
  const { openNewProject } = useDialogActions();
  const list = useQuery(projectsQueries.list(companyId));
  const memberships = useMyResourceMemberships(companyId);
  const membership = useResourceMembershipMutation(companyId);
  // The sort lives only in this component and returns to the default when the page is left and
  // opened again.
  const [sort, setSort] = useState<ProjectSort>(defaultProjectSort);
  // Undefined until the memberships have loaded. The page doesn't wait for them, so the membership
  // helpers must cope with a missing record.
  const record = memberships.data;
  // Sorting comes before grouping, so both sections draw their rows from one sorted list. A
  // missing list counts as empty.
  const sorted = useMemo(() => sortProjects(list.data ?? [], sort), [list.data, sort]);
  // Kept apart from the sort so that joining or leaving a project regroups the rows without
  // sorting them again.
  const groups = useMemo(
    () => groupProjectsByMembership(sorted, (id) => resourceMembershipState(record, "project", id)),
    [sorted, record],
  );

  // This return has to stay below the hooks, because React needs them to run in the same order on
  // each render.
  if (list.isPending) return <PageSkeleton variant="list" />;
  // The variables are read only while a call is running; afterwards they would still describe the
  // last change and leave its row looking busy.
  const pending = membership.isPending ? membership.variables : undefined;

  // Builds a row together with its key, so the sections can pass this function straight to map.
  const rowFor = (project: Project) => {
    const state = resourceMembershipState(record, "project", project.id);
    const rowPending = pending?.resourceId === project.id ? pending : undefined;
    // Sends only the field that changes. Whether starred is present is what later tells a star
    // change from a join or leave, so the two must not be merged into one call without changing
    // the pending checks.
    const change = (fields: { state?: "joined" | "left"; starred?: boolean }) =>
      membership.mutate({
        resourceType: "project",
        resourceId: project.id,
        resourceName: project.name,
        ...fields,
      });
    // Comparing with undefined matters because starred may be false. Removing a star sends
    // starred: false, giving starPending true and joinPending false; leaving sends state: "left"
    // and gives the reverse.
    return (
      <ProjectRow
        key={project.id}
        project={project}
        record={record}
        joinPending={Boolean(rowPending && rowPending.starred === undefined)}
        pendingState={rowPending?.state ?? null}
        starPending={Boolean(rowPending && rowPending.starred !== undefined)}
        left={state === "left"}
        onJoin={() => change({ state: "joined" })}
        onLeave={() => change({ state: "left" })}
        onStar={(starred) => change({ starred })}
      />
    );
  };

  const projects = list.data ?? [];
  // The sort menu and the upper add button appear only when there are projects; an empty list
  // offers the same dialog through the empty state.
  return (
    <div className="flex flex-col gap-4 p-3 pb-24 md:p-4 md:pb-4">
      {projects.length > 0 ? (
        <div className="flex items-center gap-2">
          <SortMenu
            sort={sort}
            onChoose={(field) => setSort((current) => chooseProjectSort(current, field))}
          />
          <Button variant="outline" size="sm" onClick={openNewProject}>
            <Plus aria-hidden="true" className="size-4" />
            Add Project
          </Button>
        </div>
      ) : null}
      {list.error ? <p className="text-sm text-destructive">{list.error.message}</p> : null}
      {projects.length === 0 ? (
        <EmptyState
          icon={FolderKanban}
          title="No projects yet"
          message="A project groups related tasks, its codebase, and a budget for your agents."
          action="Add project"
          onAction={openNewProject}
          steps={[
            "Name the project and link its codebase or workspace.",
            "Add tasks, or let agents break the work into tasks.",
            "Follow progress and spend in one place.",
          ]}
        />
      ) : (
        <>
          <ProjectSection title="My Projects" projects={groups.mine} rowFor={rowFor} />
          <ProjectSection title="Other Projects" projects={groups.other} rowFor={rowFor} />
          <ThumbActionBar label="Add project" onClick={openNewProject} />
        </>
      )}
    </div>
  );
}

/**
 * Shows the current sort and reports only the field that was clicked. The direction is not decided
 * here: the page derives the next sort from the current one and that field, so a click on the
 * active entry is reported too.
 */
function SortMenu({
  sort,
  onChoose,
}: {
  sort: ProjectSort;
  onChoose: (field: ProjectSort["field"]) => void;
}) {
  // Falls back to the first field if the current one is not in the list, so the button still has a
  // label.
  const current = projectSortFields.find((each) => each.field === sort.field) ?? projectSortFields[0];
  // Asked for by name: "Sort: {0}" pins down too little of itself for the page translator.
  const sortLabel = useUiText("Sort: {0}", useUiTemplate(current?.label ?? ""));
  return (
    <Popover>
      <PopoverTrigger asChild>
        <Button variant="ghost" size="sm" title="Sort">
          <ArrowUpDown aria-hidden="true" className="size-4" />
          {sortLabel}
        </Button>
      </PopoverTrigger>
      <PopoverContent align="start" className="w-48 p-1">
        <div role="menu" aria-label="Sort" className="flex flex-col">
          {projectSortFields.map((entry) => {
            // Only the active entry shows the check mark and direction, as the direction belongs
            // to the current sort and not to each field.
            const active = entry.field === sort.field;
            return (
              <button
                key={entry.field}
                type="button"
                role="menuitemradio"
                aria-checked={active}
                onClick={() => onChoose(entry.field)}
                className={cn(
                  "flex items-center justify-between rounded-sm px-2 py-1.5 text-left text-sm hover:bg-accent",
                  active && "bg-accent font-medium",
                )}
              >
                <span>{entry.label}</span>
                {active ? (
                  <span className="flex items-center gap-1 text-xs text-muted-foreground">
                    <Check aria-hidden="true" className="size-3.5" />
                    {sort.direction === "asc" ? "Asc" : "Desc"}
                  </span>
                ) : null}
              </button>
            );
          })}
        </div>
      </PopoverContent>
    </Popover>
  );
}

/**
 * Draws one titled group of rows, or nothing at all for an empty group, so no bare heading is left
 * behind.
 */
function ProjectSection({
  title,
  projects,
  rowFor,
}: {
  title: string;
  projects: readonly Project[];
  rowFor: (project: Project) => ReactNode;
}) {
  // Computed before the early return because it is a hook. The plural text is therefore prepared
  // even for one project, where the fixed "1 project" replaces it.
  const count = useUiText("{0} projects", formatNumber(projects.length));
  if (projects.length === 0) return null;
  return (
    <section aria-label={title} className="flex flex-col gap-2">
      <div className="flex items-baseline gap-2 px-1">
        <h2 className="text-sm font-semibold">{title}</h2>
        <span className="text-xs text-muted-foreground">{projects.length === 1 ? "1 project" : count}</span>
      </div>
      <div className="divide-y overflow-hidden rounded-lg border bg-card">{projects.map(rowFor)}</div>
    </section>
  );
}

interface ProjectRowProps {
  project: Project;
  record: ResourceMemberships | undefined;
  /**
   * True only when the membership state is exactly "left"; any other state is drawn as joined.
   */
  left: boolean;
  joinPending: boolean;
  /**
   * The state being requested, for the join or leave button. It is null when this row has no
   * running change and also while only its star is changing.
   */
  pendingState: "joined" | "left" | null;
  starPending: boolean;
  onJoin: () => void;
  onLeave: () => void;
  onStar: (starred: boolean) => void;
}

/**
 * Lays out one project with its details and membership controls. A project the user has left is
 * dimmed but keeps its link and buttons. The group class on the wrapper lets the star button
 * appear when the row is hovered or holds the focus.
 */
function ProjectRow({
  project,
  record,
  left,
  joinPending,
  pendingState,
  starPending,
  onJoin,
  onLeave,
  onStar,
}: ProjectRowProps) {
  // A project without a count is shown as having 0 tasks.
  const taskCount = project.taskCount ?? 0;
  // The hook runs for each count, including 1, so that the order of hooks never depends on the
  // data.
  const many = useUiText("{0} tasks", formatNumber(taskCount));
  const tasks = taskCount === 1 ? "1 task" : many;
  // Task count, budget and target date are hidden on narrow screens, while status and the
  // membership buttons stay visible. Budget and date are left out if the project has none.
  return (
    <div data-project-row={project.id} className={cn("group", left && "opacity-60")}>
      <EntityRow
        leading={<ProjectTile color={project.color} icon={project.icon} size="sm" />}
        title={project.name}
        subtitle={project.description ?? undefined}
        reserveSubtitleSpace
        to={projectUrl(project)}
        trailing={
          <div className="flex shrink-0 items-center gap-3 text-xs text-muted-foreground">
            <span title={tasks} className="hidden sm:inline">
              {tasks}
            </span>
            {project.budget ? (
              <span className="hidden sm:inline">{formatProjectBudget(project.budget)}</span>
            ) : null}
            {project.targetDate ? (
              <span className="hidden md:inline">{formatDate(project.targetDate)}</span>
            ) : null}
            <EntityStatusBadge status={project.status} label={projectStatusLabel(project.status)} />
            <JoinLeaveButton
              state={left ? "left" : "joined"}
              resourceName={project.name}
              pending={joinPending}
              pendingState={pendingState}
              onJoin={onJoin}
              onLeave={onLeave}
            />
            <StarButton
              size="row"
              starred={isResourceStarred(record, "project", project.id)}
              resourceName={project.name}
              pending={starPending}
              onToggle={onStar}
              revealClassName="opacity-0 group-hover:opacity-100 group-focus-within:opacity-100 focus-visible:opacity-100"
            />
          </div>
        }
      />
    </div>
  );
}
