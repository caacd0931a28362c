import type { CSSProperties } from "react";

// Sizes, places and focus rules of the launcher overlays; loaded with the overlays themselves.

export const launcherBounds = ["default", "compact", "wide", "full", "inline"] as const;
export type LauncherBounds = (typeof launcherBounds)[number];

/** The bounds the host accepts from a plugin: the five it knows how to size. */
export const isAcceptedLauncherBounds = (value: unknown): value is LauncherBounds =>
  typeof value === "string" && (launcherBounds as readonly string[]).includes(value);

const widths: Record<string, string> = {
  compact: "min(28rem, calc(100vw - 2rem))",
  wide: "min(64rem, calc(100vw - 2rem))",
  full: "calc(100vw - 2rem)",
  inline: "min(24rem, calc(100vw - 2rem))",
};
const defaultWidth = "min(40rem, calc(100vw - 2rem))";

export const launcherBoundsWidth = (bounds: string) => widths[bounds] ?? defaultWidth;

export function getLauncherBoundsStyle(bounds: string): CSSProperties {
  const width = launcherBoundsWidth(bounds);
  return bounds === "full" ? { width, height: "calc(100vh - 2rem)" } : { width };
}

/** A drawer takes the bounds' width, but never more than 44rem or the viewport. */
export const getLauncherDrawerStyle = (bounds: string): CSSProperties => ({
  width: `min(${launcherBoundsWidth(bounds)}, 44rem, 100vw)`,
  height: "100vh",
});

export interface LauncherRect {
  left: number;
  bottom: number;
}

export interface LauncherViewport {
  width: number;
  height: number;
}

const edge = 16;

/** Below the pressed button, kept inside the viewport; centred near the top without a button. */
export function getLauncherPopoverStyle(
  bounds: string,
  sourceRect: LauncherRect | null,
  viewport: LauncherViewport,
): CSSProperties {
  const size = { width: launcherBoundsWidth(bounds), maxHeight: "min(70vh, 36rem)" };
  if (!sourceRect) return { ...size, top: "4rem", left: "50%", transform: "translateX(-50%)" };
  return {
    ...size,
    top: Math.min(sourceRect.bottom + 8, viewport.height - 32),
    left: Math.min(Math.max(sourceRect.left, edge), Math.max(edge, viewport.width - 360)),
  };
}

const focusableSelector = [
  "a[href]",
  "area[href]",
  "button",
  "input:not([type='hidden'])",
  "select",
  "textarea",
  "iframe",
  "summary",
  "[contenteditable='true']",
  "[tabindex]",
].join(",");

export function launcherFocusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) => !element.hasAttribute("disabled") && element.tabIndex !== -1,
  );
}

export interface LauncherKeyEvent {
  key: string;
  shiftKey: boolean;
  preventDefault: () => void;
}

/** Keeps Tab inside the topmost panel: from the last element to the first and back. */
export function trapLauncherFocus(
  event: LauncherKeyEvent,
  panel: HTMLElement,
  active: Element | null = panel.ownerDocument.activeElement,
): void {
  if (event.key !== "Tab") return;
  const items = launcherFocusables(panel);
  const first = items[0];
  const last = items[items.length - 1];
  if (!first || !last) {
    event.preventDefault();
    panel.focus();
    return;
  }
  if (event.shiftKey && (active === first || active === panel)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !panel.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}
