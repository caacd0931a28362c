import { getFormatLocale } from "@tervio/shared/formatLocale";
import { ChevronDown, ChevronRight } from "lucide-react";
import { useId, useState } from "react";
import type { ActivityEvent } from "#board/api/activity.ts";

// Records, so the texts join the board's string list.
const routineActionLabels: Readonly<Record<string, { label: string }>> = {
  "routine.created": { label: "Routine created" },
  "routine.updated": { label: "Routine updated" },
  "routine.archived": { label: "Routine archived" },
  "routine.paused": { label: "Routine paused" },
  "routine.resumed": { label: "Routine resumed" },
  "routine.run_requested": { label: "Run requested" },
  "routine_trigger.created": { label: "Trigger added" },
  "routine_trigger.updated": { label: "Trigger updated" },
  "routine_trigger.deleted": { label: "Trigger removed" },
  "routine_trigger.fired": { label: "Trigger fired" },
  "routine_run.started": { label: "Run started" },
  "routine_run.completed": { label: "Run completed" },
  "routine_run.failed": { label: "Run failed" },
  "routine_run.skipped": { label: "Run skipped" },
};

export const routineActivityLabel = (action: string): string =>
  Object.hasOwn(routineActionLabels, action)
    ? (routineActionLabels[action] as { label: string }).label
    : action.replace(/[._]+/g, " ").replace(/^\w/, (letter) => letter.toUpperCase());

/** The details as one short line: "key: value" pairs of the plain values. */
export function routineActivitySummary(details: Record<string, unknown> | null): string {
  if (!details) return "";
  return Object.entries(details)
    .filter(([, value]) => ["string", "number", "boolean"].includes(typeof value))
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(" · ");
}

function clockTime(iso: string): string {
  const time = new Date(iso);
  return Number.isNaN(time.getTime())
    ? ""
    : new Intl.DateTimeFormat(getFormatLocale(), { hour: "2-digit", minute: "2-digit" }).format(time);
}

/** One entry of a routine's log; with details, the line opens them as indented JSON. */
export function RoutineActivityRow({ event }: { event: ActivityEvent }) {
  const [open, setOpen] = useState(false);
  const detailsId = useId();
  const hasDetails = event.details !== null && Object.keys(event.details).length > 0;
  const line = (
    <>
      <time dateTime={event.createdAt} className="shrink-0 font-mono text-xs text-muted-foreground">
        {clockTime(event.createdAt)}
      </time>
      <span className="shrink-0 font-medium">{routineActivityLabel(event.action)}</span>
      <span translate="no" data-own-words="" className="min-w-0 truncate text-muted-foreground">
        {routineActivitySummary(event.details)}
      </span>
    </>
  );
  if (!hasDetails) return <div className="flex min-w-0 items-center gap-2 px-3 py-2 text-sm">{line}</div>;
  return (
    <div className="text-sm">
      <button
        type="button"
        aria-expanded={open}
        aria-controls={detailsId}
        onClick={() => setOpen((value) => !value)}
        className="flex w-full min-w-0 items-center gap-2 px-3 py-2 text-left hover:bg-muted/50"
      >
        {open ? (
          <ChevronDown aria-hidden="true" className="size-3.5 shrink-0" />
        ) : (
          <ChevronRight aria-hidden="true" className="size-3.5 shrink-0" />
        )}
        {line}
      </button>
      {open ? (
        <pre
          id={detailsId}
          translate="no"
          className="mx-3 mb-2 overflow-x-auto rounded bg-muted p-2 font-mono text-xs whitespace-pre-wrap [overflow-wrap:anywhere]"
        >
          {JSON.stringify(event.details, null, 2)}
        </pre>
      ) : null}
    </div>
  );
}
