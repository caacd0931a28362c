import { useLayoutEffect, useRef } from "react";
import { pageSearchShortcutEvent } from "#board/api/storageKeys.ts";
import { hasOpenDialog, isEditableTarget } from "#board/area-kit/keyboard/keyTargets.ts";
import { resolveGoChordAction } from "#board/area-kit/keyboard/resolveGoChordAction.ts";

/** How long "g" waits for the second key of a chord. */
export const goChordTimeoutMs = 1200;

/**
 * Raised (cancelable) on the window before "/" opens search: a page whose own search field takes the
 * key cancels it and focuses that field instead.
 */
export { pageSearchShortcutEvent };

export interface KeyboardShortcutOptions {
  enabled?: boolean;
  onNewIssue?: () => void;
  onSearch?: () => void;
  onToggleSidebar?: () => void;
  onTogglePanel?: () => void;
  onShowShortcuts?: () => void;
  onGoToInbox?: () => void;
}

type Handlers = Omit<KeyboardShortcutOptions, "enabled">;

function pageTookSearchKey(): boolean {
  const event = new Event(pageSearchShortcutEvent, { cancelable: true });
  return !window.dispatchEvent(event);
}

/** The shell's single-key shortcuts and go chords, listening on the document while enabled. */
export function useKeyboardShortcuts({ enabled = true, ...handlers }: KeyboardShortcutOptions): void {
  const handlersRef = useRef<Handlers>(handlers);
  handlersRef.current = handlers;

  // Listening from the commit that draws the screen: a key pressed as soon as it shows is not lost to an
  // effect that runs only after the paint.
  useLayoutEffect(() => {
    if (!enabled) return;
    let armed = false;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const disarm = () => {
      armed = false;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const arm = () => {
      if (timer !== null) clearTimeout(timer);
      armed = true;
      timer = setTimeout(disarm, goChordTimeoutMs);
    };

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented) {
        disarm();
        return;
      }
      const current = handlersRef.current;
      if (current.onGoToInbox) {
        const action = resolveGoChordAction({
          armed,
          defaultPrevented: event.defaultPrevented,
          key: event.key,
          metaKey: event.metaKey,
          ctrlKey: event.ctrlKey,
          altKey: event.altKey,
          target: event.target,
          hasOpenDialog: hasOpenDialog(),
        });
        switch (action) {
          case "arm":
            arm();
            return;
          case "navigate_inbox":
            disarm();
            event.preventDefault();
            current.onGoToInbox();
            return;
          case "focus_comment":
          case "open_file_viewer":
            // The task page acts on these in its own listener, which runs first.
            disarm();
            event.preventDefault();
            return;
          case "disarm":
            disarm();
            break;
          case "ignore":
            break;
        }
      }

      if (isEditableTarget(event.target)) return;
      const { key, metaKey, ctrlKey, altKey } = event;
      const plain = !metaKey && !ctrlKey && !altKey;
      if (key === "/" && plain) {
        if (hasOpenDialog()) return;
        event.preventDefault();
        if (!pageTookSearchKey()) current.onSearch?.();
      } else if (key === "?" && plain && current.onShowShortcuts) {
        event.preventDefault();
        current.onShowShortcuts();
      } else if (key === "c" && plain && current.onNewIssue) {
        event.preventDefault();
        current.onNewIssue();
      } else if (key === "[" && !metaKey && !ctrlKey && current.onToggleSidebar) {
        event.preventDefault();
        current.onToggleSidebar();
      } else if (key === "]" && !metaKey && !ctrlKey && current.onTogglePanel) {
        event.preventDefault();
        current.onTogglePanel();
      }
    };

    const onPointerDown = () => disarm();
    const onFocusIn = (event: FocusEvent) => {
      if (event.target !== document.body) disarm();
    };

    document.addEventListener("keydown", onKeyDown);
    document.addEventListener("pointerdown", onPointerDown, true);
    document.addEventListener("focusin", onFocusIn, true);
    return () => {
      disarm();
      document.removeEventListener("keydown", onKeyDown);
      document.removeEventListener("pointerdown", onPointerDown, true);
      document.removeEventListener("focusin", onFocusIn, true);
    };
  }, [enabled]);
}
