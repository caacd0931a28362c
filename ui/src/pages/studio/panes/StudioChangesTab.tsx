/*
 * Lists the change requests and, once a row is clicked, shows that request's review in place of
 * the list. The tab remembers just the id and looks the request up in the current props on each
 * render, so fresh data reaches an open review. Accepting and denying pass through to the parent
 * with the id added; the parent is expected to send an updated list.
 */
import type { StudioChangeRequest } from "@tervio/shared/contract/studioReview";
import { timeAgo } from "@tervio/shared/timeAgo";
import { ChevronRight, GitPullRequestArrow } from "lucide-react";
import { useState } from "react";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { ChangeReview, type ChangeReviewProps } from "./ChangeReview.tsx";

/**
 * Any status other than "open" and "accepted" reads as "Denied", so a new status needs its own
 * case here.
 */
export const changeStatusText = (status: string) =>
  status === "open" ? "Waiting for you" : status === "accepted" ? "Accepted" : "Denied";

/** The request under review, found by id in the current list: its updates show, and it goes when the list loses it. */
export function findChangeUnderReview(
  changeRequests: readonly StudioChangeRequest[],
  id: string | null,
): StudioChangeRequest | null {
  // Null covers both no selection and an id that is no longer in the list; callers treat the two
  // alike.
  return id === null ? null : (changeRequests.find((change) => change.id === id) ?? null);
}

/**
 * Counts by the same "open" test that gives a row its Review hint.
 */
export const openChangeCount = (changeRequests: readonly StudioChangeRequest[]) =>
  changeRequests.filter((change) => change.status === "open").length;

export type StudioChangeListProps = {
  changeRequests: readonly StudioChangeRequest[];
  onOpen: (changeId: string) => void;
};

/** The Changes tab's list: one row per request, in the list's order. */
export function StudioChangeList({ changeRequests, onOpen }: StudioChangeListProps) {
  if (changeRequests.length === 0)
    return (
      <p className="p-4 text-muted-foreground text-sm">
        When a collaborator submits changes, they show up here for you to review.
      </p>
    );
  return (
    <ul data-slot="studio-change-list" className="grid gap-1 p-2">
      {changeRequests.map((change) => {
        // Affects the icon's colour and the Review hint only. Closed requests stay clickable and
        // open in a review without edit, accept or deny.
        const open = change.status === "open";
        return (
          <li key={change.id}>
            <button
              type="button"
              data-change-id={change.id}
              onClick={() => onOpen(change.id)}
              className="flex w-full min-w-0 items-start gap-2 rounded-md p-2 text-left hover:bg-accent"
            >
              <GitPullRequestArrow
                aria-hidden
                className={cn("mt-0.5 size-4 shrink-0", open ? "text-primary" : "text-muted-foreground")}
              />
              <span className="grid min-w-0 flex-1 gap-0.5">
                <span className="truncate text-sm">
                  <UiSentence
                    template="{0}: {1}"
                    parts={[
                      <OwnWords key="author" name={change.authorName} className="font-medium" />,
                      <OwnWords key="paths" name={change.files.map((file) => file.path).join(", ")} />,
                    ]}
                  />
                </span>
                <span className="text-muted-foreground text-xs">
                  <span>{changeStatusText(change.status)}</span>
                  <span> · </span>
                  <span>{timeAgo(change.createdAt)}</span>
                </span>
              </span>
              {open ? (
                <span className="flex shrink-0 items-center text-primary text-sm">
                  <span>Review</span>
                  <ChevronRight aria-hidden className="size-4" />
                </span>
              ) : null}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

export type StudioChangesTabProps = {
  changeRequests: readonly StudioChangeRequest[];
  /**
   * Derived from `ChangeReviewProps`, so a change to the review's accept arguments or result
   * carries over here with the id still in front.
   */
  onAccept: (
    changeId: string,
    ...rest: Parameters<ChangeReviewProps["onAccept"]>
  ) => ReturnType<ChangeReviewProps["onAccept"]>;
  onReject: (changeId: string) => Promise<unknown>;
};

/**
 * The list with its review in place of it. The team panel may hold the id itself (the review then fills the
 * whole panel) with `StudioChangeList`, `ChangeReview` and `findChangeUnderReview`.
 */
export function StudioChangesTab({ changeRequests, onAccept, onReject }: StudioChangesTabProps) {
  // Holds an id rather than the request itself, which would go stale when the list is updated.
  const [reviewing, setReviewing] = useState<string | null>(null);
  const change = findChangeUnderReview(changeRequests, reviewing);
  // When the request leaves the list, the list view returns without any reset of `reviewing`. The
  // key gives each request its own mount, so edits, a stale-files alert or a running state can't
  // carry over from one request to another.
  if (change)
    return (
      <ChangeReview
        key={change.id}
        change={change}
        onBack={() => setReviewing(null)}
        onAccept={(files, options) => onAccept(change.id, files, options)}
        onReject={() => onReject(change.id)}
      />
    );
  return <StudioChangeList changeRequests={changeRequests} onOpen={setReviewing} />;
}
