/*
 * Shows the people side of a workspace as three tabs, with a change request's review taking the
 * place of the whole panel. The parent supplies the data and the bodies of People, Changes and the
 * review; the chat is drawn here. Two pieces of state steer it: the chosen tab and the id under
 * review. The Changes body gets a function that sets that id, the review gets one that clears it,
 * and the parent is told what is shown.
 */
import type { StudioChangeRequestSummary, StudioParticipant } from "@tervio/shared/contract/studio";
import type { StudioChatMessage } from "@tervio/shared/contract/studioChat";
import { type ReactNode, useEffect, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { StudioChat } from "./StudioChat.tsx";

/**
 * These ids also build the DOM ids of the tab buttons, which the arrow keys use to find the button
 * to focus.
 */
export type StudioTeamTab = "people" | "chat" | "changes";

export interface StudioTeamPanelProps {
  participants: readonly StudioParticipant[];
  messages: readonly StudioChatMessage[];
  changeRequests: readonly StudioChangeRequestSummary[];
  onSendMessage: (text: string, file: File | null) => Promise<unknown>;
  fileUrl: (attachmentId: string) => string;
  onAddToProject?: (attachmentId: string) => void;
  /** The People tab's body: sharing, people present, collaborators. */
  people?: ReactNode;
  /** The Changes tab's body; `review` opens a request's review in place of the panel. */
  changes?: (review: (id: string) => void) => ReactNode;
  /** The review of one request; `back` returns to the tabs. */
  review?: (request: StudioChangeRequestSummary, back: () => void) => ReactNode;
  /** Told the tab shown (and "review" while a request is under review). */
  onShownChange?: (shown: StudioTeamTab | "review") => void;
  className?: string;
}

/**
 * Used for both the starting tab and the badge, so the two agree on what still waits.
 */
const isOpen = (request: StudioChangeRequestSummary) => request.status === "open";

/** The people side of a workspace: sharing, the people's chat and the guests' change requests. */
export function StudioTeamPanel({
  participants,
  messages,
  changeRequests,
  onSendMessage,
  fileUrl,
  onAddToProject,
  people,
  changes,
  review,
  onShownChange,
  className,
}: StudioTeamPanelProps) {
  // Chosen once: open requests waiting when the panel appears are what the owner came for.
  const [tab, setTab] = useState<StudioTeamTab>(() => (changeRequests.some(isOpen) ? "changes" : "people"));
  const [reviewId, setReviewId] = useState<string | null>(null);
  // Looked up again on each render, so the review gets the current request from the list. Once the
  // request is gone from the list this is undefined and the tabs come back.
  const reviewing = reviewId === null ? undefined : changeRequests.find((request) => request.id === reviewId);
  // Without a review renderer the tabs stay, even when an id has been chosen.
  const shown = reviewing && review ? "review" : tab;
  // Runs after the first render too, so the parent learns the starting tab. It depends on the
  // callback's identity, so a function made anew on each render is called each time.
  useEffect(() => onShownChange?.(shown), [shown, onShownChange]);

  // The tab state lives on during a review, so going back lands on the tab it was opened from.
  if (reviewing && review)
    return (
      <div data-slot="studio-team-panel" className={cn("flex min-h-0 flex-col", className)}>
        {review(reviewing, () => setReviewId(null))}
      </div>
    );

  const guests = participants.filter((p) => p.role === "guest").length;
  const open = changeRequests.filter(isOpen).length;
  // The order here is the order of the arrow keys. A count of 0 draws no badge, which is how Chat
  // goes without one.
  const tabs: { id: StudioTeamTab; label: string; count: number }[] = [
    { id: "people", label: "People", count: guests },
    { id: "chat", label: "Chat", count: 0 },
    { id: "changes", label: "Changes", count: open },
  ];
  return (
    <div data-slot="studio-team-panel" className={cn("flex min-h-0 flex-col", className)}>
      <div role="tablist" aria-label="Team" className="flex shrink-0 border-b">
        {tabs.map((entry) => (
          <button
            key={entry.id}
            type="button"
            role="tab"
            id={`studio-team-tab-${entry.id}`}
            aria-selected={tab === entry.id}
            aria-controls="studio-team-tabpanel"
            tabIndex={tab === entry.id ? 0 : -1}
            onClick={() => setTab(entry.id)}
            onKeyDown={(event) => {
              const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
              // Other keys leave before preventDefault, so Tab, Enter and Space keep their normal
              // work.
              if (!step) return;
              event.preventDefault();
              const index = tabs.findIndex((t) => t.id === entry.id);
              // Adding the length keeps the index from going negative. Left from People is (0 - 1
              // + 3) % 3 = 2, which is Changes; right from Changes is (2 + 1 + 3) % 3 = 0.
              const next = tabs[(index + step + tabs.length) % tabs.length];
              if (next) {
                setTab(next.id);
                // Unselected tabs have tabIndex -1 and are out of the Tab order, so focus has to
                // be moved by hand along with the selection.
                document.getElementById(`studio-team-tab-${next.id}`)?.focus();
              }
            }}
            className={cn(
              "inline-flex flex-1 items-center justify-center gap-1.5 px-3 py-2 text-sm",
              tab === entry.id ? "border-primary border-b-2 font-medium" : "text-muted-foreground",
            )}
          >
            <span>{entry.label}</span>
            {entry.count > 0 ? (
              <span
                data-slot="studio-team-count"
                className="min-w-5 rounded-full bg-primary px-1.5 text-center text-primary-foreground text-xs tabular-nums"
              >
                {entry.count}
              </span>
            ) : null}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        id="studio-team-tabpanel"
        aria-labelledby={`studio-team-tab-${tab}`}
        className="flex min-h-0 flex-1 flex-col overflow-y-auto"
      >
        {tab === "chat" ? (
          <StudioChat
            className="flex-1"
            messages={messages}
            me={{ type: "owner" }}
            onSend={onSendMessage}
            fileUrl={fileUrl}
            onAddToProject={onAddToProject}
          />
        ) : tab === "people" ? (
          people
        ) : (
          changes?.(setReviewId)
        )}
      </div>
    </div>
  );
}
