// The thin dividers of the thread (session start, interrupted or failed run, turn boundary) and the
// card that records a project an agent created.

import { projectHref } from "@tervio/shared/boardPaths/projects";
import { timeAgo } from "@tervio/shared/timeAgo";
import {
  ChevronDown,
  Circle,
  CircleDot,
  FolderGit2,
  FolderPlus,
  type LucideIcon,
  OctagonAlert,
  Play,
} from "lucide-react";
import { useId, useState } from "react";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { MarkerDetailText, useStreamlinedTaskChat } from "./ActivityStepRow.tsx";
import type { TaskChatMarkerItem, TaskChatProjectCreatedItem } from "./task-chat-model.ts";

/**
 * Keyed by every variant of the item type, so a new variant fails type checking here until it has
 * an icon. TaskChatMarker reads it only for items whose tone is not neutral.
 */
export const markerVariantIcons: Record<TaskChatMarkerItem["variant"], LucideIcon> = {
  session_start: Play,
  interrupted: OctagonAlert,
  turn_boundary: CircleDot,
};
/**
 * Stands in for the variant's own icon when an item's tone is neutral, whatever the variant is.
 */
const neutralIcon = Circle;

export interface TaskChatMarkerProps {
  item: TaskChatMarkerItem;
  /**
   * Passing this callback is what makes a retry button appear. Without it, tryAgainPending has no
   * effect.
   */
  onTryAgain?: () => unknown;
  tryAgainPending?: boolean;
}

/**
 * The retry button shared by both marker layouts. It keeps no state: the caller's pending flag
 * disables it and changes its text. The solid look is used inside the opened details, the bordered
 * one everywhere else.
 */
function TryAgainButton({
  onTryAgain,
  pending,
  solid = false,
}: {
  onTryAgain: () => unknown;
  pending: boolean;
  solid?: boolean;
}) {
  return (
    <button
      type="button"
      data-testid="task-chat-run-failed-try-again"
      disabled={pending}
      onClick={() => {
        // Later than the click, and its failure is the caller's to report.
        setTimeout(() => {
          // Two kinds of failure are caught. The try handles a callback that throws straight away,
          // and the catch on the promise handles one that rejects later. Promise.resolve lets a
          // callback that returns a plain value or nothing go through the same path. Without both,
          // a failed retry would surface as an uncaught error from the timer.
          try {
            Promise.resolve(onTryAgain()).catch(() => undefined);
          } catch {
            // ignored: the caller reports its own failure
          }
        }, 0);
      }}
      className={cn(
        "inline-flex items-center rounded-md px-2.5 py-1 text-xs font-medium disabled:opacity-60 pointer-coarse:min-h-9 pointer-coarse:px-3.5",
        solid ? "bg-primary text-primary-foreground" : "border border-border bg-background text-foreground",
      )}
    >
      {pending ? "Trying again..." : "Try again"}
    </button>
  );
}

/** A server-given in-app link, or nothing when it is not same-origin. */
function MarkerLink({
  href,
  children,
  testId,
  outlined,
}: {
  href: string;
  children: string;
  testId?: string;
  outlined?: boolean;
}) {
  // The href is reduced to an in-app path before it reaches the link, and the original string is
  // never rendered. A caller can therefore pass a server value as it came and simply gets no link
  // when it does not qualify.
  const target = toSameOriginPath(href);
  if (!target) return null;
  return (
    <CompanyLink
      to={target}
      data-testid={testId}
      className={cn(
        "inline-flex items-center rounded-md px-2.5 py-1 text-xs font-medium",
        outlined ? "border border-border bg-background" : "text-primary underline-offset-2 hover:underline",
      )}
    >
      {children}
    </CompanyLink>
  );
}

/**
 * Draws one of two layouts. A collapsible item becomes a toggle line with a details box that
 * starts closed. Any other item becomes a divider, with its detail and actions centred beneath
 * when it has a detail. The hooks stay above the branch, so an item that switches layout keeps the
 * same hook order.
 */
export function TaskChatMarker({ item, onTryAgain, tryAgainPending = false }: TaskChatMarkerProps) {
  const streamlined = useStreamlinedTaskChat();
  const [open, setOpen] = useState(false);
  // Unique to each mounted marker, so several markers in one thread do not point their toggles at
  // the same details element.
  const detailsId = useId();
  // A neutral tone wins over the variant. An interrupted item with tone "neutral" gets the circle
  // icon, muted text and a plain rule, while the same item without that tone gets the octagon,
  // destructive text and a dashed rule.
  const neutral = item.tone === "neutral";
  const Icon = neutral ? neutralIcon : markerVariantIcons[item.variant];
  const destructive = item.variant === "interrupted" && !neutral;
  const tone = destructive ? "text-destructive" : "text-muted-foreground";
  const time = item.createdAtIso ? timeAgo(item.createdAtIso) : undefined;
  // Built once because both layouts place it. The fallback uses || so that an empty helpLabel, and
  // not only a missing one, reads "Fix this".
  const helpLink = item.helpHref ? (
    <MarkerLink href={item.helpHref} testId="task-chat-run-failed-help" outlined>
      {item.helpLabel || "Fix this"}
    </MarkerLink>
  ) : null;

  if (item.collapsible) {
    // Decides whether the action row is rendered at all, so that a marker with only a detail text
    // does not get an empty row with its gap. A new kind of action has to be added to this test as
    // well as to the row.
    const hasActions = Boolean(item.helpHref || item.planHref || item.runHref || onTryAgain);
    return (
      <div
        data-testid="task-chat-collapsible-marker"
        className={cn("tc-enter-marker flex flex-col items-start gap-2", tone)}
      >
        <div className="flex items-center gap-2">
          <button
            type="button"
            aria-expanded={open}
            aria-controls={detailsId}
            onClick={() => setOpen((value) => !value)}
            className="flex min-w-0 items-center gap-1.5 rounded-md text-xs focus-visible:outline-2 focus-visible:outline-ring"
          >
            <Icon aria-hidden="true" className="size-3.5 shrink-0" />
            <span className="truncate font-medium">{item.label}</span>
            {time ? <span className="shrink-0">· {time}</span> : null}
            <ChevronDown
              aria-hidden="true"
              className={cn("size-3.5 shrink-0 transition-transform", open && "rotate-180")}
            />
          </button>
          {!open && onTryAgain ? <TryAgainButton onTryAgain={onTryAgain} pending={tryAgainPending} /> : null}
        </div>
        {open ? (
          <div
            id={detailsId}
            data-testid="task-chat-collapsible-marker-details"
            className="flex max-w-[85%] flex-col gap-2 rounded-lg border border-border px-3 py-2 text-sm text-foreground"
          >
            {item.detail ? (
              <p>
                <MarkerDetailText detail={item.detail} />
              </p>
            ) : null}
            {hasActions ? (
              <div className="flex flex-wrap justify-end gap-2">
                {helpLink}
                {item.planHref ? <MarkerLink href={item.planHref}>View saved plan</MarkerLink> : null}
                {item.runHref ? <MarkerLink href={item.runHref}>View run</MarkerLink> : null}
                {onTryAgain ? (
                  <TryAgainButton onTryAgain={onTryAgain} pending={tryAgainPending} solid />
                ) : null}
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
    );
  }

  // The line on each side of the label. The dashed style needs a border, as a background cannot be
  // dashed, so the destructive rule draws its top border and the ordinary one fills its one pixel
  // of height.
  const rule = cn("h-px flex-1", destructive ? "border-t border-dashed border-destructive/50" : "bg-border");
  // The separator role is given only when the line holds nothing but its label. Assistive
  // technology treats the children of a separator as presentational, so a retry button inside one
  // would be lost to it. The aria-label carries the text for the same reason.
  const head = (
    <div
      className={cn("flex items-center gap-2 text-xs", tone)}
      {...(streamlined && !onTryAgain && !item.detail ? { role: "separator", "aria-label": item.label } : {})}
    >
      <span aria-hidden="true" className={rule} />
      <Icon aria-hidden="true" className="size-3.5 shrink-0" />
      <span className="font-medium">{item.label}</span>
      {!item.detail && onTryAgain ? (
        <TryAgainButton onTryAgain={onTryAgain} pending={tryAgainPending} />
      ) : null}
      <span aria-hidden="true" className={rule} />
    </div>
  );
  // With no detail the divider stands alone and the retry button sits inside the line, next to the
  // label.
  if (!item.detail)
    return (
      <div data-testid="task-chat-marker" className="tc-enter-marker">
        {head}
      </div>
    );
  // With a detail the retry button moves below the text, beside the help link. The head leaves it
  // out in that case, so it is shown once.
  return (
    <div data-testid="task-chat-marker" className="tc-enter-marker flex flex-col items-center gap-2">
      {head}
      <p
        data-testid="task-chat-marker-detail"
        className="max-w-[85%] text-center text-xs text-balance text-muted-foreground"
      >
        <MarkerDetailText detail={item.detail} />
      </p>
      {helpLink || onTryAgain ? (
        <div className="flex gap-2">
          {helpLink}
          {onTryAgain ? <TryAgainButton onTryAgain={onTryAgain} pending={tryAgainPending} /> : null}
        </div>
      ) : null}
    </div>
  );
}

function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === "https:";
  } catch {
    // The URL constructor throws on relative or malformed input such as "host/x", and that counts
    // as not https.
    return false;
  }
}

/**
 * Links the project by its id and lists its repositories beneath, each opening in a new tab.
 */
export function TaskChatProjectCreatedCard({ item }: { item: TaskChatProjectCreatedItem }) {
  // A repository whose address is not https is dropped whole, name included, instead of being
  // shown without a link. If none is left, the list itself is not rendered.
  const repositories = item.repositories.filter((repository) => isHttpsUrl(repository.url));
  return (
    <article
      aria-label={`Project created: ${item.name}`}
      className="flex gap-3 rounded-lg border border-border px-3 py-2 text-sm"
    >
      <FolderPlus aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
      <div className="flex min-w-0 flex-col gap-1">
        <span className="text-xs text-muted-foreground">Project created</span>
        <CompanyLink to={projectHref(item.projectId)} className="font-medium hover:underline">
          {item.name}
        </CompanyLink>
        {item.description ? <p className="line-clamp-3 text-muted-foreground">{item.description}</p> : null}
        {repositories.length > 0 ? (
          <ul className="flex flex-col gap-1">
            {repositories.map((repository) => (
              <li key={repository.id} className="flex items-center gap-1.5">
                <FolderGit2 aria-hidden="true" className="size-3.5 shrink-0 text-muted-foreground" />
                <a
                  href={repository.url}
                  target="_blank"
                  rel="noopener noreferrer"
                  className="truncate hover:underline"
                >
                  {repository.name}
                </a>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </article>
  );
}
