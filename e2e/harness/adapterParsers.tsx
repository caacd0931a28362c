// Transcripts of made-up runs read through the adapter registry, for browser tests of installed parsers.
import { invalidateAdapterCaches } from "../../ui/src/adapters/invalidateAdapterCaches.ts";
import { getUIAdapter, onAdapterChange, syncExternalAdapters } from "../../ui/src/adapters/registry.ts";
import { setParserSandboxLimits } from "../../ui/src/adapters/sandbox/dynamicParser.ts";
import { buildTranscript, type TranscriptEntry } from "../../ui/src/adapters/transcript.ts";
import { adaptersApi } from "../../ui/src/api/adapters.ts";
import type { TranscriptChunk } from "../../ui/src/api/runLogMerge.ts";

export const state: {
  entries: Record<string, Array<{ kind: string; text: string; ts: string }>>;
  rebuilds: number;
} = {
  entries: {},
  rebuilds: 0,
};

const runs = new Map<string, { type: string; chunks: TranscriptChunk[] }>();

const view = (entry: TranscriptEntry) => ({
  kind: entry.kind,
  ts: entry.ts,
  text: "text" in entry ? String(entry.text) : "",
});

function rebuild(): void {
  state.rebuilds += 1;
  for (const [runId, run] of runs)
    state.entries[runId] = buildTranscript(run.chunks, getUIAdapter(run.type)).map(view);
}

onAdapterChange(rebuild);

export { setParserSandboxLimits };

/** Installed adapters as the server lists them, handed to the registry as the board does. */
export async function syncFromServer(): Promise<void> {
  const list = await adaptersApi.list();
  syncExternalAdapters(
    list
      .filter((adapter) => adapter.source === "external")
      .map((adapter) => ({
        type: adapter.type,
        label: adapter.label,
        disabled: adapter.disabled,
        overrideDisabled: adapter.overridePaused,
      })),
  );
}

/** A run of the type whose stdout carries these lines, one chunk each. */
export function showRun(runId: string, type: string, lines: string[]): void {
  runs.set(runId, {
    type,
    chunks: lines.map((line, index) => ({
      ts: new Date(Date.UTC(2026, 0, 1, 0, 0, index)).toISOString(),
      stream: "stdout",
      chunk: `${line}\n`,
    })),
  });
  rebuild();
}

/** What the adapter manager's "Reload" does: the server reloads, the board drops the old parser. */
export async function reloadAdapter(type: string): Promise<void> {
  await adaptersApi.reload(type);
  invalidateAdapterCaches(type);
}
