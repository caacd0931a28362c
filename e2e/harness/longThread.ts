// A long task thread, the same every time: 451 comments, 12 status changes and 6 runs, 469 messages in
// all. Browser tests and the benchmarks share it.
import type { TranscriptEntry } from "../../ui/src/adapters/transcript.ts";
import type {
  IssueLinkedRun,
  IssueTimelineEvent,
  ThreadComment,
} from "../../ui/src/components/issue-thread/issueChatMessages.ts";

/**
 * The month argument of Date.UTC counts from zero, so 10 is November. The start is a constant and
 * not the current time, which keeps each timestamp equal from one run to the next.
 */
export const longThreadStart = Date.UTC(2026, 10, 2, 8, 0, 0);
/**
 * Gives a UTC string whatever the machine's time zone: at(10) is 08:10 on the start day.
 */
const at = (minutes: number) => new Date(longThreadStart + minutes * 60_000).toISOString();

const paragraphs = [
  "Checked the failing import again; the fixture still lists the old column.",
  "Short note.",
  "Here is the plan:\n\n1. Rename the column\n2. Backfill\n3. Drop the old index\n\nEach step is its own task.",
  "The report is ready for review. It covers the three regions and the two pricing tiers, with a table per region and a short summary at the top.",
];

export interface LongThread {
  comments: ThreadComment[];
  timelineEvents: IssueTimelineEvent[];
  linkedRuns: IssueLinkedRun[];
  transcriptsByRunId: Map<string, TranscriptEntry[]>;
}

export function longThread(
  commentCount = 451,
  companyId = "company-qov",
  issueId = "issue-long",
): LongThread {
  const comments: ThreadComment[] = [];
  for (let index = 0; index < commentCount; index += 1) {
    // Indexes 1, 4, 7 and so on belong to the agent and the others split by parity, so authors
    // repeat every six comments: user-mira, agent-bo, user-mira, user-ravi, agent-bo, user-ravi.
    // Exactly one of the two author ids is set.
    const byAgent = index % 3 === 1;
    comments.push({
      id: `long-comment-${index + 1}`,
      companyId,
      issueId,
      authorType: byAgent ? "agent" : "user",
      authorAgentId: byAgent ? "agent-bo" : null,
      authorUserId: byAgent ? null : index % 2 === 0 ? "user-mira" : "user-ravi",
      body: `${paragraphs[index % paragraphs.length]} (#${index + 1})`,
      presentation: null,
      metadata: null,
      createdAt: at(index * 10),
      updatedAt: at(index * 10),
    });
  }
  const statuses = ["todo", "in_progress", "in_review", "in_progress"];
  // Events fall on minutes ending in 5, runs start on minutes ending in 7 and comments sit on
  // multiples of 10, so no two entries tie when sorted by creation time. The number of events and
  // runs does not follow commentCount.
  const timelineEvents: IssueTimelineEvent[] = Array.from({ length: 12 }, (_, index) => ({
    id: `long-event-${index + 1}`,
    createdAt: at(index * 370 + 5),
    actorType: "user",
    actorId: "user-mira",
    runId: null,
    statusChange: { from: statuses[index % 4] ?? null, to: statuses[(index + 1) % 4] ?? null },
  }));
  const linkedRuns: IssueLinkedRun[] = [];
  const transcriptsByRunId = new Map<string, TranscriptEntry[]>();
  for (let index = 0; index < 6; index += 1) {
    const runId = `long-run-${index + 1}`;
    // The second run starts at minute 747 and finishes at 749, before the comment at 750.
    const start = index * 740 + 7;
    linkedRuns.push({
      runId,
      status: "succeeded",
      agentId: "agent-bo",
      agentName: "Bo",
      adapterType: "process",
      createdAt: at(start),
      startedAt: at(start),
      finishedAt: at(start + 2),
      hasStoredOutput: true,
    });
    // Keyed by the same runId as the linked run. The shared toolUseId is what pairs the tool call
    // with its result.
    transcriptsByRunId.set(runId, [
      { kind: "thinking", ts: at(start), text: "Reading the task and its last comments." },
      {
        kind: "tool_call",
        ts: at(start),
        name: "read_file",
        input: { path: "report.md" },
        toolUseId: `${runId}-t1`,
      },
      {
        kind: "tool_result",
        ts: at(start + 1),
        toolUseId: `${runId}-t1`,
        content: "# Report",
        isError: false,
      },
      { kind: "assistant", ts: at(start + 2), text: `Run ${index + 1}: updated the report.` },
    ]);
  }
  return { comments, timelineEvents, linkedRuns, transcriptsByRunId };
}
