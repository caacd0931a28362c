import { relativeTime } from "@tervio/shared/formatters";

const runStatusLabels: Record<string, string> = {
  running: "Running",
  queued: "Queued",
  succeeded: "Succeeded",
  failed: "Failed",
  timed_out: "Timed out",
  cancelled: "Cancelled",
  interrupted: "Interrupted",
};

/** A run's status in words; an unknown one with its "_" and "-" read as spaces. */
export const runStatusLabel = (status: string): string =>
  runStatusLabels[status] ?? status.replace(/[_-]/g, " ");

export const isRunActive = (run: { status: string }): boolean =>
  run.status === "queued" || run.status === "running";

export interface RunTimes {
  createdAt?: string | null;
  startedAt?: string | null;
  finishedAt?: string | null;
}

/** "Finished …", else "Started …", else "Queued …", with the time that line names. */
/** The sentence of a run's time line, with the time that fills it. */
export function runTimeSentence(
  run: RunTimes,
  now?: number,
): { template: string; ago: string; at: string | null } {
  const at = run.finishedAt ?? run.startedAt ?? run.createdAt ?? null;
  const ago = at ? relativeTime(at, { now }) : "";
  // Whole sentences: a translation orders the word and the time.
  const template = run.finishedAt
    ? "Finished {0}"
    : run.startedAt
      ? "Started {0}"
      : at
        ? "Queued {0}"
        : "Queued";
  return { template, ago, at };
}

export function runTimeLine(run: RunTimes, now?: number): { text: string; dateTime: string | null } {
  const { template, ago, at } = runTimeSentence(run, now);
  return { text: template.replace("{0}", ago), dateTime: at };
}

export interface CardTask {
  status: string;
  externalConversationState?: string | null;
  title: string;
}

/** The glyph status: a task in review that waits on an outside conversation reads as idle. */
export function cardTaskStatus(task: CardTask | null | undefined): string {
  if (!task) return "backlog";
  if (task.status === "in_review" && task.externalConversationState === "waiting") return "idle";
  return task.status;
}

export function cardTaskTitle(task: CardTask | null | undefined, loadFailed: boolean): string {
  if (task) return task.title;
  return loadFailed ? "Task unavailable" : "Loading task…";
}

/** The link under the cards: the hidden runs counted, else all runs. */
export const moreRunsLabel = (hidden: number): string =>
  hidden === 1
    ? "1 more active/recent run"
    : hidden > 0
      ? `${hidden} more active/recent runs`
      : "View all runs";

/** The distinct task ids of the shown runs, in first-seen order. */
export function distinctIssueIds(runs: readonly { issueId?: string | null }[]): string[] {
  const seen = new Set<string>();
  for (const run of runs) if (run.issueId) seen.add(run.issueId);
  return [...seen];
}
