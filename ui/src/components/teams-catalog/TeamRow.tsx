/*
 * Draws one team of the catalog as a full-width toggle button. The team record feeds two helpers:
 * teamRisk decides whether a triangle appears and in which tone, and teamRowCounts builds the
 * short line under the name. The row keeps no state of its own: selection and install state come
 * in as props, and a press only goes out through onSelect, so the parent has to pass a new
 * selected value before the row looks different.
 */
import { ChevronUp, TriangleAlert, Users } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { TrustChip } from "./TrustChip.tsx";
import {
  type CatalogTeam,
  type CatalogTeamInstallState,
  skillCount,
  teamRisk,
  toneTextClasses,
} from "./teamsCatalog.ts";

/** The row's short counts: agents, projects, routines and skills ("3a · 1p · 1r · 3s"). */
export function teamRowCounts(team: CatalogTeam): string {
  // The figures are the record's stored counts, not the lengths of its slug arrays. Tasks stay out
  // of the text, and skills are a sum: 1 local, 1 catalog and 1 external skill give "3s".
  const { agents, projects, routines } = team.counts;
  return `${agents}a · ${projects}p · ${routines}r · ${skillCount(team)}s`;
}

export type TeamRowProps = {
  team: CatalogTeam;
  selected?: boolean;
  /**
   * Without a handler the row is still a button, and a press does nothing.
   */
  onSelect?: () => void;
  /**
   * Null and undefined both mean no badge; a given state draws one only when its outOfDate flag is
   * true.
   */
  installed?: CatalogTeamInstallState | null;
};

/** A team of the catalog as one row of a list. */
export function TeamRow({ team, selected = false, onSelect, installed }: TeamRowProps) {
  // "safe" draws no triangle, "blocked" a danger-toned one and "has_warnings" a warning-toned one.
  // Both triangles share one label and tooltip, so only the colour and data-risk tell them apart.
  const risk = teamRisk(team);
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-slot="team-row"
      onClick={() => onSelect?.()}
      className={cn(
        "flex w-full min-w-0 flex-col gap-1 border-b px-3 py-2.5 text-left outline-none hover:bg-accent/50 focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-inset",
        selected && "bg-accent",
      )}
    >
      <span className="flex w-full min-w-0 items-start gap-2">
        <Users
          aria-hidden="true"
          className={cn("mt-0.5 size-4 shrink-0", team.kind === "optional" && "opacity-50")}
        />
        <span
          className={cn(
            "line-clamp-2 min-w-0 flex-1 text-sm font-medium",
            selected ? "text-foreground" : "text-foreground/80",
          )}
        >
          <OwnWords name={team.name} />
        </span>
        {installed?.outOfDate ? (
          <Tooltip>
            <TooltipTrigger asChild>
              <span
                role="img"
                aria-label="Update available"
                data-slot="team-update-badge"
                className="inline-flex size-4 shrink-0 items-center justify-center rounded-full border border-amber-500/50 bg-amber-500/15 text-amber-700 dark:text-amber-400"
              >
                <ChevronUp aria-hidden="true" className="size-3" />
              </span>
            </TooltipTrigger>
            <TooltipContent>Update available — installed team is out of date</TooltipContent>
          </Tooltip>
        ) : null}
        {risk !== "safe" ? (
          <Tooltip>
            <TooltipTrigger asChild>
              <span
                role="img"
                aria-label="Has external sources"
                data-risk={risk}
                className={cn(
                  "inline-flex shrink-0",
                  risk === "blocked" ? toneTextClasses.danger : toneTextClasses.warning,
                )}
              >
                <TriangleAlert aria-hidden="true" className="size-4" />
              </span>
            </TooltipTrigger>
            <TooltipContent>Has external sources</TooltipContent>
          </Tooltip>
        ) : null}
      </span>
      <span className="flex items-center gap-2 pl-6 text-xs text-muted-foreground">
        <span>{teamRowCounts(team)}</span>
        <TrustChip level={team.trustLevel} iconOnly />
      </span>
    </button>
  );
}
