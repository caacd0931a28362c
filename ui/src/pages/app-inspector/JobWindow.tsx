/*
 * Shows one project's job as a titled panel with steps, progress, any error and a log that can be
 * folded away. Everything drawn comes from the project prop: jobView turns it into a title, steps
 * and flags, while readableLog and currentActivity both read the same logTail. The component's own
 * state is whether the log is open, and two effects serve it, one keeping the log at its end and
 * one opening it when work starts. Nothing is drawn when jobView gives no view.
 */
import { Check, Circle, Loader2, ShieldAlert } from "lucide-react";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { InspectorProject } from "#board/api/appInspector.ts";
import { ProgressBar } from "#board/area-kit/lazyParts.tsx";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { currentActivity, jobView, readableLog, type StepState } from "./inspectorModel.ts";

/**
 * Waiting and failed share the circle and differ by colour alone; the icons are hidden from screen
 * readers, so the list below adds the state as hidden text.
 */
function StepMark({ state }: { state: StepState }) {
  if (state === "done") return <Check aria-hidden="true" className="size-4 shrink-0 text-primary" />;
  if (state === "active")
    return <Loader2 aria-hidden="true" className="size-4 shrink-0 animate-spin text-primary" />;
  return (
    <Circle
      aria-hidden="true"
      className={cn("size-4 shrink-0", state === "failed" ? "text-destructive" : "text-muted-foreground")}
    />
  );
}

/**
 * Typed as a full Record, so adding a StepState without a text here fails to compile.
 */
const stepStateText: Record<StepState, string> = {
  done: "Done",
  active: "Running",
  failed: "Failed",
  waiting: "Waiting",
};

/** The running or failed job of a project: its steps, its progress and its log. */
export function JobWindow({ project }: { project: InspectorProject }) {
  const view = jobView(project);
  const [logShown, setLogShown] = useState(true);
  const logBox = useRef<HTMLPreElement>(null);
  // A project with no job to show, or with a null logTail, gives an empty string, so the hooks
  // below can run on every render.
  const log = view ? readableLog(project.logTail ?? "") : "";
  // biome-ignore lint/correctness/useExhaustiveDependencies: the log scrolls to its end whenever its text changes.
  useLayoutEffect(() => {
    // The ref is null while the log is folded or blank, because a paragraph stands in its place.
    // Having logShown among the dependencies makes a reopened log, which is a new element, start
    // at its end too.
    const box = logBox.current;
    if (box && logShown) box.scrollTop = box.scrollHeight;
  }, [log, logShown]);
  // A new job of the same project starts with its log shown.
  const working = view?.working ?? false;
  // The effect runs when the flag changes and not on each new log text, so a log the user folds
  // during a job stays folded while that job goes on.
  useEffect(() => {
    if (working) setLogShown(true);
  }, [working]);
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!view) return null;
  // Progress is a fraction: 0.426 becomes "43%". Zero becomes "0%", a non-empty string, so it
  // still shows in the title, while null leaves the percentage out.
  const percent = view.progress === null ? null : `${Math.round(view.progress * 100)}%`;
  // Used only when the log is folded, as the one line that stands in for it.
  const activity = currentActivity(project.logTail ?? "");
  return (
    <section
      data-slot="job-window"
      aria-label={view.title}
      className={cn(
        "flex flex-col gap-3 rounded-xl border p-3",
        view.failed && !view.working && "border-destructive/50",
      )}
    >
      <div className="flex items-center gap-2">
        {view.working ? (
          <Loader2 aria-hidden="true" className="size-4 shrink-0 animate-spin text-primary" />
        ) : (
          <ShieldAlert aria-hidden="true" className="size-4 shrink-0 text-destructive" />
        )}
        <h2 data-slot="job-title" className="min-w-0 flex-1 text-sm font-semibold">
          <span>{view.title}</span>
          {percent ? <span> · </span> : null}
          {percent ? <span>{percent}</span> : null}
        </h2>
        <Button
          variant="ghost"
          size="sm"
          aria-expanded={logShown}
          onClick={() => setLogShown((shown) => !shown)}
        >
          {logShown ? "Hide log" : "Log"}
        </Button>
      </div>
      {view.working ? <ProgressBar label={view.title} value={view.progress} /> : null}
      <ol className="flex flex-col gap-1.5">
        {view.steps.map((step) => (
          <li key={step.label} data-step-state={step.state} className="flex items-center gap-2 text-sm">
            <StepMark state={step.state} />
            <span
              className={cn(
                step.state === "failed" && "text-destructive",
                step.state === "waiting" && "text-muted-foreground",
              )}
            >
              {step.label}
            </span>
            <span className="sr-only">{stepStateText[step.state]}</span>
          </li>
        ))}
      </ol>
      {project.error ? (
        <p role="alert" className="text-sm text-destructive">
          <OwnWords name={project.error} />
        </p>
      ) : null}
      {logShown && log.trim() === "" ? (
        <p data-slot="job-log" className="rounded-lg bg-muted p-2 text-xs text-muted-foreground">
          {view.working ? "Starting…" : "The log starts fresh when Tervio restarts."}
        </p>
      ) : logShown ? (
        <pre
          ref={logBox}
          data-slot="job-log"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a box that scrolls must be reachable from the keyboard.
          tabIndex={0}
          translate="no"
          data-own-words=""
          className="max-h-48 overflow-auto rounded-lg bg-muted p-2 font-mono text-xs whitespace-pre-wrap break-all"
        >
          {log}
        </pre>
      ) : (
        <p data-slot="job-activity" className="truncate text-xs text-muted-foreground">
          {activity ? <OwnWords name={activity} /> : <span>Starting…</span>}
        </p>
      )}
    </section>
  );
}
