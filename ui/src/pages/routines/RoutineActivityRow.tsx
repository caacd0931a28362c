/*
 * Renders one entry of a routine's activity log as a row with its time, label and summary, which
 * opens to show the raw details. Labels and summaries come from fixed tables where the action is
 * listed and are otherwise derived from the action name and the details. The wording functions are
 * plain and take the translator as an argument, so they work outside a component; the row passes
 * in the one from its hook.
 */
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { ChevronRight } from "lucide-react";
import { useId, useState } from "react";
import type { ActivityEvent } from "#board/api/activity.ts";
import { cn } from "#board/components/cn.ts";
import { englishSay, type UiSay, useUiSay } from "#board/i18n/activeTranslations.ts";

// Records, so the texts join the board's string list.
export const ROUTINE_ACTIVITY_LABELS: Readonly<Record<string, { label: string }>> = {
  "routine.webhook_test_received": { label: "Connection test passed" },
  "routine.webhook_test_rejected": { label: "Connection test rejected" },
  "routine.webhook_received": { label: "Webhook event received" },
  "routine.webhook_rejected": { label: "Webhook authentication failed" },
  "routine.created": { label: "Routine created" },
  "routine.updated": { label: "Routine updated" },
  "routine.trigger_created": { label: "Trigger added" },
  "routine.trigger_updated": { label: "Trigger updated" },
  "routine.trigger_deleted": { label: "Trigger removed" },
  "routine.trigger_removed": { label: "Trigger removed" },
  "routine.trigger_restored": { label: "Trigger restored" },
  "routine.trigger_setup_finished": { label: "Webhook setup finished" },
  "routine.trigger_secret_rotated": { label: "Webhook key replaced" },
  "routine.run_triggered": { label: "Routine started" },
  "routine.run_created": { label: "Run created" },
};

/**
 * Summaries that replace whatever the event's details say. `summarizeEvent` looks here first, so
 * an action listed here never shows its details in the row's line, though the row can still be
 * opened to see them.
 */
const fixedSummaries: Readonly<Record<string, { text: string }>> = {
  "routine.webhook_test_received": { text: "Connection working · No run or task created" },
  "routine.webhook_test_rejected": { text: "Update the key in your app and resend" },
  "routine.webhook_received": { text: "Authentication passed" },
  "routine.webhook_rejected": { text: "Check the key in your sending app" },
};

export function actionLabel(action: string): string {
  // An own-property check, because a plain lookup would also find inherited names such as
  // `constructor`.
  if (Object.hasOwn(ROUTINE_ACTIVITY_LABELS, action))
    return (ROUTINE_ACTIVITY_LABELS[action] as { label: string }).label;
  // For an unlisted action, `routine.document_annotation_thread_created` loses its prefix, has its
  // underscores turned into spaces and becomes "Document annotation thread created".
  const words = action.replace(/^routine[._]/, "").replace(/[_.]/g, " ");
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export function formatDetailValue(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  // Each element goes through this function again, so `["a", 1, null]` reads `a, 1, null`. An
  // empty array is written out, since joining it would give an empty string.
  if (Array.isArray(value)) return value.length === 0 ? "[]" : value.map(formatDetailValue).join(", ");
  try {
    // `JSON.stringify` returns undefined for a function or symbol and throws on a circular
    // structure or a bigint; both routes end in the same marker.
    return JSON.stringify(value) ?? "[unserializable]";
  } catch {
    return "[unserializable]";
  }
}

/**
 * Splits camel case before lowercasing, because the split needs the capitals: `revisionNumber`
 * becomes `revision number`, and `b_c` becomes `b c`.
 */
const detailName = (name: string) =>
  name
    .replace(/([a-z])([A-Z])/g, "$1 $2")
    .replaceAll("_", " ")
    .toLowerCase();

/**
 * An empty object counts as no details, so such an event gets neither a generated summary nor a
 * row that opens.
 */
const hasDetails = (details: ActivityEvent["details"]): details is Record<string, unknown> =>
  details !== null && details !== undefined && Object.keys(details).length > 0;

export function summarizeEvent(
  event: Pick<ActivityEvent, "action" | "details">,
  say: UiSay = englishSay,
): string {
  // The order of these checks is the priority: fixed text, then no details, then a change summary,
  // then the run wording, and last the generic list.
  if (Object.hasOwn(fixedSummaries, event.action))
    return (fixedSummaries[event.action] as { text: string }).text;
  const details = event.details;
  if (!hasDetails(details)) return "";
  if (typeof details.changeSummary === "string") return details.changeSummary;
  if (event.action === "routine.run_triggered") {
    // Any source other than `webhook` or `schedule`, including a missing one, reads as "Manual";
    // `api` is one example.
    const source = typeof details.source === "string" ? details.source : "";
    // The source and a created task are each a text of the board; another status is the server's word.
    const sourceText =
      source === "webhook" ? say("Webhook") : source === "schedule" ? say("Schedule") : say("Manual");
    const status = details.status;
    const outcome =
      status === "issue_created"
        ? say("Task created")
        : typeof status === "string"
          ? status.replaceAll("_", " ")
          : "";
    return [sourceText, outcome].join(" · ");
  }
  // Names ending in "id" are dropped before the cut to three, so ids do not use up the places of
  // readable values.
  return Object.entries(details)
    .filter(([name]) => !name.toLowerCase().endsWith("id"))
    .slice(0, 3)
    .map(([name, value]) => `${detailName(name)}: ${formatDetailValue(value)}`)
    .join(" · ");
}

export function formatTime(timestamp: string): string {
  const time = new Date(timestamp);
  // An unparsable timestamp is shown as received. It has to be caught here because formatting an
  // invalid date throws.
  if (Number.isNaN(time.getTime())) return String(timestamp);
  // `Intl.DateTimeFormat` throws on a malformed locale tag; the raw timestamp is then shown
  // instead of the row failing to render.
  try {
    return new Intl.DateTimeFormat(getFormatLocale(), { hour: "2-digit", minute: "2-digit" }).format(time);
  } catch {
    return String(timestamp);
  }
}

/** One entry of a routine's log; with details, the row opens them as indented JSON. */
export function RoutineActivityRow({ event }: { event: ActivityEvent }) {
  const [open, setOpen] = useState(false);
  const detailsId = useId();
  // Decides whether the button is enabled, whether it has an expanded state and whether the
  // chevron appears, so a row without details does not look as if it could be opened.
  const expandable = hasDetails(event.details);
  const say = useUiSay();
  const summary = summarizeEvent(event, say);
  // The details element exists only while the row is open, so `aria-controls` is set only then;
  // otherwise it would point to an id that is not on the page.
  return (
    <div className="text-sm" data-slot="routine-activity-row">
      <button
        type="button"
        disabled={!expandable}
        aria-expanded={expandable ? open : undefined}
        aria-controls={expandable && open ? detailsId : undefined}
        onClick={() => setOpen((value) => !value)}
        className="flex w-full min-w-0 items-center gap-2 px-3 py-2 text-left enabled:hover:bg-muted/50 disabled:cursor-default"
      >
        <time dateTime={event.createdAt} className="shrink-0 font-mono text-xs text-muted-foreground">
          {formatTime(event.createdAt)}
        </time>
        {Object.hasOwn(ROUTINE_ACTIVITY_LABELS, event.action) ? (
          <span className="shrink-0 font-medium" title={event.action}>
            {actionLabel(event.action)}
          </span>
        ) : (
          // Made from the server's action name, so it is the server's words, not the board's.
          <span translate="no" data-own-words="" className="shrink-0 font-medium" title={event.action}>
            {actionLabel(event.action)}
          </span>
        )}
        <span
          translate="no"
          data-own-words=""
          title={summary}
          className="min-w-0 flex-1 truncate text-muted-foreground"
        >
          {summary}
        </span>
        {expandable ? (
          <ChevronRight
            aria-hidden="true"
            className={cn("size-3.5 shrink-0 transition-transform", open && "rotate-90")}
          />
        ) : null}
      </button>
      {expandable && open ? (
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
