// The task page's conversation on its way: its place held while its code arrives, and the moments
// that tell the rest of the page it may follow.

import { useEffect, useRef, useState } from "react";
import { ChatComposerSkeleton, IssueChatSkeleton } from "./IssueSkeletons.tsx";

/**
 * Whether the view drawn once `ready` holds has been painted: what comes after it may start. A hidden
 * page paints nothing, so there it only waits for the current task to end.
 */
export function useAfterFirstView(ready: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const go = () => {
      timer = setTimeout(() => setDrawn(true), 0);
    };
    // The frame's callbacks run just before its paint; a task queued from there runs after it.
    const frame =
      document.hidden || typeof requestAnimationFrame !== "function" ? null : requestAnimationFrame(go);
    if (frame === null) go();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
  return drawn;
}

/** Tells once it has been drawn: what waits for the conversation may follow it. */
export function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => onDrawn(), [onDrawn]);
  return null;
}

/**
 * The conversation's place while its code is on its way: the same column, so nothing moves. With
 * `onGone`, it tells when the conversation (or its failure to arrive) has taken its place.
 */
export function ConversationLoading({ onGone }: { onGone?: () => void }) {
  const gone = useRef(onGone);
  gone.current = onGone;
  useEffect(() => () => gone.current?.(), []);
  return (
    <div
      data-testid="task-conversation-loading"
      aria-busy="true"
      className="flex min-h-0 flex-1 flex-col justify-between gap-4"
    >
      <IssueChatSkeleton />
      <ChatComposerSkeleton />
    </div>
  );
}
