// Timings of the task page's conversation: settling many finished runs with their transcripts among
// the comments, and projecting many comments against runs and activity.

import type { IssueComment } from "@tervio/shared/contract/issues";
import type { ActivityEvent } from "../ui/src/api/activity.ts";
import type { TranscriptEntry } from "../ui/src/components/task-chat/transcript-entry.ts";
import { projectComments } from "../ui/src/pages/tasks/conversation/commentProjection.ts";
import { assembleStreamlinedThread } from "../ui/src/pages/tasks/conversation/threadAssembly.ts";
import { medianTime } from "./medianTime.ts";

/**
 * Generates comments, runs, transcripts and activity that refer to each other by index, then times
 * two functions over them. The assembly case merges runs and their transcripts into the comments;
 * the projection case matches comments with more runs and a long activity list. All times derive
 * from one fixed start, so the order of the data is the same on every run. The results are
 * returned as text, and printed when the module is started directly.
 */
type Row = [string, string];

const start = Date.parse("2026-06-01T12:00:00Z");
const at = (seconds: number) => new Date(start + seconds * 1000).toISOString();

/**
 * Comments are 30 s apart. Even ones come from the user, odd ones from the agent.
 */
const comment = (i: number): IssueComment => ({
  id: `comment-${i}`,
  companyId: "c",
  issueId: "i",
  authorType: i % 2 === 0 ? "user" : "agent",
  authorAgentId: i % 2 === 0 ? null : "agent",
  authorUserId: i % 2 === 0 ? "user" : null,
  body: `Comment ${i}`,
  presentation: null,
  metadata: null,
  createdAt: at(i * 30),
  updatedAt: at(i * 30),
});

/**
 * Runs start 300 s apart, the span of ten comments, and each starts at the time of the comment
 * that woke it. Run 3 starts at 900 s with comment-30 and ends at 1,100 s, so comments 31 to 36
 * fall inside it. Every tenth run, from run 0 on, failed.
 */
const run = (i: number) => ({
  id: `run-${i}`,
  agentId: "agent",
  status: (i % 10 === 0 ? "failed" : "succeeded") as "failed" | "succeeded",
  errorCode: i % 10 === 0 ? "boom" : null,
  error: null,
  resultJson: null,
  createdAt: at(i * 300),
  startedAt: at(i * 300),
  finishedAt: at(i * 300 + 200),
  wakeCommentId: `comment-${i * 10}`,
});

/**
 * Makes 50 call and result pairs, one entry per second, all within the 200 s the run lasts. An odd
 * entry takes the id of the call just before it: entry 7 answers t3-6 in run 3.
 */
const transcript = (i: number): TranscriptEntry[] =>
  Array.from({ length: 100 }, (_, k) =>
    k % 2 === 0
      ? ({
          kind: "tool_call",
          ts: at(i * 300 + k),
          name: "Read",
          toolUseId: `t${i}-${k}`,
          input: { path: `f${k}` },
        } as TranscriptEntry)
      : ({
          kind: "tool_result",
          ts: at(i * 300 + k),
          toolUseId: `t${i}-${k - 1}`,
          content: "ok",
          isError: false,
        } as TranscriptEntry),
  );

export function taskPageBench(): Row[] {
  const comments = Array.from({ length: 2000 }, (_, i) => comment(i));
  const settledRuns = Array.from({ length: 200 }, (_, i) => run(i));
  // Keyed by run id and built outside the timed function, so making the transcripts does not
  // count.
  const transcripts = new Map(settledRuns.map((entry, i) => [entry.id, transcript(i)]));
  // The small maps are created inside the callback, so each measured call also pays for building
  // them.
  const assembly = medianTime(() =>
    assembleStreamlinedThread({
      comments,
      interactions: [],
      documents: [],
      workProducts: [],
      attachments: [],
      activity: [],
      runs: settledRuns,
      transcripts,
      liveRunId: null,
      commentMap: new Map(settledRuns.map((entry) => [entry.id, entry.wakeCommentId])),
      anchorTimes: new Map(),
      agents: new Map([["agent", { id: "agent", name: "Ada" }]]),
      canRetry: true,
      brief: false,
    }),
  );
  const projectionRuns = Array.from({ length: 300 }, (_, i) => run(i));
  // The index wraps at 2,000 comments and 300 runs, so comments 0 to 999 are named three times and
  // the others twice. Every third event is a steer, which carries its run only in details.
  const events: ActivityEvent[] = Array.from({ length: 5000 }, (_, i) => ({
    entityType: "issue",
    entityId: "i",
    action: i % 3 === 0 ? "issue.queued_comment_steered" : "issue.comment_added",
    actorType: "user",
    actorId: "user",
    agentId: null,
    runId: i % 3 === 0 ? null : `run-${i % 300}`,
    details: { commentId: `comment-${i % 2000}`, targetRunId: `run-${i % 300}` },
    createdAt: at(i * 10),
  }));
  // The run given as working is also the one in the live set, run-299, so the two must change
  // together.
  const projection = medianTime(() =>
    projectComments({
      comments,
      classic: false,
      interactions: [],
      liveRunIds: new Set(["run-299"]),
      localSteerAnchors: new Map(),
      locallyQueuedCommentRunIds: new Map(),
      activity: events,
      runs: projectionRuns,
      workingRun: projectionRuns[299] ?? null,
    }),
  );
  return [
    ["settle 200 runs × 100 entries among 2,000 comments (goal < 50 ms)", `${assembly.toFixed(2)} ms`],
    ["project 2,000 comments, 300 runs, 5,000 events (goal < 25 ms)", `${projection.toFixed(2)} ms`],
  ];
}

// Prints only when this module is the script being run; importing it just provides taskPageBench.
if (import.meta.url === `file://${process.argv[1]}`) {
  for (const [name, value] of taskPageBench()) console.log(`${name}  ${value}`);
}
