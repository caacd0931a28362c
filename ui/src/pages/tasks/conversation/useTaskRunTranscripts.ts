// A task's runs as transcripts: adapter runs from their logs, the server's own runner from its stored events.
import type { HeartbeatRun } from "@tervio/shared/contract/runs";
import { useMemo } from "react";
import type { TranscriptEntry as ChatTranscriptEntry } from "#board/components/task-chat/transcript-entry.ts";
import { useLiveRunTranscripts } from "#board/live/useLiveRunTranscripts.ts";
import { useNativeRunActivity } from "./streamlined/native-run-activity.ts";

export function useTaskRunTranscripts(runs: readonly HeartbeatRun[], companyId: string) {
  // The server's own runner leaves no log: its runs are read from their stored runner events.
  const transcriptRuns = useMemo(
    () =>
      runs
        .filter((run) => run.runtimeMode !== "native")
        .map((run) => ({
          id: run.id,
          status: run.status,
          adapterType: run.adapterType,
          hasStoredOutput: (run.logBytes ?? 0) > 0,
          logBytes: run.logBytes,
          lastOutputBytes: run.lastOutputBytes ?? null,
        })),
    [runs],
  );
  const { transcriptByRun: adapterTranscripts } = useLiveRunTranscripts({ runs: transcriptRuns, companyId });
  const nativeActivity = useNativeRunActivity(runs);
  const transcriptByRun = useMemo(() => {
    if (nativeActivity.transcriptByRun.size === 0) return adapterTranscripts;
    const merged = new Map<string, readonly ChatTranscriptEntry[]>(adapterTranscripts);
    for (const [runId, entries] of nativeActivity.transcriptByRun) merged.set(runId, entries);
    return merged;
  }, [adapterTranscripts, nativeActivity.transcriptByRun]);
  return { transcriptByRun, nativeRunErrors: nativeActivity.errorsByRun };
}
