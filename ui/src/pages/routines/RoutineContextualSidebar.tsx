/*
 * Draws the navigation for one routine: its section views from `routineNavViews`, then the runs
 * and activity links under "Operate". Every link is built from the same routine id, and the
 * frame's title is fetched only when the caller gives none.
 */
import { useQuery } from "@tanstack/react-query";
import { routineDetailHref } from "@tervio/shared/boardPaths/routines";
import { Repeat } from "lucide-react";
import { useParams } from "react-router";
import { routinesQueries } from "#board/api/routines.ts";
import { ContextualSidebarFrame } from "#board/area-kit/sidebar/ContextualSidebarFrame.tsx";
import { SidebarNavItem } from "#board/area-kit/sidebar/SidebarNavItem.tsx";
import { routineNavViews } from "./routineNavViews.ts";

/** One routine's sections, then the views that operate it. */
export default function RoutineContextualSidebar({
  routineId,
  title,
}: {
  routineId?: string;
  title?: string;
}) {
  const params = useParams();
  // The prop wins over the route parameter, so the sidebar can also be used where the route has no
  // `routineId`.
  const id = routineId ?? params.routineId ?? "";
  // No request is made when a title was passed or when there is no id to ask for.
  const routine = useQuery({ ...routinesQueries.detail(id), enabled: !title && id !== "" });
  // "Routine" stands in while the title is loading or if the request fails.
  const shownTitle = title ?? routine.data?.title ?? "Routine";
  return (
    <ContextualSidebarFrame
      surface="routine"
      title={shownTitle}
      icon={Repeat}
      fallbackTo="/routines"
      showHeader={false}
    >
      <nav aria-label="Routine navigation" className="flex flex-col gap-px p-2" data-slot="routine-sidebar">
        {routineNavViews.map((entry) => (
          <SidebarNavItem key={entry.view} to={routineDetailHref(id, entry.view)} label={entry.label} end />
        ))}
        <h2 className="px-2 pt-3 pb-1 text-[11px] font-semibold tracking-wide text-muted-foreground uppercase">
          Operate
        </h2>
        <SidebarNavItem to={routineDetailHref(id, "runs")} label="Runs" />
        <SidebarNavItem to={routineDetailHref(id, "activity")} label="Activity" />
      </nav>
    </ContextualSidebarFrame>
  );
}
