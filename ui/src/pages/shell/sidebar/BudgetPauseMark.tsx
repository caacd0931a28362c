import { CirclePause } from "lucide-react";

/** The mark a row shows for an agent or project that its budget paused. */
export function BudgetPauseMark({ label }: { label: string }) {
  return (
    <span
      data-slot="budget-pause-mark"
      title={label}
      className="inline-flex text-amber-600 dark:text-amber-400"
    >
      <CirclePause aria-hidden="true" className="size-3.5" />
      <span className="sr-only">{label}</span>
    </span>
  );
}
