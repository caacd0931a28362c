/*
 * Shows a plugin's health, its recent job runs and webhook deliveries, and its log lines, in two
 * independent sections. Each section reads through query options built for the plugin id and moves
 * through loading, failure with a retry, and data. Small shared pieces draw the status dots, the
 * times and the load failures, while the choice of tone and the formatting of numbers and dates
 * are left to the health model. Words supplied by the plugin or server are kept apart from the
 * interface's own through OwnWords or translate="no".
 */
import { useQuery } from "@tanstack/react-query";
import { Activity, RefreshCw, ScrollText } from "lucide-react";
import { type ReactNode, useId, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  type DotTone,
  deliveryStatusTone,
  formatDuration,
  formatRelativeTime,
  formatTimestamp,
  formatUptime,
  jobStatusTone,
} from "./pluginHealthModel.ts";
import { pluginSettingsQueries } from "./pluginReads.ts";

/**
 * The Record type makes the compiler ask for a class for each DotTone, so a tone added to the
 * model cannot be forgotten here. The class names are written out whole because Tailwind finds
 * classes by scanning the source text.
 */
const toneClass: Record<DotTone, string> = {
  green: "bg-emerald-500",
  red: "bg-red-500",
  grey: "bg-muted-foreground",
  amber: "bg-amber-500",
};

/**
 * The dot has no text, so the raw status serves as its accessible name and its tooltip; colour
 * alone would tell a screen reader nothing. Automatic translation is turned off to keep that
 * status word as it was given.
 */
function StatusDot({ status, tone, className }: { status: string; tone: DotTone; className?: string }) {
  return (
    <span
      role="img"
      aria-label={status}
      title={status}
      translate="no"
      className={cn("inline-block size-2 shrink-0 rounded-full", toneClass[tone], className)}
    />
  );
}

/**
 * Adds two modifiers to the plain dot, both decided by jobStatusTone: a pulse, which stops for
 * users who prefer reduced motion, and a faded look at half opacity. They are independent, so a
 * status may have either, both or neither.
 */
export function JobStatusDot({ status }: { status: string }) {
  const { tone, pulsing, faded } = jobStatusTone(status);
  return (
    <StatusDot
      status={status}
      tone={tone}
      className={cn(pulsing && "animate-pulse motion-reduce:animate-none", faded && "opacity-50")}
    />
  );
}

/**
 * Needs just a tone, unlike the job dot, because deliveryStatusTone gives no pulse or fade.
 */
export function DeliveryStatusDot({ status }: { status: string }) {
  return <StatusDot status={status} tone={deliveryStatusTone(status)} />;
}

/**
 * Shared by the health, activity and log queries. The caller passes a fixed phrase, so the error's
 * own message is not shown, and onRetry is expected to refetch the query that failed.
 */
function LoadFailure({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="flex flex-wrap items-center gap-3">
      <p role="alert" className="text-sm text-destructive">
        {text}
      </p>
      <Button variant="outline" size="xs" onClick={onRetry}>
        Retry
      </Button>
    </div>
  );
}

/**
 * Renders a dt and dd pair, so it belongs inside a dl. The value is cut to one line when it is too
 * long for its box.
 */
function Metric({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex min-w-0 flex-col gap-0.5 rounded-md border px-3 py-2">
      <dt className="text-xs text-muted-foreground">{label}</dt>
      <dd className="truncate text-sm font-medium">{children}</dd>
    </div>
  );
}

/**
 * Shows the time relative to now, with the full timestamp in the tooltip and the given string as
 * the machine-readable value.
 */
function When({ time }: { time: string }) {
  // An empty time gets a dash, which keeps it away from the formatters.
  if (!time) return <span>—</span>;
  return (
    <time dateTime={time} title={formatTimestamp(time)} className="shrink-0 text-xs text-muted-foreground">
      {formatRelativeTime(time)}
    </time>
  );
}

/** The worker's health and its latest job runs and webhook deliveries. */
export function PluginHealthSection({ pluginId }: { pluginId: string }) {
  // A generated id keeps the link between section and heading unique even if the section is drawn
  // twice on a page.
  const headingId = useId();
  // Of the two queries, this one fills the metrics and checks. They load and fail separately, so
  // an error in one leaves the other's part on screen, and each retry refetches just its own
  // query. In the Status metric, the dot's colour and the word beside it follow the healthy flag,
  // while the status string is merely the dot's label. The checks are keyed by name, so names have
  // to be unique within one answer.
  const health = useQuery(pluginSettingsQueries.health(pluginId));
  // While this one is pending nothing is drawn for it, as the loading line above speaks for health
  // alone. Once it has answered, an empty list gets its own sentence. A duration is left out when
  // it is null, but a duration of 0 is still shown, because the test is against null and not for
  // truthiness.
  const dashboard = useQuery(pluginSettingsQueries.dashboard(pluginId));
  return (
    <section aria-labelledby={headingId} className="flex flex-col gap-3">
      <h2 id={headingId} className="flex items-center gap-2 text-base font-semibold">
        <Activity className="size-4 text-muted-foreground" aria-hidden="true" />
        Health
      </h2>
      {health.isPending ? (
        <p className="text-sm text-muted-foreground">Loading health...</p>
      ) : health.isError ? (
        <LoadFailure text="Failed to load plugin health." onRetry={() => void health.refetch()} />
      ) : (
        <>
          <dl className="grid grid-cols-1 gap-2 sm:grid-cols-3">
            <Metric label="Status">
              <span className="flex items-center gap-2">
                <StatusDot status={health.data.status} tone={health.data.healthy ? "green" : "red"} />
                {health.data.healthy ? <span>Healthy</span> : <span>Unhealthy</span>}
              </span>
            </Metric>
            <Metric label="Uptime">{formatUptime(health.data.uptimeMs)}</Metric>
            <Metric label="Last checked">
              {health.data.checkedAt ? <When time={health.data.checkedAt} /> : "—"}
            </Metric>
          </dl>
          {health.data.checks.length > 0 ? (
            <ul className="flex flex-col gap-1">
              {health.data.checks.map((check) => (
                <li key={check.name} className="flex min-w-0 items-start gap-2 text-sm">
                  <StatusDot
                    status={check.ok ? "ok" : "failed"}
                    tone={check.ok ? "green" : "red"}
                    className="mt-1.5"
                  />
                  <OwnWords name={check.name} className="shrink-0 font-medium" />
                  {check.message ? (
                    <OwnWords name={check.message} className="min-w-0 break-words text-muted-foreground" />
                  ) : null}
                </li>
              ))}
            </ul>
          ) : null}
        </>
      )}
      {dashboard.isPending ? null : dashboard.isError ? (
        <LoadFailure text="Failed to load recent activity." onRetry={() => void dashboard.refetch()} />
      ) : (
        <div className="grid grid-cols-1 gap-3 md:grid-cols-2">
          <div className="flex min-w-0 flex-col gap-2 rounded-md border p-3">
            <h3 className="text-sm font-medium">Recent job runs</h3>
            {dashboard.data.recentJobRuns.length === 0 ? (
              <p className="text-xs text-muted-foreground">No job runs yet.</p>
            ) : (
              <ul className="flex flex-col gap-1.5">
                {dashboard.data.recentJobRuns.map((run) => (
                  <li key={run.id} className="flex min-w-0 items-center gap-2 text-sm">
                    <JobStatusDot status={run.status} />
                    <OwnWords name={run.jobKey} className="min-w-0 flex-1 truncate font-mono text-xs" />
                    {run.durationMs !== null ? (
                      <span className="shrink-0 text-xs tabular-nums">{formatDuration(run.durationMs)}</span>
                    ) : null}
                    <When time={run.startedAt} />
                  </li>
                ))}
              </ul>
            )}
          </div>
          <div className="flex min-w-0 flex-col gap-2 rounded-md border p-3">
            <h3 className="text-sm font-medium">Recent webhook deliveries</h3>
            {dashboard.data.recentWebhookDeliveries.length === 0 ? (
              <p className="text-xs text-muted-foreground">No webhook deliveries yet.</p>
            ) : (
              <ul className="flex flex-col gap-1.5">
                {dashboard.data.recentWebhookDeliveries.map((delivery) => (
                  <li key={delivery.id} className="flex min-w-0 items-center gap-2 text-sm">
                    <DeliveryStatusDot status={delivery.status} />
                    <OwnWords
                      name={delivery.webhookKey}
                      className="min-w-0 flex-1 truncate font-mono text-xs"
                    />
                    {delivery.durationMs !== null ? (
                      <span className="shrink-0 text-xs tabular-nums">
                        {formatDuration(delivery.durationMs)}
                      </span>
                    ) : null}
                    <When time={delivery.receivedAt} />
                  </li>
                ))}
              </ul>
            )}
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * The value is what goes into the log query, and the label is what the menu shows. With as const
 * the entries become readonly literals.
 */
const levels = [
  { value: "", label: "All levels" },
  { value: "error", label: "Errors" },
  { value: "warn", label: "Warnings" },
  { value: "info", label: "Info" },
  { value: "debug", label: "Debug" },
] as const;

/**
 * Levels outside the two named here, such as info, debug or one this code does not know, fall
 * through to the outline badge, so a new level still gets drawn.
 */
const levelVariant = (level: string) =>
  level === "error" ? "destructive" : level === "warn" ? "secondary" : "outline";

/** The plugin's latest log lines, as text. */
export function PluginLogsSection({ pluginId }: { pluginId: string }) {
  // Two ids are needed: this one names the section by its heading, the next ties the visually
  // hidden label to the select.
  const headingId = useId();
  const levelId = useId();
  // Lives in this component's state, so the choice is lost when the section unmounts.
  const [level, setLevel] = useState("");
  // The chosen level is handed to the query options, and the rows below are drawn as they arrive
  // with no filtering here. Two different flags are read: isFetching covers background refetches
  // too and drives the Refresh button, while isPending is true just as long as there is no data or
  // error yet, so a refresh keeps the current rows visible. If that refresh fails, isError takes
  // precedence and the failure replaces the rows, even though the query still holds the older
  // data.
  const logs = useQuery(pluginSettingsQueries.logs(pluginId, level));
  return (
    <section aria-labelledby={headingId} className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <h2 id={headingId} className="flex items-center gap-2 text-base font-semibold">
          <ScrollText className="size-4 text-muted-foreground" aria-hidden="true" />
          Logs
        </h2>
        <div className="flex items-center gap-2">
          <label htmlFor={levelId} className="sr-only">
            Log level
          </label>
          <select
            id={levelId}
            value={level}
            onChange={(event) => setLevel(event.target.value)}
            className="h-8 rounded-md border bg-background px-2 text-sm"
          >
            {levels.map((item) => (
              <option key={item.value} value={item.value}>
                {item.label}
              </option>
            ))}
          </select>
          <Button variant="outline" size="sm" disabled={logs.isFetching} onClick={() => void logs.refetch()}>
            <RefreshCw
              aria-hidden="true"
              className={cn(logs.isFetching && "animate-spin motion-reduce:animate-none")}
            />
            Refresh
          </Button>
        </div>
      </div>
      {logs.isPending ? (
        <p className="text-sm text-muted-foreground">Loading logs...</p>
      ) : logs.isError ? (
        <LoadFailure text="Failed to load plugin logs." onRetry={() => void logs.refetch()} />
      ) : logs.data.length === 0 ? (
        <p className="text-sm text-muted-foreground">No log entries.</p>
      ) : (
        <ol className="flex flex-col divide-y rounded-md border">
          {logs.data.map((entry) => (
            <li
              key={entry.id}
              className="flex min-w-0 flex-col gap-1 px-3 py-2 sm:flex-row sm:items-start sm:gap-3"
            >
              <div className="flex shrink-0 items-center gap-2">
                <Badge variant={levelVariant(entry.level)}>
                  <OwnWords name={entry.level} />
                </Badge>
                <time dateTime={entry.createdAt} className="text-xs text-muted-foreground tabular-nums">
                  {entry.createdAt ? formatTimestamp(entry.createdAt) : "—"}
                </time>
              </div>
              <pre
                translate="no"
                data-own-words=""
                className="min-w-0 flex-1 whitespace-pre-wrap break-words font-mono text-xs"
              >
                {entry.message}
              </pre>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
