/*
 * Shows a run's transcript, events, workspace operations and failure details, and keeps them
 * current while the run is live. Log lines from paged reads, polling and the live stream meet in
 * one queue, which is merged into the chunks once a frame; the transcript entries are built from
 * those. Events take a parallel path and are merged into one list. Polling runs only while the
 * live stream is not connected for the run's company. While following, new output scrolls its box
 * to the end until the reader moves away.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { getUIAdapter, onAdapterChange } from "#board/adapters/registry.ts";
import { createTranscriptBuilder } from "#board/adapters/transcript.ts";
import { type HeartbeatRun, heartbeatsApi } from "#board/api/heartbeats.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { runKeys } from "#board/api/keys/runs.ts";
import { toolKeys } from "#board/api/keys/tools.ts";
import { usePageVisibility } from "#board/api/native/pageVisibility.ts";
import {
  createRunLogMergeState,
  mergeRunLogChunks,
  type RetentionBudget,
  type TranscriptChunk,
} from "#board/api/runLogMerge.ts";
import { toolsApi } from "#board/api/tools.ts";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  useLiveConnectedCompanyId,
  useLiveEventListener,
  useLiveRunSubscription,
} from "#board/live/LiveUpdatesProvider.tsx";
import { keyboardScrollable } from "./keyboardScrollable.ts";
import { RunInvocationCard } from "./RunInvocationCard.tsx";
import { RunTranscriptView } from "./RunTranscriptView.tsx";
import {
  createRunLogReader,
  eventMessageClass,
  eventStreamClass,
  highestSeq,
  mergeRunEvents,
  type RunLogEvent,
  readRunLiveEvent,
  shownLogText,
} from "./runLogReader.ts";
import { asRecord, censorText, censorValue, type JsonRecord, prettyJson } from "./runRecords.ts";
import type { RunToolDecision } from "./transcriptBlocks.ts";
import { timeOfDay, WorkspaceOperationsSection } from "./WorkspaceOperationsSection.tsx";

/** Pages of a finished run's log: 256 KiB, so a 1 MiB log reads in four. */
export const persistedLogPageBytes = 262_144;
const pollLogBytes = 256_000;
const pollIntervalMs = 2000;
/**
 * How far from the end still counts as being there; it is also the slack allowed when growth is
 * compared.
 */
const followThresholdPx = 48;
/**
 * Passed to the transcript view only while the run is live; a finished run has no limit.
 */
export const liveBlockLimit = 200;
/** A timeline mark per transcript build, so a profile (and the bench) can count builds per frame. */
export const transcriptBuildMark = "run-transcript-build";
const markTranscriptBuild = () => {
  // Where the browser's timing functions are missing, the build simply goes unmarked.
  if (typeof performance === "undefined" || typeof performance.mark !== "function") return;
  // Only the latest is kept in the buffer; observers still see every one.
  performance.clearMarks(transcriptBuildMark);
  performance.mark(transcriptBuildMark);
};
const liveRetentionBudget = { maxChunks: 2000, maxBytes: 1_000_000, collapseTrimmed: true } as const;
// Once over the budget, trim down to three quarters of it: the transcript builder reads on from where it
// stopped only while the kept output starts where it did, so trimming a little every frame rebuilt it all.
const liveTrimmedBudget = { maxChunks: 1500, maxBytes: 750_000, collapseTrimmed: true } as const;

/** The budget for merging `incoming` into `current`: none while not live, the lower mark once over. */
export function liveRetentionFor(
  live: boolean,
  current: readonly TranscriptChunk[],
  incoming: readonly TranscriptChunk[],
): RetentionBudget {
  // A finished run is read page by page at the reader's request, so nothing already loaded may be
  // trimmed away.
  if (!live) return Number.POSITIVE_INFINITY;
  // The count is checked first, which spares adding up the lengths: 1,990 kept and 20 incoming
  // chunks make 2,010, over 2,000, so the merge trims to 1,500.
  if (current.length + incoming.length > liveRetentionBudget.maxChunks) return liveTrimmedBudget;
  let size = 0;
  for (const chunk of current) size += chunk.chunk.length;
  for (const chunk of incoming) size += chunk.chunk.length;
  // Sizes are added up as string lengths. Exactly 1,000,000 is still within the budget.
  return size > liveRetentionBudget.maxBytes ? liveTrimmedBudget : liveRetentionBudget;
}
/**
 * One shared array, so the transcript view gets the same value on each render while there are no
 * decisions.
 */
const noDecisions: readonly RunToolDecision[] = [];

/**
 * A running run may have no log yet; the first read uses this to tell that from a real failure.
 */
export const isRunLogUnavailable = (error: unknown): boolean =>
  error instanceof ApiError && error.status === 404;
/**
 * Narrower than live: a queued run is followed too, but its log is not polled.
 */
export const shouldPollRunShellLog = (status: string): boolean => status === "running";

interface ScrollMetrics {
  scrollHeight: number;
  distanceFromBottom: number;
}

/**
 * Without a container the page itself is measured. The distance is clamped to zero, since a scroll
 * position can overshoot the end.
 */
function readScrollMetrics(container: HTMLElement | null): ScrollMetrics {
  if (container) {
    return {
      scrollHeight: container.scrollHeight,
      distanceFromBottom: Math.max(0, container.scrollHeight - container.scrollTop - container.clientHeight),
    };
  }
  const scrollHeight = Math.max(document.documentElement.scrollHeight, document.body.scrollHeight);
  return {
    scrollHeight,
    distanceFromBottom: Math.max(0, scrollHeight - window.scrollY - window.innerHeight),
  };
}

function scrollToBottom(container: HTMLElement | null) {
  // "instant" overrides smooth scrolling set in styles: callers measure straight afterwards and
  // need the final position.
  if (container) container.scrollTop = container.scrollHeight;
  else window.scrollTo({ top: document.documentElement.scrollHeight, behavior: "instant" });
}

type LogViewerProps = { run: HeartbeatRun; adapterType: string };

// Live activity patches the run record many times a second (its last event time): the viewer reads none
// of those fields, so a new record with the same fields it reads does not render it again.
const viewedRunFields = [
  "id",
  "status",
  "logRef",
  "logBytes",
  "companyId",
  "agentId",
  "error",
  "stderrExcerpt",
  "stdoutExcerpt",
  "resultJson",
] as const satisfies readonly (keyof HeartbeatRun)[];

/**
 * A field that the viewer starts to read must be added to the list above, or changes to it will
 * not show. Values are compared by identity, so a new resultJson object renders again even with
 * equal contents.
 */
export const sameViewedRun = (before: LogViewerProps, after: LogViewerProps): boolean =>
  before.adapterType === after.adapterType &&
  viewedRunFields.every((field) => Object.is(before.run[field], after.run[field]));

export const LogViewer = memo(LogViewerBody, sameViewedRun);

function LogViewerBody({ run, adapterType }: LogViewerProps) {
  // Live covers waiting and running: it controls following, event updates and the faster
  // refetching. Reading a log that has no logRef yet depends on running alone.
  const live = run.status === "running" || run.status === "queued";
  const running = shouldPollRunShellLog(run.status);
  const visible = usePageVisibility().visible;
  const settings = useQuery(instanceSettingsQueries.general());
  // Hide user names until the setting says they may be shown.
  const censor = settings.data?.censorUsernameInLogs !== false;

  const operations = useQuery({
    queryKey: runKeys.workspaceOperations(run.id),
    queryFn: () => heartbeatsApi.workspaceOperations(run.id),
    refetchInterval: live ? pollIntervalMs : false,
  });
  // Just the first 200 events; later ones come from the stream or from polling and are merged in.
  const firstEvents = useQuery({
    queryKey: runKeys.events(run.id),
    queryFn: () => heartbeatsApi.events(run.id, 0, 200) as Promise<RunLogEvent[]>,
  });
  const decisions = useQuery({
    queryKey: toolKeys.runDecisions(run.companyId, run.id),
    queryFn: async () => {
      const answer = await toolsApi.getRunDecisionLookup(run.companyId, run.id);
      // An answer without a list counts as no decisions.
      return (Array.isArray(answer.decisions) ? answer.decisions : []) as RunToolDecision[];
    },
    enabled: Boolean(run.companyId && run.id),
    refetchInterval: live ? 3000 : false,
    staleTime: live ? 1000 : 30_000,
  });

  const [events, setEvents] = useState<readonly RunLogEvent[]>([]);
  const eventsRef = useRef(events);
  // Lets the polling timer read the newest events without restarting whenever one arrives.
  eventsRef.current = events;
  useEffect(() => {
    // Merged, not replaced, so events that came in before this answer are kept.
    if (firstEvents.data) setEvents((current) => mergeRunEvents(current, firstEvents.data));
  }, [firstEvents.data]);

  const [chunks, setChunks] = useState<TranscriptChunk[]>([]);
  const [logLoading, setLogLoading] = useState(Boolean(run.logRef));
  const [loadingMore, setLoadingMore] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [offset, setOffset] = useState(0);
  const [mode, setMode] = useState<"nice" | "raw">("nice");

  // One reader, merge state and set of seen progress lines per run and log.
  const session = useMemo(
    () => ({
      logRef: run.logRef,
      reader: createRunLogReader(run.id, (at, limit) => heartbeatsApi.log(run.id, at, limit)),
      merge: createRunLogMergeState(),
      seenProgress: new Set<string>(),
      incoming: [] as TranscriptChunk[],
      frame: 0,
    }),
    [run.id, run.logRef],
  );
  // Clears what the previous run or log left behind. It has to stand before the effect that reads
  // the first page, as effects run in order and the reset must not follow that read. The cleanup
  // closes the old reader and cancels its frame, so its queued lines cannot land in the new
  // transcript.
  useEffect(() => {
    setChunks([]);
    setOffset(0);
    setHasMore(false);
    setLoadingMore(false);
    setError(null);
    return () => {
      session.reader.close();
      cancelAnimationFrame(session.frame);
    };
  }, [session]);

  const liveRef = useRef(live);
  // The frame callback reads this when it merges, so a run that ended after the frame was
  // requested is merged without a limit.
  liveRef.current = live;
  // Lines arriving between two frames merge together, so the transcript is rebuilt at most once a frame.
  const appendLogLines = useCallback(
    (lines: readonly TranscriptChunk[]) => {
      if (lines.length === 0) return;
      session.incoming.push(...lines);
      // A frame is already on its way and will take these lines too.
      if (session.frame !== 0) return;
      session.frame = requestAnimationFrame(() => {
        // Cleared first, so lines arriving later request a new frame.
        session.frame = 0;
        // Empties the queue and keeps its lines in a local array, so the state updater works on a
        // batch that no longer changes.
        const batch = session.incoming.splice(0);
        setChunks(
          (current) =>
            mergeRunLogChunks(
              run.id,
              current,
              batch,
              session.merge,
              liveRetentionFor(liveRef.current, current, batch),
            ).chunks,
        );
      });
    },
    [session, run.id],
  );

  // First read, and one page more each time the page shows again or the log grows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new log size asks for the next page.
  useEffect(() => {
    // A hidden page reads nothing; becoming visible runs the effect again and continues from the
    // reader's position.
    if (!visible) return;
    // With no log and a run that is not running there is nothing to wait for. A running one is
    // tried even without logRef.
    if (!run.logRef && !running) {
      setLogLoading(false);
      return;
    }
    let cancelled = false;
    setLogLoading(true);
    session.reader
      .read(persistedLogPageBytes)
      .then((result) => {
        // A dropped result must leave lines and offset untouched.
        if (result.dropped) return;
        // Appended even if this effect has been cancelled meanwhile: the reader keeps its own
        // position, so a later read goes on after these lines.
        appendLogLines(result.chunks);
        setOffset(session.reader.offset());
        // While the run is running the rest arrives through polling or the stream, so the button
        // for more is offered only afterwards.
        if (!cancelled) setHasMore(!running && result.hasMore);
      })
      .catch((failure: unknown) => {
        if (cancelled) return;
        // A 404 here is an expected state, and a later read will find the log.
        if (running && isRunLogUnavailable(failure)) return;
        setError(errorMessageOr(failure, "Failed to load run log"));
      })
      .finally(() => {
        if (!cancelled) setLogLoading(false);
      });
    return () => {
      cancelled = true;
    };
  }, [visible, session, run.logRef, run.logBytes, running, appendLogLines]);

  const loadMorePersistedLog = async () => {
    // Stops a second click from starting another read while one is under way.
    if (loadingMore || !hasMore) return;
    setLoadingMore(true);
    setError(null);
    try {
      // Uses the same reader as the first read, so the page starts where the last one ended.
      const result = await session.reader.read(persistedLogPageBytes);
      if (result.dropped) return;
      appendLogLines(result.chunks);
      setOffset(session.reader.offset());
      setHasMore(result.hasMore);
    } catch (failure) {
      setError(errorMessageOr(failure, "Failed to load more run log"));
    } finally {
      setLoadingMore(false);
    }
  };

  // Open while the board's stream of the run's organization is.
  const streamCompanyId = useLiveConnectedCompanyId();
  const listening = visible && live;
  // A stream connected for another company does not carry this run, so it does not stop the
  // polling.
  const socketConnected = listening && streamCompanyId === run.companyId;

  // Polls while the socket is down.
  useEffect(() => {
    // Exactly one source is active for a visible live run: the stream if connected, otherwise this
    // timer. The first tick comes after one full interval, not at once.
    if (!visible || socketConnected || !live) return;
    // Requests can take longer than the 2 seconds between ticks. The flags let a tick skip the
    // part that is still busy, so the same events or log page are not asked for twice at a time.
    let eventBusy = false;
    let logBusy = false;
    let cancelled = false;
    const tick = () => {
      if (!eventBusy) {
        eventBusy = true;
        heartbeatsApi
          .events(run.id, highestSeq(eventsRef.current), 100)
          .then((answer) => {
            if (!cancelled) setEvents((current) => mergeRunEvents(current, answer as RunLogEvent[]));
          })
          .catch(() => undefined)
          .finally(() => {
            eventBusy = false;
          });
      }
      // A queued run polls its events but not its log.
      if (running && !logBusy) {
        logBusy = true;
        session.reader
          .read(pollLogBytes)
          .then((result) => {
            if (result.dropped) return;
            appendLogLines(result.chunks);
            setOffset(session.reader.offset());
          })
          .catch(() => undefined)
          .finally(() => {
            logBusy = false;
          });
      }
    };
    const timer = window.setInterval(tick, pollIntervalMs);
    return () => {
      cancelled = true;
      window.clearInterval(timer);
    };
  }, [visible, socketConnected, live, running, run.id, session, appendLogLines]);

  // The board's organization stream: a second socket of our own would carry every run's output twice.
  useLiveRunSubscription(listening ? [run.id] : []);
  const listenState = useRef({ listening, run, session, appendLogLines });
  // Refreshed on each render, so the listener works with the current run and session, not with
  // those of the render that registered it.
  listenState.current = { listening, run, session, appendLogLines };
  useLiveEventListener((event) => {
    const { listening: on, run: current, session: own, appendLogLines: append } = listenState.current;
    if (!on) return;
    // An event that gives nothing for this run is passed over.
    const read = readRunLiveEvent(event as unknown as JsonRecord, current);
    if (!read) return;
    if (read.type === "log") append([read.line]);
    else if (read.type === "progress") {
      // The same progress line may be delivered again; its key lets it in once per session. Log
      // lines do not take this check and go straight to the merge.
      if (own.seenProgress.has(read.key)) return;
      own.seenProgress.add(read.key);
      append([read.line]);
    } else setEvents((events) => mergeRunEvents(events, [read.event]));
  });

  // The transcript: rebuilt when lines, adapter or censoring change, and when the adapter registry changes.
  const [adapterVersion, setAdapterVersion] = useState(0);
  // The registry's return value serves as the effect's cleanup. The counter has no meaning beyond
  // changing, which makes a new builder.
  useEffect(() => onAdapterChange(() => setAdapterVersion((version) => version + 1)), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a registry change asks for a fresh builder.
  const build = useMemo(() => createTranscriptBuilder(), [adapterVersion, session]);
  // The builder carries state from one call to the next, so it is kept across chunks and replaced
  // only for another session or a registry change.
  const entries = useMemo(() => {
    markTranscriptBuild();
    return build(chunks, getUIAdapter(adapterType), { censorUsernameInLogs: censor });
  }, [build, chunks, adapterType, censor]);

  const invocation = useMemo(() => {
    // The first such event supplies the card. Its payload is censored here, before it is handed
    // on.
    const payload = asRecord(events.find((event) => event.eventType === "adapter.invoke")?.payload);
    return payload ? (censorValue(payload, censor) as JsonRecord) : null;
  }, [events, censor]);

  // Follow mode: the container is the scrolling box around the bottom marker, else the page.
  const [bottom, setBottom] = useState<HTMLDivElement | null>(null);
  // Refs, not state: scroll handlers and the output effect read and write these between renders,
  // and a change need not draw anything.
  const containerRef = useRef<HTMLElement | null>(null);
  const metricsRef = useRef<ScrollMetrics | null>(null);
  const [following, setFollowing] = useState(true);
  const followingRef = useRef(following);
  followingRef.current = following;

  // biome-ignore lint/correctness/useExhaustiveDependencies: found again when the run or its live state changes.
  useEffect(() => {
    // Nothing more will arrive, so the view stays where the reader has it.
    if (!live) {
      setFollowing(false);
      return;
    }
    // The marker sits in the transcript box, which scrolls; its style may not be read yet on first use.
    const container = bottom?.parentElement ?? null;
    // The marker is missing while the loading message is shown. It is held in state, so this
    // effect runs again once it mounts and finds the box then; until that point the page is
    // measured.
    containerRef.current = container;
    const measure = () => {
      const metrics = readScrollMetrics(container);
      const last = metricsRef.current;
      // A scroll event may come after more output landed: growth since the last scroll to the end is not
      // the reader leaving it, by the same rule the output effect applies.
      if (followingRef.current && last && metrics.distanceFromBottom > followThresholdPx) {
        // Say the last measure was height 1,000 at distance 0, and 300 pixels of output land.
        // Distance is now 300, within 0 + 300 + 48, so the reader is still following. Had they
        // also scrolled up 100, distance 400 would exceed 348 and following would end.
        const growth = Math.max(0, metrics.scrollHeight - last.scrollHeight);
        // Leaves the stored measure as it was, so the growth is still counted from the last scroll
        // to the end.
        if (metrics.distanceFromBottom <= last.distanceFromBottom + growth + followThresholdPx) return;
      }
      metricsRef.current = metrics;
      // Works in both directions: scrolling back to within 48 pixels of the end resumes following.
      setFollowing(metrics.distanceFromBottom <= followThresholdPx);
    };
    // Gives the output effect a first measure to compare with, before any scrolling has happened.
    measure();
    const target: HTMLElement | Window = container ?? window;
    target.addEventListener("scroll", measure, { passive: true });
    // A new window size changes the distance to the end without a scroll event.
    window.addEventListener("resize", measure);
    return () => {
      target.removeEventListener("scroll", measure);
      window.removeEventListener("resize", measure);
    };
  }, [live, run.id, bottom]);

  // Before paint, so the frame that draws new output lays it out once, already scrolled to it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when more output arrives.
  useLayoutEffect(() => {
    // Reads the ref because the effect runs on new output, not on a change of following.
    if (!live || !followingRef.current) return;
    const target = containerRef.current;
    const fresh = readScrollMetrics(target);
    // With no earlier measure the current one serves as its own base, which makes the growth zero.
    const last = metricsRef.current ?? fresh;
    const growth = Math.max(0, fresh.scrollHeight - last.scrollHeight);
    // The distance is more than the new output explains, so the reader has moved away: following
    // ends and the position is left alone.
    if (fresh.distanceFromBottom > last.distanceFromBottom + growth + followThresholdPx) {
      setFollowing(false);
      metricsRef.current = fresh;
      return;
    }
    scrollToBottom(target);
    // Measured after scrolling, as the base from which the next growth is counted.
    metricsRef.current = readScrollMetrics(target);
  }, [events.length, chunks.length]);

  // Storing the measure at the end matters as much as the scroll: the next output is compared with
  // it, not with the place the reader came from.
  const jumpToLive = () => {
    setFollowing(true);
    const target = containerRef.current;
    scrollToBottom(target);
    metricsRef.current = readScrollMetrics(target);
  };

  // Waits only while both sources are pending; whichever answers first brings up the viewer.
  if (firstEvents.isPending && logLoading)
    return <p className="text-sm text-muted-foreground">Loading run logs...</p>;
  // Said only once both first reads have settled without an error, so an empty list is not
  // announced too early.
  if (events.length === 0 && chunks.length === 0 && !error && !logLoading && !firstEvents.isPending)
    return <p className="text-sm text-muted-foreground">No log events.</p>;

  const failed = run.status === "failed" || run.status === "timed_out";
  // The stdout excerpt further down is shown only if this result is not a record.
  const resultRecord = asRecord(run.resultJson);
  // An excerpt of blanks counts as none; otherwise the text is shown untrimmed.
  const stderr = run.stderrExcerpt?.trim() ? run.stderrExcerpt : null;
  const stdoutExcerpt =
    typeof run.stdoutExcerpt === "string" && run.stdoutExcerpt.trim() ? run.stdoutExcerpt : null;

  return (
    <div className="space-y-4" data-testid="run-log-viewer">
      <WorkspaceOperationsSection operations={operations.data ?? []} censorUsernameInLogs={censor} />
      {invocation ? <RunInvocationCard payload={invocation} censorUsernameInLogs={censor} /> : null}
      <div className="flex flex-wrap items-center gap-2">
        <h3 className="text-sm font-medium">Transcript ({entries.length})</h3>
        <fieldset className="flex overflow-hidden rounded-md border border-border text-xs">
          <legend className="sr-only">Transcript view</legend>
          {(["nice", "raw"] as const).map((value) => (
            <button
              key={value}
              type="button"
              aria-pressed={mode === value}
              className={cn(
                "px-2 py-1 capitalize",
                mode === value ? "bg-accent font-medium" : "text-muted-foreground",
              )}
              onClick={() => setMode(value)}
            >
              {value}
            </button>
          ))}
        </fieldset>
        {live && !following ? (
          <Button size="sm" variant="outline" onClick={jumpToLive}>
            Jump to live
          </Button>
        ) : null}
        {live ? (
          <span className="flex items-center gap-1 text-xs text-emerald-700 dark:text-emerald-400">
            <span className="size-2 animate-pulse rounded-full bg-emerald-500" aria-hidden />
            Live
          </span>
        ) : null}
      </div>
      <section
        aria-label="Transcript"
        {...keyboardScrollable}
        className="max-h-[38rem] overflow-y-auto rounded-md border border-border p-3"
        data-testid="run-transcript-box"
      >
        <RunTranscriptView
          entries={entries}
          toolDecisions={decisions.data ?? noDecisions}
          mode={mode}
          streaming={live}
          limit={live ? liveBlockLimit : undefined}
          emptyMessage={run.logRef ? "Waiting for transcript..." : "No persisted transcript for this run."}
        />
        {hasMore ? (
          <div className="mt-3 flex flex-wrap items-center gap-3">
            <Button
              size="sm"
              variant="outline"
              disabled={loadingMore}
              onClick={() => void loadMorePersistedLog()}
            >
              {loadingMore ? "Loading..." : "Load more log"}
            </Button>
            <span className="text-xs text-muted-foreground">{shownLogText(offset, run.logBytes)}</span>
          </div>
        ) : null}
        {error ? (
          <div className="mt-3 rounded-md border border-destructive/50 bg-destructive/5 p-2 text-xs text-destructive">
            {error}
          </div>
        ) : null}
        <div ref={setBottom} />
      </section>
      {failed ? (
        <section className="space-y-2 rounded-md border border-destructive/50 bg-destructive/5 p-3 text-xs">
          <h3 className="text-sm font-medium text-destructive">Failure details</h3>
          {run.error ? (
            <p>
              Error: <span className="font-mono">{censorText(run.error, censor)}</span>
            </p>
          ) : null}
          {stderr ? (
            <div>
              <div className="font-semibold">stderr excerpt</div>
              <pre className="whitespace-pre-wrap wrap-anywhere font-mono">{censorText(stderr, censor)}</pre>
            </div>
          ) : null}
          {resultRecord ? (
            <div>
              <div className="font-semibold">adapter result JSON</div>
              <pre
                {...keyboardScrollable}
                className="max-h-64 overflow-auto whitespace-pre-wrap wrap-anywhere font-mono"
              >
                {prettyJson(censorValue(resultRecord, censor))}
              </pre>
            </div>
          ) : stdoutExcerpt ? (
            <div>
              <div className="font-semibold">stdout excerpt</div>
              <pre className="whitespace-pre-wrap wrap-anywhere font-mono">
                {censorText(stdoutExcerpt, censor)}
              </pre>
            </div>
          ) : null}
        </section>
      ) : null}
      {events.length > 0 ? (
        <section>
          <h3 className="text-sm font-medium">Events ({events.length})</h3>
          <div
            {...keyboardScrollable}
            className="mt-2 max-h-64 overflow-auto rounded-md border border-border p-2 font-mono text-xs"
          >
            {events.map((event) => {
              // The message comes first, then the payload as JSON, and both pass through
              // censoring. The payload is compared with null and undefined rather than tested for
              // truth, so 0 or false is still shown.
              const message = event.message
                ? censorText(event.message, censor)
                : event.payload !== undefined && event.payload !== null
                  ? JSON.stringify(censorValue(event.payload, censor))
                  : "";
              return (
                <div key={event.seq} className="flex gap-2 whitespace-pre-wrap wrap-anywhere">
                  <span className="shrink-0 text-muted-foreground">{timeOfDay(event.createdAt)}</span>
                  {event.stream ? (
                    <span className={eventStreamClass(event.stream)}>[{event.stream}]</span>
                  ) : null}
                  <span className={eventMessageClass(event)}>{message}</span>
                </div>
              );
            })}
          </div>
        </section>
      ) : null}
    </div>
  );
}
