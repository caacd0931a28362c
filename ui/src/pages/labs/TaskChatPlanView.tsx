/*
 * Draws a plan as a numbered-order checklist and keeps no state of its own: the whole view is
 * worked out from the `plan` prop on each render. An entry's status picks its icon and whether its
 * text is struck through, its priority picks a colour, and its place in the list sets how long its
 * entrance waits. The wait is left to CSS as a product with a motion variable, so changing that
 * variable needs no render here.
 */
import { Check, Circle, LoaderCircle } from "lucide-react";
import type { CSSProperties } from "react";
import { cn } from "#board/components/cn.ts";
import type { TaskChatLabPlan } from "./taskChatLabScenarios.ts";

/**
 * Class names are written out whole because Tailwind finds them by scanning the source text. A
 * priority added to the plan type needs a key here as well.
 */
const priorityTone = {
  high: "text-destructive",
  medium: "text-amber-700 dark:text-amber-400",
  low: "text-muted-foreground",
} as const;

/** The plan checklist: a header with the count done, one row per entry rising in turn. */
export function TaskChatPlanView({ plan }: { plan: TaskChatLabPlan }) {
  // Only "completed" counts. With two entries completed, one in progress and one pending the
  // header reads "2/4 done", and an empty plan reads "0/0 done".
  const done = plan.entries.filter((entry) => entry.status === "completed").length;
  // The first row has index 0 and starts at once; with a stagger of 50ms the third waits 2 × 50 =
  // 100ms. A status that is neither completed nor in progress falls through to the pending circle.
  return (
    <section aria-label="Plan" className="flex flex-col gap-2 rounded-xl border bg-card p-4">
      <header className="flex items-baseline gap-1 text-sm">
        <span className="font-semibold">Plan</span>
        <span className="text-muted-foreground">· rev {plan.revision}</span>
        <span className="ms-auto text-muted-foreground">{`${done}/${plan.entries.length} done`}</span>
      </header>
      <ol className="flex flex-col gap-1.5">
        {plan.entries.map((entry, index) => (
          <li
            key={entry.id}
            className="lab-plan-entry flex items-center gap-2 text-sm"
            style={{ animationDelay: `calc(${index} * var(--motion-plan-entry-stagger))` } as CSSProperties}
          >
            {entry.status === "completed" ? (
              <Check aria-label="Done" className="size-4 shrink-0 text-status-done" />
            ) : entry.status === "in_progress" ? (
              <LoaderCircle
                aria-label="In progress"
                className="size-4 shrink-0 animate-spin text-amber-600 motion-reduce:animate-none"
              />
            ) : (
              <Circle aria-label="Pending" className="size-4 shrink-0 text-muted-foreground" />
            )}
            <span
              className={cn(
                "min-w-0 flex-1",
                entry.status === "completed" && "text-muted-foreground line-through",
              )}
            >
              {entry.content}
            </span>
            <span
              className={cn(
                "text-[11px] font-semibold tracking-wider uppercase",
                priorityTone[entry.priority],
              )}
            >
              {entry.priority}
            </span>
          </li>
        ))}
      </ol>
    </section>
  );
}
