import { type UIEvent, useCallback, useEffect, useRef } from "react";

/** The mark that the style sheet paints a panel body's scroll bar by while it scrolls. */
export const scrollActiveAttribute = "data-scroll-active";
export const scrollbarIdleDelayProperty = "--motion-scrollbar-idle-delay";
export const defaultScrollbarIdleDelayMs = 600;

/** A CSS time ("600ms", ".6s", "2") in milliseconds; none for an empty or unreadable text. */
export function parseCssTimeMs(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  const value = Number.parseFloat(trimmed);
  if (!Number.isFinite(value)) return undefined;
  const seconds = trimmed.endsWith("s") && !trimmed.endsWith("ms");
  return seconds ? value * 1000 : value;
}

function idleDelayMs(): number {
  try {
    const text = getComputedStyle(document.documentElement).getPropertyValue(scrollbarIdleDelayProperty);
    return parseCssTimeMs(text) ?? defaultScrollbarIdleDelayMs;
  } catch {
    return defaultScrollbarIdleDelayMs;
  }
}

/** A scroll handler that shows the element's scroll bar while it scrolls and hides it once idle. */
export function useScrollbarWhileScrolling(): (event: UIEvent<HTMLElement>) => void {
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; element: HTMLElement } | null>(null);

  useEffect(
    () => () => {
      const current = pending.current;
      if (!current) return;
      clearTimeout(current.timer);
      current.element.removeAttribute(scrollActiveAttribute);
      pending.current = null;
    },
    [],
  );

  return useCallback((event: UIEvent<HTMLElement>) => {
    const element = event.currentTarget;
    element.setAttribute(scrollActiveAttribute, "");
    const previous = pending.current;
    if (previous) {
      clearTimeout(previous.timer);
      if (previous.element !== element) previous.element.removeAttribute(scrollActiveAttribute);
    }
    const timer = setTimeout(() => {
      element.removeAttribute(scrollActiveAttribute);
      if (pending.current?.timer === timer) pending.current = null;
    }, idleDelayMs());
    pending.current = { timer, element };
  }, []);
}
