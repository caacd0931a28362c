/*
 * Gives task links their early loading and their hover card. The link passes in two refs: `anchor`
 * is its element, and `intent` receives the handlers that the preview installs after rendering and
 * clears on cleanup. Which card is open is kept outside React in one module-level token, and each
 * card subscribes to it, so opening one closes another without the two knowing of each other. The
 * card's content mounts while it is open, reads the task through the shared query cache and starts
 * from the row's own copy when that copy is complete enough.
 */
import { type QueryClient, QueryClientContext, useQuery, useQueryClient } from "@tanstack/react-query";
import { timeAgo } from "@tervio/shared/timeAgo";
import {
  type MouseEvent,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import type { To } from "react-router";
import type { Issue } from "#board/api/issues.ts";
import { CompanyLink, type IssueLinkPreviewHost } from "#board/components/CompanyLink.tsx";
import { StatusGlyph } from "#board/components/StatusGlyph.tsx";
import { Popover, PopoverAnchor, PopoverContent } from "#board/components/ui/Popover.tsx";
import { getIssueDetailQueryOptions, prefetchIssueDetailForNavigation } from "./issue-detail-cache.ts";
import { createIssueDetailPath, withIssueDetailHeaderSeed } from "./location-state.ts";
import { ProjectTile } from "./ProjectTile.tsx";

// The task preview of task links: one open in the whole page, opened by hover (after a short wait) or
// focus, kept open while the pointer stays near the link or the card.

const hoverOpenDelayMs = 120;
/**
 * Bridges the gap between link and card, so the pointer can cross from one to the other without
 * closing the preview.
 */
const keepOpenMarginPx = 12;

const summaryLimit = 180;

/** The description as one line of plain text of at most 180 characters, or null. */
export function summarizeIssueDescription(markdown: string | null | undefined): string | null {
  if (!markdown) return null;
  // Images go first: the link pattern would otherwise match the bracketed part of an image and
  // leave its "!" and alternative text behind. Marker characters become spaces, hyphens inside
  // words included, and the whitespace step then folds the gaps and line breaks.
  const plain = markdown
    .replace(/!\[[^\]]*\]\([^)]*\)/g, " ")
    .replace(/\[([^\]]+)\]\([^)]*\)/g, "$1")
    .replace(/[#>*_`~-]+/g, " ")
    .replace(/\s+/g, " ")
    .trim();
  if (plain === "") return null;
  // The three dots count towards the limit: 200 characters are cut to 177 plus the dots. Trimming
  // before the dots can make the result a little shorter.
  return plain.length > summaryLimit ? `${plain.slice(0, summaryLimit - 3).trimEnd()}...` : plain;
}

/** "in_progress" reads "In progress". */
export function statusLabel(status: string): string {
  const text = status.replaceAll("_", " ");
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Shared by every card on the page; null means none is open. Change it through the two functions
 * below, since a direct write would leave the subscribers unaware.
 */
let openToken: string | null = null;
const listeners = new Set<() => void>();

export function openQuicklookId(token: string): void {
  if (openToken === token) return;
  // The token has to change before the listeners run, because they read it to decide whether they
  // are open. They are called from a copy, so a listener that subscribes or unsubscribes meanwhile
  // does not disturb the loop.
  openToken = token;
  for (const listener of [...listeners]) listener();
}

export function closeQuicklookId(token: string): void {
  // A card can close nothing but itself. If card A's delayed close arrives after card B has
  // opened, the tokens differ and B stays.
  if (openToken !== token) return;
  openToken = null;
  for (const listener of [...listeners]) listener();
}

export function subscribeQuicklook(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useIsQuicklookOpen(token: string): boolean {
  // The snapshot is a boolean, so moving from one card to another re-renders those two and not the
  // rest. On the server the answer is always closed.
  return useSyncExternalStore(
    subscribeQuicklook,
    () => openToken === token,
    () => false,
  );
}

export type QuicklookAlign = "start" | "center" | "end";

export function quicklookAlignOffset(align: QuicklookAlign = "start"): number {
  return align === "start" ? -13 : align === "end" ? 13 : 0;
}

/**
 * A rectangle that is not there counts as not near. With the 12-pixel margin a link whose bottom
 * edge is at 100 still holds the pointer at 112, but not at 113.
 */
const near = (rect: DOMRect | undefined, x: number, y: number) =>
  rect !== undefined &&
  x >= rect.left - keepOpenMarginPx &&
  x <= rect.right + keepOpenMarginPx &&
  y >= rect.top - keepOpenMarginPx &&
  y <= rect.bottom + keepOpenMarginPx;

type SeedableIssue = Parameters<typeof withIssueDetailHeaderSeed>[1];

/**
 * Rows pass their copy as unknown, so the four text fields are checked before it is used as a
 * seed. Other fields of the task are not vouched for.
 */
const isSeedable = (value: unknown): value is SeedableIssue =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as Issue).id === "string" &&
  typeof (value as Issue).title === "string" &&
  typeof (value as Issue).status === "string" &&
  typeof (value as Issue).priority === "string";

export type IssueLinkPreviewProps = IssueLinkPreviewHost & {
  issuePathId: string;
  issuePrefetch?: unknown;
  /** The navigation state the link carries, for the card's own link. */
  linkState: unknown;
  /** A card beside the prefetching; rows of long lists go without one. */
  withCard: boolean;
  issueQuicklookSide?: "top" | "right" | "bottom" | "left";
  issueQuicklookAlign?: QuicklookAlign;
};

/** The state a task link navigates with: the row's copy of the task lets the task page draw its header at once. */
export function seedIssueLinkState(state: unknown, issuePrefetch: unknown): unknown {
  return isSeedable(issuePrefetch) ? withIssueDetailHeaderSeed(state, issuePrefetch) : state;
}

/** Loads a task before its link is followed: what a list row's link does on hover, focus or touch. */
export function prefetchIssueOnIntent(cache: QueryClient, issuePathId: string, issuePrefetch: unknown): void {
  const snapshot = isSeedable(issuePrefetch) ? issuePrefetch : null;
  // Loading ahead is optional, so a failure is swallowed here and does not surface as an unhandled
  // rejection.
  void prefetchIssueDetailForNavigation(cache, issuePathId, snapshot).catch(() => undefined);
}

/** What a task link does beyond navigating: it prefetches the task and shows its preview card. */
export function IssueLinkPreview(props: IssueLinkPreviewProps) {
  // Without a card, a link has no subscription, timers or refs of its own.
  return props.withCard ? <QuicklookCard {...props} /> : <PrefetchOnIntent {...props} />;
}

function PrefetchOnIntent({ intent, issuePathId, issuePrefetch }: IssueLinkPreviewProps) {
  // Reading the context directly gives undefined when there is no query provider, where
  // useQueryClient would throw. The link then still works, without loading ahead.
  const cache = useContext(QueryClientContext);
  // A layout effect puts the handlers in place before the browser paints. The cleanup empties the
  // ref, so the link cannot call handlers that hold an old task.
  useLayoutEffect(() => {
    const prefetch = () => {
      if (cache) prefetchIssueOnIntent(cache, issuePathId, issuePrefetch);
    };
    intent.current = {
      onMouseEnter: prefetch,
      onFocus: prefetch,
      onTouchStart: prefetch,
      onClickCapture: prefetch,
    };
    return () => {
      intent.current = null;
    };
  }, [intent, cache, issuePathId, issuePrefetch]);
  return null;
}

function QuicklookCard({
  anchor,
  intent,
  issuePathId,
  issuePrefetch,
  linkState,
  issueQuicklookSide = "top",
  issueQuicklookAlign = "start",
}: IssueLinkPreviewProps) {
  const cache = useContext(QueryClientContext);
  // Unique to this mounted card, so two links to the same task on one page do not open together.
  const token = useId();
  const open = useIsQuicklookOpen(token);
  const panelRef = useRef<HTMLDivElement | null>(null);
  // The pending hover timer, one at most; null when nothing is waiting.
  const waitRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const snapshot = isSeedable(issuePrefetch) ? issuePrefetch : null;

  const cancelWait = useCallback(() => {
    if (waitRef.current !== null) clearTimeout(waitRef.current);
    waitRef.current = null;
  }, []);
  const close = useCallback(() => {
    cancelWait();
    closeQuicklookId(token);
  }, [cancelWait, token]);
  // Opens without the delay, for focus and for the pointer entering the card. Any pending timer is
  // dropped first, as it has nothing left to do.
  const openNow = useCallback(() => {
    cancelWait();
    openQuicklookId(token);
  }, [cancelWait, token]);

  useEffect(
    () => () => {
      // On unmount a timer still running would open a token that no card owns, and an open token
      // would stay set after its card had gone.
      cancelWait();
      closeQuicklookId(token);
    },
    [cancelWait, token],
  );

  // While open, and only then, the pointer decides whether the card stays.
  useEffect(() => {
    if (!open) return;
    const onPointerMove = (event: PointerEvent) => {
      const focused = document.activeElement;
      // Focus in the link or the card outranks the pointer, so a stray mouse movement does not
      // close a preview that a keyboard user is reading.
      if (focused && (focused === anchor.current || panelRef.current?.contains(focused))) return;
      const trigger = anchor.current?.getBoundingClientRect();
      const panel = panelRef.current?.getBoundingClientRect();
      if (!near(trigger, event.clientX, event.clientY) && !near(panel, event.clientX, event.clientY)) close();
    };
    document.addEventListener("pointermove", onPointerMove, { passive: true });
    return () => document.removeEventListener("pointermove", onPointerMove);
  }, [open, close, anchor]);

  const leave = (event: MouseEvent) => {
    // Dropping the timer first means a pointer that merely passes over a link never opens its
    // card. If the pointer is still within the margin, the card stays and the document listener
    // decides on later moves.
    cancelWait();
    const trigger = anchor.current?.getBoundingClientRect();
    const panel = panelRef.current?.getBoundingClientRect();
    if (!near(trigger, event.clientX, event.clientY) && !near(panel, event.clientX, event.clientY)) close();
  };

  // The link's handlers call the latest of these: they read this render's props.
  useLayoutEffect(() => {
    const prefetch = () => {
      if (cache) void prefetchIssueDetailForNavigation(cache, issuePathId, snapshot).catch(() => undefined);
    };
    intent.current = {
      onMouseEnter: () => {
        prefetch();
        cancelWait();
        // Each entry starts the wait afresh. The ref is cleared when the timer fires, so it never
        // points at one that has already run.
        waitRef.current = setTimeout(() => {
          waitRef.current = null;
          openQuicklookId(token);
        }, hoverOpenDelayMs);
      },
      onMouseLeave: leave,
      onFocus: () => {
        prefetch();
        openNow();
      },
      onBlur: () => {
        // During blur the newly focused element is not yet the active one. Waiting one turn lets
        // the test see whether focus went into the card, in which case it stays open.
        setTimeout(() => {
          if (!panelRef.current?.contains(document.activeElement)) close();
        }, 0);
      },
      onTouchStart: prefetch,
      onClickCapture: prefetch,
      onClick: close,
    };
    return () => {
      intent.current = null;
    };
  });

  return (
    <Popover open={open} onOpenChange={(next) => (next ? openNow() : close())}>
      <PopoverAnchor virtualRef={anchor as RefObject<HTMLAnchorElement>} />
      {open ? (
        <PopoverContent
          ref={panelRef}
          side={issueQuicklookSide}
          align={issueQuicklookAlign}
          alignOffset={quicklookAlignOffset(issueQuicklookAlign)}
          onOpenAutoFocus={(event) => event.preventDefault()}
          onCloseAutoFocus={(event) => event.preventDefault()}
          // Focus on the link itself is not focus leaving the preview.
          onFocusOutside={(event) => {
            if (event.target instanceof Node && anchor.current?.contains(event.target))
              event.preventDefault();
          }}
          onMouseEnter={openNow}
          onMouseLeave={leave}
          data-issue-quicklook={issuePathId}
          // A dialog to assistive technology: named by the task it previews.
          aria-label={issuePathId}
          className="w-72 p-3"
        >
          <QuicklookPanel issuePathId={issuePathId} snapshot={snapshot} linkState={linkState} />
        </PopoverContent>
      ) : null}
    </Popover>
  );
}

/**
 * Mounted while its card is open, so a closed card runs no query. Unlike the link's handlers, it
 * needs a query provider and throws without one.
 */
function QuicklookPanel({
  issuePathId,
  snapshot,
  linkState,
}: {
  issuePathId: string;
  snapshot: SeedableIssue | null;
  linkState: unknown;
}) {
  const cache = useQueryClient();
  // Retries are off, so a task that cannot be loaded shows its message at once and not after
  // several silent attempts.
  const { data, isLoading } = useQuery({
    ...getIssueDetailQueryOptions(cache, issuePathId, snapshot as Partial<Issue> | null),
    retry: false,
  });
  // Data already held wins over a later failure: the card stays up if a refresh goes wrong. The
  // grey bars show while there is none.
  if (data)
    return (
      <IssueQuicklookCard
        issue={data}
        linkTo={createIssueDetailPath(issuePathId)}
        linkState={linkState}
        compact
      />
    );
  return (
    <div aria-busy={isLoading} className="flex flex-col gap-2">
      <div className="h-3 w-1/3 rounded bg-muted" />
      <div className="h-3 w-full rounded bg-muted" />
      <div className="h-3 w-2/3 rounded bg-muted" />
      {isLoading ? null : <p className="text-sm text-muted-foreground">Unable to load task preview.</p>}
    </div>
  );
}

export interface IssueQuicklookCardProps {
  issue: Pick<Issue, "id" | "identifier" | "title" | "status" | "priority" | "description" | "updatedAt"> &
    Partial<Pick<Issue, "project" | "projectId" | "blockerAttention" | "originKind" | "originId">>;
  linkTo: To;
  linkState?: unknown;
  compact?: boolean;
}

/** The preview card of a task: status, reference, project and age; the title; the description's start. */
export function IssueQuicklookCard({ issue, linkTo, linkState, compact = false }: IssueQuicklookCardProps) {
  const summary = summarizeIssueDescription(issue.description);
  // A caller that passes no link state still gets a seeded link, built from the task shown, so
  // following the title carries the header along.
  const state = linkState ?? withIssueDetailHeaderSeed(undefined, issue);
  return (
    <div className={compact ? "flex flex-col gap-1" : "flex flex-col gap-2"}>
      <div className="flex min-w-0 items-center gap-1.5 text-xs text-muted-foreground">
        <StatusGlyph status={issue.status} size="md" title={statusLabel(issue.status)} />
        <span className="font-mono">{issue.identifier || issue.id.slice(0, 8)}</span>
        {issue.project ? (
          <>
            <span aria-hidden="true">·</span>
            <ProjectTile size="xs" />
            <span className="min-w-0 truncate" title={issue.project.name}>
              {issue.project.name}
            </span>
          </>
        ) : null}
        <span className="ml-auto shrink-0">{timeAgo(issue.updatedAt)}</span>
      </div>
      <CompanyLink
        to={linkTo}
        state={state}
        disableIssueQuicklook
        className="line-clamp-2 text-sm font-medium text-foreground hover:underline"
      >
        {issue.title}
      </CompanyLink>
      {summary ? <p className="line-clamp-4 text-xs text-muted-foreground">{summary}</p> : null}
    </div>
  );
}
