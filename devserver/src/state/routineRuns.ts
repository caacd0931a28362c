// Each routine's past runs, newest first.
import type { RoutineRun } from "@tervio/shared/contract/routines";
import type { ServerContext } from "../context.ts";
import { qov, seedAt } from "../seed/common.ts";
import { seedIssueId } from "../seed/issues.ts";

/** The weekly report has run 200 times; the standup twice, once without a task or a trigger label. */
function seedRoutineRuns(): Map<string, RoutineRun[]> {
  // Index 0 is the newest run: `-001` has offset -600, `-002` has -660, and so on back. Index 3,
  // 20, 37 and so on fail, 12 of the 200. Every fifth run from index 0 comes from the webhook, and
  // its label follows the same test so that source and label agree. Only the newest run links a
  // task.
  const weekly = Array.from(
    { length: 200 },
    (_, n): RoutineRun => ({
      id: `routine-run-weekly-${String(n + 1).padStart(3, "0")}`,
      routineId: "routine-weekly-report",
      status: n % 17 === 3 ? "failed" : "completed",
      source: n % 5 === 0 ? "webhook" : "schedule",
      triggeredAt: seedAt(-600 - n * 60),
      trigger: { label: n % 5 === 0 ? "Report webhook" : "Every Monday at 9:00" },
      linkedIssue:
        n === 0 ? { id: seedIssueId(qov, 12), identifier: "QOV-12", title: "Fix login redirect" } : null,
    }),
  );
  // Written newest first by hand, offset -480 before -1920; nothing sorts the list later in this
  // code.
  const standup: RoutineRun[] = [
    {
      id: "routine-run-standup-2",
      routineId: "routine-daily-standup",
      status: "completed",
      source: "manual_run",
      triggeredAt: seedAt(-480),
      trigger: null,
      linkedIssue: null,
    },
    {
      id: "routine-run-standup-1",
      routineId: "routine-daily-standup",
      status: "completed",
      source: "schedule",
      triggeredAt: seedAt(-1920),
      trigger: { label: "Every weekday" },
      linkedIssue: { id: seedIssueId(qov, 1), identifier: "QOV-1", title: "Plan the spring launch" },
    },
  ];
  // Routines other than these two have no entry, so a lookup gives undefined rather than an empty
  // list.
  return new Map([
    ["routine-weekly-report", weekly],
    ["routine-daily-standup", standup],
  ]);
}

export const routineRunsState = (ctx: ServerContext) => ctx.store.family("routine-runs", seedRoutineRuns);
