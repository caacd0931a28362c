/*
 * Shows the health of one smoke run as a link to the lab's tab. Two queries run in sequence: the
 * list of runs supplies the newest id, and that id unlocks the query for the run's steps. Health
 * and failing paths are then derived from both answers, so the card can first appear with the run
 * alone and sharpen when the steps arrive.
 */
import { useQuery } from "@tanstack/react-query";
import { advancedTabHref } from "@tervio/shared/boardPaths/apps";
import { ChevronRight, FlaskConical } from "lucide-react";
import { useSmokeLabEnabled } from "#board/area-kit/flags/areaFlags.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { failingPaths, runHealth, smokeLabQueries } from "#board/components/tools/smokeLabMatrix.ts";
import { formatTime, smokeHealthLabels } from "./dashboardCards.ts";

/**
 * Fills the id slot in the query options while there is no run; the detail query is disabled then,
 * so it is not fetched on its own.
 */
const none = "__none__";

/** The latest integration smoke run, while the smoke lab is on. */
export function SmokeLabDashboardCard({ companyId }: { companyId: string }) {
  const { enabled, loaded } = useSmokeLabEnabled();
  const on = enabled && loaded;
  const runs = useQuery({ ...smokeLabQueries.runs(companyId), enabled: on });
  // Takes the first entry as the latest without sorting, so it depends on the list arriving newest
  // first.
  const latest = runs.data?.[0] ?? null;
  const detail = useQuery({
    ...smokeLabQueries.run(companyId, latest?.id ?? none),
    enabled: on && Boolean(latest),
  });
  // An empty list is truthy and passes, so a company without runs still gets the card, with the
  // hint to start one. Only a disabled lab or an unanswered list hides it.
  if (!on || !runs.data) return null;
  const steps = detail.data?.steps ?? [];
  const health = runHealth(latest, steps);
  const failing = failingPaths(steps);
  const label = smokeHealthLabels[health];
  return (
    <CompanyLink
      to={advancedTabHref("smoke-lab")}
      data-slot="smoke-lab-card"
      className="flex items-center gap-3 rounded-xl border bg-card p-4 no-underline transition-colors hover:bg-accent/40"
    >
      <FlaskConical aria-hidden="true" className="size-5 shrink-0 text-muted-foreground" />
      <span aria-hidden="true" className={cn("size-2 shrink-0 rounded-full", label.dot)} />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="text-sm font-medium">Integration smoke</span>
        <span className="truncate text-xs text-muted-foreground">
          {failing.length > 0 ? `${label.text}: ${failing.join(", ")}` : label.text}
        </span>
        <span className="truncate text-xs text-muted-foreground">
          {latest ? `Last run ${formatTime(latest.startedAt)}` : "Run one from the Smoke Lab tab"}
        </span>
      </span>
      <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
    </CompanyLink>
  );
}
