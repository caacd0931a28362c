// A notice the server wrote into the thread: one compact line that opens to the body and its sections.

import { timeAgo } from "@tervio/shared/timeAgo";
import { ChevronDown, CircleCheck, Info, type LucideIcon, OctagonAlert, TriangleAlert } from "lucide-react";
import { useId, useState } from "react";
import { cn } from "#board/components/cn.ts";
import {
  DispositionRecoveryNotice,
  mapCommentMetadataToSystemNoticeSections,
  SystemNoticeMetadataSections,
  useDispositionRecoverySnapshot,
} from "#board/components/issue-thread/systemNoticeSections.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { useStreamlinedTaskChat } from "./ActivityStepRow.tsx";
import { humanizeSystemNotice } from "./system-notice.ts";
import type { SystemNoticeTone, TaskChatMessageItem } from "./task-chat-model.ts";

/**
 * Icon and colour for each tone. The record covers the whole tone type, so the lookup below cannot
 * miss for a tone of that type.
 */
const tones: Record<SystemNoticeTone, { icon: LucideIcon; className: string }> = {
  neutral: { icon: Info, className: "text-muted-foreground" },
  info: { icon: Info, className: "text-cyan-700 dark:text-cyan-400" },
  success: { icon: CircleCheck, className: "text-green-700 dark:text-green-400" },
  warning: { icon: TriangleAlert, className: "text-amber-700 dark:text-amber-400" },
  danger: { icon: OctagonAlert, className: "text-red-700 dark:text-red-400" },
};

export interface TaskChatSystemNoticeProps {
  item: TaskChatMessageItem;
  /**
   * Offered only on notices about a missing live execution path. Passing it does not add the
   * button to other notices.
   */
  onTryAgainNoLiveExecutionPath?: () => unknown;
  tryAgainNoLiveExecutionPathPending?: boolean;
}

/**
 * Draws a notice in one of two ways. When the metadata of a system message yields a recovery
 * snapshot, the dedicated recovery notice takes over completely. Otherwise the text is reduced to
 * a title, detail and tone for the closed line, and the body and metadata sections appear once it
 * is opened.
 */
export function TaskChatSystemNotice({
  item,
  onTryAgainNoLiveExecutionPath,
  tryAgainNoLiveExecutionPathPending = false,
}: TaskChatSystemNoticeProps) {
  const presentation = item.presentation ?? null;
  // Metadata is considered only for messages the system wrote; for any other author the hook is
  // given null. The condition sits in the argument because the hook itself must be called on every
  // render.
  const snapshot = useDispositionRecoverySnapshot(item.author === "system" ? item.metadata : null);
  // The presentation sets only the starting state. After mounting, the reader's own presses
  // decide, and a later change of detailsDefaultOpen does not move it.
  const [open, setOpen] = useState(presentation?.detailsDefaultOpen === true);
  const streamlined = useStreamlinedTaskChat();
  const detailsId = useId();
  // This return has to stay below the hooks above, as the snapshot may come or go between renders
  // and the hook order must not change.
  if (snapshot)
    return (
      <DispositionRecoveryNotice
        snapshot={snapshot}
        createdAt={item.createdAtIso}
        defaultExpanded={presentation?.detailsDefaultOpen === true}
      />
    );
  const notice = humanizeSystemNotice({ body: item.text, presentation });
  const sections = mapCommentMetadataToSystemNoticeSections(item.metadata, { runAgentId: item.runAgentId });
  // The body is hidden only when three things hold together: it is a system notice, its title
  // begins with "workspace ready", and one of the sections is titled "workspace". Case and outer
  // spaces do not matter, so "Workspace ready: main" with a section named "Workspace" hides the
  // body. Without such a section the text stays.
  const showBody = !(
    presentation?.kind === "system_notice" &&
    (presentation.title ?? "").trim().toLowerCase().startsWith("workspace ready") &&
    sections.some((section) => (section.title ?? "").trim().toLowerCase() === "workspace")
  );
  const when = item.createdAtIso ? timeAgo(item.createdAtIso) : null;
  // The title must match exactly, capitals included, once trimmed. The text is searched for the
  // phrase anywhere and in any case, so "Stopped: NO LIVE EXECUTION PATH found" qualifies whatever
  // the title says.
  const offersTryAgain =
    onTryAgainNoLiveExecutionPath !== undefined &&
    ((presentation?.title ?? "").trim() === "No live execution path" ||
      item.text.toLowerCase().includes("no live execution path"));
  const tryAgain = () => {
    // After the press has been handled, and whatever the retry reports.
    queueMicrotask(() => {
      // A retry that throws at once lands in the catch block, and one that returns a rejecting
      // promise is silenced by the catch on the promise. Both are needed, since try does not see a
      // rejection that is not awaited.
      try {
        Promise.resolve(onTryAgainNoLiveExecutionPath?.()).catch(() => undefined);
      } catch {
        // Ignored as the notice has no place to show it.
      }
    });
  };
  const { icon: Icon, className: toneClass } = tones[notice.tone];
  // Built by a function because the button has two places: outlined beside the closed line, and
  // filled at the end of the opened details. The open state makes these exclusive, so only one is
  // on the page at a time.
  const tryAgainButton = (variant: "outline" | "default") => (
    <Button
      data-testid="task-chat-no-live-path-try-again"
      variant={variant}
      size="xs"
      disabled={tryAgainNoLiveExecutionPathPending}
      onClick={tryAgain}
    >
      {tryAgainNoLiveExecutionPathPending ? "Trying again..." : "Try again"}
    </Button>
  );
  // The streamlined view names the notice as a group and exposes its tone as an attribute. The
  // other view gets none of these attributes and slightly more vertical padding.
  return (
    <div
      data-testid="task-chat-system-notice"
      data-task-chat-motion
      {...(streamlined
        ? { "data-tone": notice.tone, role: "group", "aria-label": `System update: ${notice.title}` }
        : {})}
      className={cn("flex flex-col gap-1 text-xs task-chat-fade-in", streamlined ? "py-0.5" : "py-1")}
    >
      <div className="flex items-center gap-2">
        <button
          type="button"
          aria-expanded={open}
          aria-controls={open ? detailsId : undefined}
          onClick={() => setOpen(!open)}
          className="flex min-w-0 flex-1 items-center gap-1.5 text-left"
        >
          <Icon aria-hidden className={cn("size-3.5 shrink-0", toneClass)} />
          <span className={cn("truncate font-medium", toneClass)}>{notice.title}</span>
          {notice.detail ? (
            <span className="hidden truncate text-muted-foreground sm:inline">{` · ${notice.detail}`}</span>
          ) : null}
          {when ? <span className="shrink-0 text-muted-foreground">{` · ${when}`}</span> : null}
          <ChevronDown
            aria-hidden
            className={cn(
              "size-3.5 shrink-0 text-muted-foreground transition-transform",
              open && "rotate-180",
            )}
          />
        </button>
        {!open && offersTryAgain ? tryAgainButton("outline") : null}
      </div>
      {open ? (
        <div
          id={detailsId}
          data-testid="task-chat-system-notice-details"
          className="flex flex-col gap-2 pl-5"
        >
          {showBody && item.text ? (
            <MarkdownBody softBreaks linkIssueReferences>
              {item.text}
            </MarkdownBody>
          ) : null}
          {sections.length > 0 ? (
            <div className={cn(showBody && item.text && "border-t pt-2")}>
              <SystemNoticeMetadataSections sections={sections} tone={notice.tone} />
            </div>
          ) : null}
          {offersTryAgain ? (
            <div className="flex justify-end border-t pt-2">{tryAgainButton("default")}</div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
