// The least the inspector needs of the task chat: its items and a plain card for protocol records.
// The task chat's own model and card take their place once they land.
import { protocolEntryKinds, type TranscriptEntry } from "#board/adapters/transcript.ts";

export type TaskChatItem =
  | { kind: "protocol"; id: string; entry: TranscriptEntry; runId: string; agentName: string }
  | { kind: "message"; id: string; entry: TranscriptEntry; runId: string; agentName: string };

const protocolKinds = new Set<string>(protocolEntryKinds);

export function transcriptToTaskChatItems(
  entries: readonly TranscriptEntry[],
  options: { runId: string; agentName: string; running: boolean },
): TaskChatItem[] {
  return entries.map((entry, index) => ({
    kind: protocolKinds.has(entry.kind) ? "protocol" : "message",
    id: `${options.runId}:${index}`,
    entry,
    runId: options.runId,
    agentName: options.agentName,
  }));
}

const summaryOf = (entry: TranscriptEntry): string => {
  const fields = entry as unknown as Record<string, unknown>;
  for (const key of ["summary", "prompt", "title", "path", "turnState"])
    if (typeof fields[key] === "string" && fields[key] !== "") return fields[key];
  return "";
};

export function TaskChatProtocolCard({ item }: { item: TaskChatItem }) {
  return (
    <div className="rounded-md border border-border p-3 text-sm">
      <p className="font-mono text-xs text-muted-foreground">{item.entry.kind}</p>
      <p>{summaryOf(item.entry)}</p>
    </div>
  );
}
