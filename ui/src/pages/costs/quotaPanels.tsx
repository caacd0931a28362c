/*
 * Draws providers' quota windows in two styles: a card that fetches every provider's limits for a
 * company, and bordered subscription panels that are handed their windows. Ordering, colours and
 * reset texts come from the quotaMath helpers, so the components decide only what is shown or left
 * out. Both styles end in the same bar, which expects a percentage already clamped to 0 to 100.
 * The card prints rounded, clamped figures, while the panels print the provider's raw number.
 * Window labels serve as React keys, so they have to be distinct within one list.
 */
import { useQuery } from "@tanstack/react-query";
import { providerDisplayName, quotaSourceDisplayName } from "@tervio/shared/costDisplayNames";
import { Gauge } from "lucide-react";
import type { ReactNode } from "react";
import { costsQueries, type ProviderQuota, type ProviderQuotaWindow } from "#board/api/costs.ts";
import { cn } from "#board/components/cn.ts";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { Card, CardContent, CardHeader, CardTitle } from "#board/components/ui/Card.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { useVisibilityRefetchInterval } from "#board/live/useVisibilityRefetchInterval.ts";
import {
  clampPercent,
  detailText,
  isModelSpecific,
  limitRowFill,
  normalizeLabel,
  orderedClaudeWindows,
  orderedCodexWindows,
  panelFill,
  providerOrder,
  resetLabel,
} from "./quotaMath.ts";

/**
 * The percentage goes straight into the width, so callers clamp it first. Only a labelled bar is
 * exposed as a progressbar; without a label it is plain decoration, and the text beside it has to
 * carry the figure.
 */
function Track({ percent, fill, label }: { percent: number; fill: string; label?: string }) {
  return (
    <div
      className="h-1.5 w-full overflow-hidden rounded-full bg-muted"
      {...(label
        ? {
            role: "progressbar",
            "aria-label": label,
            "aria-valuenow": Math.round(percent),
            "aria-valuemin": 0,
            "aria-valuemax": 100,
          }
        : {})}
    >
      <div className={cn("h-full rounded-full", fill)} style={{ width: `${percent}%` }} />
    </div>
  );
}

/** One window of the usage-limits card. */
export function LimitRow({ window, now }: { window: ProviderQuotaWindow; now: number }) {
  // Null is kept apart from 0: null means there is no percentage and shows the value text instead,
  // while 0 draws an empty bar.
  const percent = window.usedPercent === null ? null : clampPercent(window.usedPercent);
  // An unreadable reset time also gives null, so the reset text is simply left out.
  const reset = window.resetsAt ? resetLabel(window.resetsAt, now) : null;
  // Only the texts use the rounded figure; width and colour use the exact one. At 89.6 the row
  // reads 90% used while the bar is still in the middle band.
  const rounded = percent === null ? null : Math.round(percent);
  return (
    <div className="flex flex-col gap-1 text-sm">
      <div className="flex items-baseline justify-between gap-2">
        {/* The window's name and figures are the provider's own words. */}
        <span className="min-w-0 truncate" {...ownWordsProps}>
          {window.label}
        </span>
        {rounded !== null ? (
          <span className="shrink-0 tabular-nums text-muted-foreground">{rounded}% used</span>
        ) : (
          <span className="shrink-0 tabular-nums text-muted-foreground" {...ownWordsProps}>
            {window.valueLabel}
          </span>
        )}
      </div>
      {percent !== null ? (
        <>
          <Track
            percent={percent}
            fill={limitRowFill(percent)}
            label={`${window.label}: ${rounded} percent used`}
          />
          {window.valueLabel || reset ? (
            <div className="text-xs text-muted-foreground">
              {window.valueLabel ? <span {...ownWordsProps}>{window.valueLabel}</span> : null}
              {window.valueLabel && reset ? <span aria-hidden="true">{" · "}</span> : null}
              {reset ? <span>{reset}</span> : null}
            </div>
          ) : null}
        </>
      ) : null}
      {window.detail ? (
        <div className="text-xs text-muted-foreground" {...ownWordsProps}>
          {window.detail}
        </div>
      ) : null}
    </div>
  );
}

/** Every provider's live limits; nothing at all until there is something to show. */
export function UsageLimitsCard({ companyId, className }: { companyId: string; className?: string }) {
  // The hook turns the one-minute setting for a visible page into the query's refetch interval.
  const refetchInterval = useVisibilityRefetchInterval({ visibleMs: 60_000 });
  const quotas = useQuery({ ...costsQueries.quotaWindows(companyId), refetchInterval });
  // While loading, or after a first fetch that failed, there is no data; the empty list then makes
  // the card render nothing.
  const list = quotas.data ?? [];
  // The filter returns a new array, so the in-place sort does not reorder the array held in the
  // query cache.
  const shown = list.filter((entry) => entry.ok && entry.windows.length > 0).sort(providerOrder);
  // Failures are shown for free models only; a failed entry of any other provider is dropped
  // without a message.
  const failedFree = list.filter((entry) => !entry.ok && entry.provider === "free_models");
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (shown.length === 0 && failedFree.length === 0) return null;
  // Reset times are counted from the moment the data arrived, so a re-render without new data
  // leaves the wording unchanged. The update time is 0 before any data, hence the fallback to the
  // clock.
  const now = quotas.dataUpdatedAt || Date.now();
  return (
    <Card className={cn("px-4", className)}>
      <CardHeader className="px-0">
        <CardTitle className="flex items-center gap-2 text-base">
          <Gauge aria-hidden className="size-4" />
          Usage limits
        </CardTitle>
      </CardHeader>
      <CardContent className="flex flex-col gap-4 px-0">
        {shown.map((entry) => (
          <section
            key={entry.provider}
            aria-label={providerDisplayName(entry.provider)}
            className="flex flex-col gap-2"
          >
            <h4 className="text-xs font-medium uppercase tracking-wide text-muted-foreground">
              {providerDisplayName(entry.provider)}
            </h4>
            {entry.windows.map((window) => (
              <LimitRow key={window.label} window={window} now={now} />
            ))}
          </section>
        ))}
        {/* What a provider reported, part of the card's figures rather than a failure of the page. */}
        {failedFree.map((entry) => (
          <p key={entry.error ?? entry.provider} className="text-sm text-destructive">
            {entry.error}
          </p>
        ))}
      </CardContent>
    </Card>
  );
}

/** A subscription panel's window: a value without a percentage has no bar. */
export function QuotaWindowRow({ window }: { window: ProviderQuotaWindow }) {
  // Worked out once and used by both forms of the row: the provider's detail, or failing that the
  // reset time.
  const detail = detailText(window);
  if (window.usedPercent === null) {
    return (
      <div className="flex flex-col gap-0.5 rounded-md border p-2 text-sm">
        <div className="flex items-baseline justify-between gap-2">
          <span className="min-w-0 truncate" {...ownWordsProps}>
            {window.label}
          </span>
          {window.valueLabel ? (
            <span className="shrink-0 tabular-nums" {...ownWordsProps}>
              {window.valueLabel}
            </span>
          ) : null}
        </div>
        {detail ? <div className="text-xs text-muted-foreground">{detail}</div> : null}
      </div>
    );
  }
  return <PercentWindow window={window} detail={detail} />;
}

/**
 * The text and colour use the raw figure and only the width is clamped: 150 reads 150% used over a
 * full bar in the high colour. A null percentage leaves an empty bar and no figure; that happens
 * through the Claude panel, since QuotaWindowRow handles null itself.
 */
function PercentWindow({ window, detail }: { window: ProviderQuotaWindow; detail: string | null }) {
  const used = window.usedPercent;
  const percent = used === null ? 0 : clampPercent(used);
  return (
    <div className="flex flex-col gap-1.5 rounded-md border p-2 text-sm">
      <div className="flex items-start justify-between gap-2">
        <div className="min-w-0">
          <div className="truncate" {...ownWordsProps}>
            {window.label}
          </div>
          {detail ? <div className="text-xs text-muted-foreground">{detail}</div> : null}
        </div>
        {used !== null ? <span className="shrink-0 tabular-nums">{used}% used</span> : null}
      </div>
      <Track percent={percent} fill={used === null ? "" : panelFill(used)} />
    </div>
  );
}

/**
 * The shared frame of both subscription panels. An error appears above the children and does not
 * replace them, so windows that were delivered stay readable beside the message.
 */
function PanelFrame({
  title,
  blurb,
  source,
  error,
  children,
}: {
  title: string;
  blurb: string;
  /**
   * Null, undefined and an empty text all leave the tag out.
   */
  source?: string | null;
  error?: string | null;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-2 rounded-lg border p-3">
      <div className="flex items-start justify-between gap-2">
        <div>
          <h4 className="text-xs font-medium uppercase tracking-wide">{title}</h4>
          <p className="text-xs text-muted-foreground">{blurb}</p>
        </div>
        {source ? <SourceTag source={source} /> : null}
      </div>
      {error ? (
        <div className="rounded-md border border-destructive/40 bg-destructive/10 p-2 text-sm text-destructive">
          {error}
        </div>
      ) : null}
      {children}
    </div>
  );
}

/**
 * Shows the display name of a quota source, not its raw key.
 */
export function SourceTag({ source }: { source: string }) {
  return (
    <span className="shrink-0 rounded border px-1.5 py-0.5 text-[11px] text-muted-foreground">
      {quotaSourceDisplayName(source)}
    </span>
  );
}

/**
 * Windows may come in any order, since each panel sorts a copy and leaves the caller's array
 * alone.
 */
interface PanelProps {
  windows: readonly ProviderQuotaWindow[];
  source?: string | null;
  error?: string | null;
}

/**
 * Sorts the windows into the fixed Anthropic order and draws each with a bar, except extra usage.
 */
export function ClaudeSubscriptionPanel({ windows, source = null, error = null }: PanelProps) {
  return (
    <PanelFrame
      title="Anthropic subscription"
      blurb="Live Claude quota windows."
      source={source}
      error={error}
    >
      {orderedClaudeWindows(windows).map((window) => {
        const detail = detailText(window);
        // The comparison uses the normalized label, so "Extra usage" and "extra-usage" both match.
        // That row shows its value and drops any percentage it has; the others get a bar row even
        // when their percentage is null.
        if (normalizeLabel(window.label) !== "extrausage")
          return <PercentWindow key={window.label} window={window} detail={detail} />;
        return (
          <div key={window.label} className="flex flex-col gap-0.5 rounded-md border p-2 text-sm">
            <div className="flex items-baseline justify-between gap-2">
              <span className="min-w-0 truncate">{window.label}</span>
              {window.valueLabel ? <span className="shrink-0 tabular-nums">{window.valueLabel}</span> : null}
            </div>
            {detail ? <div className="text-xs text-muted-foreground">{detail}</div> : null}
          </div>
        );
      })}
    </PanelFrame>
  );
}

export function CodexSubscriptionPanel({ windows, source = null, error = null }: PanelProps) {
  // Sorting comes before the split, so both groups keep the limit order.
  const ordered = orderedCodexWindows(windows);
  // The two filters are exact opposites, so each window lands in exactly one group. The account
  // heading is shown even for an empty group, the model heading only when there are model windows.
  const account = ordered.filter((window) => !isModelSpecific(window.label));
  const model = ordered.filter((window) => isModelSpecific(window.label));
  return (
    <PanelFrame title="Codex subscription" blurb="Live Codex quota windows." source={source} error={error}>
      <h5 className="text-xs text-muted-foreground">Account windows</h5>
      {account.map((window) => (
        <QuotaWindowRow key={window.label} window={window} />
      ))}
      {model.length > 0 ? (
        <>
          <h5 className="text-xs text-muted-foreground">Model windows</h5>
          {model.map((window) => (
            <QuotaWindowRow key={window.label} window={window} />
          ))}
        </>
      ) : null}
    </PanelFrame>
  );
}

/**
 * Takes the place of a panel during loading, with a header and three rows shaped like the bar rows
 * so the layout shifts less. It is hidden from assistive technology because it says nothing.
 */
export function QuotaPanelSkeleton() {
  return (
    <div className="flex flex-col gap-2 rounded-lg border p-3" aria-hidden>
      <div className="flex items-start justify-between gap-2">
        <div className="flex flex-col gap-1">
          <Skeleton className="h-3 w-32" />
          <Skeleton className="h-3 w-44" />
        </div>
        <Skeleton className="h-4 w-14" />
      </div>
      {[0, 1, 2].map((row) => (
        <div key={row} className="flex flex-col gap-1.5 rounded-md border p-2">
          <div className="flex justify-between gap-2">
            <div className="flex flex-col gap-1">
              <Skeleton className="h-3 w-28" />
              <Skeleton className="h-3 w-36" />
            </div>
            <Skeleton className="h-3 w-12" />
          </div>
          <Skeleton className="h-1.5 w-full" />
        </div>
      ))}
    </div>
  );
}

/**
 * A type-only re-export, which adds nothing at run time.
 */
export type { ProviderQuota };
