/*
 * Draws the run, success and task charts as rows of flex boxes, one column for each day, without a
 * charting library. Counts, colors and labels come from dashboardCharts; the components turn them
 * into heights and segments. Each chart resolves its days first, answers with a short message when
 * there is nothing to count, and otherwise lays out bars and date labels, with a legend under the
 * two stacked ones. A day without data still takes up a column, so that bars and dates line up.
 */
import type { ReactNode } from "react";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import {
  type DashboardRunDay,
  formatDayLabel,
  getLast14Days,
  hasRuns,
  type IssueForChart,
  issueStatusChartColors,
  issueStatusChartData,
  issueStatusChartLabels,
  labelledColumns,
  type RunChartInput,
  resolveRunActivity,
  runDayTooltip,
  runSeries,
  runSeriesColors,
  runSeriesLabels,
  successRateDay,
} from "./dashboardCharts.ts";

/**
 * The label is also the React key, so the labels within one legend have to differ.
 */
export function ChartLegend({ items }: { items: readonly { color: string; label: string }[] }) {
  return (
    <ul className="flex flex-wrap gap-x-3 gap-y-1">
      {items.map((item) => (
        <li key={item.label} className="flex items-center gap-1.5 text-[11px] text-muted-foreground">
          <span aria-hidden="true" className="size-2 rounded-full" style={{ backgroundColor: item.color }} />
          <span>{item.label}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Repeats the gap and equal widths of Bars, so each cell stands under its column. A day without a
 * label keeps an empty cell; dropping it would shift the others.
 */
export function DateLabels({ days }: { days: readonly string[] }) {
  return (
    <div aria-hidden="true" className="flex gap-[3px]" data-slot="date-labels">
      {days.map((day, index) => (
        <div key={day} className="min-w-0 flex-1 text-center text-[10px] text-muted-foreground tabular-nums">
          {labelledColumns.has(index) ? (
            <span className="whitespace-nowrap">{formatDayLabel(day)}</span>
          ) : null}
        </div>
      ))}
    </div>
  );
}

/**
 * The fixed height is what the percentage heights of the columns resolve against; without it they
 * would have nothing to be a share of.
 */
function Bars({ children }: { children: ReactNode }) {
  return (
    <div className="flex h-20 items-end gap-[3px]" data-slot="chart-bars">
      {children}
    </div>
  );
}

/** A column without data: a muted 2 px line. */
function BaseLine({ title }: { title: string }) {
  return (
    <div title={title} className="flex h-full min-w-0 flex-1 items-end" data-slot="chart-column">
      <div className="h-0.5 w-full rounded-full bg-muted" />
    </div>
  );
}

/**
 * As tall as Bars, so the message fills the same band.
 */
function NoData({ message }: { message: string }) {
  return <p className="flex h-20 items-center text-xs text-muted-foreground">{message}</p>;
}

/**
 * A value of 3 on a scale of 12 gives max(2px, 25%). The floor keeps small days visible: 1 of 200
 * would be 0.5%, under half a pixel in an 80 px band. The scale must not be 0.
 */
const heightOf = (value: number, scale: number) => `max(2px, ${(value / scale) * 100}%)`;

export function RunActivityChart(input: RunChartInput) {
  const say = useUiSay();
  const days = resolveRunActivity(input);
  if (!hasRuns(days)) return <NoData message="No runs yet" />;
  // The 1 keeps the divisor above zero whatever the totals are.
  const scale = Math.max(1, ...days.map((day) => day.total));
  // Recovered runs get a legend entry only if some day has them; the other series are listed even
  // at zero.
  const showRecovered = days.some((day) => day.recovered > 0);
  return (
    <div className="flex flex-col gap-2">
      <Bars>
        {days.map((day) =>
          day.total > 0 ? (
            <div
              key={day.date}
              title={runDayTooltip(day, say)}
              className="flex h-full min-w-0 flex-1 items-end"
              data-slot="chart-column"
            >
              <div
                className="flex w-full flex-col-reverse gap-px overflow-hidden rounded-sm"
                style={{ height: heightOf(day.total, scale) }}
              >
                {runSeries.map((series) =>
                  day[series] > 0 ? (
                    <div
                      key={series}
                      style={{
                        flexGrow: day[series],
                        flexBasis: 0,
                        backgroundColor: runSeriesColors[series],
                      }}
                    />
                  ) : null,
                )}
              </div>
            </div>
          ) : (
            <BaseLine key={day.date} title={runDayTooltip(day, say)} />
          ),
        )}
      </Bars>
      <DateLabels days={days.map((day) => day.date)} />
      <ChartLegend
        items={runSeries
          .filter((series) => series !== "recovered" || showRecovered)
          .map((series) => ({ color: runSeriesColors[series], label: runSeriesLabels[series] }))}
      />
    </div>
  );
}

/**
 * Rates are measured against 1, not against the best day: 0.75 fills 75% of the band, so columns
 * compare directly.
 */
export function SuccessRateChart(input: RunChartInput) {
  const days = resolveRunActivity(input);
  if (!hasRuns(days)) return <NoData message="No runs yet" />;
  return (
    <div className="flex flex-col gap-2">
      <Bars>
        {days.map((runDay: DashboardRunDay) => {
          const day = successRateDay(runDay);
          // No runs means no rate, hence the muted line. A rate of 0 with runs behind it still
          // gets a colored bar, 2 px high through the floor in heightOf.
          if (day.total === 0) return <BaseLine key={day.date} title={day.tooltip} />;
          return (
            <div
              key={day.date}
              title={day.tooltip}
              className="flex h-full min-w-0 flex-1 items-end"
              data-slot="chart-column"
            >
              <div
                className="w-full rounded-sm"
                style={{ height: heightOf(day.rate, 1), backgroundColor: day.color }}
              />
            </div>
          );
        })}
      </Bars>
      <DateLabels days={days.map((day) => day.date)} />
    </div>
  );
}

/**
 * Days, statuses and scale come from one call, so each column stacks in the same order, first
 * status at the bottom. A status without a color or label of its own appears in the legend in grey
 * under its raw name.
 */
export function IssueStatusChart({ issues }: { issues: readonly IssueForChart[] | null | undefined }) {
  const data = issueStatusChartData(issues);
  if (data.total === 0) return <NoData message="No tasks" />;
  return (
    <div className="flex flex-col gap-2">
      <Bars>
        {data.days.map((day) =>
          day.total > 0 ? (
            <div
              key={day.date}
              title={day.total === 1 ? `${day.date}: 1 issue` : `${day.date}: ${day.total} issues`}
              className="flex h-full min-w-0 flex-1 items-end"
              data-slot="chart-column"
            >
              <div
                className="flex w-full flex-col-reverse gap-px overflow-hidden rounded-sm"
                style={{ height: heightOf(day.total, data.scale) }}
              >
                {data.statuses.map((status) => {
                  // A status absent on a day counts as 0 and draws no segment. Counts of 3 and 1
                  // share the column's height three to one, apart from the 1 px gap.
                  const count = day.byStatus[status] ?? 0;
                  return count > 0 ? (
                    <div
                      key={status}
                      style={{
                        flexGrow: count,
                        flexBasis: 0,
                        backgroundColor: issueStatusChartColors[status],
                      }}
                    />
                  ) : null;
                })}
              </div>
            </div>
          ) : (
            <BaseLine key={day.date} title={`${day.date}: 0 issues`} />
          ),
        )}
      </Bars>
      <DateLabels days={getLast14Days()} />
      <ChartLegend
        items={data.statuses.map((status) => ({
          color: issueStatusChartColors[status] ?? "#737373",
          label: issueStatusChartLabels[status] ?? status,
        }))}
      />
    </div>
  );
}
