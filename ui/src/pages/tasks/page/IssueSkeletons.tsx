// What the task page paints before its data arrives; with the header seed a link carried, the header
// is already the task's own.

import { FolderOpen } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import type { IssueDetailHeaderSeed } from "#board/components/issues/location-state.ts";
import { StatusIcon } from "#board/components/StatusIcon.tsx";
import { IntentTooltip } from "#board/components/ui/IntentTooltip.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";

/**
 * Lays one bubble out the way its side of the chat sits: an agent's goes left under a round and a
 * short bar for avatar and name, a human's goes right with neither. The squarer top corner follows
 * the same side.
 */
export function ChatBubbleSkeleton({
  side,
  sizeClassName,
}: {
  side: "human" | "agent";
  /**
   * Sets the bubble's height and width; the bubble itself stops at 85% of the row, so a wider
   * value here is cut back to that.
   */
  sizeClassName?: string;
}) {
  const agent = side === "agent";
  return (
    <div className={cn("flex w-full flex-col gap-1.5", agent ? "items-start" : "items-end")}>
      {agent ? (
        <div className="flex items-center gap-2">
          <Skeleton className="size-6 rounded-full" />
          <Skeleton className="h-3 w-20" />
        </div>
      ) : null}
      <Skeleton
        className={cn("max-w-[85%] rounded-2xl", agent ? "rounded-tl-sm" : "rounded-tr-sm", sizeClassName)}
      />
    </div>
  );
}

/**
 * Alternates the two sides with uneven sizes so that the block reads as a conversation. The widths
 * are 75%, 50%, 80% and 40%, all under the bubble's 85% cap, so each shows as given. Both page
 * layouts below render it.
 */
export function IssueChatSkeleton() {
  return (
    <div data-testid="issue-chat-skeleton" className="flex flex-col gap-4">
      <ChatBubbleSkeleton side="agent" sizeClassName="h-16 w-3/4" />
      <ChatBubbleSkeleton side="human" sizeClassName="h-9 w-1/2" />
      <ChatBubbleSkeleton side="agent" sizeClassName="h-24 w-4/5" />
      <ChatBubbleSkeleton side="human" sizeClassName="h-8 w-2/5" />
    </div>
  );
}

/**
 * Two text bars above a row of controls. The empty flex-1 span takes up the spare width and so
 * pushes the last square to the right edge.
 */
export function ChatComposerSkeleton({ className }: { className?: string }) {
  return (
    <div
      data-testid="issue-chat-composer-skeleton"
      className={cn("flex flex-col gap-2 rounded-xl border p-3", className)}
    >
      <Skeleton className="h-3 w-1/2" />
      <Skeleton className="h-3 w-1/3" />
      <div className="flex items-center gap-2 pt-1">
        <Skeleton className="size-7" />
        <Skeleton className="h-7 w-20" />
        <span className="flex-1" />
        <Skeleton className="size-7" />
      </div>
    </div>
  );
}

/**
 * Draws a title bar and then `rows` full-width bars; with 3 rows the array is 0, 1, 2, and the
 * numbers serve as stable keys. `titleWidth` goes into the inline style, so it has to be a CSS
 * length such as 8rem, not a class name.
 */
function ListSkeleton({ rows, titleWidth }: { rows: number; titleWidth: string }) {
  return (
    <div className="flex flex-col gap-2">
      <Skeleton className="h-4" style={{ width: titleWidth }} />
      {Array.from({ length: rows }, (_, row) => row).map((row) => (
        <Skeleton key={row} className="h-9 w-full" />
      ))}
    </div>
  );
}

/** The page before its task arrives; `chatShell` is the task chat layout of the page. */
export function IssueDetailLoadingSkeleton({
  headerSeed,
  chatShell = false,
}: {
  headerSeed?: IssueDetailHeaderSeed | null;
  /**
   * Picks both the frame and the body. In the chat layout the root takes the full height, and the
   * body grows and spreads its two children, which keeps the composer at the bottom; that needs a
   * parent with a height of its own.
   */
  chatShell?: boolean;
}) {
  // Missing and null become one value, so the same test decides the header row and the title
  // block, and the two can't disagree.
  const seed = headerSeed ?? null;
  // The `||` lets an empty identifier fall through as well as a missing one. An id starting
  // "3f2a9c1e-77b0" then shows as "3f2a9c1e".
  const key = seed ? seed.identifier || seed.id.slice(0, 8) : null;
  // With a seed, the status, key, project and title are real and only the text under the title
  // stays grey. The routine chip needs both the origin kind and an origin id, since its tooltip
  // prints the id. The project shows its name, else the first 8 characters of its id, and "No
  // project" only when both are empty.
  return (
    <div
      data-testid="issue-detail-loading"
      aria-busy="true"
      className={cn("mx-auto flex w-full flex-col gap-4 p-4", chatShell ? "h-full max-w-3xl" : "max-w-4xl")}
    >
      <Skeleton className="h-3 w-32" />
      {seed ? (
        <div className="flex flex-wrap items-center gap-2 text-sm">
          <StatusIcon status={seed.status} blockerAttention={seed.blockerAttention} size="sm" />
          <span className="whitespace-nowrap font-medium">{key}</span>
          {seed.originKind === "routine_execution" && seed.originId ? (
            <IntentTooltip content={<>Routine execution from routine {seed.originId}</>}>
              <button type="button" className="rounded border px-1.5 text-[11px]">
                Routine
              </button>
            </IntentTooltip>
          ) : null}
          {seed.projectName || seed.projectId ? (
            <span className="flex items-center gap-1 text-muted-foreground">
              <FolderOpen aria-hidden="true" className="size-3.5" />
              {seed.projectName || seed.projectId?.slice(0, 8)}
            </span>
          ) : (
            <span className="text-muted-foreground/60">No project</span>
          )}
        </div>
      ) : (
        <div className="flex gap-2">
          <Skeleton className="h-5 w-5" />
          <Skeleton className="h-5 w-16" />
          <Skeleton className="h-5 w-20" />
          <Skeleton className="h-5 w-24" />
        </div>
      )}
      {seed ? (
        <>
          <h1 className="text-xl font-semibold">{seed.title}</h1>
          <Skeleton className="h-3 w-2/3" />
          <Skeleton className="h-3 w-1/2" />
        </>
      ) : (
        <>
          <Skeleton className="h-6 w-2/3" />
          <Skeleton className="h-16 w-full" />
        </>
      )}
      {chatShell ? (
        <div className="flex flex-1 flex-col justify-between gap-4">
          <IssueChatSkeleton />
          <ChatComposerSkeleton />
        </div>
      ) : (
        <>
          <Skeleton className="h-32 w-full" />
          <div className="flex gap-2">
            <Skeleton className="h-8 w-24" />
            <Skeleton className="h-8 w-24" />
          </div>
          <IssueChatSkeleton />
          <ListSkeleton rows={3} titleWidth="8rem" />
        </>
      )}
    </div>
  );
}
