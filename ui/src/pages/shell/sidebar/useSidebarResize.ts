/*
 * Turns pointer and keyboard input on a separator element into a sidebar width held in React
 * state. A press opens a drag record, moves compute the width from that record, and release,
 * cancel or loss of capture closes it and stores the result. Key presses need no record and store
 * their result straight away. A ref mirrors the width, so handlers that are not rebuilt on a width
 * change still read the current one.
 */
import { type KeyboardEvent, type PointerEvent, useCallback, useEffect, useRef, useState } from "react";
import {
  clampSidebarWidth,
  maxSidebarWidth,
  minSidebarWidth,
  readStoredSidebarWidth,
  sidebarWidthKeyboardStep,
  writeStoredSidebarWidth,
} from "./sidebarWidth.ts";

interface Drag {
  pointerId: number;
  startX: number;
  startWidth: number;
}

/**
 * The stored sidebar width and the handlers of its resize handle. A drag only moves the width; it is
 * written to storage once, when the drag ends.
 */
export function useSidebarResize(storageKey: string) {
  const [width, setWidth] = useState(() => readStoredSidebarWidth(storageKey));
  const widthRef = useRef(width);
  widthRef.current = width;
  const drag = useRef<Drag | null>(null);
  const [dragging, setDragging] = useState(false);

  // The state initializer runs only on the first render, so a changed key needs its own read.
  useEffect(() => {
    setWidth(readStoredSidebarWidth(storageKey));
  }, [storageKey]);

  const endDrag = useCallback(() => {
    // A release can be followed by a loss of capture, which calls this twice for one drag. The
    // cleared record turns the second call into a no-op and keeps the write single.
    if (!drag.current) return;
    drag.current = null;
    setDragging(false);
    writeStoredSidebarWidth(storageKey, widthRef.current);
  }, [storageKey]);

  const onPointerDown = useCallback((event: PointerEvent<HTMLElement>) => {
    event.preventDefault();
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Without capture the drag still follows moves over the handle.
    }
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startWidth: widthRef.current };
    setDragging(true);
  }, []);

  const onPointerMove = useCallback((event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    // Measured from the start of the drag, not from the last move: a width of 240 grabbed at x 300
    // and moved to x 350 asks for 290. Overshooting a limit therefore adds no drift when the
    // pointer comes back.
    setWidth(clampSidebarWidth(current.startWidth + event.clientX - current.startX));
  }, []);

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      const current = widthRef.current;
      let next: number;
      if (event.key === "ArrowLeft") next = current - sidebarWidthKeyboardStep;
      else if (event.key === "ArrowRight") next = current + sidebarWidthKeyboardStep;
      else if (event.key === "Home") next = minSidebarWidth;
      else if (event.key === "End") next = maxSidebarWidth;
      else return;
      event.preventDefault();
      const clamped = clampSidebarWidth(next);
      // Set ahead of the render, so a second key press arriving before it steps on from the new
      // width.
      widthRef.current = clamped;
      setWidth(clamped);
      writeStoredSidebarWidth(storageKey, clamped);
    },
    [storageKey],
  );

  return {
    width,
    dragging,
    handleProps: {
      role: "separator" as const,
      "aria-label": "Resize sidebar",
      "aria-orientation": "vertical" as const,
      "aria-valuemin": minSidebarWidth,
      "aria-valuemax": maxSidebarWidth,
      "aria-valuenow": width,
      tabIndex: 0,
      onPointerDown,
      onPointerMove,
      onPointerUp: endDrag,
      onPointerCancel: endDrag,
      onLostPointerCapture: endDrag,
      onKeyDown,
    },
  };
}
