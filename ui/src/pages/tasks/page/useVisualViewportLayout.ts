import { type RefObject, useEffect, useState } from "react";

export interface VisualViewportLayout {
  height: number;
  offsetTop: number;
  /** The on-screen keyboard (or a zoom) leaves less than the window's height visible. */
  constrained: boolean;
}

// Below this many pixels of difference the browser's own bars are moving, not a keyboard.
const constrainedThresholdPx = 80;

function readLayout(): VisualViewportLayout | null {
  if (typeof window === "undefined") return null;
  const viewport = window.visualViewport;
  if (!viewport) return null;
  return {
    height: viewport.height,
    offsetTop: viewport.offsetTop,
    constrained: window.innerHeight - viewport.height > constrainedThresholdPx,
  };
}

const sameLayout = (a: VisualViewportLayout | null, b: VisualViewportLayout | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.height === b.height &&
    a.offsetTop === b.offsetTop &&
    a.constrained === b.constrained);

/**
 * Follows the visible part of the page while `isActive`, and after each change scrolls the focused field
 * inside `containerRef` back into view on the next frame.
 */
export function useVisualViewportLayout(
  isActive: boolean,
  containerRef?: RefObject<HTMLElement | null>,
): VisualViewportLayout | null {
  const [layout, setLayout] = useState<VisualViewportLayout | null>(() => (isActive ? readLayout() : null));
  useEffect(() => {
    if (!isActive) {
      setLayout(null);
      return;
    }
    const viewport = window.visualViewport;
    let frame = 0;
    const update = () => {
      const next = readLayout();
      setLayout((current) => (sameLayout(current, next) ? current : next));
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && containerRef?.current?.contains(focused))
          focused.scrollIntoView?.({ block: "nearest" });
      });
    };
    update();
    viewport?.addEventListener("resize", update);
    viewport?.addEventListener("scroll", update);
    window.addEventListener("resize", update);
    return () => {
      cancelAnimationFrame(frame);
      viewport?.removeEventListener("resize", update);
      viewport?.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
    };
  }, [isActive, containerRef]);
  return layout;
}

/** The dialog's placement inside a constrained viewport: gaps of at least 1rem or the safe-area inset. */
export function constrainedDialogStyle(
  layout: VisualViewportLayout | null,
): { top: string; maxHeight: string; translate: string; overflowY: "auto" } | undefined {
  if (!layout?.constrained) return undefined;
  const gap = "max(1rem, env(safe-area-inset-top))";
  const bottomGap = "max(1rem, env(safe-area-inset-bottom))";
  return {
    top: `calc(${layout.offsetTop}px + ${gap})`,
    maxHeight: `calc(${layout.height}px - ${gap} - ${bottomGap})`,
    translate: "-50% 0",
    overflowY: "auto",
  };
}
