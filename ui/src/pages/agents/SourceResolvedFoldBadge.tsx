import { ShieldCheck } from "lucide-react";

/** Marks a run that the silence watchdog folded as a source-resolved false positive. */
export function SourceResolvedFoldBadge() {
  return (
    <span
      title="The silence watchdog folded this run: its source task was resolved in the same run."
      className="inline-flex items-center gap-1 rounded-md border border-emerald-300 bg-emerald-50 px-1.5 py-0.5 text-[11px] font-medium text-emerald-900 dark:border-emerald-800 dark:bg-emerald-950/40 dark:text-emerald-100"
    >
      <ShieldCheck aria-hidden="true" className="size-3" />
      Source resolved
    </span>
  );
}
