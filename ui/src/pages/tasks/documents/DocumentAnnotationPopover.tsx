// The annotation popover beside a selection or highlight: a new comment on the selected text, or the
// thread the highlight holds.

import { type RefObject, useEffect, useRef, useState } from "react";
import type { DocumentAnnotationTarget, DocumentAnnotationThread } from "#board/api/documentAnnotations.ts";
import { useCopyAnnotationLink } from "./annotationHash.ts";
import type { PendingDocumentAnchor } from "./annotationProjection.ts";
import type { AnnotationRect } from "./DocumentAnnotationLayer.tsx";
import {
  type AnnotationAgentMap,
  type AnnotationUserProfileMap,
  isSubmitShortcut,
  ThreadCard,
  truncate,
} from "./ThreadCard.tsx";
import { useDocumentAnnotationMutations } from "./useDocumentAnnotationMutations.ts";

/**
 * Used both as the rendered width and in the clamp on the left edge, so the two must stay the same
 * number for the popover to end inside its container.
 */
const POPOVER_WIDTH = 320;
const POPOVER_GAP = 6;

/**
 * Measures how far down from the element's own top edge content stays visible, in pixels. It takes
 * the window height, lowers it to the bottom of each ancestor that clips or scrolls, then
 * subtracts the element's top. With a window of 800, a scrolling ancestor ending at 700 and the
 * element's top at 100, the result is 600. A missing element gives infinity, so the caller sees no
 * limit.
 */
export function visibleBottomWithinContainer(element: Element | null): number {
  if (!element) return Number.POSITIVE_INFINITY;
  let bottom = window.innerHeight;
  // The walk starts at the parent, so the element's own overflow setting does not count.
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const style = getComputedStyle(parent);
    if (
      ["auto", "scroll", "hidden", "clip"].some(
        (value) => style.overflow === value || style.overflowY === value,
      )
    )
      bottom = Math.min(bottom, parent.getBoundingClientRect().bottom);
  }
  // Both values are viewport coordinates; the subtraction turns the edge into an offset from the
  // element's top, which is what the popover's position is compared with.
  return bottom - element.getBoundingClientRect().top;
}

export interface DocumentAnnotationPopoverProps {
  /**
   * Must be measured from the container's top left corner, because it is compared with the
   * container's visible bottom and width.
   */
  anchorRect: AnnotationRect;
  containerRef: RefObject<HTMLElement | null>;
  target: DocumentAnnotationTarget;
  documentKey: string;
  baseRevisionId: string | null;
  baseRevisionNumber: number | null;
  pendingAnchor: PendingDocumentAnchor | null;
  thread: DocumentAnnotationThread | null;
  focusedCommentId: string | null;
  onFocusThread: (threadId: string | null) => void;
  onClose: () => void;
  onThreadCreated: () => void;
  newCommentDisabled: boolean;
  agentMap?: AnnotationAgentMap;
  userProfileMap?: AnnotationUserProfileMap;
}

export function DocumentAnnotationPopover(props: DocumentAnnotationPopoverProps) {
  const { onClose } = props;
  const ref = useRef<HTMLDivElement | null>(null);
  // A first guess at the height, used for placement until the rendered box has been measured.
  const [height, setHeight] = useState(260);
  const [text, setText] = useState("");
  const [reply, setReply] = useState("");
  const composerRef = useRef<HTMLTextAreaElement | null>(null);
  const mutations = useDocumentAnnotationMutations({
    target: props.target,
    baseRevisionId: props.baseRevisionId,
    baseRevisionNumber: props.baseRevisionNumber,
    pendingAnchor: props.pendingAnchor,
    onFocusThread: props.onFocusThread,
    onThreadCreated: props.onThreadCreated,
    // The reply draft is emptied from this callback and not on submit, so the text stays in the
    // field until the mutation hook calls back.
    onReplyAdded: () => setReply(""),
  });
  const copyLink = useCopyAnnotationLink();

  useEffect(() => {
    // Runs again for each new anchor object, so picking another selection moves focus back to the
    // composer. In thread mode there is no anchor and focus is left alone.
    if (props.pendingAnchor) composerRef.current?.focus();
  }, [props.pendingAnchor]);
  useEffect(() => {
    const onPointer = (event: PointerEvent) => {
      // A press inside the popover must not close it, so only targets outside its element count.
      if (ref.current && !ref.current.contains(event.target as Node)) onClose();
    };
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === "Escape") {
        event.preventDefault();
        onClose();
      }
    };
    // Listening in the capture phase sees the press even when a handler further down stops its
    // propagation. The removal below has to pass the same flag, or the listener would stay on the
    // document.
    document.addEventListener("pointerdown", onPointer, true);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("pointerdown", onPointer, true);
      document.removeEventListener("keydown", onKey);
    };
  }, [onClose]);
  // There is no dependency list on purpose: an error line, a longer thread or a growing reply can
  // change the height on any render. Setting an unchanged number does not start another render
  // cycle, so this settles. A measured height of 0, as in a DOM without layout, falls back to 260.
  useEffect(() => {
    if (ref.current) setHeight(ref.current.offsetHeight || 260);
  });

  const container = props.containerRef.current;
  const limit = visibleBottomWithinContainer(container);
  const below = props.anchorRect.top + props.anchorRect.height + POPOVER_GAP;
  // Prefers the place below the anchor and moves above when the box would pass the visible limit.
  // For an anchor at 500 with height 20, below is 526; a box of 260 would end at 786, past a limit
  // of 600, so top becomes 500 - 260 - 6 = 234. The result never goes under 0.
  const top = below + height <= limit ? below : Math.max(0, props.anchorRect.top - height - POPOVER_GAP);
  const containerWidth = container?.clientWidth || POPOVER_WIDTH;
  // Pulls the box left when it would stick out on the right: in a container 800 wide, an anchor at
  // 700 gives 480. A container narrower than the popover gives 0.
  const left = Math.max(0, Math.min(props.anchorRect.left, containerWidth - POPOVER_WIDTH));
  const pending = mutations.createThread.isPending;
  // Shared by the button and the keyboard shortcut. A comment needs a base revision id to be sent,
  // so without one submitting stays off whatever the text.
  const canSubmit = text.trim() !== "" && !pending && !props.newCommentDisabled && !!props.baseRevisionId;

  return (
    <div
      ref={ref}
      role="dialog"
      aria-label={props.pendingAnchor ? "Add annotation comment" : "Annotation thread"}
      className="absolute z-20 max-w-full space-y-2 rounded-lg border bg-popover p-2 shadow-lg"
      style={{ top, left, width: POPOVER_WIDTH }}
    >
      {mutations.mutationError ? (
        <p role="alert" className="text-xs text-destructive">
          {mutations.mutationError}
        </p>
      ) : null}
      {props.pendingAnchor ? (
        <>
          <p className="line-clamp-2 text-xs italic text-muted-foreground">
            {truncate(props.pendingAnchor.selectedText, 120)}
          </p>
          <textarea
            ref={composerRef}
            rows={3}
            value={text}
            placeholder="Write a comment…"
            aria-label="Write a comment…"
            disabled={props.newCommentDisabled || pending}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => {
              // The shortcut bypasses the button's disabled state, so it has to test canSubmit
              // itself. When that is false the key keeps its default effect in the textarea.
              if (isSubmitShortcut(event) && canSubmit) {
                event.preventDefault();
                mutations.createThread(text.trim());
              }
            }}
            className="w-full rounded-md border bg-background px-2 py-1 text-sm"
          />
          <div className="flex justify-end gap-2">
            <button type="button" className="rounded border px-2 py-1 text-xs" onClick={onClose}>
              Cancel
            </button>
            <button
              type="button"
              disabled={!canSubmit}
              onClick={() => mutations.createThread(text.trim())}
              className="rounded bg-primary px-2 py-1 text-xs text-primary-foreground disabled:opacity-50"
            >
              {pending ? "Posting…" : "Comment"}
            </button>
          </div>
        </>
      ) : props.thread ? (
        <ThreadCard
          thread={props.thread}
          expanded
          focusedCommentId={props.focusedCommentId}
          onFocus={() => {}}
          replyDraft={reply}
          onReplyChange={setReply}
          onSubmitReply={() => {
            // Read again because the null check in the surrounding JSX does not narrow the type
            // inside this callback. A reply of only whitespace sends nothing.
            const thread = props.thread;
            if (thread && reply.trim()) mutations.addReply({ threadId: thread.id, body: reply.trim() });
          }}
          onResolveToggle={() => {
            // A toggle: a resolved thread is opened again, and a thread in any other status
            // becomes resolved.
            const thread = props.thread;
            if (thread)
              mutations.updateStatus({
                threadId: thread.id,
                status: thread.status === "resolved" ? "open" : "resolved",
              });
          }}
          onCopyLink={() => props.thread && copyLink(props.documentKey, props.thread.id)}
          pendingReply={mutations.addReply.isPending}
          pendingStatus={mutations.updateStatus.isPending || mutations.addReply.isPending}
          agentMap={props.agentMap}
          userProfileMap={props.userProfileMap}
        />
      ) : null}
    </div>
  );
}
