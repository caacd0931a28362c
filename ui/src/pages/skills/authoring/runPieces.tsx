/*
 * Draws a run's status as an icon and works out which agent name to show for it. Both fall back to
 * something presentable when the status or the agent is not found.
 */
import { Ban, CheckCircle2, Clock, Loader2, XCircle } from "lucide-react";
import type { Agent } from "#board/api/agents.ts";
import type { SkillTestRun } from "#board/api/companySkills.ts";

const statusGlyphs = {
  queued: { Icon: Clock, label: "Queued", className: "text-muted-foreground" },
  running: { Icon: Loader2, label: "Running", className: "animate-spin text-primary" },
  succeeded: { Icon: CheckCircle2, label: "Succeeded", className: "text-emerald-600" },
  failed: { Icon: XCircle, label: "Failed", className: "text-destructive" },
  cancelled: { Icon: Ban, label: "Cancelled", className: "text-muted-foreground" },
} as const;

export function RunStatusGlyph({ status }: { status: string }) {
  // The cast proves nothing at runtime: a status with no entry in the table gets the queued clock
  // and its label.
  const glyph = statusGlyphs[status as keyof typeof statusGlyphs] ?? statusGlyphs.queued;
  return <glyph.Icon role="img" aria-label={glyph.label} className={`size-4 shrink-0 ${glyph.className}`} />;
}

/** The agent of a run as it is now, or as the run saw it when the agent has left. */
export function runAgent(run: SkillTestRun, agents: ReadonlyMap<string, Agent>) {
  // A snapshot name that is blank after trimming counts as missing and gives "Agent".
  const listed = agents.get(run.agentId);
  return {
    listed: listed !== undefined,
    name: listed?.name ?? (run.agentConfigSnapshot?.name?.trim() || "Agent"),
  };
}
