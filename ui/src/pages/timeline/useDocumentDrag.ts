/*
 * Tracks a pointer drag through listeners on the document, so moves keep arriving after the
 * pointer leaves the element. The returned function keeps its identity between renders.
 */
import { useCallback, useEffect, useRef } from "react";

type DocumentDrag = { remove: () => void };

/** One drag at a time: starting a new one drops the last one's listeners; release removes them, then finishes. */
export function useDocumentDrag() {
  const current = useRef<DocumentDrag | null>(null);
  const start = useCallback((onMove: (event: PointerEvent) => void, onEnd: (event: PointerEvent) => void) => {
    current.current?.remove();
    const move = (event: PointerEvent) => onMove(event);
    // A cancelled pointer also ends here, so onEnd runs for it too.
    const up = (event: PointerEvent) => {
      drag.remove();
      onEnd(event);
    };
    const drag: DocumentDrag = {
      remove: () => {
        document.removeEventListener("pointermove", move);
        document.removeEventListener("pointerup", up);
        document.removeEventListener("pointercancel", up);
        // A late removal of an old drag must not clear a newer one.
        if (current.current === drag) current.current = null;
      },
    };
    document.addEventListener("pointermove", move);
    document.addEventListener("pointerup", up);
    document.addEventListener("pointercancel", up);
    current.current = drag;
  }, []);
  // Unmounting drops the listeners without calling onEnd.
  useEffect(() => () => current.current?.remove(), []);
  return start;
}
