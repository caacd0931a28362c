/*
 * Runs the inspector dialog for one run: it checks the viewer's access, loads the run's events
 * and, if allowed, its raw provider trace. Frames, interpretations and events are combined into
 * operations, which the search and filters narrow; the selected operation and frame feed the
 * detail views. Access is checked repeatedly while the dialog is open, and losing it drops the
 * trace and revealed frames. Asynchronous work remembers a shared epoch number and discards its
 * answer once that number has moved on. The address mirrors the run, view and operation.
 */
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { CheckCircle2, CircleSlash } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { accessApi, type BoardAccess } from "#board/api/access.ts";
import { type HeartbeatRunEvent, heartbeatsApi } from "#board/api/heartbeats.ts";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { visibilityDecision } from "#board/pages/agents/agent-pieces/runnerProtocolCatalogue.ts";
import { JsonExplorer } from "./JsonExplorer.tsx";
import {
  buildOperations,
  decodeExactFrame,
  downloadBlob,
  emptyTraceAnswer,
  jsonMatches,
  loadAllRunEvents,
  type ProviderTraceAnswer,
  type ProviderTraceFrame,
  type ProviderTraceInterpretation,
  prpEventOf,
  type RunnerOperation,
  readTraceAnswer,
  revealedFrameKey,
  traceFileName,
  traceSummaryText,
  typedPrpFields,
} from "./operations.ts";
import {
  InterpretationStage,
  ProductionSurfacePreview,
  ProviderTraceStatusBadge,
  StatCard,
} from "./parts.tsx";

export type InspectorView = "overview" | "pipeline" | "trace";
const views: ReadonlyArray<{ id: InspectorView; label: string }> = [
  { id: "overview", label: "Overview" },
  { id: "pipeline", label: "Pipeline" },
  { id: "trace", label: "Exact trace" },
];
/**
 * Narrows text from the address to a known view, so an unknown word cannot become the view state.
 */
const isView = (value: string | null): value is InspectorView =>
  value === "overview" || value === "pipeline" || value === "trace";

/**
 * An access decision together with the run it was made for, so a decision about one run cannot be
 * applied to another.
 */
interface InspectorAccess {
  runId: string;
  allowed: boolean;
  epoch: number;
  /**
   * "deleting" withdraws access while a deletion runs, yet stays distinct from "denied", on which
   * deny does nothing.
   */
  phase: "granted" | "denied" | "deleting";
}

/** The raw trace is for the implicit local user and instance administrators. */
const allowsRawTrace = (access: BoardAccess | null | undefined) =>
  access?.source === "local_implicit" || access?.isInstanceAdmin === true;

const loadFailedMessage = "Runner inspection failed";
const deleteFailedMessage = "Raw trace deletion failed";

/**
 * Each field holds "all" for no restriction or one exact value to look for. Visibility takes
 * "visible" or "hidden", which is compared with a boolean on the operation.
 */
type Filters = {
  direction: string;
  method: string;
  disposition: string;
  prpType: string;
  visibility: string;
};
const noFilters: Filters = {
  direction: "all",
  method: "all",
  disposition: "all",
  prpType: "all",
  visibility: "all",
};

/** The operation shown first: one with an item type and events, else one with frames and events. */
function defaultOperation(list: readonly RunnerOperation[]) {
  // The first operation is the last resort; an empty list gives undefined, which the caller turns
  // into a null key.
  return (
    list.find((operation) => operation.itemType !== "" && operation.events.length > 0) ??
    list.find((operation) => operation.frames.length > 0 && operation.events.length > 0) ??
    list[0]
  );
}

export interface RunnerInspectorProps {
  runId: string;
  /**
   * Read only for the overview, which shows the presentation decision, verification caveats and
   * ignored attention requests found in it.
   */
  run?: { resultJson?: unknown } | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * Its button is drawn only when this is supplied and raw trace access is granted.
   */
  onRerunWithTrace?: () => void;
}

const confirmReveal =
  "This exact provider frame may contain prompts, tool arguments, secrets, or reasoning. Reveal it now?";
const confirmDownload =
  "Download the exact raw trace? It may contain sensitive prompts, tool arguments, and provider-only fields.";
const confirmDelete = "Delete this raw trace immediately? This cannot be undone.";

export function RunnerInspector({ runId, run, open, onOpenChange, onRerunWithTrace }: RunnerInspectorProps) {
  const say = useUiSay();
  const [searchParams, setSearchParams] = useSearchParams();
  // Counts the changes that make running requests outdated: opening, closing, another run, denial
  // and deletion. A load that started at 3 compares 3 with the current value after each wait; if a
  // close has made it 4, the answer is dropped. It is a ref because callbacks need the latest
  // number, and changing it should not redraw.
  const epoch = useRef(0);
  // The same decision as the state below, readable at once from callbacks whose closures still
  // hold an older render's state.
  const accessRef = useRef<InspectorAccess | null>(null);
  const [access, setAccessState] = useState<InspectorAccess | null>(null);
  // Null means not loaded yet. A denied or deleted trace is the empty answer instead, so the two
  // situations stay distinguishable.
  const [trace, setTrace] = useState<ProviderTraceAnswer | null>(null);
  // Loaded whether or not the raw trace is allowed, and left in place by deny, so the runner
  // events remain viewable without trace access.
  const [events, setEvents] = useState<HeartbeatRunEvent[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [view, setView] = useState<InspectorView>("pipeline");
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  // Null leaves the choice of frame to the rule in frameInView.
  const [selectedFrame, setSelectedFrame] = useState<number | null>(null);
  const [search, setSearch] = useState("");
  const [filters, setFilters] = useState<Filters>(noFilters);
  // Exact frames as base64 text, keyed by run and frame. They live only in this component's state
  // and are emptied on closing, denial, deletion and a change of run.
  const [revealed, setRevealed] = useState<Record<string, string>>({});
  // Set by a close, cleared by the next opening: see the address effect below.
  const closed = useRef(false);

  // The one setter for both copies of the access decision. The ref is written first so that code
  // running before the next render already sees the change. The empty dependency list keeps it
  // stable for deny and the effects that rely on it.
  const setAccess = useCallback((next: InspectorAccess | null) => {
    accessRef.current = next;
    setAccessState(next);
  }, []);
  // Tells whether an answer may still be used. Without the second argument an undecided access
  // passes; with it, the decision must exist and match, so stillCurrent(started, true) fails while
  // access is null.
  const stillCurrent = (started: number, allowed?: boolean) => {
    const current = accessRef.current;
    return (
      epoch.current === started &&
      (current === null || current.runId === runId) &&
      (allowed === undefined || current?.allowed === allowed)
    );
  };

  // Withdraws access and everything obtained through it. The access check, a failed check and the
  // end of a deletion lead here.
  const deny = useCallback(() => {
    // The check repeats every second; without this exit each refusal would raise the epoch again
    // and clear the selection a denied viewer has made among the events.
    if (accessRef.current?.phase === "denied") return;
    // Outdates any reveal, download or load under way, so its answer cannot bring trace content
    // back after the denial.
    epoch.current += 1;
    setAccess({ runId, allowed: false, epoch: epoch.current, phase: "denied" });
    setTrace(emptyTraceAnswer);
    // The load that was interrupted will not switch this off itself, because its finally block
    // sees a different epoch.
    setLoading(false);
    setError(null);
    setSelectedKey(null);
    setSelectedFrame(null);
    setRevealed({});
  }, [runId, setAccess]);

  // Opening, or another run: start over and load the access and every event together.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reading the address once per opening.
  useEffect(() => {
    // Runs on closing too, so a load for the previous run or opening is outdated before anything
    // is cleared. Clearing first keeps one run's data from appearing under another.
    epoch.current += 1;
    setAccess(null);
    setTrace(null);
    setEvents([]);
    setError(null);
    setSelectedKey(null);
    setSelectedFrame(null);
    setRevealed({});
    if (!open) {
      // The outdated load skips its own reset, so closing has to end the loading state here.
      setLoading(false);
      return;
    }
    closed.current = false;
    const requestedView = searchParams.get("traceView");
    // Without a valid view in the address, the view from the previous opening stays; the first one
    // is "pipeline".
    if (isView(requestedView)) setView(requestedView);
    const requestedOperation = searchParams.get("traceOperation");
    // Set after the reset above and before the operations exist. It holds until loading ends, when
    // it is looked up among them.
    if (requestedOperation) setSelectedKey(requestedOperation);
    const started = epoch.current;
    setLoading(true);
    void (async () => {
      try {
        // The two requests do not depend on each other, so they run side by side. If either fails
        // the whole load fails, and the error is shown instead.
        const [board, allEvents] = await Promise.all([
          accessApi.getCurrentBoardAccess(),
          loadAllRunEvents(runId, (id, after, limit) => heartbeatsApi.events(id, after, limit)),
        ]);
        if (epoch.current !== started) return;
        const allowed = allowsRawTrace(board);
        // Recorded before the trace request starts, so the repeated check below can already
        // withdraw access while that request is running.
        setAccess({ runId, allowed, epoch: started, phase: allowed ? "granted" : "denied" });
        if (!allowed) setRevealed({});
        // The raw trace is requested only after access has been granted; otherwise the empty
        // answer takes its place without a request.
        const answer = allowed ? readTraceAnswer(await heartbeatsApi.providerTrace(runId)) : emptyTraceAnswer;
        // Access may have changed during the wait, so the decision made above has to hold still,
        // not just the epoch.
        if (!stillCurrent(started, allowed)) return;
        setTrace(answer);
        setEvents(allEvents);
      } catch (failure) {
        if (epoch.current === started) setError(errorMessageOr(failure, loadFailedMessage));
      } finally {
        // A superseded load must not end the loading state of the one that replaced it.
        if (epoch.current === started) setLoading(false);
      }
    })();
  }, [open, runId]);

  // Access is asked again every second, on focus and when the page shows again.
  useEffect(() => {
    if (!open) return;
    // Can only withdraw access. It is granted by a load or after a deletion, never by this check.
    const check = () => {
      const started = epoch.current;
      accessApi.getCurrentBoardAccess().then(
        (board) => {
          // While the load has not decided on access yet, a successful answer is ignored and the
          // load makes the decision.
          if (epoch.current !== started || accessRef.current?.runId !== runId) return;
          if (!allowsRawTrace(board)) deny();
        },
        () => {
          // A failed request counts as a refusal, since nothing then confirms that access still
          // holds.
          if (epoch.current === started) deny();
        },
      );
    };
    const onVisible = () => {
      // The event also fires when the page is hidden, and there is no need to ask at that moment.
      if (document.visibilityState === "visible") check();
    };
    const timer = setInterval(check, 1000);
    window.addEventListener("focus", check);
    document.addEventListener("visibilitychange", onVisible);
    // Removes the timer and both listeners on closing or a change of run; otherwise each opening
    // would add another set of checks.
    return () => {
      clearInterval(timer);
      window.removeEventListener("focus", check);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [open, runId, deny]);

  // The trace mixes frames and interpretations in one list, told apart by kind. Remembering each
  // part keeps its identity between renders, so operations are rebuilt only when the trace or the
  // events change.
  const frames = useMemo(
    () => (trace?.entries ?? []).filter((entry): entry is ProviderTraceFrame => entry.kind === "frame"),
    [trace],
  );
  const interpretations = useMemo(
    () =>
      (trace?.entries ?? []).filter(
        (entry): entry is ProviderTraceInterpretation => entry.kind === "interpretation",
      ),
    [trace],
  );
  const operations = useMemo(
    () => buildOperations(frames, interpretations, events),
    [frames, interpretations, events],
  );
  // An operation must pass the search and all five filters. For visibility, "hidden" turns the
  // comparison into visible === false, while "all" skips it.
  const shown = useMemo(
    () =>
      operations.filter(
        (operation) =>
          jsonMatches(operation, search) &&
          (filters.direction === "all" || operation.directions.includes(filters.direction)) &&
          (filters.method === "all" || operation.nativeMethods.includes(filters.method)) &&
          (filters.disposition === "all" || operation.dispositions.includes(filters.disposition)) &&
          (filters.prpType === "all" || operation.prpTypes.includes(filters.prpType)) &&
          (filters.visibility === "all" || operation.visible === (filters.visibility === "visible")),
      ),
    [operations, search, filters],
  );

  // Looked up among the filtered operations, so a selection that the search or a filter hides
  // counts as no selection.
  const selected = shown.find((operation) => operation.key === selectedKey);
  useEffect(() => {
    // Waiting for the load protects an operation key taken from the address from being replaced
    // before its operation exists. An empty result also leaves the key alone, so clearing a search
    // without matches returns to the same operation.
    if (loading || shown.length === 0 || selected) return;
    setSelectedKey(defaultOperation(shown)?.key ?? null);
  }, [loading, shown, selected]);
  // Covers the render before the effect above has stored a default, so the detail pane is not
  // briefly empty.
  const inView = selected ?? shown[0];

  const frameInView = (() => {
    if (!inView) return undefined;
    // A chosen frame counts only if it belongs to this operation; otherwise the rule below picks
    // one.
    const chosen = inView.frames.find((frame) => Number(frame.frameId) === selectedFrame);
    if (chosen) return chosen;
    // Prefers the last frame whose method mentions "completed". With the methods started,
    // completed and updated in that order, the second frame is shown, not the third. The list is
    // copied first because reverse changes an array in place, and this one belongs to the
    // operation.
    const completed = [...inView.frames]
      .reverse()
      .find((frame) =>
        JSON.stringify((frame.parsed as { method?: unknown } | undefined)?.method ?? "").includes(
          "completed",
        ),
      );
    // Without a completed frame the last one is used; an operation without frames gives undefined.
    return completed ?? inView.frames.at(-1);
  })();

  // The address names the run, the view and the operation, so an inspection can be shared. A change
  // drawn just before a close can still have this effect pending when the close runs; once closed it
  // must not name the run again, or the address would reopen an inspection the person closed.
  useEffect(() => {
    if (!open || !inView || closed.current) return;
    // Writing the address changes searchParams and runs this effect again; the comparison stops it
    // once all three values agree.
    if (
      searchParams.get("inspectRun") === runId &&
      searchParams.get("traceView") === view &&
      searchParams.get("traceOperation") === inView.key
    )
      return;
    setSearchParams(
      (current) => {
        // Copies the query so that the page's other parameters survive. Replacing the history
        // entry keeps each selection from becoming a step of the back button.
        const next = new URLSearchParams(current);
        next.set("inspectRun", runId);
        next.set("traceView", view);
        next.set("traceOperation", inView.key);
        return next;
      },
      { replace: true, preventScrollReset: true },
    );
  }, [open, inView, view, runId, searchParams, setSearchParams]);

  const close = () => {
    closed.current = true;
    // Answers still on their way belong to the closed inspection and are dropped from here on.
    epoch.current += 1;
    // Emptied at once instead of waiting for the effect that follows the parent's change of open.
    setAccess(null);
    setTrace(null);
    setEvents([]);
    setSelectedKey(null);
    setSelectedFrame(null);
    setRevealed({});
    // Removes all three inspection parameters, so a reload or a copied address no longer names
    // this inspection.
    setSearchParams(
      (current) => {
        const next = new URLSearchParams(current);
        next.delete("inspectRun");
        next.delete("traceView");
        next.delete("traceOperation");
        return next;
      },
      { replace: true, preventScrollReset: true },
    );
    onOpenChange(false);
  };

  // The run is compared as well: when runId changes, one render happens before the effect resets
  // access, and the old run's permission must not apply to the new one.
  const allowed = access?.allowed === true && access.runId === runId;

  // Fetches the exact bytes of one frame after the person confirms, and stores them under that run
  // and frame.
  const reveal = async (frame: ProviderTraceFrame) => {
    if (!allowed || !window.confirm(confirmReveal)) return;
    const started = epoch.current;
    try {
      const answer = (await heartbeatsApi.revealProviderTraceFrame(runId, String(frame.frameId))) as {
        exactBase64?: unknown;
      };
      // Frame content that arrives after a denial, a close or a deletion is thrown away instead of
      // being stored.
      if (!stillCurrent(started, true)) return;
      // The answer is only cast, not validated, so anything but text is ignored and the Reveal
      // button stays.
      if (typeof answer.exactBase64 === "string")
        setRevealed((current) => ({
          ...current,
          [revealedFrameKey(runId, frame.frameId)]: answer.exactBase64 as string,
        }));
    } catch (failure) {
      if (stillCurrent(started, true)) setError(errorMessageOr(failure, loadFailedMessage));
    }
  };
  const download = async () => {
    if (!allowed || !window.confirm(confirmDownload)) return;
    const started = epoch.current;
    try {
      const blob = await heartbeatsApi.downloadProviderTrace(runId);
      // Access is tested once more before the file is handed to the browser, as it can be
      // withdrawn while the trace is downloading.
      if (stillCurrent(started, true)) downloadBlob(blob, traceFileName(runId));
    } catch (failure) {
      // An error from outdated work stays silent, so it does not appear over a newer inspection.
      if (stillCurrent(started, true)) setError(errorMessageOr(failure, loadFailedMessage));
    }
  };
  // Deletes the trace, then asks for access again before restoring the controls. Each wait is
  // followed by an epoch check, because a close or a denial may happen in between.
  const remove = async () => {
    if (!allowed || !window.confirm(confirmDelete)) return;
    // Raised before it is remembered, unlike in reveal and download: loads and reveals already
    // running become outdated, while this deletion counts as current.
    epoch.current += 1;
    const started = epoch.current;
    // Hides the download, delete and reveal controls while the request runs, so a second deletion
    // cannot be started from them.
    setAccess({ runId, allowed: false, epoch: started, phase: "deleting" });
    setRevealed({});
    try {
      await heartbeatsApi.deleteProviderTrace(runId);
    } catch (failure) {
      if (epoch.current === started) setError(errorMessageOr(failure, deleteFailedMessage));
      return;
    }
    if (epoch.current !== started) return;
    try {
      // The earlier permission is not simply put back, since it may have been withdrawn while the
      // deletion ran.
      const board = await accessApi.getCurrentBoardAccess();
      if (epoch.current !== started) return;
      if (!allowsRawTrace(board)) {
        // Makes sure the phase is not "denied", on which deny would return before clearing
        // anything.
        accessRef.current = { runId, allowed: false, epoch: started, phase: "deleting" };
        deny();
        return;
      }
      // Restored access gets its own epoch, so a check that began during the deletion can no
      // longer act on it.
      epoch.current += 1;
      setAccess({ runId, allowed: true, epoch: epoch.current, phase: "granted" });
      // The trace becomes empty but the events stay, so the operations are rebuilt without frames
      // and the selection starts over.
      setTrace(emptyTraceAnswer);
      setSelectedKey(null);
      setSelectedFrame(null);
    } catch {
      // If access cannot be confirmed after the deletion, it is treated as refused.
      if (epoch.current === started) deny();
    }
  };

  const providers = [...new Set(frames.map((frame) => frame.provider ?? "").filter((name) => name !== ""))];
  // Uses the same visibility decision as the event cards, so this count agrees with their yes and
  // no marks.
  const visibleEvents = events.filter((event) => visibilityDecision(prpEventOf(event)).visible).length;
  const ignored = interpretations.filter((entry) => entry.disposition === "ignored").length;
  // Counts interpretations by disposition, with a missing one under "unknown": ignored, ignored
  // and a missing one give ignored: 2 and unknown: 1.
  const byDisposition = new Map<string, number>();
  for (const entry of interpretations)
    byDisposition.set(
      entry.disposition ?? "unknown",
      (byDisposition.get(entry.disposition ?? "unknown") ?? 0) + 1,
    );
  // The cast proves nothing about the content, so each field is tested before the overview draws
  // it; a run without a result reads as an empty object.
  const result = (run?.resultJson ?? {}) as Record<string, unknown>;
  // Limits the stages to the frame in view. Both ids are converted to numbers, so 7 and "7" match.
  // An operation without frames shows all its interpretations.
  const stageEntries = inView
    ? frameInView
      ? inView.interpretations.filter((entry) => Number(entry.frameId) === Number(frameInView.frameId))
      : inView.interpretations
    : [];
  // Permission is tested again while drawing, so stored frame text is not shown in a render where
  // access no longer holds.
  const revealedFrame =
    allowed && frameInView ? revealed[revealedFrameKey(runId, frameInView.frameId)] : undefined;
  const option = (values: string[]) => [...new Set(values)].sort();
  // Choices come from all operations, not from the filtered ones; otherwise picking one method
  // would remove the others from its own list. Each value is compared unchanged with the
  // operation's lists, so the texts must stay identical.
  const filterChoices: Array<{ key: keyof Filters; label: string; values: string[] }> = [
    {
      key: "direction",
      label: "Direction",
      values: option(operations.flatMap((operation) => operation.directions)),
    },
    {
      key: "method",
      label: "Native method",
      values: option(operations.flatMap((operation) => operation.nativeMethods)),
    },
    {
      key: "disposition",
      label: "Disposition",
      values: option(operations.flatMap((operation) => operation.dispositions)),
    },
    {
      key: "prpType",
      label: "PRP type",
      values: option(operations.flatMap((operation) => operation.prpTypes)),
    },
    { key: "visibility", label: "Visibility", values: ["visible", "hidden"] },
  ];

  // Closing requests from the dialog itself go through close, so they clear the trace and the
  // address as well as informing the parent.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? onOpenChange(true) : close())}>
      <DialogContent className="flex max-h-[90vh] w-[min(72rem,calc(100vw-1rem))] max-w-none flex-col gap-3 overflow-hidden sm:max-w-none">
        <DialogHeader>
          <DialogTitle>Runner inspector</DialogTitle>
          <DialogDescription>
            <span>Provider frames, how they became runner protocol events, and where each event shows.</span>
          </DialogDescription>
        </DialogHeader>
        <div className="flex flex-wrap items-center gap-2">
          <div role="tablist" aria-label="Inspector view" className="flex gap-1">
            {views.map(({ id: value, label }) => (
              <button
                key={value}
                type="button"
                role="tab"
                aria-selected={view === value}
                onClick={() => setView(value)}
                className={cn(
                  "rounded-md px-3 py-1.5 text-sm",
                  view === value ? "bg-accent font-medium" : "text-muted-foreground hover:bg-accent/50",
                )}
              >
                {label}
              </button>
            ))}
          </div>
          <ProviderTraceStatusBadge trace={trace?.trace} />
          {allowed ? (
            <div className="ml-auto flex flex-wrap gap-2">
              <Button size="sm" variant="outline" onClick={() => void download()}>
                Download trace
              </Button>
              <Button size="sm" variant="outline" className="text-destructive" onClick={() => void remove()}>
                Delete trace
              </Button>
              {onRerunWithTrace ? (
                <Button size="sm" variant="outline" onClick={onRerunWithTrace}>
                  Re-run with raw trace
                </Button>
              ) : null}
            </div>
          ) : null}
        </div>
        {error ? (
          <p role="alert" className="text-sm text-destructive">
            {error}
          </p>
        ) : null}
        {loading ? <p className="text-sm text-muted-foreground">Loading the run…</p> : null}
        <div className="min-h-0 flex-1 overflow-y-auto">
          {view === "overview" ? (
            <div className="flex flex-col gap-3">
              <div className="grid grid-cols-2 gap-2 sm:grid-cols-4">
                <StatCard label="Frames" value={frames.length} detail={providers.join(", ") || undefined} />
                <StatCard label="PRP events" value={events.length} detail={`${visibleEvents} visible`} />
                <StatCard label="Operations" value={operations.length} />
                <StatCard label="Ignored stages" value={ignored} />
              </div>
              {trace?.trace ? (
                <p className="text-sm text-muted-foreground">{traceSummaryText(trace.trace, say)}</p>
              ) : null}
              {byDisposition.size > 0 ? (
                <ul className="flex flex-wrap gap-2 text-sm">
                  {[...byDisposition].map(([name, total]) => (
                    <li
                      key={name}
                      className="rounded-md border border-border px-2 py-1"
                    >{`${name}: ${total}`}</li>
                  ))}
                </ul>
              ) : null}
              {result.presentationDecision ? (
                <JsonExplorer value={result.presentationDecision} label="Search the presentation decision" />
              ) : null}
              {Array.isArray(result.verificationCaveats) && result.verificationCaveats.length > 0 ? (
                <JsonExplorer value={result.verificationCaveats} label="Search the verification caveats" />
              ) : null}
              {Array.isArray(result.ignoredAttentionRequests) &&
              result.ignoredAttentionRequests.length > 0 ? (
                <JsonExplorer
                  value={result.ignoredAttentionRequests}
                  label="Search the ignored attention requests"
                />
              ) : null}
            </div>
          ) : (
            <div className="grid gap-3 md:grid-cols-[18rem_1fr]">
              <div className="flex flex-col gap-2">
                <input
                  type="search"
                  aria-label="Search operations"
                  placeholder="Search operations"
                  value={search}
                  onChange={(event) => setSearch(event.target.value)}
                  className="h-8 rounded-md border border-input bg-transparent px-2 text-sm"
                />
                <div className="grid grid-cols-2 gap-1">
                  {filterChoices.map(({ key, label, values }) => (
                    <select
                      key={key}
                      aria-label={label}
                      value={filters[key]}
                      onChange={(event) =>
                        setFilters((current) => ({ ...current, [key]: event.target.value }))
                      }
                      className="h-8 rounded-md border border-input bg-background px-1 text-xs"
                    >
                      <option value="all">{`${label}: all`}</option>
                      {values.map((value) => (
                        <option key={value} value={value}>
                          {value}
                        </option>
                      ))}
                    </select>
                  ))}
                </div>
                <ul aria-label="Operations" className="flex flex-col gap-1">
                  {shown.map((operation) => (
                    <li key={operation.key}>
                      <button
                        type="button"
                        aria-current={operation.key === inView?.key}
                        onClick={() => {
                          setSelectedKey(operation.key);
                          // A frame number chosen in the previous operation means nothing here, so
                          // the automatic choice applies again.
                          setSelectedFrame(null);
                          // Picking an operation leads to the pipeline view even from the exact
                          // trace.
                          setView("pipeline");
                        }}
                        className={cn(
                          "w-full rounded-md border border-border px-2 py-1.5 text-left",
                          operation.key === inView?.key && "border-primary bg-accent",
                        )}
                      >
                        <span className="block truncate text-sm font-medium">{operation.title}</span>
                        <span className="block truncate text-xs text-muted-foreground">
                          {operation.subtitle}
                        </span>
                      </button>
                    </li>
                  ))}
                </ul>
              </div>
              {inView ? (
                <div className="flex min-w-0 flex-col gap-3">
                  {inView.frames.length > 0 ? (
                    // biome-ignore lint/a11y/useSemanticElements: a row of toggle buttons, not form fields.
                    <div className="flex flex-wrap gap-1" role="group" aria-label="Frames">
                      {inView.frames.map((frame) => (
                        <Button
                          key={String(frame.frameId)}
                          size="sm"
                          variant={frame === frameInView ? "default" : "outline"}
                          aria-pressed={frame === frameInView}
                          onClick={() => setSelectedFrame(Number(frame.frameId))}
                        >
                          {`Frame ${frame.frameId}`}
                        </Button>
                      ))}
                    </div>
                  ) : null}
                  {view === "trace" ? (
                    frameInView ? (
                      <section aria-label="Exact frame" className="flex flex-col gap-2">
                        <JsonExplorer value={frameInView.parsed ?? null} label="Search this frame" />
                        {revealedFrame !== undefined ? (
                          (() => {
                            // The stored base64 is decoded while drawing. The result carries
                            // either parsed JSON, which gets the tree, or plain text, which is
                            // printed as it is.
                            const decoded = decodeExactFrame(revealedFrame);
                            return "json" in decoded ? (
                              <JsonExplorer value={decoded.json} label="Search the exact frame" />
                            ) : (
                              <pre className="overflow-auto rounded-md border border-border p-2 text-xs">
                                {decoded.text}
                              </pre>
                            );
                          })()
                        ) : allowed ? (
                          <Button
                            size="sm"
                            variant="outline"
                            className="self-start"
                            onClick={() => void reveal(frameInView)}
                          >
                            Reveal
                          </Button>
                        ) : null}
                      </section>
                    ) : (
                      <p className="text-sm text-muted-foreground">No raw frames for this operation.</p>
                    )
                  ) : (
                    <>
                      {stageEntries.length > 0 ? (
                        <ol aria-label="Interpretation stages">
                          {stageEntries.map((entry, index) => (
                            <InterpretationStage
                              key={`${String(entry.frameId)}:${entry.stage ?? index}`}
                              entry={entry}
                              last={index === stageEntries.length - 1}
                            />
                          ))}
                        </ol>
                      ) : null}
                      {inView.events.map((event) => {
                        // One decision fills all the visibility rows of this card, so surface,
                        // state and reason describe the same outcome.
                        const decision = visibilityDecision(prpEventOf(event));
                        return (
                          <article
                            key={event.id}
                            className="grid gap-3 rounded-md border border-border p-3 lg:grid-cols-2"
                          >
                            <div className="flex flex-col gap-2">
                              <dl className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 text-sm">
                                {typedPrpFields(event).map((row) => (
                                  <div key={row.label} className="contents">
                                    <dt className="text-muted-foreground">{row.label}</dt>
                                    <dd className="break-all">{row.value}</dd>
                                  </div>
                                ))}
                                <dt className="text-muted-foreground">Visible</dt>
                                <dd className="flex items-center gap-1">
                                  {decision.visible ? (
                                    <CheckCircle2 className="size-3.5" aria-hidden />
                                  ) : (
                                    <CircleSlash className="size-3.5" aria-hidden />
                                  )}
                                  <span>{decision.visible ? "yes" : "no"}</span>
                                </dd>
                                <dt className="text-muted-foreground">Surface</dt>
                                <dd>{decision.surface}</dd>
                                <dt className="text-muted-foreground">Container</dt>
                                <dd>{decision.container}</dd>
                                <dt className="text-muted-foreground">State</dt>
                                <dd>{decision.state}</dd>
                                <dt className="text-muted-foreground">Action</dt>
                                <dd>{decision.action}</dd>
                                <dt className="text-muted-foreground">Reason</dt>
                                <dd>{decision.reason}</dd>
                                <dt className="text-muted-foreground">Reason code</dt>
                                <dd>
                                  <code className="text-xs">{decision.reasonCode}</code>
                                </dd>
                              </dl>
                            </div>
                            <div className="flex flex-col gap-1">
                              <p className="text-xs font-medium text-muted-foreground">
                                Production surface preview
                              </p>
                              <ProductionSurfacePreview event={event} runId={runId} />
                            </div>
                          </article>
                        );
                      })}
                    </>
                  )}
                </div>
              ) : loading ? null : (
                <p className="text-sm text-muted-foreground">Nothing to inspect for this run yet.</p>
              )}
            </div>
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}
