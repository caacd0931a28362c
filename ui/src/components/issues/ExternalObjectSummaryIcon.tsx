/*
 * Draws a small pill that sums up a task's outside objects as one icon and one number. The shared
 * helpers choose the tone; the object list, or failing that the counts per category, then gives
 * the category. That category drives the colours, the spoken label and, unless an object brings
 * its own icon key, the icon. Without a summary, a positive total or a dominant tone nothing is
 * rendered.
 */
import { cn } from "#board/components/cn.ts";
import {
  dominantExternalObjectTone,
  type ExternalObjectSummary,
  externalObjectCategoryLabel,
  externalObjectDominantCount,
  externalObjectIconForCategory,
  externalObjectIconForKey,
  usePrefersReducedMotion,
} from "#board/components/markdown/externalObjects.ts";

/**
 * Swaps the shared type's object list for one that may be missing or null and whose entries need
 * none of their three fields, so a caller can pass partial data.
 */
export type ExternalObjectSummaryIconSummary = Omit<ExternalObjectSummary, "objects"> & {
  byStatusCategory?: Readonly<Record<string, number | null | undefined>> | null;
  objects?:
    | readonly { statusTone?: string | null; statusCategory?: string | null; statusIconKey?: string | null }[]
    | null;
};

/**
 * Colour classes by status category, for light and dark themes; a category that isn't listed gets
 * the muted pill. Tailwind finds classes by scanning the source text, so each class has to be
 * written out whole and not assembled at run time.
 */
const categoryPills: Record<string, string> = {
  open: "border-sky-300 bg-sky-50 text-sky-800 dark:border-sky-800 dark:bg-sky-950/50 dark:text-sky-200",
  running: "border-sky-300 bg-sky-50 text-sky-800 dark:border-sky-800 dark:bg-sky-950/50 dark:text-sky-200",
  waiting:
    "border-amber-300 bg-amber-50 text-amber-900 dark:border-amber-800 dark:bg-amber-950/50 dark:text-amber-200",
  auth_required:
    "border-amber-300 bg-amber-50 text-amber-900 dark:border-amber-800 dark:bg-amber-950/50 dark:text-amber-200",
  succeeded:
    "border-emerald-300 bg-emerald-50 text-emerald-900 dark:border-emerald-800 dark:bg-emerald-950/50 dark:text-emerald-200",
  failed: "border-red-300 bg-red-50 text-red-900 dark:border-red-800 dark:bg-red-950/50 dark:text-red-200",
  blocked: "border-red-300 bg-red-50 text-red-900 dark:border-red-800 dark:bg-red-950/50 dark:text-red-200",
  unreachable:
    "border-red-300 bg-red-50 text-red-900 dark:border-red-800 dark:bg-red-950/50 dark:text-red-200",
};
const mutedPill = "border-border bg-muted text-muted-foreground";

/** The category the pill speaks for: its object's, else the most frequent one of the summary. */
function summaryCategory(
  summary: ExternalObjectSummaryIconSummary,
  tone: string,
): {
  category: string;
  statusIconKey: string | null;
} {
  // The first object with the dominant tone decides; if several categories share that tone, list
  // order settles it.
  const object = (summary.objects ?? []).find((candidate) => candidate.statusTone === tone);
  if (object?.statusCategory)
    return { category: object.statusCategory, statusIconKey: object.statusIconKey ?? null };
  // The strict comparison below keeps the earlier entry on a tie and passes over zero, null and
  // missing counts. With no positive count the category stays unknown.
  let best = "unknown";
  let most = 0;
  for (const [category, count] of Object.entries(summary.byStatusCategory ?? {}))
    if ((count ?? 0) > most) {
      best = category;
      most = count ?? 0;
    }
  // A matching object can have an icon key but no category, so its key is kept while the category
  // comes from the counts.
  return { category: best, statusIconKey: object?.statusIconKey ?? null };
}

/** A task row's mark for its outside objects: the worst state's icon and how many objects are in it. */
export function ExternalObjectSummaryIcon({
  summary,
  compact = false,
  className,
}: {
  summary: ExternalObjectSummaryIconSummary | null | undefined;
  compact?: boolean;
  className?: string;
}) {
  // Called before the early return, because React needs the same hooks in the same order on each
  // render.
  const reducedMotion = usePrefersReducedMotion();
  const tone = dominantExternalObjectTone(summary);
  const total = summary?.total ?? 0;
  if (!summary || total <= 0 || tone === null) return null;
  const { category, statusIconKey } = summaryCategory(summary, tone);
  // The object's own icon key wins; the category's icon serves when the key lookup gives nothing.
  const Icon = externalObjectIconForKey(statusIconKey) ?? externalObjectIconForCategory(category);
  const dominant = externalObjectDominantCount(summary);
  // With 2 failed objects out of 5 this is 2; when the helper counts no dominant object it is the
  // total.
  const count = dominant > 0 ? dominant : total;
  const label = externalObjectCategoryLabel(category);
  // The visible number is hidden from screen readers, so the whole message has to be in this name,
  // with a singular form of its own for a total of 1.
  const name =
    total === 1 ? `1 of 1 external object: ${label}` : `${count} of ${total} external objects: ${label}`;
  return (
    <span
      role="img"
      aria-label={name}
      title={name}
      data-external-status={category}
      data-external-tone={tone}
      className={cn(
        "inline-flex shrink-0 items-center gap-1 rounded-full border text-[11px] tabular-nums",
        compact ? "px-1.5 py-0" : "px-2 py-0.5",
        categoryPills[category] ?? mutedPill,
        className,
      )}
    >
      <Icon
        aria-hidden="true"
        className={cn("size-3", category === "running" && !reducedMotion && "animate-spin")}
      />
      <span aria-hidden="true">{count}</span>
    </span>
  );
}
