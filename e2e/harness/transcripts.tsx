// Live run transcripts of an organization's runs, with the log reads counted, for browser tests. They
// sit inside the live-updates provider, as the board's screens do, and follow its organization socket.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { createRoot } from "react-dom/client";
import { MemoryRouter } from "react-router";
import { heartbeatsApi } from "../../ui/src/api/heartbeats.ts";
import { loadBoardLiveHandlers } from "../../ui/src/app/areaTables.ts";
import { BoardLiveUpdates } from "../../ui/src/area-kit/BoardLiveUpdates.tsx";
import { CompanyProvider } from "../../ui/src/area-kit/CompanyProvider.tsx";
import { ToastProvider } from "../../ui/src/area-kit/ToastProvider.tsx";
import { type LiveRunDescriptor, useLiveRunTranscripts } from "../../ui/src/live/useLiveRunTranscripts.ts";
import type { TranscriptsState } from "./types.ts";

export const state: TranscriptsState = { readsInFlight: 0, mostReadsAtOnce: 0, hydrated: [], entries: {} };

const logRead = /\/api\/heartbeat-runs\/[^/]+\/log\b/;

/**
 * Replaces the page's fetch with a counting wrapper. Requests whose URL does not match logRead go
 * straight through. Each call wraps whatever fetch is current, so a second call on the same page
 * would count each log read twice.
 */
function countLogReads(): void {
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    if (!logRead.test(url)) return original(input, init);
    // A cancelled read stops counting at once, not when its promise settles.
    let counted = true;
    // An aborted read reaches this twice, from the abort listener and from the finally block. The
    // flag lets only the first call subtract; otherwise readsInFlight would drop to -1 after a
    // single cancelled read.
    const done = () => {
      if (!counted) return;
      counted = false;
      state.readsInFlight -= 1;
    };
    state.readsInFlight += 1;
    // The peak only rises: two overlapping reads leave it at 2 after both have ended.
    state.mostReadsAtOnce = Math.max(state.mostReadsAtOnce, state.readsInFlight);
    init?.signal?.addEventListener("abort", done);
    try {
      // The await keeps the finally block from running before the fetch settles. Fetch settles
      // once the response headers are in, so the time spent reading the body is not counted.
      return await original(input, init);
    } finally {
      done();
    }
  };
}

function Transcripts({
  companyId,
  runs,
  maxBytesPerRun,
}: {
  companyId: string;
  runs: LiveRunDescriptor[];
  maxBytesPerRun?: number;
}) {
  const result = useLiveRunTranscripts({ companyId, runs, maxBytesPerRun });
  // Sorting a copy leaves the hook's own collection untouched and gives tests an order that does
  // not depend on which log loaded first.
  state.hydrated = [...result.hydratedRunIds].sort();
  state.entries = Object.fromEntries(
    [...result.transcriptByRun].map(([runId, entries]) => [
      runId,
      entries.map((entry) => ({ kind: entry.kind, text: "text" in entry ? String(entry.text) : "" })),
    ]),
  );
  return null;
}

/** Mounts transcripts of every run of the organization as the server lists them. */
export async function mount(companyId: string, maxBytesPerRun?: number): Promise<LiveRunDescriptor[]> {
  // The wrapper has to be in place before anything renders, or the first log reads would go
  // uncounted.
  countLogReads();
  const runs: LiveRunDescriptor[] = (await heartbeatsApi.list(companyId)).map((run) => ({
    id: run.id,
    status: run.status,
    adapterType: run.adapterType,
    hasStoredOutput: run.logRef !== null,
    logBytes: run.logBytes,
    lastOutputBytes: run.lastOutputBytes,
  }));
  const element = document.createElement("div");
  document.body.append(element);
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  createRoot(element).render(
    <QueryClientProvider client={queryClient}>
      <MemoryRouter initialEntries={["/QOV/dashboard"]}>
        <CompanyProvider>
          <ToastProvider>
            <BoardLiveUpdates handlers={loadBoardLiveHandlers}>
              <Transcripts companyId={companyId} runs={runs} maxBytesPerRun={maxBytesPerRun} />
            </BoardLiveUpdates>
          </ToastProvider>
        </CompanyProvider>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return runs;
}
