/*
 * Draws a catalog team as one large toggle button with its name, counts, description and tags. The
 * card does not remember whether it is picked: `selected` sets both the pressed state and the
 * highlighted border, and a click only calls onSelect. The trust chip, the description and the
 * tags appear only when there is something to show.
 */
import { Users } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { TrustChip } from "./TrustChip.tsx";
import type { CatalogTeam } from "./teamsCatalog.ts";

/**
 * Only exactly 1 is singular, so a count of zero reads "0 agents".
 */
const agentsText = (n: number) => (n === 1 ? "1 agent" : `${n} agents`);
const projectsText = (n: number) => (n === 1 ? "1 project" : `${n} projects`);
const routinesText = (n: number) => (n === 1 ? "1 routine" : `${n} routines`);

/** The counts line of a card: each count with its own noun, singular for exactly one. */
export function teamCardCounts(counts: CatalogTeam["counts"]): string[] {
  // Counts of 1, 0 and 3 give "1 agent", "0 projects" and "3 routines". The nouns differ, so the
  // texts do too, which lets TeamCard use them as React keys.
  return [agentsText(counts.agents), projectsText(counts.projects), routinesText(counts.routines)];
}

/**
 * Without onSelect the card still renders as a button, and a click does nothing.
 */
export type TeamCardProps = {
  team: CatalogTeam;
  selected?: boolean;
  onSelect?: () => void;
};

/** A team of the catalog as a card to pick. */
export function TeamCard({ team, selected = false, onSelect }: TeamCardProps) {
  // The layout inside is made of spans, since HTML allows only phrasing content in a button, not
  // div or p.
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-slot="team-card"
      onClick={() => onSelect?.()}
      className={cn(
        "flex min-w-0 flex-col gap-2 rounded-lg border bg-card p-4 text-left text-card-foreground transition-[border-color,box-shadow] outline-none hover:border-foreground/25 focus-visible:ring-2 focus-visible:ring-ring",
        selected && "border-primary ring-2 ring-primary",
      )}
    >
      <span className="flex items-start justify-between gap-2">
        <span className="inline-flex size-8 items-center justify-center rounded-md border bg-muted/40">
          <Users aria-hidden="true" className="size-4" />
        </span>
        {team.trustLevel !== "markdown_only" ? <TrustChip level={team.trustLevel} iconOnly /> : null}
      </span>
      <span className="font-semibold leading-snug">
        <OwnWords name={team.name} />
      </span>
      <span className="flex flex-wrap gap-x-1 text-xs text-muted-foreground">
        {teamCardCounts(team.counts).map((text, index) => (
          <span key={text} className="inline-flex gap-1">
            {index > 0 ? <span aria-hidden="true">·</span> : null}
            <span>{text}</span>
          </span>
        ))}
      </span>
      {team.description ? (
        <OwnWords name={team.description} className="line-clamp-3 text-sm text-muted-foreground" />
      ) : null}
      {team.tags.length > 0 ? (
        <span className="mt-auto flex flex-wrap gap-1 pt-1">
          {team.tags.map((tag) => (
            <Badge key={tag} variant="outline" className="font-normal">
              <OwnWords name={tag} />
            </Badge>
          ))}
        </span>
      ) : null}
    </button>
  );
}
