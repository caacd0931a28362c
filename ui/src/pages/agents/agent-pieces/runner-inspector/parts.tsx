/*
 * Draws a run's stat cards, its provider trace badge, the stages of a trace's interpretation and a
 * preview of one stored event. For the badge, one function picks the label, and the component
 * derives colour, icon and visibility from that label. A stage first merges its recorded mappings
 * and dropped fields into one row list, then draws the table from it. The preview sends the event
 * through the transcript code and asks the protocol catalogue for an explanation only when no
 * protocol card results. The components keep no state of their own, so their output follows from
 * props, locale and, for the badge, the current time.
 */
import { CircleSlash, Eye, EyeOff, Radio } from "lucide-react";
import { buildTranscript } from "#board/adapters/transcript.ts";
import {
  createRunnerStdoutParser,
  parseRunnerStdoutLine,
} from "#board/adapters/zenthoric-runner/runnerParser.ts";
import type { HeartbeatRunEvent } from "#board/api/heartbeats.ts";
import { cn } from "#board/components/cn.ts";
import { TaskChatProtocolCard } from "#board/components/task-chat/protocol-cards.tsx";
import type { TaskChatProtocolItem } from "#board/components/task-chat/task-chat-model.ts";
import { transcriptToTaskChatItems } from "#board/components/task-chat/transcript-adapter.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { englishSay, type UiSay, useUiSay } from "#board/i18n/activeTranslations.ts";
import { useFormatLocale } from "#board/i18n/useFormatLocale.ts";
import { visibilityDecision } from "#board/pages/agents/agent-pieces/runnerProtocolCatalogue.ts";
import { type ProviderTrace, type ProviderTraceInterpretation, prpEventOf } from "./operations.ts";

export function StatCard({
  label,
  value,
  detail,
}: {
  label: string;
  value: string | number;
  /**
   * Left out of the card when absent or an empty string.
   */
  detail?: string;
}) {
  return (
    <div className="rounded-md border border-border p-3">
      <p className="text-[0.7rem] font-medium tracking-wide text-muted-foreground uppercase">{label}</p>
      <p className="text-xl font-semibold">{value}</p>
      {detail ? <p className="text-xs text-muted-foreground">{detail}</p> : null}
    </div>
  );
}

/**
 * Keyed by trace status. The badge picks its tone and icon by comparing these label texts, so
 * rewording one here means changing those comparisons too.
 */
const statusLabels: Readonly<Record<string, string>> = {
  capturing: "Raw tracing enabled",
  complete: "Trace captured",
  incomplete: "Trace incomplete",
  truncated: "Trace truncated",
  expired: "Trace expired",
  deleted: "Trace deleted",
};

/** A trace record as run lists get it: the server may leave any field out. */
export type ProviderTraceSummary = Partial<ProviderTrace> & { runId?: string };

/** The badge's one label: expiry first, then the status, then whether a trace was asked for. */
export function providerTraceBadgeLabel(
  trace: ProviderTraceSummary | null | undefined,
  requested = false,
  showOff = false,
  now = Date.now(),
): string | null {
  if (trace) {
    // A missing expiry becomes NaN, as an unparseable one does, so both skip the expiry test and
    // leave the decision to the status.
    const expires = trace.expiresAt ? Date.parse(trace.expiresAt) : Number.NaN;
    // A trace expiring exactly now counts as expired. This test precedes the status, so a
    // "complete" trace with expiry 2026-05-31 reads "Trace expired" on 2026-06-01, and so does a
    // "deleted" one.
    if (!Number.isNaN(expires) && expires <= now) return "Trace expired";
    // The own-property check keeps a status such as "toString" from finding an inherited member of
    // the table. An unknown status falls through to the request flags.
    if (trace.status && Object.hasOwn(statusLabels, trace.status))
      return statusLabels[trace.status] as string;
  }
  if (requested) return "Trace requested";
  return showOff ? "Trace off" : null;
}

/** A trace's tooltip: its frames, its bytes and its expiry, each one whole text of the board. */
export function traceTooltipText(
  frames: number,
  bytes: number,
  expiry: string | null,
  say: UiSay = englishSay,
): string {
  // Singular applies to exactly 1, so 0 frames uses the plural text. Counts go in through String
  // without digit grouping: 2048 stays "2048". A null expiry puts the translated word for unknown
  // into the expiry text.
  return [
    frames === 1 ? say("1 frame") : say("{0} frames", String(frames)),
    bytes === 1 ? say("1 byte") : say("{0} bytes", String(bytes)),
    say("expires {0}", expiry ?? say("unknown")),
  ].join(" · ");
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
  // Both hooks must run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const locale = useFormatLocale();
  const say = useUiSay();
  const label = providerTraceBadgeLabel(trace, requested, showOff);
  if (!label) return null;
  // Grey marks a trace that is off, deleted or expired, and red one that is incomplete or
  // truncated. The remaining labels, including "Trace captured", share amber because raw capture
  // is sensitive.
  const tone =
    label === "Trace off" || label === "Trace deleted" || label === "Trace expired"
      ? "text-muted-foreground"
      : label === "Trace incomplete" || label === "Trace truncated"
        ? "border-destructive/50 text-destructive"
        : "border-amber-500/50 text-amber-700 dark:text-amber-400";
  const Icon = label === "Trace off" ? CircleSlash : Radio;
  const expires = trace?.expiresAt ? new Date(trace.expiresAt) : null;
  // An invalid date would print as "Invalid Date", so it becomes null and the tooltip says the
  // expiry is unknown.
  const when = expires && !Number.isNaN(expires.getTime()) ? expires.toLocaleString(locale) : null;
  // Missing counts read as 0. Without a trace, the last text is reached only when showOff is set,
  // since otherwise the label was null and nothing is drawn.
  const tip = trace
    ? traceTooltipText(trace.frameCount ?? 0, trace.byteCount ?? 0, when, say)
    : requested
      ? say("This run requested sensitive provider-frame capture.")
      : say("Raw provider-frame capture was disabled for this run.");
  // The badge has a tabIndex so that keyboard focus can reach it, as a plain badge would take
  // none.
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Badge
          variant="outline"
          className={cn("gap-1", tone, className)}
          tabIndex={0}
          data-trace-badge={label}
        >
          <Icon className="size-3" aria-hidden />
          <span>{label}</span>
        </Badge>
      </TooltipTrigger>
      <TooltipContent side="top">{tip}</TooltipContent>
    </Tooltip>
  );
}

const notCarriedMessage = "Field was not carried into the next stage";

/** An interpretation's field mappings, with dropped fields that no mapping names yet. */
export function interpretationFieldMappings(entry: ProviderTraceInterpretation) {
  // Treats an empty string or a non-string as absent, so the table can show a dash for it.
  const filled = (value: unknown) => (typeof value === "string" && value !== "" ? value : undefined);
  // Mappings without an action are discarded here, before the dropped paths are collected. Such a
  // mapping therefore does not stop its path from being added below.
  const rows = (entry.fieldMappings ?? [])
    .filter((mapping) => filled(mapping.action))
    .map((mapping) => ({
      action: mapping.action as string,
      inputPath: filled(mapping.inputPath),
      outputPath: filled(mapping.outputPath),
      reason: filled(mapping.reason),
    }));
  const named = new Set(rows.filter((row) => row.action === "dropped").map((row) => row.inputPath));
  // With a "dropped" mapping for "a" and droppedFields of "a" and "b", only "b" is added. Its
  // reason is the stage's own, or the standard message if the stage has none; the row for "a"
  // keeps what its mapping recorded.
  for (const path of entry.droppedFields ?? [])
    if (!named.has(path))
      rows.push({
        action: "dropped",
        inputPath: path,
        outputPath: undefined,
        reason: filled(entry.reason) ?? notCarriedMessage,
      });
  return rows;
}

/**
 * Red marks values that were lost or hidden. Actions not named here take the primary colour.
 */
const actionTone = (action: string) =>
  action === "dropped" || action === "redacted"
    ? "text-destructive"
    : action === "derived"
      ? "text-secondary-foreground"
      : "text-primary";

export function InterpretationStage({ entry, last }: { entry: ProviderTraceInterpretation; last: boolean }) {
  const rows = interpretationFieldMappings(entry);
  // Any disposition other than "rejected" or "ignored", a missing one included, gets the primary
  // colour.
  const dot =
    entry.disposition === "rejected"
      ? "border-destructive"
      : entry.disposition === "ignored"
        ? "border-muted-foreground"
        : "border-primary";
  // The badge capitalizes only the first letter: "rejected" shows as "Rejected", and a missing
  // disposition as "Unknown".
  const disposition = entry.disposition ?? "unknown";
  return (
    <li className="relative pb-4 pl-6">
      {last ? null : <span className="absolute top-3 bottom-0 left-[5px] w-px bg-border" aria-hidden />}
      <span
        className={cn("absolute top-1.5 left-0 size-3 rounded-full border-2 bg-background", dot)}
        aria-hidden
      />
      <div className="flex flex-wrap items-center gap-2">
        <code className="text-xs">{entry.stage ?? ""}</code>
        <Badge variant="outline">{disposition.charAt(0).toUpperCase() + disposition.slice(1)}</Badge>
        <code className="ml-auto text-xs text-muted-foreground">{entry.ruleId ?? ""}</code>
      </div>
      {entry.reason ? <p className="mt-1 text-sm">{entry.reason}</p> : null}
      {rows.length === 0 ? (
        <p className="mt-1 text-xs text-muted-foreground">
          No field-level mapping was recorded at this stage.
        </p>
      ) : (
        <table className="mt-2 w-full text-left text-xs">
          <thead>
            <tr className="text-muted-foreground">
              <th className="pr-2 font-medium">Action</th>
              <th className="pr-2 font-medium">Provider path</th>
              <th className="pr-2 font-medium">Output path</th>
              <th className="font-medium">Reason</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={`${row.action}:${row.inputPath ?? ""}:${row.outputPath ?? ""}`}>
                <td className={cn("pr-2", actionTone(row.action))}>{row.action}</td>
                <td className="pr-2 font-mono">{row.inputPath ?? "—"}</td>
                <td className="pr-2 font-mono">{row.outputPath ?? "—"}</td>
                <td>{row.reason ?? "—"}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </li>
  );
}

/** How the product shows one stored event, through the runner's own parser. */
export function ProductionSurfacePreview({ event, runId }: { event: HeartbeatRunEvent; runId: string }) {
  const prp = prpEventOf(event);
  // Rebuilds the event as a single stdout line. JSON.stringify escapes line breaks inside strings,
  // so the payload cannot split the line.
  const line = JSON.stringify({ type: "zenthoric.prp.event", event: prp });
  // toISOString throws on an invalid date, so an unreadable createdAt is passed on unchanged.
  const ts = Number.isFinite(Date.parse(event.createdAt))
    ? new Date(event.createdAt).toISOString()
    : event.createdAt;
  const entries = buildTranscript([{ ts, stream: "stdout", chunk: `${line}\n` }], {
    parseStdoutLine: parseRunnerStdoutLine,
    createStdoutParser: createRunnerStdoutParser,
  });
  // Only the first protocol item is used; other kinds of item are passed over. The type guard
  // narrows the result to what the card accepts.
  const protocol = transcriptToTaskChatItems(entries, { runId, agentName: "Runner", running: false }).find(
    (item): item is TaskChatProtocolItem => item.kind === "protocol",
  );
  if (protocol) return <TaskChatProtocolCard item={protocol} />;
  // The decision uses the type inside the protocol event, not the one on the stored row. For
  // "turn.started" the text reads "Production surface: turn · fold in collapsed activity".
  const decision = visibilityDecision(prp);
  const Icon = decision.visible ? Eye : EyeOff;
  return (
    <div className="flex items-start gap-2 rounded-md border border-border p-3 text-sm">
      <Icon className="mt-0.5 size-4 shrink-0" aria-hidden />
      <div>
        <p className="font-mono text-xs">
          {typeof prp.eventType === "string" ? prp.eventType : event.eventType}
        </p>
        <p className="text-muted-foreground">{`Production surface: ${decision.surface} · ${decision.action} in ${decision.container}`}</p>
      </div>
    </div>
  );
}
