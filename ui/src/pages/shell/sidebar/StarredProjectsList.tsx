/*
 * Lists the user's starred projects as sidebar links, each with a way to remove the star and a
 * place for plugin entries. The project list and the membership record load separately;
 * orderStarredProjects joins them into sorted rows, and activeProjectSegment reads the current
 * path to mark the open project. All rows share one membership mutation, and each row compares its
 * own id with the mutation's variables to see whether the request under way is its own. On mobile
 * the star button gives way to a menu that can also leave the project.
 */
import { useQuery } from "@tanstack/react-query";
import { projectRouteRef } from "@tervio/shared/boardPaths";
import { projectTasksHref } from "@tervio/shared/boardPaths/projects";
import { collatorCompare } from "@tervio/shared/collation";
import { Loader2, LogOut, MoreHorizontal, Star } from "lucide-react";
import { Fragment, useMemo } from "react";
import { useLocation } from "react-router";
import { type Project, projectsQueries } from "#board/api/projects.ts";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import {
  isResourceStarred,
  starredResourceIds,
  useMyResourceMemberships,
  useResourceMembershipMutation,
} from "#board/area-kit/memberships/memberships.ts";
import { StarButton } from "#board/area-kit/memberships/StarButton.tsx";
import { sidebarRowClass } from "#board/area-kit/sidebar/SidebarNavItem.tsx";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { shellNavigationState } from "#board/area-kit/sidebar/shellNavigationState.ts";
import { CompanyNavLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { ProjectTile } from "#board/components/issues/ProjectTile.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { PluginSlotOutlet } from "#board/plugins/PluginSlotOutlet.tsx";
import { BudgetPauseMark } from "./BudgetPauseMark.tsx";

/**
 * Base sensitivity makes letters that differ only in case or accent equal, so "Émile" and "emile"
 * compare as 0.
 */
const baseLetters = collatorCompare(undefined, { sensitivity: "base" });

/** The starred projects, each once, by name ignoring case and accents; equal names keep the star order. */
export function orderStarredProjects<P extends Pick<Project, "id" | "name">>(
  projects: readonly P[],
  starredIds: readonly string[],
): P[] {
  const byId = new Map(projects.map((project) => [project.id, project]));
  // The Set keeps the first of any repeated id. A starred id with no loaded project gives an empty
  // array, which flatMap drops, so stars may name projects the list doesn't hold.
  const rows = [...new Set(starredIds)].flatMap((id) => byId.get(id) ?? []);
  // The index settles ties between equal names. Stars in the order "Zoe", "alpha", "ALPHA" become
  // "alpha", "ALPHA", "Zoe": the two alphas compare as 0 and keep their indexes 1 and 2.
  return rows
    .map((project, index) => ({ project, index }))
    .sort((a, b) => baseLetters(a.project.name, b.project.name) || a.index - b.index)
    .map(({ project }) => project);
}

/** The project segment of a path, after an optional organization prefix. */
export function activeProjectSegment(pathname: string): string | null {
  // Dropping empty parts means leading, doubled and trailing slashes don't shift the positions
  // checked next.
  const segments = pathname.split("/").filter(Boolean);
  // Only the first two places count. "/acme/projects/p1/tasks" gives at = 1 and the segment "p1",
  // while a "projects" deeper in the path gives -1 and so null.
  const at = segments[0] === "projects" ? 0 : segments[1] === "projects" ? 1 : -1;
  if (at < 0) return null;
  const segment = segments[at + 1];
  // The bare project list, "/projects", has nothing after the word, so no row is active there.
  if (!segment) return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    // decodeURIComponent throws on a malformed escape such as "100%"; the raw segment is returned
    // so that an odd address can't break the sidebar's render.
    return segment;
  }
}

const idleClass = "text-foreground/80 hover:bg-accent/60 hover:text-foreground";
const activeClass = "bg-accent font-medium text-foreground";
const classicIdleClass = "text-foreground/80 hover:bg-accent/40 hover:text-foreground";
const classicActiveClass = "bg-accent/70 font-medium text-foreground";

/**
 * Kept outside the component so that each render passes the outlet the same array.
 */
const projectItemSlotTypes = ["projectSidebarItem"] as const;

/** The projects the user starred, shown under the sidebar's "Projects" entry. */
export function StarredProjectsList({ classic = false }: { classic?: boolean }) {
  const { selectedCompany } = useCompany();
  const companyId = selectedCompany?.id ?? null;
  const { isMobile, setSidebarOpen } = useSidebar();
  const { pathname } = useLocation();
  // The query needs a key even without a selected company; "__none__" fills that place, and
  // enabled stops it from being fetched.
  const projectsQuery = useQuery({
    ...projectsQueries.list(companyId ?? "__none__"),
    enabled: Boolean(companyId),
  });
  const memberships = useMyResourceMemberships(companyId);
  const mutation = useResourceMembershipMutation(companyId);
  const record = memberships.data;
  // The sort is redone only when the projects or the membership record change, not on each
  // navigation or pending change.
  const rows = useMemo(
    () => orderStarredProjects(projectsQuery.data ?? [], starredResourceIds(record, "project")),
    [projectsQuery.data, record],
  );
  // This return has to stay below the hooks, which must run in the same order on each render.
  // Until the memberships have loaded, or while no starred project is found, the whole list is
  // left out, with no empty heading or loading row.
  if (!memberships.isSuccess || rows.length === 0) return null;

  const activeSegment = activeProjectSegment(pathname);
  // The variables count only while the request is pending, so the row's spinner and disabled items
  // end when it settles.
  const pending = mutation.isPending ? mutation.variables : undefined;

  return (
    <ul aria-label="Starred projects" data-slot="starred-projects" className="flex flex-col gap-px">
      {rows.map((project) => {
        const ref = projectRouteRef(project);
        // The address may carry either the route ref or the plain id, so both light up the row.
        const active = activeSegment !== null && (activeSegment === ref || activeSegment === project.id);
        const rowPending =
          pending?.resourceType === "project" && pending.resourceId === project.id ? pending : undefined;
        // The two requests are told apart by the starred field: removing a star sends starred as
        // false, while leaving sends state "left" and no starred at all. This decides which of the
        // two menu items shows the spinner.
        const unstarring = rowPending?.starred === false;
        const leaving = rowPending !== undefined && rowPending.starred === undefined;
        const change = (fields: { starred?: boolean; state?: "left" }) => {
          // Ignores a second change to this row while its first is under way; a request for
          // another row doesn't block it.
          if (rowPending) return;
          mutation.mutate({
            resourceType: "project",
            resourceId: project.id,
            resourceName: project.name,
            ...fields,
          });
        };
        return (
          <Fragment key={project.id}>
            <li className="group/row relative flex items-center">
              <CompanyNavLink
                to={projectTasksHref(ref)}
                state={shellNavigationState}
                aria-current={active ? "page" : undefined}
                onClick={() => {
                  // On mobile, following a link also closes the sidebar; elsewhere it stays as it
                  // is.
                  if (isMobile) setSidebarOpen(false);
                }}
                className={cn(
                  sidebarRowClass,
                  "pl-7 pr-8",
                  active
                    ? classic
                      ? classicActiveClass
                      : activeClass
                    : classic
                      ? classicIdleClass
                      : idleClass,
                )}
              >
                <ProjectTile size="xs" color={project.color} icon={project.icon} />
                <OwnWords name={project.name} className="min-w-0 truncate" />
                {project.pauseReason === "budget" ? (
                  <BudgetPauseMark label="Project paused by budget" />
                ) : null}
              </CompanyNavLink>
              <div className="absolute right-1 flex items-center">
                {isMobile ? (
                  <DropdownMenu>
                    <DropdownMenuTrigger
                      aria-label={`Open actions for ${project.name}`}
                      className="flex size-6 items-center justify-center rounded-md text-muted-foreground outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring"
                    >
                      <MoreHorizontal aria-hidden="true" className="size-4" />
                    </DropdownMenuTrigger>
                    <DropdownMenuContent align="end">
                      <DropdownMenuItem
                        disabled={rowPending !== undefined}
                        onSelect={() => change({ starred: false })}
                      >
                        {unstarring ? (
                          <Loader2 aria-hidden="true" className="animate-spin motion-reduce:animate-none" />
                        ) : (
                          <Star aria-hidden="true" className="fill-amber-400 text-amber-500" />
                        )}
                        Remove from starred
                      </DropdownMenuItem>
                      <DropdownMenuSeparator />
                      <DropdownMenuItem
                        disabled={rowPending !== undefined}
                        onSelect={() => change({ state: "left" })}
                      >
                        {leaving ? (
                          <Loader2 aria-hidden="true" className="animate-spin motion-reduce:animate-none" />
                        ) : (
                          <LogOut aria-hidden="true" />
                        )}
                        Leave project
                      </DropdownMenuItem>
                    </DropdownMenuContent>
                  </DropdownMenu>
                ) : (
                  <StarButton
                    quiet
                    starred={isResourceStarred(record, "project", project.id)}
                    resourceName={project.name}
                    pending={unstarring}
                    onToggle={() => change({ starred: false })}
                  />
                )}
              </div>
            </li>
            <li className="empty:hidden pl-7">
              <PluginSlotOutlet
                slotTypes={projectItemSlotTypes}
                entityType="project"
                context={{
                  companyId,
                  companyPrefix: selectedCompany?.issuePrefix ?? null,
                  projectId: project.id,
                  projectRef: ref,
                  entityId: project.id,
                  entityType: "project",
                }}
                className="flex flex-col gap-px"
              />
            </li>
          </Fragment>
        );
      })}
    </ul>
  );
}
