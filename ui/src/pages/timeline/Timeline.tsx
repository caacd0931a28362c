/*
 * Builds the work timeline page, either standalone or embedded in another page. Timeline settles
 * the company and the optional project, then mounts a TimelineView keyed by both. The view turns
 * the chosen dates into a query, and the answer picks a zoom level and feeds the chart and the
 * summary figures. The chart reports its zoom scale and visible time window back through
 * callbacks; the view keeps both as state, returns the scale to the chart as a prop and hands the
 * window to the summary.
 */
import { useQuery } from "@tanstack/react-query";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { formatDateTime } from "@tervio/shared/formatters";
import { Bot, Clock, Coins, Minus, Plus, RotateCcw, Timer } from "lucide-react";
import { type ReactNode, useCallback, useEffect, useId, useMemo, useState } from "react";
import { useSearchParams } from "react-router";
import type { WorkTimeline } from "#board/api/timeline.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useStreamlinedUiEnabled } from "#board/area-kit/flags/useStreamlinedUiEnabled.ts";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Card } from "#board/components/ui/Card.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { useFormatLocale } from "#board/i18n/useFormatLocale.ts";
import {
  dataWindow,
  presetRange,
  rangeError,
  rangeWindow,
  type TimelineDateRange,
  type TimelinePreset,
  type TimelineSummary,
  type TimeWindow,
  timelineSummary,
} from "./timelineData.ts";
import {
  clampZoomScale,
  defaultZoomForWindow,
  formatDuration,
  nearestZoomForScale,
  type TimelineZoomLevel,
  timelinePalette,
  zoomScaleForLevel,
} from "./timelineLayout.ts";
import { timelineWindowQuery } from "./timelineQuery.ts";
import type { EmbeddedTimelineProps } from "./timelineSection.tsx";
import { useDurationTemplates } from "./useDurationTemplates.ts";
import { WorkTimelineChart } from "./WorkTimelineChart.tsx";

/**
 * The formatter is built on each call so that it reads the current locale; one built at module
 * load would keep the locale of that moment.
 */
export const formatInteger = (n: number) => new Intl.NumberFormat(getFormatLocale()).format(n);
/**
 * With one fraction digit at most, 1234567 becomes "1.2M" in an English locale.
 */
export const formatCompactInteger = (n: number) =>
  new Intl.NumberFormat(getFormatLocale(), { notation: "compact", maximumFractionDigits: 1 }).format(n);

/** Asks the shell for a collapsed sidebar while the standalone page is shown. */
export function RequestCollapsedSidebar() {
  const { setRouteRequestsCollapsed } = useSidebar();
  useEffect(() => {
    setRouteRequestsCollapsed(true);
    // The cleanup withdraws the request when the page is left, so the next route does not inherit
    // a collapsed sidebar.
    return () => setRouteRequestsCollapsed(false);
  }, [setRouteRequestsCollapsed]);
  return null;
}

function TimelineTrail({ label }: { label: string }) {
  // The hook receives the same array until the label changes; an inline literal would be a new
  // value on every render.
  const trail = useMemo(() => [{ label }], [label]);
  useBreadcrumbTrail(trail);
  return null;
}

export function Segmented<T extends string>({
  value,
  options,
  onChange,
}: {
  /**
   * With null no button is pressed, which is how a custom date range is shown.
   */
  value: T | null;
  /**
   * Must stay readonly, or the presetOptions tuple declared with "as const" could not be passed.
   */
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
}) {
  return (
    <div className="inline-flex overflow-hidden rounded-md border">
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          aria-pressed={option.value === value}
          onClick={() => onChange(option.value)}
          className={cn(
            "h-8 px-3 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring not-first:border-l",
            option.value === value ? "bg-primary text-primary-foreground" : "bg-background hover:bg-accent",
          )}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

function Figure({ icon: Icon, label, value }: { icon: typeof Clock; label: string; value: string }) {
  return (
    <div className="min-w-0">
      <div className="flex items-center gap-1.5 text-xs text-muted-foreground">
        <Icon className="size-3.5" aria-hidden="true" />
        <span>{label}</span>
      </div>
      <div className="truncate text-xl font-semibold tabular-nums">{value}</div>
    </div>
  );
}

export function TimelineSummaryStats({ summary }: { summary: TimelineSummary }) {
  // formatDuration takes a start and an end, so the summed run time is passed as the span from 0
  // to activeMs. A token total of zero is shown as "Not tracked", not as the number 0.
  const durations = useDurationTemplates();
  const tokens = summary.totalTokens > 0 ? formatCompactInteger(summary.totalTokens) : "Not tracked";
  return (
    <div data-slot="timeline-summary" className="grid min-w-0 flex-1 grid-cols-2 gap-3 sm:grid-cols-4">
      <Figure icon={Clock} label="Runs" value={formatInteger(summary.runs)} />
      <Figure icon={Bot} label="Agents" value={formatInteger(summary.agents)} />
      <Figure icon={Timer} label="Run time" value={formatDuration(0, summary.activeMs, durations)} />
      <Figure icon={Coins} label="Tokens used" value={tokens} />
    </div>
  );
}

function LegendKey({ swatch, label }: { swatch: ReactNode; label: string }) {
  return (
    <span className="inline-flex items-center gap-1.5">
      {swatch}
      <span>{label}</span>
    </span>
  );
}

/**
 * The swatches read timelinePalette, which the chart also uses for cancelled outlines and the now
 * line, so a palette change reaches both places.
 */
export function TimelineLegend() {
  return (
    <div className="flex flex-wrap items-center gap-4 border-b px-3 py-2 text-xs text-muted-foreground">
      <LegendKey
        label="Delegated"
        swatch={<span className="size-3 rounded-sm" style={{ background: timelinePalette.delegated }} />}
      />
      <LegendKey
        label="Automation"
        swatch={<span className="size-3 rounded-sm" style={{ background: timelinePalette.automation }} />}
      />
      <LegendKey
        label="Cancelled"
        swatch={
          <span
            className="size-3 rounded-sm border-[1.5px] border-dashed"
            style={{ borderColor: timelinePalette.cancelled }}
          />
        }
      />
      <LegendKey
        label="Now"
        swatch={<span className="h-3 w-0.5" style={{ background: timelinePalette.now }} />}
      />
    </div>
  );
}

/**
 * The literal types let Segmented hand onChange a value that is already a TimelinePreset. "custom"
 * has no entry because it is reached by editing a date, not by pressing a button.
 */
const presetOptions = [
  { value: "today", label: "Today" },
  { value: "7d", label: "7 days" },
  { value: "30d", label: "30 days" },
] as const;

/**
 * Holds no state: both date fields show the range they are given, so a preset chosen in the parent
 * appears in them at once.
 */
function RangeControls({
  preset,
  range,
  onPreset,
  onDate,
}: {
  preset: TimelinePreset;
  range: TimelineDateRange;
  onPreset: (preset: TimelinePreset) => void;
  onDate: (field: keyof TimelineDateRange, value: string) => void;
}) {
  const labelId = useId();
  return (
    <fieldset
      aria-labelledby={labelId}
      className="m-0 flex min-w-0 flex-wrap items-center justify-end gap-2 border-0 p-0"
    >
      <span id={labelId} className="text-sm text-muted-foreground">
        Range
      </span>
      <Segmented value={preset === "custom" ? null : preset} options={presetOptions} onChange={onPreset} />
      <TextInput
        type="date"
        className="h-8 w-auto"
        aria-label="Timeline start date"
        value={range.fromDate}
        onChange={(event) => onDate("fromDate", event.target.value)}
      />
      <span className="text-sm text-muted-foreground">to</span>
      <TextInput
        type="date"
        className="h-8 w-auto"
        aria-label="Timeline end date"
        value={range.toDate}
        onChange={(event) => onDate("toDate", event.target.value)}
      />
    </fieldset>
  );
}

/**
 * The key on TimelineView joins company and project, as in "c1|p1", so changing either one mounts
 * a new view. Range, zoom and visible window then start afresh instead of carrying over to other
 * data.
 */
export default function Timeline({ embedded = false }: EmbeddedTimelineProps) {
  const { selectedCompanyId } = useCompany();
  const streamlined = useStreamlinedUiEnabled();
  const [searchParams] = useSearchParams();
  // The project filter counts only while the streamlined UI is enabled. An empty parameter, as in
  // "?projectId=", also becomes null and means no project.
  const projectId = streamlined.enabled ? searchParams.get("projectId") || null : null;
  const title = projectId ? "Project Timeline" : "Work Timeline";
  return (
    <div data-slot="timeline-page" className={cn("flex min-w-0 flex-col gap-4", !embedded && "p-4 md:p-6")}>
      {embedded ? null : <RequestCollapsedSidebar />}
      {embedded ? null : <TimelineTrail label={projectId ? "Project Timeline" : "Timeline"} />}
      {selectedCompanyId ? (
        <TimelineView
          key={`${selectedCompanyId}|${projectId ?? ""}`}
          companyId={selectedCompanyId}
          projectId={projectId}
          title={title}
          embedded={embedded}
        />
      ) : (
        <EmptyState icon={Clock} message="Select an organization to view its work timeline." />
      )}
    </div>
  );
}

function TimelineView({
  companyId,
  projectId,
  title,
  embedded,
}: {
  companyId: string;
  projectId: string | null;
  title: string;
  embedded: boolean;
}) {
  // Figures and the window line are written in the formatting locale; render again when it changes.
  useFormatLocale();
  // The toolbar holds the page title; in the hub the hub's own heading comes first.
  const Heading = embedded ? "h3" : "h2";
  // Must name the same preset as the range below, or the pressed button and the dates would
  // disagree on first render.
  const [preset, setPreset] = useState<TimelinePreset>("7d");
  const [range, setRange] = useState<TimelineDateRange>(() => presetRange("7d"));
  const [level, setLevel] = useState<TimelineZoomLevel>("day");
  // Null lets the chart derive its scale from the level and its own measured width; a number
  // overrides that.
  const [explicitScale, setExplicitScale] = useState<number | null>(null);
  // Guards the automatic choice of level below: once true, a newly loaded answer no longer
  // replaces the zoom the user picked.
  const [userZoomed, setUserZoomed] = useState(false);
  // Null until the chart reports a window; the summary is then computed without one.
  const [visible, setVisible] = useState<TimeWindow | null>(null);

  // Decides whether there is anything to ask for. Without a window, whatever the query holds is
  // ignored below, so figures for other dates do not appear beside a range error.
  const request = rangeWindow(range);
  const error = rangeError(range);
  const query = useQuery(timelineWindowQuery(companyId, range, projectId));
  const data = request ? query.data : undefined;

  // New data re-pick the level until the user zooms; set while rendering so the chart never lays out twice.
  const [seen, setSeen] = useState<WorkTimeline | undefined>(undefined);
  // React reruns a component at once when it sets its own state while rendering, before its
  // children render. Storing the data first makes this condition false on the second pass, which
  // ends the loop.
  if (data !== seen) {
    setSeen(data);
    // A refetch with the same bounds keeps the visible window, since the chart keeps its scroll
    // position too. New bounds, or the first answer, drop it, because the old window may lie
    // outside the new data.
    if (data && (!seen || seen.window.from !== data.window.from || seen.window.to !== data.window.to))
      setVisible(null);
    if (data && !userZoomed) {
      // The level follows the length of the loaded window, and the explicit scale is cleared
      // because it would otherwise override that level.
      const window = dataWindow(data);
      setLevel(defaultZoomForWindow(window.fromMs, window.toMs));
      setExplicitScale(null);
    }
  }

  // Multiplies the current scale, or the level's own scale when no explicit one is set. Both
  // conversions use a width of 960 so that scale and level stay on one footing. The buttons'
  // factors cancel out: a scale of 2 grows to 2.5 with 1.25 and returns to 2 with 0.8, unless the
  // clamp steps in.
  const zoomBy = (factor: number) => {
    const next = clampZoomScale((explicitScale ?? zoomScaleForLevel(level, 960)) * factor);
    setExplicitScale(next);
    setLevel(nearestZoomForScale(next, 960));
    setUserZoomed(true);
  };
  const resetZoom = () => {
    // Without loaded data there is no window to fit, so the level falls back to "day", the initial
    // one.
    const window = data ? dataWindow(data) : null;
    setLevel(window ? defaultZoomForWindow(window.fromMs, window.toMs) : "day");
    setExplicitScale(null);
    setUserZoomed(true);
  };
  // The stable identity matters: the chart lists this callback among its effect dependencies, and
  // a new function on each render would attach its wheel listener again each time.
  const onZoomScaleChange = useCallback((scale: number, next: TimelineZoomLevel) => {
    setExplicitScale(scale);
    setLevel(next);
    setUserZoomed(true);
  }, []);
  const onVisibleWindowChange = useCallback((window: TimeWindow) => {
    // Equal bounds return the old object, so React can skip the update and the memoized summary is
    // not computed again.
    setVisible((last) =>
      last && last.fromMs === window.fromMs && last.toMs === window.toMs ? last : window,
    );
  }, []);

  // Button and dates are set together so that the date fields show what the preset means today.
  const choosePreset = (next: TimelinePreset) => {
    setPreset(next);
    setRange(presetRange(next));
  };
  // The other date is kept and the value is stored unchecked, even when the field was cleared;
  // rangeError judges the pair on the next render. "custom" releases the preset buttons.
  const editDate = (field: keyof TimelineDateRange, value: string) => {
    setPreset("custom");
    setRange((last) => ({ ...last, [field]: value }));
  };
  // One element for the several branches below, so the dates can still be changed after a range
  // error, a failed load or an empty answer. When a refetch fails while earlier data is present,
  // the data branch shows it and the failure box leaves it out, which avoids a second copy.
  const controls = <RangeControls preset={preset} range={range} onPreset={choosePreset} onDate={editDate} />;
  const summary = useMemo(() => (data ? timelineSummary(data, visible ?? undefined) : null), [data, visible]);

  return (
    <>
      <Heading className="flex items-center gap-2 text-xl font-semibold">
        <Clock className="size-5" aria-hidden="true" />
        <span>{title}</span>
      </Heading>
      <div className="flex flex-wrap items-start justify-between gap-3">
        {summary ? <TimelineSummaryStats summary={summary} /> : <div />}
        <fieldset aria-label="Timeline zoom controls" className="m-0 flex gap-1 border-0 p-0">
          <Button
            variant="outline"
            size="icon-sm"
            aria-label="Zoom out"
            title="Zoom out"
            onClick={() => zoomBy(0.8)}
          >
            <Minus />
          </Button>
          <Button
            variant="outline"
            size="icon-sm"
            aria-label="Zoom in"
            title="Zoom in"
            onClick={() => zoomBy(1.25)}
          >
            <Plus />
          </Button>
          <Button
            variant="outline"
            size="icon-sm"
            aria-label="Reset zoom"
            title="Reset zoom"
            onClick={resetZoom}
          >
            <RotateCcw />
          </Button>
        </fieldset>
      </div>
      {request && query.isPending ? <PageSkeleton /> : null}
      {error ? (
        <div className="flex flex-col gap-3">
          <EmptyState icon={Clock} message={error} />
          {controls}
        </div>
      ) : null}
      {request && query.isError ? (
        <div className="flex flex-col gap-3">
          <EmptyState
            icon={Clock}
            message="Couldn't load the timeline. The aggregation endpoint may be unavailable."
            action="Retry"
            hideActionIcon
            onAction={() => void query.refetch()}
          />
          {data ? null : controls}
        </div>
      ) : null}
      {data && !error ? (
        data.spans.length === 0 ? (
          <div className="flex flex-col gap-3">
            <EmptyState
              icon={Clock}
              message={projectId ? "No project activity in this window." : "No activity in this window."}
            />
            {controls}
          </div>
        ) : (
          <>
            <Card className="gap-0 overflow-hidden py-0">
              <TimelineLegend />
              <WorkTimelineChart
                data={data}
                zoom={level}
                zoomScale={explicitScale}
                onZoomScaleChange={onZoomScaleChange}
                onVisibleWindowChange={onVisibleWindowChange}
              />
            </Card>
            <div className="flex flex-wrap items-center justify-between gap-3">
              <p data-slot="timeline-window-line" className="text-sm text-muted-foreground">
                {windowLine(data)}
              </p>
              {controls}
            </div>
          </>
        )
      ) : null}
    </>
  );
}

function windowLine(data: WorkTimeline): string {
  // Counts the runs of the whole answer, so this number can differ from the summary's, which
  // follows the visible window. The bounds are those of the answer, not the dates typed in.
  const n = data.spans.length;
  const from = formatDateTime(data.window.from);
  const to = formatDateTime(data.window.to);
  if (data.window.capped) {
    return n === 1
      ? `1 run · ${from} to ${to} · window capped`
      : `${n} runs · ${from} to ${to} · window capped`;
  }
  return n === 1 ? `1 run · ${from} to ${to}` : `${n} runs · ${from} to ${to}`;
}
