// The run ledger with its data: the task's runs, live runs and active run (shared with the rest of the
// task page through their query keys), trace metadata, and the watchdog decision and trace re-run.

import { useQuery } from "@tanstack/react-query";
import { type ReactNode, useMemo, useState } from "react";
import { accessQueries } from "#board/api/access.ts";
import { activityApi } from "#board/api/activity.ts";
import { heartbeatsApi } from "#board/api/heartbeats.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { runKeys } from "#board/api/keys/runs.ts";
import { useRecordWatchdogDecision, useRerunWithTrace } from "#board/api/runWrites.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import { canBoardManageRuntime, type ProviderTraceSummary } from "#board/pages/agents/index.ts";
import { type LedgerAgent, RunLedgerView } from "./RunLedgerView.tsx";
import {
  type ChildIssue,
  type LedgerActivityEvent,
  type LedgerRunInput,
  type RunLedgerEntry,
  traceRerunPayload,
  traceRunIds,
  type WatchdogDecision,
} from "./runLedger.ts";

/**
 * Generic over the event type, so that the renderer receives the same shape as the events the
 * caller passes in. The ledger hands both on to the view untouched.
 */
export interface IssueRunLedgerProps<E extends LedgerActivityEvent = LedgerActivityEvent> {
  issueId: string;
  companyId: string;
  issueStatus: string;
  childIssues?: readonly ChildIssue[];
  agentMap?: ReadonlyMap<string, LedgerAgent>;
  /**
   * Steers the polling below: it turns the live-runs query on, keeps the run list on its timer,
   * and takes the active run off its own.
   */
  hasLiveRuns: boolean;
  activityEvents?: readonly E[];
  renderActivityEvent?: (event: E) => ReactNode;
  resolveUserLabel?: (userId: string) => string | null | undefined;
}

/** The trace answer is a list, or a record holding it under `traces`. */
function indexTraces(answer: unknown): Map<string, ProviderTraceSummary> {
  // An answer of another shape, including undefined while the query is loading, becomes an empty
  // list and so an empty map.
  const list = Array.isArray(answer)
    ? answer
    : typeof answer === "object" && answer !== null && Array.isArray((answer as { traces?: unknown }).traces)
      ? (answer as { traces: unknown[] }).traces
      : [];
  // Entries without a string run id are skipped. If two share a run id, the later one replaces the
  // earlier.
  const byRun = new Map<string, ProviderTraceSummary>();
  for (const trace of list) {
    if (
      typeof trace === "object" &&
      trace !== null &&
      typeof (trace as ProviderTraceSummary).runId === "string"
    )
      byRun.set((trace as { runId: string }).runId, trace as ProviderTraceSummary);
  }
  return byRun;
}

/**
 * Goes into the toast's dedupe key, so failures with different HTTP statuses get separate keys,
 * while errors that are not ApiError share the key part "error".
 */
const failureStatus = (error: unknown) => (error instanceof ApiError ? String(error.status) : "error");

export function IssueRunLedger<E extends LedgerActivityEvent>({
  issueId,
  companyId,
  issueStatus,
  childIssues,
  agentMap,
  hasLiveRuns,
  activityEvents,
  renderActivityEvent,
  resolveUserLabel,
}: IssueRunLedgerProps<E>) {
  const { pushToast } = useToastActions();
  const inProgress = issueStatus === "in_progress";

  const access = useQuery({ ...accessQueries.currentBoardAccess(), retry: false });
  // Refreshes every 5 seconds while something runs or the task is in progress. Otherwise the timer
  // is off and the list changes only when the query is fetched for another reason.
  const runs = useQuery({
    queryKey: issueKeys.runs(issueId),
    queryFn: () => activityApi.runsForIssue(issueId) as Promise<LedgerRunInput[]>,
    refetchInterval: hasLiveRuns || inProgress ? 5000 : false,
  });
  const liveRuns = useQuery({
    queryKey: issueKeys.liveRuns(issueId),
    queryFn: () => heartbeatsApi.liveRunsForIssue(issueId) as Promise<LedgerRunInput[]>,
    enabled: hasLiveRuns,
    refetchInterval: 3000,
  });
  // In progress without live runs, this polls every 3 seconds, which is how a newly started run is
  // noticed. With live runs it is fetched but not on a timer; with neither it is disabled.
  const activeRun = useQuery({
    queryKey: issueKeys.activeRun(issueId),
    queryFn: () => heartbeatsApi.activeRunForIssue(issueId) as Promise<LedgerRunInput | null>,
    enabled: hasLiveRuns || inProgress,
    // While live runs are polled they carry the active run as well.
    refetchInterval: hasLiveRuns ? false : 3000,
  });

  // Gates both the metadata query and the re-run action. Until the access answer arrives both
  // comparisons are false, so neither is offered.
  const traceCapable = access.data?.source === "local_implicit" || access.data?.isInstanceAdmin === true;
  // The ids are part of the query key below, so a changed set of ids is a different cache entry
  // and fetches its own metadata.
  const runIds = useMemo(() => traceRunIds(runs.data), [runs.data]);
  const traces = useQuery({
    queryKey: runKeys.providerTraceMetadata(companyId, runIds),
    queryFn: () => heartbeatsApi.providerTraceMetadata(companyId, runIds),
    enabled: traceCapable && runIds.length > 0,
    retry: false,
  });
  // Rebuilt only when the answer changes, so the view gets the same map across other renders.
  const traceIndex = useMemo(() => indexTraces(traces.data), [traces.data]);

  const [decisionError, setDecisionError] = useState<string | null>(null);
  const [pendingDecision, setPendingDecision] = useState<WatchdogDecision["decision"] | null>(null);
  // onMutate runs before the request is sent: it clears the last error and marks the decision as
  // pending at once, without waiting for the server.
  const decide = useRecordWatchdogDecision<WatchdogDecision>(issueId, {
    onMutate: (decision) => {
      setDecisionError(null);
      setPendingDecision(decision.decision);
    },
    // The pending decision is left in place on success; only a failure takes it back.
    onSuccess: () => setDecisionError(null),
    onError: (error) => {
      // An Error with an empty message falls through to the fixed sentence. The same text is used
      // for the inline error and the toast.
      const message = error instanceof Error && error.message ? error.message : "The decision was not saved.";
      setDecisionError(message);
      // A failed decision may be tried again; a recorded one stays recorded.
      setPendingDecision(null);
      pushToast({
        title: "Watchdog decision not recorded",
        body: message,
        tone: "error",
        dedupeKey: `watchdog-decision:${issueId}:${failureStatus(error)}`,
      });
    },
  });

  // The dedupe key holds only the task id, so repeated failures for one task share it whatever
  // their cause.
  const rerun = useRerunWithTrace(issueId, companyId, {
    onError: (error) =>
      pushToast({
        title: "Trace re-run not started",
        body: error instanceof Error ? error.message : "Tervio could not start the trace re-run.",
        tone: "error",
        dedupeKey: `provider-trace-rerun:${issueId}`,
      }),
  });

  // A failed query is replaced by an empty value instead of its last data. Live runs are also
  // emptied when hasLiveRuns is false, because a disabled query keeps its cached rows and would go
  // on showing finished runs as live.
  return (
    <RunLedgerView
      runs={runs.isError ? [] : runs.data}
      liveRuns={hasLiveRuns && !liveRuns.isError ? liveRuns.data : []}
      activeRun={activeRun.isError ? null : activeRun.data}
      issueStatus={issueStatus}
      childIssues={childIssues}
      agentMap={agentMap}
      activityEvents={activityEvents}
      renderActivityEvent={renderActivityEvent}
      resolveUserLabel={resolveUserLabel}
      pendingWatchdogDecision={pendingDecision}
      canRecordWatchdogDecisions={canBoardManageRuntime(companyId, access.data)}
      watchdogDecisionError={decisionError}
      onWatchdogDecision={(decision) => decide.mutate(decision)}
      onRerunWithTrace={
        traceCapable
          ? (entry: RunLedgerEntry) =>
              rerun.mutate({ agentId: entry.agentId, payload: traceRerunPayload(entry.contextSnapshot) })
          : undefined
      }
      providerTraceMetadata={traceIndex}
    />
  );
}
