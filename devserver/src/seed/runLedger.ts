// Runs that give one task a full run ledger: a live run gone silent, runs with stop reasons, a retry,
// a refusal on account of the responsible user and a native run whose stop is never acknowledged.
// Tests add them to a fresh store; the shared seed stays as it is.

import type { HeartbeatRunStatus } from "@tervio/shared/contract/runs";
import type { Store } from "../store.ts";
import { heartbeatsState, type StoredRun } from "./heartbeats.ts";

export interface RunLedgerFixture {
  issueId: string;
  companyId: string;
  agentId: string;
  /** The task the silence watchdog opened for the silent run. */
  evaluationIssue?: { id: string; identifier: string };
  /** Plain finished runs added after the special ones (the special ones are six). */
  extraRuns?: number;
}

export const runLedgerRunIds = {
  silent: "run-ledger-silent",
  timeout: "run-ledger-timeout",
  completed: "run-ledger-completed",
  exhausted: "run-ledger-exhausted",
  denied: "run-ledger-denied",
  native: "run-ledger-native",
} as const;

const minutesAgo = (store: Store, minutes: number) =>
  new Date(Date.parse(store.now()) - minutes * 60_000).toISOString();

function ledgerRun(
  store: Store,
  fixture: RunLedgerFixture,
  id: string,
  status: HeartbeatRunStatus,
  startedMinutesAgo: number,
  minutes: number,
  extra: Partial<StoredRun> = {},
): StoredRun {
  const startedAt = minutesAgo(store, startedMinutesAgo);
  const live = status === "queued" || status === "running";
  return {
    id,
    companyId: fixture.companyId,
    agentId: fixture.agentId,
    status,
    invocationSource: "assignment",
    triggerDetail: null,
    error: null,
    errorCode: null,
    createdAt: startedAt,
    startedAt,
    finishedAt: live ? null : minutesAgo(store, startedMinutesAgo - minutes),
    updatedAt: startedAt,
    issueId: fixture.issueId,
    resultJson: null,
    usageJson: null,
    contextCommentId: null,
    contextWakeCommentId: null,
    currentStatusMessage: null,
    currentToolName: null,
    lastAssistantSnippet: null,
    retryOfRunId: null,
    aiConnectionId: null,
    ...extra,
  };
}

/** Adds the ledger's runs for the task; gives their ids, newest first. */
export function addRunLedgerRuns(store: Store, fixture: RunLedgerFixture): string[] {
  const ids = runLedgerRunIds;
  const runs: StoredRun[] = [
    ledgerRun(store, fixture, ids.silent, "running", 50, 0, {
      presented: {
        contextSnapshot: { issueId: fixture.issueId, taskKey: "ledger" },
        livenessState: "active",
        outputSilence: {
          level: "critical",
          silenceAgeMs: 45 * 60_000,
          evaluationIssueId: fixture.evaluationIssue?.id ?? null,
          evaluationIssueIdentifier: fixture.evaluationIssue?.identifier ?? null,
        },
      },
    }),
    ledgerRun(store, fixture, ids.timeout, "timed_out", 120, 10, {
      presented: {
        resultJson: { stopReason: "timeout", timeoutFired: true, effectiveTimeoutSec: 600 },
        livenessState: "plan_only",
      },
    }),
    ledgerRun(store, fixture, ids.completed, "succeeded", 180, 9, {
      presented: {
        resultJson: { stopReason: "completed", effectiveTimeoutSec: 600 },
        lastUsefulActionAt: minutesAgo(store, 172),
        livenessState: "advanced",
      },
    }),
    ledgerRun(store, fixture, ids.exhausted, "failed", 240, 4, {
      retryOfRunId: "run-ledger-older-1",
      presented: {
        scheduledRetryAttempt: 3,
        retryExhaustedReason: "Gave up after 3 attempts.",
        resultJson: { stopReason: "adapter_failed" },
      },
    }),
    ledgerRun(store, fixture, ids.denied, "failed", 300, 1, {
      errorCode: "RESPONSIBLE_USER_UNAUTHORIZED",
      presented: { responsibleUserId: "user-1", nextAction: "Ask the owner for access" },
    }),
    ledgerRun(store, fixture, ids.native, "cancelled", 360, 2, {
      presented: { runtimeMode: "native", resultJson: { stopReason: "cancelled" } },
      stopping: { readsLeft: null, native: true },
    }),
  ];
  for (let index = 0; index < (fixture.extraRuns ?? 15); index += 1) {
    runs.push(
      ledgerRun(store, fixture, `run-ledger-older-${index + 1}`, "succeeded", 420 + index * 60, 5, {
        presented: { resultJson: { stopReason: "completed" } },
      }),
    );
  }
  const state = heartbeatsState(store);
  for (const run of runs) {
    state.runs.set(run.id, run);
    state.events.set(run.id, []);
  }
  return runs.map((run) => run.id);
}
