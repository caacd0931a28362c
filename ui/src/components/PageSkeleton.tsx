/*
 * Draws placeholder blocks arranged roughly like the page being loaded. The page kind selects a
 * layout from one switch, and the outer frame supplies the padding and the gap between the blocks.
 * The frame is hidden from assistive technology and exposes the kind as a data attribute.
 */
import { cn } from "./cn.ts";
import { Skeleton } from "./ui/Skeleton.tsx";

/**
 * "list" has no case of its own in the switch and is drawn by the default branch.
 */
export type PageSkeletonVariant =
  "list" | "dashboard" | "approvals" | "costs" | "inbox" | "org-chart" | "detail" | "issues-list";

/**
 * Gives 0 to count - 1, so repeat(3) is [0, 1, 2]; the indexes serve as keys, which works because
 * the blocks never reorder.
 */
function repeat(count: number): number[] {
  return Array.from({ length: count }, (_, index) => index);
}

/**
 * `height` is a Tailwind class and has to be written out in full at the call, as Tailwind finds
 * classes by scanning the source text. The one-pixel gap stands in for the line between rows.
 */
function Rows({ count, height }: { count: number; height: string }) {
  return (
    <div className="flex flex-col gap-px">
      {repeat(count).map((index) => (
        <Skeleton key={index} className={cn("w-full rounded-none", height)} />
      ))}
    </div>
  );
}

/**
 * Each layout but the org chart is a fragment, so its blocks become direct children of the frame's
 * flex column and take its gap.
 */
function body(variant: string) {
  switch (variant) {
    // Both groups of four sit two by two on narrow screens and in one row on wide ones, but they
    // switch at different breakpoints, xl and lg.
    case "dashboard":
      return (
        <>
          <Skeleton className="h-32 w-full border" />
          <div className="grid grid-cols-2 gap-3 xl:grid-cols-4">
            {repeat(4).map((index) => (
              <Skeleton key={index} className="h-24" />
            ))}
          </div>
          <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
            {repeat(4).map((index) => (
              <Skeleton key={index} className="h-44" />
            ))}
          </div>
          <div className="grid gap-3 md:grid-cols-2">
            <Skeleton className="h-72" />
            <Skeleton className="h-72" />
          </div>
        </>
      );
    case "approvals":
      return (
        <>
          <Skeleton className="h-9 w-44" />
          {repeat(3).map((index) => (
            <Skeleton key={index} className="h-36 w-full" />
          ))}
        </>
      );
    case "costs":
      return (
        <>
          <div className="flex flex-wrap gap-2">
            {repeat(6).map((index) => (
              <Skeleton key={index} className="h-9 w-28" />
            ))}
          </div>
          <Skeleton className="h-40 w-full" />
          <div className="grid gap-3 md:grid-cols-2">
            <Skeleton className="h-72" />
            <Skeleton className="h-72" />
          </div>
        </>
      );
    // Three sections of three rows: with a 16px root the rows of one box take 3 × 56 + 2 = 170px,
    // and the box clips their square corners to its rounded ones.
    case "inbox":
      return (
        <>
          <div className="flex items-center gap-3">
            <Skeleton className="h-9 w-56" />
            <Skeleton className="h-8 w-40" />
          </div>
          {repeat(3).map((section) => (
            <div key={section} className="flex flex-col gap-2">
              <Skeleton className="h-4 w-40" />
              <div className="overflow-hidden rounded-lg border">
                <Rows count={3} height="h-14" />
              </div>
            </div>
          ))}
        </>
      );
    // On a screen 500px high 60vh is 300px, so the minimum of 320px (at a 16px root) applies
    // instead.
    case "org-chart":
      return <Skeleton className="h-[60vh] min-h-80 w-full rounded-lg border" />;
    case "detail":
      return (
        <>
          <Skeleton className="h-3 w-64" />
          <div className="flex items-center gap-2">
            <Skeleton className="size-6" />
            <Skeleton className="size-6" />
            <Skeleton className="h-7 w-48" />
          </div>
          <Skeleton className="h-4 w-40" />
          <Skeleton className="h-10 w-full" />
          <Skeleton className="h-32 w-full" />
          <div className="flex gap-2">
            {repeat(3).map((index) => (
              <Skeleton key={index} className="h-8 w-24" />
            ))}
          </div>
          <Skeleton className="h-24 w-full" />
          <Skeleton className="h-24 w-full" />
        </>
      );
    // One row more than the default list: 8 rows of 44px and 7 gaps come to 359px.
    case "issues-list":
      return (
        <>
          <div className="flex flex-wrap items-center gap-2">
            <Skeleton className="h-9 w-64" />
            <Skeleton className="h-8 w-16" />
            <Skeleton className="h-8 w-16" />
            <Skeleton className="h-8 w-16" />
            <Skeleton className="h-8 w-24" />
          </div>
          <Skeleton className="h-4 w-40" />
          <Rows count={8} height="h-11" />
        </>
      );
    default:
      return (
        <>
          <div className="flex flex-wrap items-center gap-2">
            <Skeleton className="h-9 w-44" />
            <Skeleton className="h-8 w-20" />
            <Skeleton className="h-8 w-24" />
          </div>
          <Rows count={7} height="h-11" />
        </>
      );
  }
}

/** The loading placeholder of a page, by page kind; any other kind draws the list. */
export function PageSkeleton({ variant = "list" }: { variant?: PageSkeletonVariant | (string & {}) }) {
  return (
    <div
      data-slot="page-skeleton"
      data-variant={variant}
      aria-hidden="true"
      className="flex flex-col gap-4 p-4"
    >
      {body(variant)}
    </div>
  );
}
