// The classic thread over a long made-up conversation inside the renderer's profiler; the first measured
// commit is published once under fixed test ids for a measuring harness.

import { QueryClientProvider } from "@tanstack/react-query";
import {
  Profiler,
  type ProfilerOnRenderCallback,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { labTaskCache } from "#board/api/labCache.ts";
import { IssueChatThread } from "#board/components/issue-thread/IssueChatThread.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Card, CardContent, CardHeader, CardTitle } from "#board/components/ui/Card.tsx";
import { buildLongThreadFixture, longThreadSummary, longThreadUserId } from "./longThreadFixture.ts";

// Built once per page load, outside rendering, and shared by every mount.
const fixture = buildLongThreadFixture();
/**
 * Counts the entries handed to the thread, not the rows it ends up drawing. Markdown comment ids
 * are left out of the sum and shown in a tile of their own.
 */
const fixtureRowTarget = fixture.comments.length + fixture.timelineEvents.length + fixture.linkedRuns.length;
/**
 * Answers from the fixture's set of run ids. Like addNothing, it lives outside the component so
 * that its identity stays the same across renders and cannot itself cause extra work in the
 * measured thread.
 */
const hasOutputForRun = (runId: string) => fixture.runIds.has(runId);
/**
 * Fills the thread's onAdd prop with a promise that is already resolved. The composer is switched
 * off below, and nothing is stored or sent if it is called.
 */
const addNothing = () => Promise.resolve();

// The thread's task links read their task from the cache; a cache of this page's own keeps them from
// asking the server.
const labCache = labTaskCache(
  fixture.linkedIssueKeys.map((key) => ({
    id: `issue-${key.toLowerCase()}`,
    identifier: key,
    title: `Baseline task ${key}`,
    status: "done",
  })),
);

/**
 * The running tally and also the shape of the published figures. A null duration means no such
 * report has come in yet, which formatMs shows as "pending"; the maximum and the total start at 0
 * so they can be compared and added to directly.
 */
export interface ProfilerBaseline {
  /**
   * Number of profiler reports added, or 1 when the layout timing stands in for them.
   */
  commitCount: number;
  /**
   * Keeps the first report whose phase is "mount"; later reports leave it unchanged.
   */
  mountActualDuration: number | null;
  /**
   * Overwritten by each report, whatever its phase.
   */
  latestActualDuration: number | null;
  maxActualDuration: number;
  totalActualDuration: number;
}

/**
 * Starts both the ref and the state. Sharing one object is fine because addProfilerReport returns
 * a new tally and leaves its input untouched.
 */
const initialBaseline: ProfilerBaseline = {
  commitCount: 0,
  mountActualDuration: null,
  latestActualDuration: null,
  maxActualDuration: 0,
  totalActualDuration: 0,
};

/**
 * Gives one decimal and a unit: 12.34 becomes "12.3 ms" and 0 becomes "0.0 ms". Null, undefined,
 * NaN and the infinities all become "pending", so a harness can wait for that word to go away.
 */
export function formatMs(value: number | null | undefined): string {
  return typeof value === "number" && Number.isFinite(value) ? `${value.toFixed(1)} ms` : "pending";
}

/** Adds one profiler report to the running tally. */
export function addProfilerReport(
  tally: ProfilerBaseline,
  phase: "mount" | "update" | "nested-update",
  duration: number,
): ProfilerBaseline {
  // Builds a fresh object, so a tally already given to setShown does not change afterwards. From
  // the initial tally, a mount of 120 followed by a nested update of 30 gives 2 commits, mount
  // 120, latest 30, maximum 120 and total 150.
  return {
    commitCount: tally.commitCount + 1,
    mountActualDuration:
      phase === "mount" && tally.mountActualDuration === null ? duration : tally.mountActualDuration,
    latestActualDuration: duration,
    maxActualDuration: Math.max(tally.maxActualDuration, duration),
    totalActualDuration: tally.totalActualDuration + duration,
  };
}

/**
 * The test id sits on the value alone, so a harness reads "12.3 ms" or "pending" without the
 * label. Values arrive already formatted as strings.
 */
function MetricTile({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="flex flex-col gap-1 rounded-lg border p-2">
      <span className="text-[11px] font-semibold tracking-wider text-muted-foreground uppercase">
        {label}
      </span>
      <span data-testid={testId} className="font-mono text-sm">
        {value}
      </span>
    </div>
  );
}

/**
 * Two paths lead to the figures on screen: profiler reports gathered in onRender, or the layout
 * timing when no report has come. Both set the published flag, so setShown runs at most once per
 * mounted page and the tiles then stay still for the harness.
 */
export default function IssueChatLongThreadPerf() {
  // The argument is evaluated on every render, but useRef keeps only the first value, so this
  // marks the start of the first render.
  const startedAt = useRef(performance.now());
  // A ref and not state, because adding a report must not cause a render, which would itself be
  // profiled.
  const tally = useRef<ProfilerBaseline>(initialBaseline);
  // Goes from false to true once and is not reset. From then on neither path can change the tiles.
  const published = useRef(false);
  // Handle of the pending publish, or null when none is waiting; onRender uses it to avoid
  // scheduling a second one.
  const timer = useRef<number | null>(null);
  // The copy the tiles display. It lags behind the tally on purpose and receives one snapshot.
  const [shown, setShown] = useState<ProfilerBaseline>(initialBaseline);

  // The empty dependency list is sound because the callback touches only refs, the state setter
  // and a module function, none of which go stale.
  const onRender = useCallback<ProfilerOnRenderCallback>((_id, phase, actualDuration) => {
    // Added before the check below, so reports that arrive while the timer is waiting still count
    // in the published figures.
    tally.current = addProfilerReport(tally.current, phase, actualDuration);
    // Without this stop the page would feed itself: publishing renders the page again, the thread
    // inside the profiler renders with it and reports, and that report would schedule another
    // publish.
    if (published.current || timer.current !== null) return;
    // Waits for a later task, so the state is not set from inside the commit being reported and
    // follow-up commits finishing before the timer fires are included.
    timer.current = window.setTimeout(() => {
      timer.current = null;
      published.current = true;
      // Reads the ref when the timer fires, not when it was set. If two reports came in by then,
      // the commit tile shows 2.
      setShown(tally.current);
    }, 0);
  }, []);

  // Builds without profiling give no reports: the time to the first layout stands for the one commit.
  useLayoutEffect(() => {
    // Relies on React delivering the mount report before this component's own layout effect runs.
    // A count above 0 therefore means profiling works and the timer will publish.
    if (published.current || tally.current.commitCount > 0) return;
    // Covers the time from the start of the first render to layout for the whole page, cards and
    // header included. Profiler durations cover only the rendering of the thread's subtree, so
    // figures from the two paths are not directly comparable.
    const elapsed = performance.now() - startedAt.current;
    // Set before the state update, so a report or a repeated effect afterwards finds the work
    // done.
    published.current = true;
    // With a single commit, the mount, latest, maximum and total are the same number, so one
    // elapsed time fills all four.
    setShown({
      commitCount: 1,
      mountActualDuration: elapsed,
      latestActualDuration: elapsed,
      maxActualDuration: elapsed,
      totalActualDuration: elapsed,
    });
  }, []);

  useEffect(
    () => () => {
      // Reads the ref at unmount and not when the effect ran, so a timer that has already fired
      // shows as null and only a waiting one is cancelled.
      if (timer.current !== null) window.clearTimeout(timer.current);
    },
    [],
  );

  // Only the thread sits inside the profiler; the cards, the tiles and the cache provider are
  // outside, so their rendering does not enter the reported durations. The composer, the jump
  // button and transcript polling are off and there are no live runs, which keeps later updates
  // from blurring the baseline. The test ids are what a harness looks for, so renaming one breaks
  // its lookup.
  return (
    <main
      data-testid="issue-chat-long-thread-perf"
      translate="no"
      className="min-h-dvh bg-background text-foreground"
    >
      <div className="mx-auto flex w-full max-w-7xl flex-col gap-6 px-4 py-6">
        <header className="flex flex-wrap items-start justify-between gap-4">
          <div className="flex min-w-0 max-w-3xl flex-col gap-2">
            <div className="flex flex-wrap gap-2">
              <Badge variant="outline" className="font-mono">
                {longThreadSummary.identifier}
              </Badge>
              <Badge variant="secondary">{longThreadSummary.status.replaceAll("_", " ")}</Badge>
              <Badge variant="outline">{longThreadSummary.projectName}</Badge>
            </div>
            <h1 className="text-2xl font-semibold">{longThreadSummary.title}</h1>
            <p className="text-sm text-muted-foreground">
              Deterministic local fixture for measuring the current direct-render issue chat path with
              hundreds of merged thread rows, markdown-heavy assistant bodies, linked runs, documents,
              sub-issues, and sidebar context.
            </p>
          </div>
          <div className="grid grid-cols-2 gap-2">
            <MetricTile
              label="Fixture rows"
              value={String(fixtureRowTarget)}
              testId="perf-fixture-row-target"
            />
            <MetricTile
              label="Markdown rows"
              value={String(fixture.markdownCommentIds.length)}
              testId="perf-fixture-markdown-rows"
            />
          </div>
        </header>
        <div className="grid gap-6 xl:grid-cols-[minmax(0,1fr)_18rem]">
          <div className="flex min-w-0 flex-col gap-6">
            <Card>
              <CardHeader>
                <CardTitle>Issue documents</CardTitle>
              </CardHeader>
              <CardContent>
                <ul className="grid gap-1 text-sm sm:grid-cols-2">
                  {longThreadSummary.documents.map((name) => (
                    <li key={name}>{name}</li>
                  ))}
                </ul>
              </CardContent>
            </Card>
            <Card>
              <CardHeader>
                <CardTitle>Sub-issues</CardTitle>
              </CardHeader>
              <CardContent>
                <ul className="flex flex-col gap-1 text-sm">
                  {longThreadSummary.subIssues.map((title, index) => (
                    <li key={title} className="flex gap-2">
                      <span className="font-mono text-muted-foreground">#{index + 1}</span>
                      <span>{title}</span>
                    </li>
                  ))}
                </ul>
              </CardContent>
            </Card>
            <QueryClientProvider client={labCache}>
              <Profiler id="issue-chat-long-thread" onRender={onRender}>
                <IssueChatThread
                  comments={fixture.comments}
                  linkedRuns={fixture.linkedRuns}
                  timelineEvents={fixture.timelineEvents}
                  liveRuns={[]}
                  issueStatus="in_progress"
                  agentMap={fixture.agentMap}
                  currentUserId={longThreadUserId}
                  onAdd={addNothing}
                  showComposer={false}
                  showJumpToLatest={false}
                  enableLiveTranscriptPolling={false}
                  transcriptsByRunId={fixture.transcriptsByRunId}
                  hasOutputForRun={hasOutputForRun}
                />
              </Profiler>
            </QueryClientProvider>
          </div>
          <aside className="flex flex-col gap-6 xl:sticky xl:top-6 xl:self-start">
            <Card>
              <CardHeader>
                <CardTitle>Baseline metrics</CardTitle>
              </CardHeader>
              <CardContent className="grid grid-cols-2 gap-2">
                <MetricTile
                  label="Profiler commits"
                  value={String(shown.commitCount)}
                  testId="perf-commit-count"
                />
                <MetricTile
                  label="Mount duration"
                  value={formatMs(shown.mountActualDuration)}
                  testId="perf-mount-duration"
                />
                <MetricTile
                  label="Latest duration"
                  value={formatMs(shown.latestActualDuration)}
                  testId="perf-latest-duration"
                />
                <MetricTile
                  label="Max duration"
                  value={formatMs(shown.maxActualDuration)}
                  testId="perf-max-duration"
                />
                <MetricTile
                  label="Total duration"
                  value={formatMs(shown.totalActualDuration)}
                  testId="perf-total-duration"
                />
              </CardContent>
            </Card>
            <Card>
              <CardHeader>
                <CardTitle>Fixture shape</CardTitle>
              </CardHeader>
              <CardContent>
                <dl className="flex flex-col gap-1 text-sm">
                  {(
                    [
                      ["Comments", fixture.comments.length],
                      ["Markdown bodies", fixture.markdownCommentIds.length],
                      ["Timeline events", fixture.timelineEvents.length],
                      ["Linked runs", fixture.linkedRuns.length],
                    ] as const
                  ).map(([label, value]) => (
                    <div key={label} className="flex justify-between gap-2">
                      <dt>{label}</dt>
                      <dd className="font-mono">{value}</dd>
                    </div>
                  ))}
                </dl>
                <span hidden data-testid="perf-markdown-comment-id-sample">
                  {fixture.markdownCommentIds.slice(0, 3).join(",")}
                </span>
              </CardContent>
            </Card>
          </aside>
        </div>
      </div>
    </main>
  );
}
