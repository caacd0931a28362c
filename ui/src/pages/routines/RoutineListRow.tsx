/*
 * Renders one routine as a list row: a link over the whole row, a summary of its state, project,
 * agent and last run, and the controls that act on it. The row holds no state of its own. What it
 * shows follows from the routine, the lookup maps and the ids of the routines being run or
 * updated, and its actions go to the parent through optional callbacks. A change therefore becomes
 * visible once the parent passes new props.
 */
import { relativeTime } from "@tervio/shared/formatters";
import { MoreHorizontal, Play } from "lucide-react";
import type { ReactNode } from "react";
import type { Routine } from "#board/api/routines.ts";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { safeHexColor } from "#board/components/safeHexColor.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";

type RowAgent = { id: string; name: string; appearance?: unknown };

export interface RoutineListRowProps {
  routine: Routine;
  /**
   * Looked up by the routine's project id. An id that is not in the map shows as "Unknown
   * project", which is distinct from "No project" for a routine without an id.
   */
  projectById: ReadonlyMap<string, { name: string; color?: string | null }>;
  agentById: ReadonlyMap<string, RowAgent>;
  /**
   * Id of the routine whose run is being started, or null. Only the row with that id shows
   * "Running..." and blocks its run actions.
   */
  runningRoutineId: string | null;
  /**
   * Id of the routine whose status is being changed, or null; it blocks the switch and the archive
   * action in that row alone.
   */
  statusMutationRoutineId: string | null;
  href: string;
  configureLabel?: string;
  managedByLabel?: ReactNode;
  secondaryDetails?: ReactNode;
  runNowButton?: boolean;
  disableRunNow?: boolean;
  disableToggle?: boolean;
  hideArchiveAction?: boolean;
  divider?: boolean;
  selectMode?: boolean;
  selected?: boolean;
  extraMenuItems?: ReactNode;
  onSelectChange?: (routine: Routine, selected: boolean) => void;
  onRunNow?: (routine: Routine) => void;
  /**
   * `active` is the state before the click, not the wanted one: switching off an active routine
   * calls this with true.
   */
  onToggleEnabled?: (routine: Routine, active: boolean) => void;
  onToggleArchived?: (routine: Routine) => void;
}

/**
 * Used for the swatch when there is no project, and handed to `safeHexColor` as the fallback for a
 * project's colour.
 */
const noProjectColor = "#94a3b8";

/** "<status>" with underscores read as spaces. */
export const runStatusLabel = (status: string | null | undefined) => (status ?? "").replaceAll("_", " ");

/**
 * One routine: a link to it with its state, project, default agent and last run, and its run, enable and
 * menu actions, which sit above the link so their clicks never follow it.
 */
export function RoutineListRow({
  routine,
  projectById,
  agentById,
  runningRoutineId,
  statusMutationRoutineId,
  href,
  configureLabel = "Edit",
  managedByLabel,
  secondaryDetails,
  runNowButton = false,
  disableRunNow = false,
  disableToggle = false,
  hideArchiveAction = false,
  divider = true,
  selectMode = false,
  selected = false,
  extraMenuItems,
  onSelectChange,
  onRunNow,
  onToggleEnabled,
  onToggleArchived,
}: RoutineListRowProps) {
  const active = routine.status === "active";
  const archived = routine.status === "archived";
  const statusPending = statusMutationRoutineId === routine.id;
  // A routine without a default agent counts as a draft whatever its status, unless it is
  // archived. This affects the wording only; neither `runDisabled` nor `switchDisabled` looks at
  // it.
  const draft = !archived && !routine.assigneeAgentId;
  const running = runningRoutineId === routine.id;
  // Shared by the button and the menu item, so the two ways to run a routine are blocked together.
  const runDisabled = running || archived || disableRunNow;
  // An archived routine cannot be switched on directly; it has to be restored first. That is why
  // the archive item in the menu checks `statusPending` alone and stays usable here.
  const switchDisabled = statusPending || archived || disableToggle;
  const project = routine.projectId ? projectById.get(routine.projectId) : undefined;
  // May be undefined although the routine has an agent id. The avatar then gets the id as its name
  // and the text reads "Unknown agent".
  const agent = routine.assigneeAgentId ? agentById.get(routine.assigneeAgentId) : undefined;
  // Archived beats draft and draft beats paused, so a paused routine without an agent reads
  // "draft". An active routine with an agent gets no word, as the switch already says "On".
  const stateWord = archived ? "archived" : draft ? "draft" : routine.status === "paused" ? "paused" : null;
  // Follows the same priority as `stateWord`, but always has a word, because it labels the switch.
  const switchWord = archived ? "Archived" : draft ? "Draft" : active ? "On" : "Off";
  // Null when the routine has not run, which gives "Never run"; the status of the last run is
  // added only when there is a time to show.
  const lastRunAt = routine.lastRun?.triggeredAt ?? null;
  // The item is left out when no handler is given, so the menu does not offer an archive action
  // that would do nothing.
  const showArchive = !hideArchiveAction && onToggleArchived !== undefined;

  // The link covers the row through its `after:absolute after:inset-0` layer, which is sized by
  // the `relative` on this outer element; without that it would spread to some larger ancestor.
  // The checkbox and the group of controls need `relative z-10` to stay above the layer, and so
  // does any new control, or clicking it would open the routine instead.
  return (
    <div
      data-slot="routine-row"
      data-routine-id={routine.id}
      className={cn(
        "relative flex flex-wrap items-center gap-x-3 gap-y-2 px-3 py-2.5 hover:bg-accent/40 sm:flex-nowrap",
        divider && "border-b",
        selected && "bg-accent/30",
      )}
    >
      <div className="flex min-w-0 flex-1 basis-full items-center gap-3 sm:basis-0">
        {selectMode ? (
          <input
            type="checkbox"
            className="relative z-10 size-4 shrink-0"
            aria-label={`Select ${routine.title}`}
            checked={selected}
            onChange={(event) => onSelectChange?.(routine, event.target.checked)}
          />
        ) : null}
        <div className="flex min-w-0 flex-1 flex-col gap-0.5">
          <div className="flex min-w-0 flex-wrap items-baseline gap-x-2">
            <CompanyLink
              to={href}
              className="min-w-0 truncate font-medium after:absolute after:inset-0 focus-visible:outline-none focus-visible:after:ring-2 focus-visible:after:ring-ring"
            >
              <OwnWords name={routine.title} />
            </CompanyLink>
            {stateWord ? <span className="text-xs text-muted-foreground">{stateWord}</span> : null}
            {managedByLabel ? <span className="text-xs text-muted-foreground">{managedByLabel}</span> : null}
          </div>
          <div className="flex min-w-0 flex-wrap items-center gap-x-3 gap-y-0.5 text-xs text-muted-foreground">
            <span className="flex min-w-0 items-center gap-1.5">
              <span
                aria-hidden="true"
                className="size-2.5 shrink-0 rounded-sm"
                style={{ backgroundColor: safeHexColor(project?.color, noProjectColor) }}
              />
              {project ? (
                <OwnWords name={project.name} className="truncate" />
              ) : (
                <span>{routine.projectId ? "Unknown project" : "No project"}</span>
              )}
            </span>
            <span className="flex min-w-0 items-center gap-1.5">
              {routine.assigneeAgentId ? (
                <>
                  <AgentAvatar
                    agent={agent as never}
                    name={agent?.name ?? routine.assigneeAgentId}
                    size={16}
                  />
                  {agent ? <OwnWords name={agent.name} className="truncate" /> : <span>Unknown agent</span>}
                </>
              ) : (
                <span>No default agent</span>
              )}
            </span>
            <span>
              {lastRunAt
                ? `Last run ${relativeTime(lastRunAt)}${routine.lastRun?.status ? ` · ${runStatusLabel(routine.lastRun.status)}` : ""}`
                : "Never run"}
            </span>
          </div>
          {secondaryDetails ? <div className="text-xs text-muted-foreground">{secondaryDetails}</div> : null}
        </div>
      </div>
      <div className="relative z-10 flex shrink-0 items-center gap-2">
        {runNowButton ? (
          <Button size="sm" variant="outline" disabled={runDisabled} onClick={() => onRunNow?.(routine)}>
            <Play aria-hidden="true" className="size-3.5" />
            <span>{running ? "Running..." : "Run now"}</span>
          </Button>
        ) : null}
        <span className="flex items-center gap-1.5">
          <ToggleSwitch
            checked={active}
            disabled={switchDisabled}
            aria-label={active ? `Disable ${routine.title}` : `Enable ${routine.title}`}
            onCheckedChange={() => onToggleEnabled?.(routine, active)}
          />
          <span className="w-14 text-xs text-muted-foreground">{switchWord}</span>
        </span>
        <DropdownMenu modal={false}>
          <DropdownMenuTrigger asChild>
            <Button
              size="icon"
              variant="ghost"
              className="size-8"
              aria-label={`More actions for ${routine.title}`}
            >
              <MoreHorizontal aria-hidden="true" className="size-4" />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end" className="w-56">
            <DropdownMenuItem asChild>
              <CompanyLink to={href}>{configureLabel}</CompanyLink>
            </DropdownMenuItem>
            <DropdownMenuItem disabled={runDisabled} onSelect={() => onRunNow?.(routine)}>
              {running ? "Running..." : "Run now"}
            </DropdownMenuItem>
            {extraMenuItems ? (
              <>
                <DropdownMenuSeparator />
                {extraMenuItems}
              </>
            ) : null}
            <DropdownMenuSeparator />
            <DropdownMenuItem disabled={switchDisabled} onSelect={() => onToggleEnabled?.(routine, active)}>
              {active ? "Pause" : "Enable"}
            </DropdownMenuItem>
            {showArchive ? (
              <DropdownMenuItem disabled={statusPending} onSelect={() => onToggleArchived?.(routine)}>
                {archived ? "Restore" : "Archive"}
              </DropdownMenuItem>
            ) : null}
          </DropdownMenuContent>
        </DropdownMenu>
      </div>
    </div>
  );
}
