// The provider-trace state of a run, as run lists show it beside each run.

import { getFormatLocale } from "@tervio/shared/formatLocale";
import { Activity, CircleSlash } from "lucide-react";
import { cn } from "#board/components/cn.ts";

/**
 * No field is required: in the tooltip a missing count reads as 0 and a missing or unparsable
 * expiry as "unknown".
 */
export interface ProviderTraceSummary {
  runId?: string;
  status?: string | null;
  expiresAt?: string | null;
  frameCount?: number | null;
  byteCount?: number | null;
}

/**
 * A status without an entry here yields no label of its own; the badge then falls back to whether
 * a trace was requested.
 */
const statusLabels: Readonly<Record<string, string>> = {
  capturing: "Raw tracing enabled",
  complete: "Trace captured",
  incomplete: "Trace incomplete",
  truncated: "Trace truncated",
  expired: "Trace expired",
  deleted: "Trace deleted",
};

/**
 * Checks each level before reading it, so null, a string or a missing debug object gives false.
 * Only the exact text "raw" counts: { debug: { providerTrace: true } } gives false.
 */
export function runRequestedProviderTrace(contextSnapshot: unknown): boolean {
  if (typeof contextSnapshot !== "object" || contextSnapshot === null) return false;
  const debug = (contextSnapshot as Record<string, unknown>).debug;
  return (
    typeof debug === "object" && debug !== null && (debug as Record<string, unknown>).providerTrace === "raw"
  );
}

export function providerTraceBadgeLabel(
  trace: ProviderTraceSummary | null | undefined,
  requested = false,
  showOff = false,
  now = Date.now(),
): string | null {
  if (trace) {
    const expires = trace.expiresAt ? Date.parse(trace.expiresAt) : Number.NaN;
    // Expiry outranks the stored status: a trace still marked complete reads as expired from the
    // very millisecond of expiresAt. An unparsable date is NaN and never expires the trace.
    if (!Number.isNaN(expires) && expires <= now) return "Trace expired";
    // The own-property test keeps a status such as "constructor" from matching something inherited
    // from Object.prototype.
    if (trace.status && Object.hasOwn(statusLabels, trace.status))
      return statusLabels[trace.status] as string;
  }
  if (requested) return "Trace requested";
  // Null means no badge at all; "Trace off" is drawn only where the caller asks for it.
  return showOff ? "Trace off" : null;
}

function tooltip(trace: ProviderTraceSummary | null | undefined, requested: boolean): string {
  if (!trace) {
    return requested
      ? "This run requested sensitive provider-frame capture."
      : "Raw provider-frame capture was disabled for this run.";
  }
  // An unparsable date still makes a Date object, so the time value is tested for NaN before it is
  // formatted.
  const expires = trace.expiresAt ? new Date(trace.expiresAt) : null;
  const when =
    expires && !Number.isNaN(expires.getTime()) ? expires.toLocaleString(getFormatLocale()) : "unknown";
  return `${trace.frameCount ?? 0} frames · ${trace.byteCount ?? 0} bytes · expires ${when}`;
}

export function ProviderTraceStatusBadge({
  trace,
  requested = false,
  showOff = false,
  className,
}: {
  trace?: ProviderTraceSummary | null;
  requested?: boolean;
  showOff?: boolean;
  className?: string;
}) {
  const label = providerTraceBadgeLabel(trace, requested, showOff);
  if (!label) return null;
  // Colours are chosen by comparing the label's text, so rewording a label means changing it here
  // too. Labels in neither group, such as "Trace captured" and "Trace requested", turn amber.
  const neutral = label === "Trace off" || label === "Trace deleted" || label === "Trace expired";
  const red = label === "Trace incomplete" || label === "Trace truncated";
  const Icon = label === "Trace off" ? CircleSlash : Activity;
  return (
    <span
      title={tooltip(trace, requested)}
      data-trace-badge={label}
      className={cn(
        "inline-flex items-center gap-1 rounded-md border px-1.5 py-0.5 text-[11px] font-medium",
        neutral
          ? "border-border bg-muted text-muted-foreground"
          : red
            ? "border-red-300 bg-red-50 text-red-900 dark:border-red-800 dark:bg-red-950/40 dark:text-red-100"
            : "border-amber-300 bg-amber-50 text-amber-900 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-100",
        className,
      )}
    >
      <Icon aria-hidden="true" className="size-3" />
      {label}
    </span>
  );
}
