// Timings of the task thread's message model: a 10,000-comment thread built and stabilised, and how
// little a new comment changes.

import { longThread } from "../e2e/harness/longThread.ts";
import { buildIssueChatMessages } from "../ui/src/components/issue-thread/issueChatMessages.ts";
import {
  createStableMessageCache,
  stabiliseMessages,
} from "../ui/src/components/issue-thread/stableMessages.ts";
import { medianTime } from "./medianTime.ts";

/**
 * A long thread is turned into messages again and again, and each result passes through one shared
 * cache. That cache must be filled before the timings and kept for the final comparison, which
 * counts the message objects that are new after one more comment.
 */
type Row = [string, string];

export function issueThreadBench(): Row[] {
  const thread = longThread(10_000 - 18);
  const input = { ...thread, liveRuns: [], interactions: [] };
  const build = () => buildIssueChatMessages(input);
  const cache = createStableMessageCache();
  // Fills the cache, so the timed passes below are repeats and not the first, empty-cache pass.
  stabiliseMessages(cache, build());
  const buildMs = medianTime(build, 20);
  // Includes a build, so the stabilising alone is roughly this figure less `buildMs`.
  const stabiliseMs = medianTime(() => stabiliseMessages(cache, build()), 20);

  const before = stabiliseMessages(cache, build());
  const last = thread.comments[thread.comments.length - 1];
  const added = {
    ...input,
    comments: [
      ...thread.comments,
      {
        ...(last as (typeof thread.comments)[number]),
        id: "bench-new",
        createdAt: "2027-01-01T00:00:00.000Z",
      },
    ],
  };
  const after = stabiliseMessages(cache, buildIssueChatMessages(added));
  // The set compares by identity: a message rebuilt with equal contents still counts as changed.
  const previous = new Set(before);
  const changed = after.filter((message) => !previous.has(message)).length;
  return [
    [`build ${before.length} messages (ms, median of 20)`, buildMs.toFixed(1)],
    [`build and stabilise ${before.length} messages (ms, median of 20)`, stabiliseMs.toFixed(1)],
    ["new objects after one new comment", String(changed)],
  ];
}
