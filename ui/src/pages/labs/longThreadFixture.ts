// A long task thread built the same way on every load: 469 comments (150 Markdown-heavy), 12 timeline
// events and 6 linked runs with short transcripts, for measuring how the classic thread renders.
import type { Agent } from "@tervio/shared/contract/agents";
import type { TranscriptEntry } from "#board/adapters/transcript.ts";
import type {
  IssueLinkedRun,
  IssueTimelineEvent,
  ThreadComment,
} from "#board/components/issue-thread/issueChatMessages.ts";

/**
 * These ids are shared by the records below, so comments, agents and authors refer to the same
 * company, task and user.
 */
export const longThreadCompanyId = "company-long-thread";
export const longThreadIssueId = "issue-long-thread";
export const longThreadUserId = "user-board";

/**
 * A fixed moment in UTC, so timestamps depend on neither the clock nor the local time zone. The
 * month argument counts from zero.
 */
const base = Date.UTC(2026, 3, 28, 14, 0, 0, 0);
/**
 * One minute is 60,000 ms, so `atMinute(18)` lies eighteen minutes after the base.
 */
export const atMinute = (minute: number) => new Date(base + minute * 60_000).toISOString();

/**
 * Only the four arguments differ between agents; the remaining fields are fixed, with null or zero
 * where the thread needs no value.
 */
function createAgent(id: string, name: string, icon: string, urlKey: string): Agent {
  return {
    id,
    companyId: longThreadCompanyId,
    name,
    urlKey,
    role: "engineer",
    title: null,
    icon,
    status: "active",
    reportsTo: null,
    capabilities: null,
    adapterType: "codex_local",
    adapterConfig: {},
    runtimeConfig: {},
    appearance: null,
    defaultEnvironmentId: null,
    budgetMonthlyCents: 0,
    spentMonthlyCents: 0,
    lastHeartbeatAt: null,
    metadata: null,
    pauseReason: null,
    pausedAt: null,
    permissions: { canCreateAgents: false },
    createdAt: atMinute(0),
    updatedAt: atMinute(0),
  };
}

/**
 * Comments, events, runs and the agent map all take their ids from these two objects, so a lookup
 * by author finds its agent.
 */
const codex = createAgent("agent-perf-codex", "CodexCoder", "code", "codexcoder");
const reviewer = createAgent("agent-perf-reviewer", "ReviewBot", "sparkles", "reviewbot");

/**
 * Puts a heading, a link, a list, a table and a code block into one comment, to give the Markdown
 * renderer varied work. The empty strings become the blank lines that keep the blocks apart.
 */
export function markdownBody(row: number): string {
  // Row 1 gives QOV-2601 and row 150 gives QOV-2750. `linkedIssueKeys` below counts the same range
  // from its own index, so the two have to change together.
  const key = `QOV-${2600 + row}`;
  return [
    `## Baseline note ${row}`,
    "",
    `This row is a deterministic Markdown-heavy update for the long-thread fixture. It links [${key}](/QOV/issues/${key}) so the thread renders task links as well.`,
    "",
    `- Checked \`renderRow(${row})\` against the previous pass`,
    "- Kept the **bold** and *italic* styling intact",
    "- Linked back to [Tervio](/QOV/dashboard)",
    "",
    "| Metric | Value |",
    "| --- | ---: |",
    `| Fixture row | ${row} |`,
    `| Synthetic tokens | ${1200 + row} |`,
    "",
    "```ts",
    `const row${row} = { measured: true, stable: true };`,
    "```",
  ].join("\n");
}

function createComment(index: number): ThreadComment {
  // Ids and wording count from 1, whereas the author rules and the timestamps use the index from
  // 0.
  const n = index + 1;
  // The first 150 are all by agents. After that two in each run of four are: index 150 (remainder
  // 2) is an agent's, 151 and 152 (3 and 0) are the user's, and 153 (1) is an agent's again.
  const byAgent = index < 150 || index % 4 === 1 || index % 4 === 2;
  // Takes effect only where `byAgent` holds. Index 154 is a multiple of seven and an agent's, so
  // the reviewer wrote it; 168 is also a multiple of seven but belongs to the user.
  const agent = index % 7 === 0 ? reviewer : codex;
  const body =
    index < 150
      ? markdownBody(n)
      : byAgent
        ? `Processed checkpoint ${n}. The current direct-render path should keep this row mounted with the rest of the thread.`
        : `Board checkpoint ${n}: keep the issue-detail page responsive while the thread is full of historical comments.`;
  // The number is padded to three digits so that ids sort as text in thread order, 009 before 010.
  // Exactly one of the two author ids is set, in line with `authorType`.
  return {
    id: `long-thread-comment-${String(n).padStart(3, "0")}`,
    companyId: longThreadCompanyId,
    issueId: longThreadIssueId,
    authorType: byAgent ? "agent" : "user",
    authorAgentId: byAgent ? agent.id : null,
    authorUserId: byAgent ? null : longThreadUserId,
    body,
    presentation: null,
    metadata: null,
    createdAt: atMinute(index),
    updatedAt: atMinute(index),
  };
}

function createEvent(r: number): IssueTimelineEvent {
  // Events 0, 3, 6 and 9 are the user's; the other eight are the coder's.
  const byUser = r % 3 === 0;
  // Events fall every 36 minutes from minute 18 to minute 414, inside the span of the comments,
  // which come one a minute from 0 to 468. That spreads them through the thread.
  const event: IssueTimelineEvent = {
    id: `long-thread-event-${r + 1}`,
    createdAt: atMinute(36 * r + 18),
    actorType: byUser ? "user" : "agent",
    actorId: byUser ? longThreadUserId : codex.id,
    runId: null,
  };
  if (r % 2 === 0) {
    event.statusChange = { from: r === 0 ? "todo" : "in_progress", to: "in_progress" };
  } else {
    // Events 1, 5 and 9 assign the coder, and 3, 7 and 11 the reviewer.
    event.assigneeChange = {
      from: { agentId: null, userId: null },
      to: { agentId: r % 4 === 1 ? codex.id : reviewer.id, userId: null },
    };
  }
  return event;
}

/**
 * Picked by remainder of three, so the order counts: six runs go through the list twice, and runs
 * 1 and 4 share an outcome.
 */
const runStatuses = ["failed", "timed_out", "succeeded"] as const;
const threadSourcePath = "ui/src/components/issue-thread/IssueChatThread.tsx";

/**
 * Runs start 72 minutes apart and last four minutes each: the first covers minutes 12 to 16, the
 * sixth 372 to 376. The agents take turns, beginning with the coder.
 */
function createRun(r: number): IssueLinkedRun {
  const agent = r % 2 === 0 ? codex : reviewer;
  return {
    runId: `long-thread-run-${r + 1}`,
    status: runStatuses[r % 3] as string,
    agentId: agent.id,
    agentName: agent.name,
    adapterType: "codex_local",
    createdAt: atMinute(72 * r + 12),
    startedAt: atMinute(72 * r + 12),
    finishedAt: atMinute(72 * r + 16),
    hasStoredOutput: true,
  };
}

/**
 * The four entries fall one minute apart inside the run's own time, the last at the minute it
 * finishes. The factor of 72 must match `createRun`, or transcripts would drift away from their
 * runs.
 */
function createTranscript(r: number, succeeded: boolean): TranscriptEntry[] {
  // The call and its result carry this same id, which pairs them, and the run number keeps it
  // distinct between runs.
  const toolUseId = `long-thread-tool-${r + 1}`;
  return [
    { kind: "thinking", ts: atMinute(72 * r + 13), text: `Inspecting long-thread segment ${r + 1}.` },
    {
      kind: "tool_call",
      ts: atMinute(72 * r + 14),
      name: "read_file",
      toolUseId,
      input: { path: threadSourcePath },
    },
    {
      kind: "tool_result",
      ts: atMinute(72 * r + 15),
      toolUseId,
      content: "Confirmed the direct-render fixture keeps the full message subtree mounted.",
      isError: !succeeded,
    },
    {
      kind: "assistant",
      ts: atMinute(72 * r + 16),
      text: `Run ${r + 1} produced a compact transcript row for adjacent run context.`,
    },
  ];
}

/**
 * Several fields are views of the same records: the Markdown ids belong to the first comments, and
 * `runIds` holds the same ids that key the transcripts.
 */
export interface LongThreadFixture {
  agents: readonly Agent[];
  agentMap: ReadonlyMap<string, Agent>;
  comments: readonly ThreadComment[];
  markdownCommentIds: readonly string[];
  timelineEvents: readonly IssueTimelineEvent[];
  linkedRuns: readonly IssueLinkedRun[];
  transcriptsByRunId: ReadonlyMap<string, readonly TranscriptEntry[]>;
  runIds: ReadonlySet<string>;
  /** The task keys the Markdown bodies link to. */
  linkedIssueKeys: readonly string[];
}

/**
 * Each call makes new arrays, maps and records from index numbers alone, apart from the two
 * agents, which are shared by each build.
 */
export function buildLongThreadFixture(): LongThreadFixture {
  const comments = Array.from({ length: 469 }, (_, index) => createComment(index));
  // The position in this list is also the number given to `createTranscript` below, so a run and
  // its transcript share their times and tool id.
  const linkedRuns = Array.from({ length: 6 }, (_, r) => createRun(r));
  // The 150 in the Markdown slice and in the linked keys repeats the limit in `createComment`. If
  // one changes alone, the id list would include plain comments or the keys would miss some links.
  return {
    agents: [codex, reviewer],
    agentMap: new Map([
      [codex.id, codex],
      [reviewer.id, reviewer],
    ]),
    comments,
    markdownCommentIds: comments.slice(0, 150).map((comment) => comment.id),
    timelineEvents: Array.from({ length: 12 }, (_, r) => createEvent(r)),
    linkedRuns,
    transcriptsByRunId: new Map(
      linkedRuns.map((run, r) => [run.runId, createTranscript(r, run.status === "succeeded")]),
    ),
    runIds: new Set(linkedRuns.map((run) => run.runId)),
    linkedIssueKeys: Array.from({ length: 150 }, (_, index) => `QOV-${2601 + index}`),
  };
}

/**
 * Fixed wording for the task around the thread; none of it is computed from the fixture.
 */
export const longThreadSummary = {
  identifier: "QOV-PERF",
  title: "Long-thread rendering baseline fixture",
  status: "in_progress",
  priority: "medium",
  projectName: "Tervio App",
  documents: ["Implementation Plan", "Profiler Notes", "Release Checklist", "QA Readout"],
  subIssues: [
    "Phase 1: Add long-thread perf fixture and baseline",
    "Phase 2: Isolate issue-thread row rendering and Markdown work",
    "Phase 3: Apply virtualization and guard scroll behavior",
    "Phase 4: Verify production issue profile improvement",
  ],
} as const;
