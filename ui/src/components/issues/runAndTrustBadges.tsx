// A run's status in its colour, and the badge of content written by a low-trust agent.

import { getFormatLocale } from "@tervio/shared/formatLocale";
import { BadgeCheck, ShieldAlert } from "lucide-react";
import { cn } from "#board/components/cn.ts";

/**
 * Text colours by run status. A status missing here gets the muted colour in
 * resolveRunStatusPresentation.
 */
const runStatusColors: Record<string, string> = {
  queued: "text-muted-foreground",
  running: "text-sky-600 dark:text-sky-400",
  succeeded: "text-emerald-600 dark:text-emerald-400",
  failed: "text-red-600 dark:text-red-400",
  cancelled: "text-muted-foreground",
  timed_out: "text-orange-600 dark:text-orange-400",
};

export function resolveRunStatusPresentation(
  status: string,
  operatorInterrupted: boolean,
): { label: string; colorClass: string; hint: string | null } {
  // Both conditions are needed: a run that failed or succeeded keeps its own label even if the
  // interrupted flag is set.
  if (status === "cancelled" && operatorInterrupted)
    return {
      label: "interrupted",
      colorClass: "text-amber-700 dark:text-amber-400",
      hint: "interrupted by board comment",
    };
  // An unlisted status still gets a readable label: "needs_input" would show as "needs input" in
  // the muted colour.
  return {
    label: status === "timed_out" ? "timed out" : status.replaceAll("_", " "),
    colorClass: runStatusColors[status] ?? "text-muted-foreground",
    hint: null,
  };
}

/** The badge of low-trust content, "Promoted" once raised to normal trust, or null when none is due. */
export function sourceTrustBadgeInfo(
  trust: Record<string, unknown> | null | undefined,
): { label: string; promoted: boolean; promotedAt: string | null } | null {
  if (!trust) return null;
  const disposition = typeof trust.disposition === "string" ? trust.disposition : null;
  const promotedAt = typeof trust.promotedAt === "string" ? trust.promotedAt : null;
  // Checked before the level, so a record that still says level "low" shows as promoted once its
  // disposition does.
  if (disposition === "promoted") return { label: "Promoted", promoted: true, promotedAt };
  const level = typeof trust.level === "string" ? trust.level : null;
  // Either a disposition or the level alone is enough for the badge. The promotion time is dropped
  // here even if the record has one.
  if (disposition === "low_trust" || disposition === "quarantined" || level === "low")
    return { label: "Low trust", promoted: false, promotedAt: null };
  return null;
}

export function RunStatusBadge({
  status,
  operatorInterrupted,
}: {
  status: string;
  operatorInterrupted: boolean;
}) {
  // The hint is rendered for screen readers only; sighted users get the label and its colour.
  const presentation = resolveRunStatusPresentation(status, operatorInterrupted);
  return (
    <span
      data-testid="run-status-badge"
      data-operator-interrupted={operatorInterrupted ? "true" : "false"}
      className={cn("text-xs font-medium", presentation.colorClass)}
    >
      {presentation.label}
      {presentation.hint ? <span className="sr-only">{` — ${presentation.hint}`}</span> : null}
    </span>
  );
}

export function SourceTrustBadge({
  sourceTrust,
  artifactLabel = "content",
}: {
  sourceTrust: Record<string, unknown> | null | undefined;
  /**
   * Fills the low-trust tooltip only; the promoted wording does not use it.
   */
  artifactLabel?: string;
}) {
  const info = sourceTrustBadgeInfo(sourceTrust);
  if (!info) return null;
  // promotedAt is known to be a string but not a valid date. An unparsable one gives a Date whose
  // time is NaN, and the tooltip then leaves the date out instead of printing "Invalid Date".
  const when = info.promotedAt ? new Date(info.promotedAt) : null;
  const tooltip = info.promoted
    ? when && !Number.isNaN(when.getTime())
      ? `Promoted from low-trust on ${when.toLocaleString(getFormatLocale())}.`
      : "Promoted from low-trust."
    : `Authored by a low-trust review agent. Raw ${artifactLabel} is not auto-shared with higher-trust agents.`;
  // The icon follows the same promoted flag as the tooltip and the colours, so the three cannot
  // disagree.
  const Icon = info.promoted ? BadgeCheck : ShieldAlert;
  return (
    <span
      title={tooltip}
      className={cn(
        "inline-flex items-center gap-1 rounded-full border px-1.5 py-0.5 text-[10px] font-medium",
        info.promoted ? "text-muted-foreground" : "border-amber-400 text-amber-700 dark:text-amber-400",
      )}
    >
      <Icon aria-hidden="true" className="size-3" />
      {info.label}
    </span>
  );
}
