/*
 * Holds the interaction logic of two widgets: keyboard movement inside a radio group, and a bottom
 * sheet whose height follows a dragged handle. The sheet keeps its height in state as vh and its
 * drag and tap records in refs; a pointer press must open the record before moves or a release
 * have an effect.
 */
import { type KeyboardEvent, type PointerEvent, useRef, useState } from "react";

const forwardKeys = new Set(["ArrowRight", "ArrowDown"]);
const backwardKeys = new Set(["ArrowLeft", "ArrowUp"]);

/** Arrow keys, Home and End among a radio group's radios: moves the focus and reports the new index. */
export function handleRadioGroupKeyDown(
  event: KeyboardEvent<HTMLElement>,
  onIndex: (index: number) => void,
): void {
  const { key } = event;
  if (!forwardKeys.has(key) && !backwardKeys.has(key) && key !== "Home" && key !== "End") return;
  const radios = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')];
  // If the focus is not on one of these radios, indexOf gives -1 and the key keeps its normal
  // behaviour, since preventDefault comes after this check.
  const current = radios.indexOf(document.activeElement as HTMLElement);
  if (radios.length === 0 || current < 0) return;
  event.preventDefault();
  const count = radios.length;
  // Adding count before the remainder avoids a negative index: with 3 radios, ArrowLeft from 0
  // gives (0 - 1 + 3) % 3 = 2.
  const next =
    key === "Home"
      ? 0
      : key === "End"
        ? count - 1
        : (current + (forwardKeys.has(key) ? 1 : -1) + count) % count;
  radios[next]?.focus();
  onIndex(next);
}

const minHeight = 30;
const maxHeight = 94;
const doubleTapMs = 350;

/** The height of a bottom sheet the user drags by its handle; a double tap expands or shrinks it. */
export function useResizableSheetHeight(defaultHeight = 58) {
  const [height, setHeight] = useState(defaultHeight);
  const drag = useRef<{ y: number; height: number; moved: boolean } | null>(null);
  const lastTap = useRef(0);
  const handleProps = {
    role: "separator" as const,
    "aria-orientation": "horizontal" as const,
    "aria-label": "Drag up to make the panel taller, down to shrink it; double-tap to expand",
    style: { touchAction: "none" as const },
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      // Capture keeps the move and release events coming when the pointer leaves the handle.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      drag.current = { y: event.clientY, height, moved: false };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const record = drag.current;
      if (!record) return;
      // Moving up lowers clientY, so the sheet grows: 80 px up in an 800 px window adds 10 to the
      // starting height, 58 to 68.
      const delta = ((record.y - event.clientY) / window.innerHeight) * 100;
      // A shift of up to half a percent of the window still counts as a tap. Once set, the flag
      // stays set even if the pointer returns.
      if (Math.abs(delta) > 0.5) record.moved = true;
      setHeight(Math.min(maxHeight, Math.max(minHeight, record.height + delta)));
    },
    onPointerUp: () => endDrag(),
    onPointerCancel: () => endDrag(),
  };
  const endDrag = () => {
    const record = drag.current;
    drag.current = null;
    if (!record || record.moved) return;
    const now = Date.now();
    // From above 80 the second tap restores the default height; from 80 or below it goes to 94.
    if (now - lastTap.current < doubleTapMs)
      setHeight((current) => (current > 80 ? defaultHeight : maxHeight));
    lastTap.current = now;
  };
  return {
    style: { height: `${height}vh`, maxHeight: `${maxHeight}vh` },
    handleProps,
    expanded: height > 80,
  };
}
