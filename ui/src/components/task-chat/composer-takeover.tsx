// A pending card can take the composer's place: the composer lends it a header slot and a controls
// slot, and the card's title line and paging controls are drawn there through portals. Drawn anywhere
// else, the same card keeps them in place.

import { createContext, type ReactNode, useContext, useLayoutEffect } from "react";
import { createPortal } from "react-dom";

export interface TaskChatComposerTakeoverValue {
  headerSlot: HTMLElement | null;
  controlsSlot: HTMLElement | null;
  setHeaderClaimed: (claimed: boolean) => void;
  dismiss?: () => void;
  skipButton?: ReactNode;
}

export const TaskChatComposerTakeoverContext = createContext<TaskChatComposerTakeoverValue | null>(null);

export function useTaskChatComposerTakeoverActions(): TaskChatComposerTakeoverValue | null {
  return useContext(TaskChatComposerTakeoverContext);
}

export function TaskChatComposerTakeoverHeader({ children }: { children: ReactNode }) {
  const takeover = useTaskChatComposerTakeoverActions();
  const setHeaderClaimed = takeover?.setHeaderClaimed;
  // Claimed before paint, so the composer never shows its own header for a frame under the card's.
  useLayoutEffect(() => {
    if (!setHeaderClaimed) return;
    setHeaderClaimed(true);
    return () => setHeaderClaimed(false);
  }, [setHeaderClaimed]);
  if (!takeover) return <>{children}</>;
  return takeover.headerSlot ? createPortal(children, takeover.headerSlot) : null;
}

export function TaskChatComposerTakeoverControls({ children }: { children: ReactNode }) {
  const takeover = useTaskChatComposerTakeoverActions();
  if (!takeover) return <>{children}</>;
  return takeover.controlsSlot ? createPortal(children, takeover.controlsSlot) : null;
}
