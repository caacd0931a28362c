/*
 * Shows a team's agents as a flat list in which indentation alone marks the level. Slugs are
 * turned into readable names by titleCase, and a team without agent slugs gets a line that says
 * so.
 */
import { Crown, Users } from "lucide-react";
import { OwnWords } from "#board/components/ServerName.tsx";
import { type CatalogTeam, titleCase } from "./teamsCatalog.ts";

/** The team's agents: roots first, then everyone else indented under them. */
export function TeamHierarchyPreview({ team }: { team: CatalogTeam }) {
  const roots = new Set(team.rootAgentSlugs);
  // Leaves the roots out so that they are not listed twice: agents lead, dev and qa with root lead
  // give dev and qa, in their original order.
  const members = team.agentSlugs.filter((slug) => !roots.has(slug));
  return (
    <ul data-slot="team-hierarchy" className="max-h-64 overflow-y-auto rounded-md border text-sm">
      {team.rootAgentSlugs.map((slug) => (
        <li key={`root:${slug}`} className="flex items-center gap-2 border-l-2 border-l-amber-500 px-3 py-2">
          <Crown aria-hidden="true" className="size-4 shrink-0 text-amber-600 dark:text-amber-400" />
          <OwnWords name={titleCase(slug)} className="font-medium" />
          <span className="text-xs text-muted-foreground">root agent</span>
        </li>
      ))}
      {members.map((slug) => (
        <li key={`agent:${slug}`} className="flex items-center gap-2 py-2 pr-3 pl-8">
          <Users aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
          <OwnWords name={titleCase(slug)} />
        </li>
      ))}
      {team.agentSlugs.length === 0 ? (
        <li className="px-3 py-2 text-muted-foreground">No agents in this team.</li>
      ) : null}
    </ul>
  );
}
