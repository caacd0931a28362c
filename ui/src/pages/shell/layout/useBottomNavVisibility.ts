import { useEffect, useState } from "react";

const nonTextInputTypes = new Set(["checkbox", "radio", "file", "range"]);

/** A field that brings up the on-screen keyboard. */
export function isEditableElement(element: Element | EventTarget | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element instanceof HTMLInputElement) return !nonTextInputTypes.has(element.type);
  if (element instanceof HTMLTextAreaElement) return true;
  return element.isContentEditable;
}

/** A drop of the viewport height beyond this is the on-screen keyboard. */
export const keyboardOpenThresholdPx = 150;
export const blurShowDelayMs = 350;

/**
 * The streamlined shell's bottom navigation on a phone: hidden while the user types with the
 * on-screen keyboard up, so it does not ride on the keyboard. A focused field alone does not hide it:
 * fields focused by the page itself, or typed into from a hardware keyboard, bring up no keyboard, and
 * a bar that left on focus and came back on a guess was caught half-way off the screen.
 */
export function useStreamlinedBottomNavVisible(isMobile: boolean): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    if (!isMobile) {
      setVisible(true);
      return;
    }
    const viewport = window.visualViewport ?? null;
    const viewportHeight = () => viewport?.height ?? window.innerHeight;
    // The height without the keyboard, first read when a field has or takes the focus (before the
    // keyboard rises) or the viewport changes: read as the shell mounted, it forced a layout of the page
    // before the first screen drew.
    let sized: { baseline: number; lastWidth: number } | null = null;
    const size = () => {
      sized ??= { baseline: viewportHeight(), lastWidth: window.innerWidth };
      return sized;
    };
    let showTimer: ReturnType<typeof setTimeout> | undefined;
    // Without the visual viewport the keyboard cannot be seen, so a focused field stands for it.
    const keyboardUp = () => !viewport || size().baseline - viewportHeight() > keyboardOpenThresholdPx;
    const typingWithKeyboard = () => isEditableElement(document.activeElement) && keyboardUp();

    setVisible(!typingWithKeyboard());

    const onFocusIn = (event: FocusEvent) => {
      if (!isEditableElement(event.target)) return;
      clearTimeout(showTimer);
      if (keyboardUp()) setVisible(false);
    };
    const onFocusOut = (event: FocusEvent) => {
      if (!isEditableElement(event.target)) return;
      clearTimeout(showTimer);
      showTimer = setTimeout(() => {
        if (!isEditableElement(document.activeElement)) setVisible(true);
      }, blurShowDelayMs);
    };
    const onViewportResize = () => {
      const current = size();
      if (window.innerWidth !== current.lastWidth) {
        current.lastWidth = window.innerWidth;
        current.baseline = viewportHeight();
      }
      current.baseline = Math.max(current.baseline, viewportHeight());
      // Between two fields the blur's timer decides.
      if (!isEditableElement(document.activeElement)) return;
      setVisible(!keyboardUp());
    };

    document.addEventListener("focusin", onFocusIn);
    document.addEventListener("focusout", onFocusOut);
    viewport?.addEventListener("resize", onViewportResize);
    return () => {
      document.removeEventListener("focusin", onFocusIn);
      document.removeEventListener("focusout", onFocusOut);
      viewport?.removeEventListener("resize", onViewportResize);
      clearTimeout(showTimer);
    };
  }, [isMobile]);
  return visible;
}

const alwaysShownBelowPx = 24;
const scrollTravelPx = 8;

/** The classic shell's bottom navigation: hidden while the page scrolls down, shown while it scrolls up. */
export function useClassicBottomNavVisible(isMobile: boolean): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    if (!isMobile) {
      setVisible(true);
      return;
    }
    let lastOffset = 0;
    const onScroll = () => {
      const y = window.scrollY;
      if (y <= alwaysShownBelowPx) setVisible(true);
      else if (y - lastOffset > scrollTravelPx) setVisible(false);
      else if (lastOffset - y > scrollTravelPx) setVisible(true);
      lastOffset = y;
    };
    onScroll();
    window.addEventListener("scroll", onScroll, { passive: true });
    return () => window.removeEventListener("scroll", onScroll);
  }, [isMobile]);
  return visible;
}
