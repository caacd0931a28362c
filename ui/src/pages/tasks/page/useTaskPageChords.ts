// The task page's own two-key shortcuts.

import { useEffect, useRef } from "react";
import { hasOpenDialog } from "#board/area-kit/keyboard/keyTargets.ts";
import { resolveGoChordKeyAction } from "#board/area-kit/keyboard/resolveGoChordAction.ts";

/**
 * Milliseconds the second key may take after "g"; the arming is dropped when they run out.
 */
export const goChordWindowMs = 1_200;

/** "g i", "g c" and "g f" on the task page, ahead of the board-wide shortcuts. */
export function useTaskPageChords(handlers: { inbox: () => void; composer: () => void; files?: () => void }) {
  // The listeners are attached once per mount and read the handlers from here, so new handlers on
  // each render neither reattach them nor lose a half-typed chord.
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    let armed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const disarm = () => {
      armed = false;
      if (timer) clearTimeout(timer);
      timer = undefined;
    };
    const onKey = (event: KeyboardEvent) => {
      const action = resolveGoChordKeyAction({
        armed,
        defaultPrevented: event.defaultPrevented,
        key: event.key,
        metaKey: event.metaKey,
        ctrlKey: event.ctrlKey,
        altKey: event.altKey,
        target: event.target,
        hasOpenDialog: hasOpenDialog(),
      });
      if (action === "ignore") return;
      // Pressing the first key again restarts the window. The key is swallowed so the board-wide
      // shortcuts do not arm as well.
      if (action === "arm") {
        armed = true;
        if (timer) clearTimeout(timer);
        timer = setTimeout(disarm, goChordWindowMs);
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      // Disarming comes before the action, so one "g" leads to at most one action.
      disarm();
      if (action === "disarm") return;
      // Without a files handler the key is left untouched and other listeners still get it.
      if (action === "open_file_viewer" && !latest.current.files) return;
      event.preventDefault();
      event.stopPropagation();
      if (action === "navigate_inbox") latest.current.inbox();
      else if (action === "focus_comment") latest.current.composer();
      else if (action === "open_file_viewer") latest.current.files?.();
    };
    const onPointer = () => disarm();
    // Focus landing on the body is no move into a control, so the chord survives it.
    const onFocus = (event: FocusEvent) => {
      if (event.target !== document.body) disarm();
    };
    // Capturing on the document runs these before bubbling listeners. Removal must pass the same
    // `true`, or the listeners would stay.
    document.addEventListener("keydown", onKey, true);
    document.addEventListener("pointerdown", onPointer, true);
    document.addEventListener("focusin", onFocus, true);
    return () => {
      disarm();
      document.removeEventListener("keydown", onKey, true);
      document.removeEventListener("pointerdown", onPointer, true);
      document.removeEventListener("focusin", onFocus, true);
    };
  }, []);
}
