/*
 * Shows the state of a set of local test services and the runs made against them, and offers
 * buttons to start, stop, install, reset and run. SmokeLabTab checks the feature flag and mounts
 * SmokeLabOn only when it is on, which keeps the queries from starting earlier. SmokeLabOn polls
 * the services, the run list and the selected run; the steps of that run feed the matrix, the
 * health dot and the step list. The five actions share one busy state, and two of them also change
 * which run is selected.
 */
import { useQuery } from "@tanstack/react-query";
import type { SmokeRunStep } from "@tervio/shared/contract/smokeLab";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { Check, CircleSlash, FlaskConical, Loader2, Minus, X } from "lucide-react";
import { useState } from "react";
import { smokeLabPollMs } from "#board/api/smokeLab.ts";
import { useSmokeLabAction } from "#board/api/smokeLabWrites.ts";
import { useSmokeLabEnabled } from "#board/area-kit/flags/areaFlags.ts";
import { cn } from "#board/components/cn.ts";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import {
  buildSmokeMatrix,
  cellKey,
  failingPaths,
  runHealth,
  type SmokeHealth,
  screenshotHref,
  serviceTone,
  smokeLabLifecycleStages,
  smokeLabPathInfo,
  smokeLabPaths,
  smokeLabQueries,
} from "#board/components/tools/smokeLabMatrix.ts";
import { LoadingState } from "#board/components/tools/states.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";

/**
 * Stands in for a run id when there is no run to select, because the query options are built on
 * each render, even then. The query is disabled in that case, so this value is not sent to the
 * server.
 */
const none = "__none__";

/**
 * Gives a dash for a missing time and for text that is not a date, so callers can pass a run's
 * times unchecked, such as the finish of a run that is still going.
 */
export function formatTime(value: string | null | undefined): string {
  if (!value) return "—";
  const at = Date.parse(value);
  // Date.parse answers NaN for text it cannot read, and Intl.DateTimeFormat throws a RangeError on
  // NaN, which would break the whole render. Testing for a finite number rather than a truthy one
  // keeps the epoch, whose value is 0, a valid time.
  if (!Number.isFinite(at)) return "—";
  return new Intl.DateTimeFormat(getFormatLocale(), { dateStyle: "medium", timeStyle: "short" }).format(at);
}

/**
 * Puts the health into words beside the dot, which is hidden from screen readers. The default
 * branch takes "unknown", and it would also take a value newly added to SmokeHealth without a
 * compiler error, so extend this switch by hand.
 */
function healthWord(health: SmokeHealth): string {
  switch (health) {
    case "green":
      return "green";
    case "amber":
      return "amber";
    case "red":
      return "red";
    default:
      return "no runs yet";
  }
}

/**
 * Typed as a full Record, so adding a value to SmokeHealth fails to compile until it has a colour
 * here.
 */
const healthDot: Record<SmokeHealth, string> = {
  green: "bg-emerald-500",
  amber: "bg-amber-500",
  red: "bg-destructive",
  unknown: "bg-muted-foreground/50",
};

/**
 * Looked up with the result of serviceTone, so a tone added there needs an entry here as well.
 */
const toneDot = {
  success: "bg-emerald-500",
  error: "bg-destructive",
  muted: "bg-muted-foreground/50",
} as const;

/**
 * Used by both the matrix and its legend, so the two cannot drift apart. Anything but the three
 * known statuses falls through to the small dot labelled "not run": the legend passes that very
 * text, and a matrix cell without a step passes undefined.
 */
export function CellGlyph({ status }: { status: string | undefined }) {
  if (status === "pass")
    return <Check role="img" aria-label="pass" className="mx-auto size-4 text-emerald-600" />;
  if (status === "fail")
    return <X role="img" aria-label="fail" className="mx-auto size-4 text-destructive" />;
  if (status === "skipped")
    return <Minus role="img" aria-label="skipped" className="mx-auto size-4 text-muted-foreground" />;
  return (
    <span
      role="img"
      aria-label="not run"
      className="mx-auto block size-1.5 rounded-full bg-muted-foreground/40"
    />
  );
}

/** The Smoke Lab, behind its experimental switch: nothing is asked of the server while it is off. */
export function SmokeLabTab({ companyId }: { companyId: string }) {
  // The flag has its own loading state, tested first. Until it has loaded, its value says nothing
  // yet, and the "turned off" text could flash up for a user who has the feature on.
  const flag = useSmokeLabEnabled();
  if (!flag.loaded) return <LoadingState label="Loading Smoke Lab…" />;
  if (!flag.enabled)
    return (
      <section className="rounded-md border p-6">
        <h2 className="text-base font-semibold">Smoke Lab is turned off</h2>
        <p className="text-sm text-muted-foreground">
          <UiSentence
            template="The Smoke Lab is an experimental developer surface for exercising the integration paths against deterministic local fixtures. Turn on {0} under Settings → Experimental to enable it."
            parts={[<code key="name">Smoke Lab</code>]}
          />
        </p>
      </section>
    );
  // The polling hooks sit in a child component because hooks may not be called conditionally.
  // Moving them up into this component would start the requests before the flag is known.
  return <SmokeLabOn companyId={companyId} />;
}

/**
 * Keeps only the user's pick as state of its own and derives the rest from query results on each
 * render, so a poll updates the matrix, the health and the lists together.
 */
function SmokeLabOn({ companyId }: { companyId: string }) {
  const toasts = useOptionalToastActions();
  // Holds an explicit choice only; null means that the view follows the first run in the list.
  const [picked, setPicked] = useState<string | null>(null);
  const services = useQuery({ ...smokeLabQueries.services(companyId), refetchInterval: smokeLabPollMs });
  const runs = useQuery({ ...smokeLabQueries.runs(companyId), refetchInterval: smokeLabPollMs });
  // Read without an interval, unlike the queries around it. The credentials panel is drawn only
  // when there is data, so a failed request simply leaves the panel out.
  const login = useQuery(smokeLabQueries.fixtureLogin(companyId));
  const runList = runs.data ?? [];
  // The user's pick wins, then the first run in the list, then null. With runs A and B and no
  // pick, A is shown; after a click on B, B stays shown even if a new run arrives at the front of
  // the list.
  const selectedId = picked ?? runList[0]?.id ?? null;
  const detail = useQuery({
    ...smokeLabQueries.run(companyId, selectedId ?? none),
    enabled: selectedId !== null,
    refetchInterval: smokeLabPollMs,
  });
  // Takes the title first and returns the error handler, so that each action can name its own
  // failure. A thrown value need not be an Error, so anything else is turned into text.
  const failed = (title: string) => (error: unknown) =>
    toasts?.pushToast({ title, body: error instanceof Error ? error.message : String(error), tone: "error" });
  const start = useSmokeLabAction("start", companyId, selectedId, {
    onSuccess: () => {
      toasts?.pushToast({ title: "Smoke services started", tone: "success" });
    },
    onError: failed("Couldn't start services"),
  });
  const stop = useSmokeLabAction("stop", companyId, selectedId, {
    onSuccess: () => {
      toasts?.pushToast({ title: "Smoke services stopped", tone: "info" });
    },
    onError: failed("Couldn't stop services"),
  });
  // The answer tells a first install from a repeated one. Both count as success; only the title
  // differs, and an answer without the created field reads as "already present".
  const install = useSmokeLabAction("install", companyId, selectedId, {
    onSuccess: (answer) => {
      toasts?.pushToast({
        title: answer?.created ? "Fixture apps installed" : "Fixture apps already present",
        tone: "success",
      });
    },
    onError: failed("Couldn't install fixtures"),
  });
  const reset = useSmokeLabAction("reset", companyId, selectedId, {
    onSuccess: () => {
      toasts?.pushToast({ title: "Smoke Lab reset", tone: "info" });
      // The picked run may be gone after a reset. Clearing the pick lets the selection fall back
      // to the first run in the list, or to none if the list is empty.
      setPicked(null);
    },
    onError: failed("Couldn't reset"),
  });
  const createRun = useSmokeLabAction("run", companyId, selectedId, {
    onSuccess: (answer) => {
      toasts?.pushToast({
        title: "Smoke run started",
        body: "The browser runner records each step as it completes.",
        tone: "success",
      });
      // Switches to the new run at once, possibly before the polled list contains it. The detail
      // query needs only the id, so its steps can load in the meantime. If the answer carries no
      // id, the selection stays as it was.
      if (answer?.run?.id) setPicked(answer.run.id);
    },
    onError: failed("Couldn't start a run"),
  });
  // One action in flight disables the five buttons together, so that a reset, say, cannot be
  // clicked while the services are still starting.
  const busy = [start, stop, install, reset, createRun].some((mutation) => mutation.isPending);
  // Is null when the selected run is not in the list, as can happen just after a run was created.
  // The health below then uses the run that came with the detail instead.
  const selectedRun = runList.find((run) => run.id === selectedId) ?? null;
  // Empty while the detail is loading as well as for a run without steps. Code that must tell the
  // two apart has to look at detail.data, as the health and the failing paths do.
  const steps: SmokeRunStep[] = detail.data?.steps ?? [];
  // Until the selected run's steps arrive there is nothing to judge it by.
  const health = detail.data ? runHealth(selectedRun ?? detail.data.run, steps) : "unknown";
  const failing = detail.data ? failingPaths(steps) : [];
  // A lookup from path and stage to a step, read with the same cellKey. The table walks the fixed
  // lists of paths and stages rather than the steps, so a combination nobody ran still gets its
  // cell, with the "not run" dot.
  const matrix = buildSmokeMatrix(steps);
  const serviceList = services.data ?? [];
  return (
    <section className="flex flex-col gap-6">
      <header className="flex flex-col gap-2">
        <h2 className="flex items-center gap-2 text-lg font-semibold">
          <FlaskConical aria-hidden="true" className="size-5" />
          Smoke Lab
          <Badge variant="outline">Experimental</Badge>
        </h2>
        <p className="text-sm text-muted-foreground">
          <UiSentence
            template="Exercise every integration path (P1–P7) end-to-end against deterministic local fixtures — a fake OAuth provider and loopback MCP servers. Nothing here touches a real vendor or a real credential. Start the services, install the fixture apps, then drive the governed lifecycle from a browser smoke run. New here? Follow the hands-on tutorial in {0}."
            parts={[<code key="doc">doc/connections/SMOKE-LAB-TUTORIAL.md</code>]}
          />
        </p>
      </header>

      <div className="flex flex-col gap-3">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <h3 className="font-medium">Fixture services</h3>
          <div className="flex flex-wrap gap-2">
            <Button size="sm" disabled={busy} onClick={() => start.mutate()}>
              Start services
            </Button>
            <Button size="sm" variant="outline" disabled={busy} onClick={() => stop.mutate()}>
              Stop
            </Button>
            <Button size="sm" variant="outline" disabled={busy} onClick={() => install.mutate()}>
              Install fixture apps
            </Button>
            <Button size="sm" variant="outline" disabled={busy} onClick={() => reset.mutate()}>
              Reset
            </Button>
          </div>
        </div>
        {serviceList.length === 0 ? (
          <p className="text-sm text-muted-foreground">
            No services reported. Start the fixture services above.
          </p>
        ) : (
          <ul className="grid gap-2 sm:grid-cols-3">
            {serviceList.map((service) => (
              <li key={service.id} className="flex flex-col gap-1 rounded-md border p-3 text-sm">
                <OwnWords name={service.label} className="font-medium" />
                <OwnWords name={service.detail || service.id} className="text-xs text-muted-foreground" />
                <span className="flex items-center gap-1 text-xs">
                  <span
                    aria-hidden="true"
                    className={cn("size-2 rounded-full", toneDot[serviceTone(service.status)])}
                  />
                  <OwnWords name={service.status} />
                </span>
                <span className="text-xs break-all">
                  <span>URL </span>
                  {service.url ? (
                    <OwnWords name={service.url} className="font-mono" />
                  ) : (
                    <span>not running</span>
                  )}
                </span>
              </li>
            ))}
          </ul>
        )}
      </div>

      {login.data ? (
        <div className="flex flex-col gap-1 rounded-md border bg-muted/30 p-3 text-sm">
          <h3 className="font-medium">Fake OAuth demo credentials</h3>
          <p className="text-muted-foreground">
            Type these into the fake provider's real consent page during a P1 (OAuth) smoke. Fixed fixture
            values — safe to show.
          </p>
          <p>
            <span>email: </span>
            <code translate="no">{login.data.email}</code>
          </p>
          <p>
            <span>password: </span>
            <code translate="no">{login.data.password}</code>
          </p>
        </div>
      ) : null}

      <div className="flex flex-col gap-2">
        <h3 className="font-medium">Integration matrix</h3>
        <ul className="flex flex-wrap gap-4 text-xs text-muted-foreground" aria-label="Legend">
          {(["pass", "fail", "skipped", "not run"] as const).map((status) => (
            <li key={status} className="flex items-center gap-1">
              <span aria-hidden="true">
                <CellGlyph status={status} />
              </span>
              {status}
            </li>
          ))}
        </ul>
        {steps.length === 0 ? (
          <p className="text-sm text-muted-foreground">
            No steps recorded for the selected run yet. Run a browser smoke to populate the matrix.
          </p>
        ) : (
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a table wider than the phone scrolls by keyboard too.
          <div className="overflow-x-auto rounded-md border" tabIndex={0} data-slot="smoke-matrix">
            <table className="w-full text-xs">
              <thead className="bg-muted/40 text-left">
                <tr>
                  <th className="px-2 py-1 font-medium">Path</th>
                  {smokeLabLifecycleStages.map((stage) => (
                    <th key={stage.key} className="px-2 py-1 text-center font-medium">
                      {stage.label}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {smokeLabPaths.map((path) => (
                  <tr key={path} className="border-t" data-path={path}>
                    <th scope="row" className="min-w-48 px-2 py-1 text-left font-normal">
                      <span className="font-mono font-medium">{path}</span>
                      <span className="block">{smokeLabPathInfo[path].title}</span>
                      <span className="block text-muted-foreground">{smokeLabPathInfo[path].detail}</span>
                    </th>
                    {smokeLabLifecycleStages.map((stage) => (
                      <td key={stage.key} className="px-2 py-1 text-center" data-stage={stage.key}>
                        <CellGlyph status={matrix.get(cellKey(path, stage.key))?.status} />
                      </td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </div>

      <div className="flex flex-col gap-3">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <h3 className="flex items-center gap-2 font-medium">
            Runs
            <span aria-hidden="true" className={cn("size-2 rounded-full", healthDot[health])} />
            <span className="text-sm font-normal" data-slot="smoke-health">
              <span>{healthWord(health)}</span>
              {failing.length > 0 ? <span>{` · failing: ${failing.join(", ")}`}</span> : null}
            </span>
          </h3>
          <Button size="sm" disabled={busy} onClick={() => createRun.mutate()}>
            {createRun.isPending ? (
              <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
            ) : null}
            Run browser smoke now
          </Button>
        </div>
        {runList.length === 0 ? (
          <p className="text-sm text-muted-foreground">No runs recorded yet.</p>
        ) : (
          <ul className="flex flex-col gap-1">
            {runList.map((run) => (
              <li key={run.id}>
                <button
                  type="button"
                  aria-pressed={run.id === selectedId}
                  onClick={() => setPicked(run.id)}
                  className={cn(
                    "flex w-full flex-wrap items-center gap-2 rounded-md border px-3 py-2 text-left text-sm",
                    run.id === selectedId ? "bg-accent" : "hover:bg-accent/40",
                  )}
                >
                  <span>{formatTime(run.startedAt)}</span>
                  <OwnWords name={run.trigger} className="text-muted-foreground" />
                  <EntityStatusBadge status={run.status} />
                </button>
              </li>
            ))}
          </ul>
        )}
        {detail.data ? (
          <div className="flex flex-col gap-2 rounded-md border p-3 text-sm">
            <div className="flex flex-wrap items-center gap-2">
              <span>{`Started ${formatTime(detail.data.run.startedAt)} · finished ${formatTime(detail.data.run.finishedAt)}`}</span>
              <EntityStatusBadge status={detail.data.run.status} />
            </div>
            {steps.length === 0 ? (
              <p className="text-muted-foreground">No steps recorded for this run.</p>
            ) : (
              <ul className="flex flex-col divide-y">
                {steps.map((step) => (
                  <StepRow key={step.id} step={step} />
                ))}
              </ul>
            )}
          </div>
        ) : (
          <p className="text-sm text-muted-foreground">Select a run to see its steps.</p>
        )}
      </div>
    </section>
  );
}

/**
 * Draws one recorded step. Unlike CellGlyph, it labels a status other than pass or fail with the
 * status itself, because a step in this list does exist and "not run" would be wrong for it. The
 * duration is tested by type rather than by truth, so a step that took 0 milliseconds still shows
 * "0ms".
 */
function StepRow({ step }: { step: SmokeRunStep }) {
  // The link depends on this result and not on the raw reference, so a reference that yields no
  // address draws no link.
  const screenshot = screenshotHref(step.screenshotArtifactRef);
  return (
    <li className="flex items-start gap-2 py-2">
      {step.status === "pass" ? (
        <Check role="img" aria-label="pass" className="size-4 shrink-0 text-emerald-600" />
      ) : step.status === "fail" ? (
        <X role="img" aria-label="fail" className="size-4 shrink-0 text-destructive" />
      ) : (
        <CircleSlash role="img" aria-label={step.status} className="size-4 shrink-0 text-muted-foreground" />
      )}
      <div className="min-w-0 flex-1">
        <p>
          <span className="font-mono">{step.path}</span>
          <span> · </span>
          <OwnWords name={step.scenarioStep} />
        </p>
        {step.detail ? (
          <OwnWords name={step.detail} className="block whitespace-pre-wrap text-xs text-muted-foreground" />
        ) : null}
        {screenshot ? (
          <a href={screenshot} target="_blank" rel="noopener noreferrer" className="text-xs underline">
            View screenshot
          </a>
        ) : null}
      </div>
      {typeof step.durationMs === "number" ? (
        <span className="text-xs text-muted-foreground">{`${step.durationMs}ms`}</span>
      ) : null}
    </li>
  );
}
