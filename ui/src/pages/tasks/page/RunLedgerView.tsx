// The run ledger as the task page shows it: latest run, child work, the output-silence banner with its
// watchdog decisions, and one row per run (interleaved with activity when the page renders it).

import { agentRunHref } from "@tervio/shared/boardPaths/agents";
import { relativeTime } from "@tervio/shared/formatters";
import { CircleDot, Clock, ExternalLink, Search, TriangleAlert } from "lucide-react";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { createIssueDetailPath } from "#board/components/issues/location-state.ts";
import { shortRunId } from "#board/components/runs/shortRunId.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  ProviderTraceStatusBadge,
  type ProviderTraceSummary,
  RunnerInspector,
  readSourceResolvedWatchdogFold,
  runRequestedProviderTrace,
  SourceResolvedFoldBadge,
  silentForText,
} from "#board/pages/agents/index.ts";
import { isResponsibleUserDenialCode } from "#board/pages/tasks/conversation/classic/responsibleUserDenial.ts";
import { describeRunRetryState } from "#board/pages/tasks/conversation/classic/runRetryState.ts";
import { ResponsibleUserDenialNotice } from "./IssueWriteDenialNotice.tsx";
import {
  buildLedgerItems,
  type ChildIssue,
  describeLastUsefulAction,
  describeStopCell,
  findSilenceSubject,
  formatRunElapsed,
  isRunExhausted,
  type LedgerActivityEvent,
  type LedgerRunInput,
  type LedgerTone,
  ledgerItemLimit,
  mergeLedgerRuns,
  type RunLedgerEntry,
  runLivenessBadge,
  runNote,
  runStatusLabel,
  runStatusTone,
  silenceChip,
  summarizeChildWork,
  type WatchdogDecision,
} from "./runLedger.ts";

/**
 * The part of an agent the ledger reads. The lookup goes by the map's key, and a missing name
 * falls back to the one carried by the run.
 */
export interface LedgerAgent {
  id: string;
  name?: string | null;
}

/**
 * Typed as a Record over LedgerTone, so adding a tone without classes fails to compile. The chips
 * and the silence banner share these colours.
 */
const toneClasses: Record<LedgerTone, string> = {
  neutral: "border-border bg-muted text-muted-foreground",
  green:
    "border-emerald-300 bg-emerald-50 text-emerald-900 dark:border-emerald-800 dark:bg-emerald-950/40 dark:text-emerald-100",
  amber:
    "border-amber-300 bg-amber-50 text-amber-900 dark:border-amber-800 dark:bg-amber-950/40 dark:text-amber-100",
  red: "border-red-300 bg-red-50 text-red-900 dark:border-red-800 dark:bg-red-950/40 dark:text-red-100",
  blue: "border-sky-300 bg-sky-50 text-sky-900 dark:border-sky-800 dark:bg-sky-950/40 dark:text-sky-100",
};

/**
 * Translates the tones of describeRunRetryState into ledger tones. Slate has no ledger counterpart
 * and becomes neutral, and the row falls back to neutral for a tone not listed here.
 */
const retryTones: Record<string, LedgerTone> = { neutral: "neutral", amber: "amber", slate: "neutral" };

function Chip({ tone, children, title }: { tone: LedgerTone; children: ReactNode; title?: string }) {
  return (
    <span
      title={title}
      className={cn(
        "inline-flex items-center gap-1 rounded-md border px-1.5 py-0.5 text-[11px] font-medium whitespace-nowrap",
        toneClasses[tone],
      )}
    >
      {children}
    </span>
  );
}

/**
 * Takes the agent's id as well as the run's, because a run's page sits under its agent. The links
 * in the ledger hand the result to CompanyLink, and the rendered address then starts with the
 * organization prefix, as in /QOV/agents/agent-ada/runs/run-0001-abcd.
 */
export const runPath = (agentId: string, runId: string) => agentRunHref(agentId, runId);

/**
 * E is the page's own event type. It ties activityEvents to renderActivityEvent, so the callback
 * receives the page's full event without a cast.
 */
export interface RunLedgerViewProps<E extends LedgerActivityEvent = LedgerActivityEvent> {
  /**
   * The three run sources may overlap and may each be null or undefined. They are merged into one
   * list before anything is drawn.
   */
  runs: readonly LedgerRunInput[] | null | undefined;
  liveRuns: readonly LedgerRunInput[] | null | undefined;
  activeRun: LedgerRunInput | null | undefined;
  /**
   * Read just when there are no runs, to choose between waiting for a first record and having none
   * linked.
   */
  issueStatus: string;
  childIssues?: readonly ChildIssue[];
  agentMap?: ReadonlyMap<string, LedgerAgent>;
  activityEvents?: readonly E[];
  /**
   * Its presence does more than draw events: it tells buildLedgerItems that activity can be
   * rendered, and it changes the text of the empty list.
   */
  renderActivityEvent?: (event: E) => ReactNode;
  /**
   * A null or undefined answer makes the row say "an unknown user"; the id itself is not shown.
   */
  resolveUserLabel?: (userId: string) => string | null | undefined;
  /**
   * A decision of whichever kind, while set, disables all three banner buttons.
   */
  pendingWatchdogDecision?: WatchdogDecision["decision"] | null;
  /**
   * False withholds the decision handler from the banner, which removes the buttons but leaves the
   * warning in place.
   */
  canRecordWatchdogDecisions?: boolean;
  /**
   * Drawn inside the silence banner, so it is visible only while some run is the silence subject.
   */
  watchdogDecisionError?: string | null;
  onWatchdogDecision?: (decision: WatchdogDecision) => void;
  /**
   * Offered in the inspector for runs that are neither queued nor running. Leaving it out removes
   * the offer altogether.
   */
  onRerunWithTrace?: (entry: RunLedgerEntry) => void;
  /**
   * Keyed by run id. A run without an entry gets a null trace, and its badge still receives
   * whether a trace was requested.
   */
  providerTraceMetadata?: ReadonlyMap<string, ProviderTraceSummary>;
}

/**
 * Merges the run sources into entries, then turns entries and activity into list items. The
 * header, silence banner and address lookup work from entries, while the list and its limit work
 * from items. The inspector opens from a row's button or from the inspectRun query, and both
 * routes meet in the inspected state.
 */
export function RunLedgerView<E extends LedgerActivityEvent>({
  runs,
  liveRuns,
  activeRun,
  issueStatus,
  childIssues,
  agentMap,
  activityEvents,
  renderActivityEvent,
  resolveUserLabel,
  pendingWatchdogDecision = null,
  canRecordWatchdogDecisions = true,
  watchdogDecisionError = null,
  onWatchdogDecision,
  onRerunWithTrace,
  providerTraceMetadata,
}: RunLedgerViewProps<E>) {
  // Keeping the same array between renders matters beyond the cost of merging, because the address
  // effect below depends on entries and runs again whenever it changes.
  const entries = useMemo(() => mergeLedgerRuns(runs, liveRuns, activeRun), [runs, liveRuns, activeRun]);
  // renderActivityEvent is a dependency, so a callback created anew on each render makes this list
  // be rebuilt each time too.
  const items = useMemo(
    () => buildLedgerItems(entries, activityEvents, Boolean(renderActivityEvent)),
    [entries, activityEvents, renderActivityEvent],
  );
  // Holds the entry itself and not its id, so the inspector keeps the run as it was when opened,
  // including the status that decides whether a re-run is offered. It also stays open if the run
  // later leaves the list.
  const [inspected, setInspected] = useState<RunLedgerEntry | null>(null);
  // The view reads the query and does not write it. The inspector adds to it while open, and it is
  // cleared shortly after closing.
  const [search] = useSearchParams();
  const addressRunId = search.get("inspectRun");
  // The run just closed, until the address stops naming it: closing clears the address a moment later.
  const closedRunId = useRef<string | null>(null);

  // A copied address names the inspected run: open it once that run is listed.
  useEffect(() => {
    // Forgets the closed run as soon as the address names something else or nothing, so the same
    // run can be opened by address again. After closing run A, the address still says A and the
    // mark stays; once the query is gone the mark is dropped, and a later link to A opens it.
    if (addressRunId !== closedRunId.current) closedRunId.current = null;
    // The last condition stops a reopening loop: closing sets inspected to null, which runs this
    // effect again while the address still names the run. The first one keeps an open inspector
    // from being replaced when the address or the list changes.
    if (inspected || !addressRunId || addressRunId === closedRunId.current) return;
    // Searches all merged entries and not just the shown items, so an address can open a run
    // beyond the list's limit. When nothing matches, the effect does nothing and tries again once
    // entries change.
    const entry = entries.find((candidate) => candidate.runId === addressRunId);
    if (entry) setInspected(entry);
  }, [entries, inspected, addressRunId]);

  // Prefers the agent map's name over the one recorded with the run. The fallbacks apply to null
  // and undefined, so an empty name would be kept as it is.
  const agentLabel = (entry: RunLedgerEntry) =>
    agentMap?.get(entry.agentId)?.name ?? entry.agentName ?? "Unknown agent";
  // Takes the first merged entry as the latest, so the header and its link depend on the order
  // mergeLedgerRuns returns.
  const latest = entries[0] ?? null;
  // Children that were not passed give a total of zero, which hides the box.
  const children = summarizeChildWork(childIssues);
  // Chosen from all entries, so a silent run can raise the banner even when its row falls past the
  // limit. One run at most is the subject.
  const subject = findSilenceSubject(entries);
  // The limit counts runs and activity together, after they have been interleaved, so much
  // activity leaves room for fewer runs. With a limit of 20 and 21 items, hidden is 1.
  const shown = items.slice(0, ledgerItemLimit);
  const hidden = items.length - shown.length;

  return (
    <section aria-label="Task run ledger" className="flex flex-col gap-3" data-testid="run-ledger">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h3 className="text-sm font-semibold">Run ledger</h3>
          <p className="text-xs text-muted-foreground">
            {latest
              ? `Latest: ${runStatusLabel(latest.status)} by ${agentLabel(latest)}, ${relativeTime(latest.startedAt ?? latest.createdAt)}`
              : issueStatus === "in_progress"
                ? "Waiting for the first run record."
                : "No runs linked yet."}
          </p>
        </div>
        {latest ? (
          <CompanyLink
            to={runPath(latest.agentId, latest.runId)}
            className="inline-flex shrink-0 items-center gap-1 text-xs font-medium text-primary hover:underline"
          >
            Latest run
            <ExternalLink aria-hidden="true" className="size-3" />
          </CompanyLink>
        ) : null}
      </div>

      {children.total > 0 ? <ChildWorkBox summary={children} /> : null}

      {subject ? (
        <SilenceBanner
          entry={subject}
          pending={pendingWatchdogDecision}
          error={watchdogDecisionError}
          onDecision={canRecordWatchdogDecisions ? onWatchdogDecision : undefined}
        />
      ) : null}

      {items.length === 0 ? (
        <p className="rounded-lg border border-dashed p-4 text-center text-xs text-muted-foreground">
          {renderActivityEvent
            ? "Runs and activity will appear here once this task has history."
            : "Historical runs without liveness metadata will appear here once linked to this task."}
        </p>
      ) : (
        <ol className="flex flex-col gap-2">
          {shown.map((item) =>
            item.kind === "run" ? (
              <li key={`run:${item.id}`}>
                <RunLedgerRow
                  entry={item.entry}
                  timestamp={item.timestamp}
                  agentLabel={agentLabel(item.entry)}
                  resolveUserLabel={resolveUserLabel}
                  trace={providerTraceMetadata?.get(item.entry.runId) ?? null}
                  onInspect={() => setInspected(item.entry)}
                />
              </li>
            ) : (
              <li key={`activity:${item.id}`}>{renderActivityEvent?.(item.event)}</li>
            ),
          )}
        </ol>
      )}
      {hidden > 0 ? <p className="text-xs text-muted-foreground">{hidden} older items not shown</p> : null}

      {inspected ? (
        <RunnerInspector
          runId={inspected.runId}
          run={inspected}
          open
          onOpenChange={(open) => {
            // Opening is handled by the row button and the address effect, so an open notification
            // needs no work here.
            if (open) return;
            // Has to be recorded in the same handler that clears the state: the effect that
            // follows compares the address with this ref, and the address still names the run at
            // that point.
            closedRunId.current = inspected.runId;
            setInspected(null);
          }}
          onRerunWithTrace={
            onRerunWithTrace && inspected.status !== "queued" && inspected.status !== "running"
              ? () => onRerunWithTrace(inspected)
              : undefined
          }
        />
      ) : null}
    </section>
  );
}

/**
 * Rendered only for a total above zero, so an empty active list means that all children have
 * finished. At most four active children become links and the rest are counted, so five give four
 * links and "+1 more". A child without an identifier is linked by its id and labelled with the
 * first eight characters of it.
 */
function ChildWorkBox({ summary }: { summary: ReturnType<typeof summarizeChildWork> }) {
  const { active, done, cancelled, total } = summary;
  return (
    <div className="rounded-lg border p-3 text-xs" data-testid="child-work">
      <p>
        <span className="font-medium">Child work</span>{" "}
        <span className="text-muted-foreground">
          {active.length > 0
            ? `${active.length} active, ${done} done, ${cancelled} cancelled`
            : `all ${total} terminal (${done} done, ${cancelled} cancelled)`}
        </span>
      </p>
      {active.length > 0 ? (
        <ul className="mt-2 flex flex-wrap gap-1.5">
          {active.slice(0, 4).map((child) => (
            <li key={child.id}>
              <CompanyLink
                to={createIssueDetailPath(child.identifier || child.id)}
                className="inline-flex max-w-64 items-center gap-1 rounded-md border px-1.5 py-0.5 hover:bg-accent"
              >
                <span className="font-medium">{child.identifier || child.id.slice(0, 8)}</span>
                <span className="truncate">{child.title}</span>
                <span className="text-muted-foreground">{runStatusLabel(child.status)}</span>
              </CompanyLink>
            </li>
          ))}
          {active.length > 4 ? (
            <li>
              <Chip tone="neutral">+{active.length - 4} more</Chip>
            </li>
          ) : null}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * Shows the warning for one silent run and turns button presses into decisions for it. The snooze
 * end is computed at the click and not at render, so a banner left open still gives a full hour:
 * 3,600,000 ms after 12:00 is 13:00, sent as an ISO string in UTC.
 */
function SilenceBanner({
  entry,
  pending,
  error,
  onDecision,
}: {
  entry: RunLedgerEntry;
  pending: WatchdogDecision["decision"] | null;
  error: string | null;
  /**
   * Undefined hides the whole button row, which is how the parent expresses a missing permission
   * or handler.
   */
  onDecision?: (decision: WatchdogDecision) => void;
}) {
  // The empty object lets the reads below work for an entry without silence data, which then gets
  // the plain warning and null ids.
  const silence = entry.outputSilence ?? {};
  // Levels other than critical share the amber colours and the general warning text.
  const critical = silence.level === "critical";
  // The id travels with each decision, as null when there is none, while the identifier is used
  // for the visible link. Either one alone is enough to choose the sentence about delegated
  // recovery work.
  const evaluationIssueId = silence.evaluationIssueId ?? null;
  const evaluationIdentifier = silence.evaluationIssueIdentifier ?? null;
  // The buttons are drawn only when onDecision exists, so the optional call mainly satisfies the
  // type inside their closures.
  const decide = (decision: WatchdogDecision) => onDecision?.(decision);
  return (
    <div
      role="status"
      data-testid="output-silence-banner"
      className={cn(
        "flex flex-col gap-2 rounded-lg border p-3 text-sm",
        toneClasses[critical ? "red" : "amber"],
      )}
    >
      <p className="flex items-center gap-2 font-semibold">
        <TriangleAlert aria-hidden="true" className="size-4 shrink-0" />
        {critical ? "Critical output silence" : "Output silence watchdog warning"}
      </p>
      <p>
        {silentForText(silence.silenceAgeMs)}
        {evaluationIdentifier ? (
          <>
            {" "}
            <UiSentence
              template="Review {0} for recovery context."
              parts={[
                <CompanyLink
                  key="task"
                  to={createIssueDetailPath(evaluationIdentifier)}
                  className="font-medium underline"
                >
                  {evaluationIdentifier}
                </CompanyLink>,
              ]}
            />
          </>
        ) : null}
      </p>
      <p className="text-xs">
        {evaluationIssueId || evaluationIdentifier
          ? "This signal is informational. Tervio did not create new delegated recovery work."
          : "This signal is informational. Tervio did not create or assign a recovery task."}
      </p>
      {onDecision ? (
        <div className="flex flex-wrap gap-2">
          <Button
            size="sm"
            variant="outline"
            disabled={pending !== null}
            onClick={() => decide({ runId: entry.runId, decision: "continue", evaluationIssueId })}
          >
            Continue monitoring
          </Button>
          <Button
            size="sm"
            variant="outline"
            disabled={pending !== null}
            onClick={() =>
              decide({
                runId: entry.runId,
                decision: "snooze",
                evaluationIssueId,
                snoozedUntil: new Date(Date.now() + 3_600_000).toISOString(),
                reason: "Snoozed from issue run ledger",
              })
            }
          >
            Snooze 1h
          </Button>
          <Button
            size="sm"
            variant="outline"
            disabled={pending !== null}
            onClick={() =>
              decide({
                runId: entry.runId,
                decision: "dismissed_false_positive",
                evaluationIssueId,
                reason: "Dismissed from issue run ledger",
              })
            }
          >
            Mark false positive
          </Button>
        </div>
      ) : null}
      {error ? <p className="text-xs font-medium text-red-700 dark:text-red-300">{error}</p> : null}
    </div>
  );
}

/**
 * Draws one run from its merged entry and keeps no state of its own, so the parent decides what
 * inspecting does. The chips are independent of each other and several can show at once, for
 * example a live run with a silence chip and a retry chip.
 */
export function RunLedgerRow({
  entry,
  timestamp,
  agentLabel,
  resolveUserLabel,
  trace,
  onInspect,
}: {
  entry: RunLedgerEntry;
  /**
   * Comes from the list item and feeds the relative age, while the elapsed time is worked out from
   * the entry's own start and finish.
   */
  timestamp: string;
  agentLabel: string;
  resolveUserLabel?: (userId: string) => string | null | undefined;
  trace: ProviderTraceSummary | null;
  onInspect: () => void;
}) {
  // Null covers two cases that the markup tells apart by checking the id again: no responsible
  // user shows nothing, and a user whose name is not resolved shows as unknown. The refusal notice
  // below receives the same label.
  const userLabel = entry.responsibleUserId ? (resolveUserLabel?.(entry.responsibleUserId) ?? null) : null;
  const liveness = runLivenessBadge(entry);
  // Feeds two places: the chip, and a box below that appears only when there is a detail, a
  // secondary line or an earlier run to link. That link combines the earlier run's id with this
  // entry's agent, so run-0009-abcd is shown as run-0009 under the same agent.
  const retry = describeRunRetryState(entry);
  // The level is undefined for a run without silence data, and a chip is drawn only when a result
  // comes back.
  const silence = silenceChip(entry.outputSilence?.level);
  // Only the presence of a fold in the stored result matters here: it switches the badge on, and
  // none of its content is passed along.
  const fold = readSourceResolvedWatchdogFold(entry.resultJson);
  const note = runNote(entry);
  return (
    <article
      data-testid="run-ledger-row"
      data-run-id={entry.runId}
      className="flex flex-col gap-2 rounded-lg border p-3 text-xs"
    >
      <div className="flex flex-wrap items-center gap-1.5">
        <CompanyLink to={runPath(entry.agentId, entry.runId)} className="font-medium hover:underline">
          <UiSentence template="Run {0}" parts={[shortRunId(entry.runId)]} />
        </CompanyLink>
        <span className="text-muted-foreground">
          <UiSentence template="by {0}" parts={[agentLabel]} />
        </span>
        {entry.responsibleUserId ? (
          <span
            className="text-muted-foreground"
            title={userLabel ? `Acting on behalf of ${userLabel}` : "Acting on behalf of an unknown user"}
          >
            {userLabel ? (
              <UiSentence template="on behalf of {0}" parts={[userLabel]} />
            ) : (
              "on behalf of an unknown user"
            )}
          </span>
        ) : null}
        <Chip tone={runStatusTone(entry.status)}>{runStatusLabel(entry.status)}</Chip>
        {entry.isLive ? (
          <Chip tone="blue">
            <CircleDot aria-hidden="true" className="size-2.5" />
            live
          </Chip>
        ) : null}
        <ProviderTraceStatusBadge
          trace={trace}
          requested={runRequestedProviderTrace(entry.contextSnapshot)}
          showOff
        />
        {liveness ? (
          <Chip tone={liveness.tone} title={liveness.description}>
            {liveness.label}
          </Chip>
        ) : null}
        {isRunExhausted(entry) ? <Chip tone="red">Exhausted</Chip> : null}
        {note ? <span className="text-muted-foreground">{note}</span> : null}
        {retry ? <Chip tone={retryTones[retry.tone] ?? "neutral"}>{retry.badgeLabel}</Chip> : null}
        {silence ? <Chip tone={silence.tone}>{silence.label}</Chip> : null}
        {fold ? <SourceResolvedFoldBadge /> : null}
        <span className="ml-auto flex items-center gap-2">
          <span className="text-muted-foreground">{relativeTime(timestamp)}</span>
          <Button size="xs" variant="ghost" onClick={onInspect}>
            <Search aria-hidden="true" className="size-3.5" />
            Inspect run
          </Button>
        </span>
      </div>
      <dl className="grid grid-cols-1 gap-1 sm:grid-cols-3">
        <div className="flex gap-1">
          <dt className="text-muted-foreground">Elapsed</dt>
          <dd>{formatRunElapsed(entry.startedAt, entry.finishedAt) ?? "unknown"}</dd>
        </div>
        <div className="flex gap-1">
          <dt className="text-muted-foreground">Last useful action</dt>
          <dd>{describeLastUsefulAction(entry)}</dd>
        </div>
        <div className="flex gap-1">
          <dt className="text-muted-foreground">Stop</dt>
          <dd>{describeStopCell(entry)}</dd>
        </div>
      </dl>
      {retry && (retry.detail || retry.secondary || retry.retryOfRunId) ? (
        <div className="flex flex-col gap-0.5 rounded-md bg-muted p-2">
          {retry.detail ? <p>{retry.detail}</p> : null}
          {retry.secondary ? (
            <p className="flex items-center gap-1 text-muted-foreground">
              <Clock aria-hidden="true" className="size-3" />
              <span>{retry.secondary}</span>
              {retry.secondaryNote ? <span>{retry.secondaryNote}</span> : null}
            </p>
          ) : null}
          {retry.retryOfRunId ? (
            <p>
              Retry of{" "}
              <CompanyLink
                to={runPath(entry.agentId, retry.retryOfRunId)}
                className="font-medium hover:underline"
              >
                {retry.retryOfRunId.slice(0, 8)}
              </CompanyLink>
            </p>
          ) : null}
        </div>
      ) : null}
      {entry.livenessReason ? <p className="text-muted-foreground">{entry.livenessReason}</p> : null}
      {isResponsibleUserDenialCode(entry.errorCode) ? (
        <ResponsibleUserDenialNotice code={entry.errorCode} userName={userLabel} />
      ) : null}
      {entry.nextAction ? (
        <p>
          <span className="font-medium">Next action:</span> {entry.nextAction}
        </p>
      ) : null}
    </article>
  );
}
