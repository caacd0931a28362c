// A plain rendering of the thread's items, mounted until the task chat's own thread view is wired in.
// It shows every kind the assembly produces so the page reads and acts the same with either view.

import { RotateCcw } from "lucide-react";
import type { TaskChatItem } from "#board/components/task-chat/task-chat-model.ts";
import { Button } from "#board/components/ui/Button.tsx";
import type { TaskChatThreadViewProps } from "./threadSlots.ts";

/**
 * Draws one item according to its kind and calls itself for a turn attached to a message. The
 * view's whole props travel along because the retry button, interactions and the brief each need a
 * callback from them.
 */
function ItemRow({ item, props }: { item: TaskChatItem; props: TaskChatThreadViewProps }) {
  switch (item.kind) {
    // The element id has the form comment-<id>, so a URL hash of that form can find the message.
    // Without an authorName the label falls back on the author: You for human, Agent for agent,
    // System for the rest.
    case "message":
      return (
        <div
          id={`comment-${item.id}`}
          data-thread-anchor={item.id}
          data-testid="task-chat-message"
          data-author={item.author}
          className="rounded-lg border border-border bg-card px-3 py-2 text-sm"
        >
          <div className="text-xs font-medium text-muted-foreground">
            {item.authorName ??
              (item.author === "human" ? "You" : item.author === "agent" ? "Agent" : "System")}
            {item.optimistic === "queued" ? " · Queued" : item.optimistic === "pending" ? " · Sending" : ""}
          </div>
          <div className="whitespace-pre-wrap break-words">{item.text}</div>
          {item.attachedTurn ? <ItemRow item={item.attachedTurn} props={props} /> : null}
        </div>
      );
    // Details start open unless the marker is collapsible. The retry button needs a run id, the
    // error tone and a handler, and retryable must not be false; leaving retryable undefined
    // therefore still allows it. It is disabled just for the run whose id equals retryFailedRunId,
    // so other failed runs can still be retried.
    case "marker":
      return (
        <div
          data-thread-anchor={item.id}
          data-testid="task-chat-marker"
          data-tone={item.tone ?? "neutral"}
          className="rounded-md border border-dashed border-border px-3 py-2 text-sm"
        >
          <details open={!item.collapsible}>
            <summary className="cursor-pointer font-medium">{item.label}</summary>
            {item.detail ? <p className="mt-1 text-muted-foreground">{item.detail}</p> : null}
          </details>
          {item.retryable !== false && item.runId && item.tone === "error" && props.onRetryFailedRun ? (
            <Button
              size="sm"
              variant="outline"
              className="mt-2"
              data-testid="task-chat-run-failed-try-again"
              disabled={props.retryFailedRunId === item.runId}
              onClick={() => void props.onRetryFailedRun?.(item.runId as string)}
            >
              <RotateCcw aria-hidden="true" className="size-3.5" />
              Try again
            </Button>
          ) : null}
        </div>
      );
    // Each part appears only when its data is there: a toolCount of 0 draws no line, 1 reads "1
    // tool call" and 3 reads "3 tool calls". Of liveStatus just its presence counts, shown as a
    // fixed "Working…".
    case "turn":
      return (
        <div
          data-thread-anchor={item.id}
          data-testid="task-chat-turn"
          className="flex flex-col gap-1 text-sm"
        >
          {item.continuedAfterSteering ? (
            <div className="text-xs text-muted-foreground">Continued after steering</div>
          ) : null}
          {item.agentName ? (
            <div className="text-xs font-medium text-muted-foreground">{item.agentName}</div>
          ) : null}
          {item.summary.toolCount > 0 ? (
            <div className="text-xs text-muted-foreground">
              {item.summary.toolCount === 1 ? "1 tool call" : `${item.summary.toolCount} tool calls`}
            </div>
          ) : null}
          {item.finalResponse ? <div className="whitespace-pre-wrap">{item.finalResponse.text}</div> : null}
          {item.liveStatus ? <div data-testid="task-chat-live-status">Working…</div> : null}
        </div>
      );
    // The anchor element is drawn even when the page passes no renderer or the renderer returns
    // nothing, so the item's place in the thread can still be found.
    case "interaction":
      return <div data-thread-anchor={item.id}>{props.renderInteraction?.(item) ?? null}</div>;
    // Comes without a wrapper and so without a data-thread-anchor, unlike the other kinds drawn
    // here.
    case "brief":
      return <>{props.renderBrief?.() ?? null}</>;
    case "protocol":
      // A resource becomes a small card whose title is a link when there is an href and plain text
      // otherwise.
      if (item.surface === "resource")
        return (
          <div data-thread-anchor={item.id} className="rounded-md border border-border px-3 py-2 text-sm">
            {item.href ? (
              <a className="font-medium underline" href={item.href}>
                {item.title}
              </a>
            ) : (
              <span className="font-medium">{item.title}</span>
            )}
            {item.subtitle ? <div className="text-xs text-muted-foreground">{item.subtitle}</div> : null}
          </div>
        );
      // Protocol items on other surfaces take up no room in this view.
      return null;
    // Shows the revision alone, not the plan's text; a document without a latest revision number
    // reads as rev 1.
    case "plan_document":
      return (
        <div data-thread-anchor={item.id} className="rounded-md border border-border px-3 py-2 text-sm">
          Plan · rev {item.document.latestRevisionNumber ?? 1}
        </div>
      );
    // Kinds without a case above are skipped, so an unfamiliar item does not break the rest of the
    // thread.
    default:
      return null;
  }
}

/**
 * Keeps the items in the order given, between the optional header and the tail. Item ids serve as
 * React keys and must be unique within the list. A className from the caller replaces the default
 * layout classes instead of adding to them.
 */
export function StandInThreadView(props: TaskChatThreadViewProps) {
  return (
    <div data-testid="task-chat-thread" className={props.className ?? "flex flex-col gap-3"}>
      {props.header ? <div data-testid="task-chat-thread-header">{props.header}</div> : null}
      {props.items.map((item) => (
        <ItemRow key={item.id} item={item} props={props} />
      ))}
      {props.tail}
    </div>
  );
}
