/*
 * Draws the sidebar as a sliding panel over a backdrop, in a modal form and a plain one. Both take
 * their open flag from the sidebar provider, pass it through a hook that can hold back the first
 * drawn opening by a frame, and leave swipes to a shared hook that gets the undelayed flag. In the
 * modal form the drawn flag also steers focus: an effect remembers the opener and moves focus in,
 * the key handler wraps Tab and closes on Escape, and the effect's cleanup gives focus back.
 */
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { cn } from "#board/components/cn.ts";
import { drawerEdgeZone, useDrawerSwipe } from "./drawerSwipe.ts";

/**
 * Joined into one selector list, so matches come back in document order whichever entry they met,
 * and an element that meets two entries appears once.
 */
const focusableSelector = [
  "a[href]",
  "area[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "iframe",
  "summary",
  "[contenteditable]:not([contenteditable='false'])",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

/** The drawer's elements that Tab reaches, in document order. */
export function focusableElementsIn(container: HTMLElement): HTMLElement[] {
  // An inert or hidden ancestor rules an element out just as its own attribute does, while
  // aria-hidden counts only on the element itself.
  return Array.from(container.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) => !element.closest("[inert],[hidden]") && element.getAttribute("aria-hidden") !== "true",
  );
}

export { drawerEdgeZone } from "./drawerSwipe.ts";

/**
 * The open state as drawn. A drawer whose code came with its opening is first drawn closed, for a
 * frame, so that it still slides in.
 */
function useDrawnOpen(open: boolean): boolean {
  // Mounted closed, this starts true and the hook simply returns `open`. Mounted open, it starts
  // false, so the first result is false and the next frame turns it true. It never goes back to
  // false.
  const [entered, setEntered] = useState(!open);
  useEffect(() => {
    if (entered) return;
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, [entered]);
  return entered && open;
}

export interface PhoneDrawerProps {
  children?: ReactNode;
  className?: string;
}

/**
 * The streamlined shell's phone drawer with its backdrop: a modal menu that takes focus when it opens,
 * keeps Tab inside, closes on Escape or a press on the backdrop and gives focus back to its opener.
 */
export function PhoneDrawer({ children, className }: PhoneDrawerProps) {
  const { sidebarOpen, setSidebarOpen, isMobile } = useSidebar();
  const open = useDrawnOpen(sidebarOpen);
  const drawerRef = useRef<HTMLDivElement>(null);
  // The element that had focus just before the drawer opened; the cleanup below empties it.
  const returnTarget = useRef<HTMLElement | null>(null);
  useDrawerSwipe(isMobile, sidebarOpen, setSidebarOpen, drawerEdgeZone.streamlined);

  // Follows the drawn state and not the provider's flag, because the drawer is inert until it is
  // drawn open and an inert element cannot take focus.
  useEffect(() => {
    const drawer = drawerRef.current;
    if (!open || !drawer) return;
    returnTarget.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // With nothing focusable inside, the drawer itself holds focus so that Escape still reaches it.
    const first = focusableElementsIn(drawer)[0] ?? drawer;
    // The panel may still be off screen at the start of its slide, and a plain focus call could
    // scroll the page towards it.
    first.focus({ preventScroll: true });
    return () => {
      const target = returnTarget.current;
      returnTarget.current = null;
      // Focus goes back only if it is still inside the drawer, so an element elsewhere that has
      // since taken focus keeps it. An opener that has left the document is skipped.
      if (target?.isConnected && drawer.contains(document.activeElement)) {
        target.focus({ preventScroll: true });
      }
    };
  }, [open]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const drawer = drawerRef.current;
    if (!open || !drawer) return;
    if (event.key === "Escape") {
      event.stopPropagation();
      // Read before closing, because the cleanup empties the ref. Focus moves to the opener here,
      // so a cleanup that runs afterwards finds it outside the drawer and leaves it there.
      const target = returnTarget.current;
      setSidebarOpen(false);
      if (target?.isConnected) target.focus({ preventScroll: true });
      return;
    }
    if (event.key !== "Tab") return;
    const focusable = focusableElementsIn(drawer);
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (!first || !last) return;
    // Only the two ends need handling, since the browser moves focus between them. The drawer
    // itself counts as the start when going backwards, because it can hold focus.
    if (event.shiftKey && (document.activeElement === first || document.activeElement === drawer)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <>
      {open ? (
        <button
          type="button"
          aria-label="Close sidebar"
          data-slot="phone-drawer-backdrop"
          className="fixed inset-0 z-40 cursor-default bg-black/40 backdrop-blur-[2px]"
          onClick={() => setSidebarOpen(false)}
        />
      ) : null}
      <div
        ref={drawerRef}
        role="dialog"
        aria-modal={open ? "true" : undefined}
        aria-label="Menu"
        tabIndex={-1}
        inert={!open}
        aria-hidden={open ? undefined : "true"}
        data-slot="phone-drawer"
        data-state={open ? "open" : "closed"}
        onKeyDown={onKeyDown}
        className={cn(
          "fixed start-0 top-[env(safe-area-inset-top)] bottom-[env(safe-area-inset-bottom)] z-50 flex w-60 flex-col bg-background shadow-xl outline-none",
          "transition-transform duration-[240ms] ease-[cubic-bezier(0.16,1,0.3,1)] motion-reduce:transition-none",
          open ? "translate-x-0" : "-translate-x-full rtl:translate-x-full",
          className,
        )}
      >
        {children}
      </div>
    </>
  );
}

/** The classic shell's phone drawer: a plain sliding panel without focus or key handling. */
export function ClassicPhoneDrawer({ children, className }: PhoneDrawerProps) {
  // Uses the same drawn state and swipe hook as the modal drawer, with its own edge zone. Closing
  // only moves the panel off screen with a transform, so its children stay mounted.
  const { sidebarOpen, setSidebarOpen, isMobile } = useSidebar();
  const open = useDrawnOpen(sidebarOpen);
  useDrawerSwipe(isMobile, sidebarOpen, setSidebarOpen, drawerEdgeZone.classic);
  return (
    <>
      {open ? (
        <button
          type="button"
          aria-label="Close sidebar"
          data-slot="phone-drawer-backdrop"
          className="fixed inset-0 z-40 cursor-default bg-black/40 backdrop-blur-[2px]"
          onClick={() => setSidebarOpen(false)}
        />
      ) : null}
      <div
        data-slot="phone-drawer"
        data-state={open ? "open" : "closed"}
        className={cn(
          "fixed start-0 top-[env(safe-area-inset-top)] bottom-0 z-50 flex w-60 flex-col bg-background shadow-xl",
          "transition-transform duration-100 ease-out motion-reduce:transition-none",
          open ? "translate-x-0" : "-translate-x-full rtl:translate-x-full",
          className,
        )}
      >
        {children}
      </div>
    </>
  );
}
