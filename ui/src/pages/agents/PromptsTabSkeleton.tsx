/*
 * Draws placeholder blocks for the agent instructions view: one component for the editor alone,
 * one for the whole view. The larger one nests the smaller in its right-hand column, so the
 * editor's place looks the same whether one file or the whole bundle is loading. Neither takes
 * props, keeps state or fetches anything, so whoever renders them decides when loading is over.
 */
import { Skeleton } from "#board/components/ui/Skeleton.tsx";

/** The editor's place while a file loads: a toolbar over the editing area. */
export function PromptEditorSkeleton() {
  // The blocks carry no information, so they are hidden from screen readers; used alone, this
  // placeholder announces nothing.
  return (
    <div className="space-y-2" aria-hidden="true">
      <Skeleton className="h-9 w-full" />
      <Skeleton className="h-[420px] w-full" />
    </div>
  );
}

/** The instructions view's place while the bundle loads, laid out like the view itself. */
export function PromptsTabSkeleton() {
  // Only the outer element speaks to assistive technology, through its status role and label.
  // Moving aria-hidden up to it would silence the loading announcement as well.
  return (
    <div role="status" aria-label="Loading instructions" className="space-y-4" data-testid="prompts-skeleton">
      <div className="space-y-4 rounded-xl border p-4" aria-hidden="true">
        <div className="flex items-start gap-3">
          <div className="flex-1 space-y-2">
            <Skeleton className="h-5 w-40" />
            <Skeleton className="h-4 w-64 max-w-full" />
          </div>
          <Skeleton className="h-6 w-16 rounded-full" />
        </div>
        <div className="grid gap-3 md:grid-cols-3">
          {[0, 1, 2].map((field) => (
            <div key={field} className="space-y-1.5">
              <Skeleton className="h-3 w-20" />
              <Skeleton className="h-9 w-full" />
            </div>
          ))}
        </div>
      </div>
      <div className="grid gap-4 lg:grid-cols-[18rem_minmax(0,1fr)]" aria-hidden="true">
        <div className="space-y-3 rounded-xl border p-4">
          <div className="flex items-center justify-between">
            <Skeleton className="h-5 w-16" />
            <Skeleton className="h-8 w-20" />
          </div>
          <Skeleton className="h-9 w-full" />
          {[0, 1, 2, 3, 4].map((row) => (
            <Skeleton key={row} className="h-8 w-full" />
          ))}
        </div>
        <div className="space-y-3 rounded-xl border p-4">
          <Skeleton className="h-5 w-48" />
          <Skeleton className="h-4 w-32" />
          <PromptEditorSkeleton />
        </div>
      </div>
    </div>
  );
}
