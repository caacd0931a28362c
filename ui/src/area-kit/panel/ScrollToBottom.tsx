// A round button back to the end of a long page (a task's conversation), shown once the reader is more
// than 300 px above it. It follows whichever scrolls, the main content area or the window, and on a
// phone it rides just above the docked task chat composer.

import { ArrowDown } from "lucide-react";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { useOptionalPanel } from "#board/area-kit/panel/PanelProvider.tsx";
import { useOptionalSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { cn } from "#board/components/cn.ts";

const showAfterPx = 300;
const phoneQuery = "(max-width: 767px)";
export const composerDockTestId = "task-chat-composer-dock";

type ScrollTarget = HTMLElement | Window;

const mainContent = () => document.getElementById("main-content");
const scrollsItself = (overflowY: string) =>
  overflowY === "auto" || overflowY === "scroll" || overflowY === "overlay";

/** The main content area when it scrolls itself and has more to scroll, else the window. */
export function resolveScrollTarget(element: HTMLElement | null, overflowY: string): ScrollTarget {
  if (element && scrollsItself(overflowY) && element.scrollHeight > element.clientHeight + 1) return element;
  return window;
}

export function distanceFromBottom(target: ScrollTarget): number {
  if (target instanceof Window) {
    const root = document.scrollingElement ?? document.documentElement;
    return root.scrollHeight - window.scrollY - window.innerHeight;
  }
  return target.scrollHeight - target.scrollTop - target.clientHeight;
}

// Outside the shell (a piece mounted on its own) the phone flag is the shell's own width rule.
function subscribePhone(onChange: () => void) {
  if (typeof window.matchMedia !== "function") return () => {};
  const query = window.matchMedia(phoneQuery);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}
const readPhone = () => typeof window.matchMedia === "function" && window.matchMedia(phoneQuery).matches;

export function ScrollToBottom() {
  const panel = useOptionalPanel();
  const sidebar = useOptionalSidebar();
  const widthIsPhone = useSyncExternalStore(subscribePhone, readPhone, () => false);
  const phone = sidebar?.isMobile ?? widthIsPhone;
  const panelOpen = Boolean(panel?.panelVisible && panel.panelContent);
  const [shown, setShown] = useState(false);
  const [dock, setDock] = useState<HTMLElement | null>(null);
  const overflow = useRef("visible");

  useEffect(() => {
    const main = mainContent();
    const readOverflow = () => {
      overflow.current = main ? getComputedStyle(main).overflowY : "visible";
    };
    let frame: number | null = null;
    const measure = () => {
      frame = null;
      setShown(distanceFromBottom(resolveScrollTarget(mainContent(), overflow.current)) > showAfterPx);
    };
    const schedule = () => {
      if (frame === null) frame = requestAnimationFrame(measure);
    };
    const onResize = () => {
      readOverflow();
      schedule();
    };
    readOverflow();
    measure();
    main?.addEventListener("scroll", schedule, { passive: true });
    window.addEventListener("scroll", schedule, { passive: true });
    window.addEventListener("resize", onResize);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      main?.removeEventListener("scroll", schedule);
      window.removeEventListener("scroll", schedule);
      window.removeEventListener("resize", onResize);
    };
  }, []);

  useEffect(() => {
    const main = mainContent();
    if (!phone || !main) {
      setDock(null);
      return;
    }
    const find = () => setDock(main.querySelector<HTMLElement>(`[data-testid="${composerDockTestId}"]`));
    find();
    let frame: number | null = null;
    const observer = new MutationObserver(() => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        find();
      });
    });
    observer.observe(main, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [phone]);

  if (!shown) return null;
  const onClick = () => {
    const main = mainContent();
    const target = resolveScrollTarget(main, main ? getComputedStyle(main).overflowY : "visible");
    const height =
      target instanceof Window
        ? (document.scrollingElement ?? document.documentElement).scrollHeight
        : target.scrollHeight;
    target.scrollTo({ top: height, behavior: "smooth" });
  };
  const button = (
    <button
      type="button"
      data-slot="icon-button"
      aria-label="Scroll to bottom"
      onClick={onClick}
      className={cn(
        "z-40 inline-flex size-9 items-center justify-center rounded-full border border-border bg-background shadow-md hover:bg-accent",
        // The dock is positioned (it sticks), so the button hangs from its top edge wherever it moves.
        dock
          ? "absolute bottom-[calc(100%+12px)] left-1/2 -translate-x-1/2"
          : cn("fixed right-6 bottom-24 md:bottom-6", panelOpen && "md:right-[calc(24rem+1.5rem)]"),
      )}
    >
      <ArrowDown className="size-4" aria-hidden="true" />
    </button>
  );
  return dock ? createPortal(button, dock) : button;
}
