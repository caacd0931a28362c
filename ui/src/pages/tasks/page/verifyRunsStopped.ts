// After a stop request: waits until every run has really stopped and its cancellation was acknowledged.

import { isLiveRunStatus } from "@tervio/shared/issueStatusRules";
import { heartbeatsApi } from "#board/api/heartbeats.ts";

export interface StoppingRun {
  id: string;
  status: string;
  runtimeMode?: string | null;
  resultJson?: unknown;
}

export interface VerifyRunsStoppedOptions {
  getRun?: (runId: string) => Promise<StoppingRun>;
  timeoutMs?: number;
  intervalMs?: number;
}

export const stopNotVerifiedMessage =
  "The stop was requested, but stopping could not be verified. Refresh and try Stop again if work is still running.";
export const stillStoppingMessage =
  "The stop was requested, but work is still stopping. Try Stop again if it continues.";

const field = (record: unknown, name: string): unknown =>
  typeof record === "object" && record !== null ? (record as Record<string, unknown>)[name] : undefined;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A waiting retry has not stopped either: it would start again by itself. */
const notStoppedStatus = (status: string) => isLiveRunStatus(status) || status === "scheduled_retry";

export function isRunStillStopping(run: StoppingRun): boolean {
  if (notStoppedStatus(run.status)) return true;
  const execution = field(run.resultJson, "executionCancellation");
  if (isObject(execution) && "state" in execution && execution.state !== "acknowledged") return true;
  if (run.runtimeMode === "native" && run.status === "cancelled") {
    const native = field(run.resultJson, "nativeCancellation");
    return !isObject(native) || native.dispatchState !== "acknowledged";
  }
  return false;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function verifyRunsStopped(
  runIds: readonly string[],
  { getRun = heartbeatsApi.get, timeoutMs = 30_000, intervalMs = 500 }: VerifyRunsStoppedOptions = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let pending = [...new Set(runIds)];
  while (pending.length > 0) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<"timeout">((resolve) => {
      timer = setTimeout(() => resolve("timeout"), Math.max(0, deadline - Date.now()));
    });
    let runs: StoppingRun[] | "timeout";
    try {
      runs = await Promise.race([Promise.all(pending.map((id) => getRun(id))), timedOut]);
    } catch {
      throw new Error(stopNotVerifiedMessage);
    } finally {
      clearTimeout(timer);
    }
    if (runs === "timeout") throw new Error(stopNotVerifiedMessage);
    pending = runs.filter(isRunStillStopping).map((run) => run.id);
    if (pending.length === 0) return;
    if (Date.now() >= deadline) throw new Error(stillStoppingMessage);
    await pause(intervalMs);
    // Every pass so far was answered: a pause that reaches the deadline ends the wait here, rather
    // than starting a pass whose answers could never beat a deadline already gone.
    if (Date.now() >= deadline) throw new Error(stillStoppingMessage);
  }
}
