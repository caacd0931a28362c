/*
 * Holds whether the page is in its phone form and whether the sidebar is open, and shares both
 * through a context. The starting values come from the window's width; after mounting, a media
 * query listener changes them together whenever the width crosses the limit. Between crossings the
 * open state belongs to whoever calls the setters. Readers use one of two hooks, which differ in
 * whether a missing provider is an error or null.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from "react";

/** The page's phone form: narrower than 768 px. */
export const phoneMediaQuery = "(max-width: 767px)";
/**
 * Must stay one above the query's 767: the first render compares `innerWidth` with this number and
 * later changes follow the query. At 767 both say phone, at 768 both say desktop.
 */
const phoneMinDesktopWidth = 768;

export interface SidebarContextValue {
  sidebarOpen: boolean;
  setSidebarOpen: (open: boolean) => void;
  toggleSidebar: () => void;
  isMobile: boolean;
  /** The sidebar has no collapsed rail form: always false, and its setters do nothing. */
  collapsed: boolean;
  setCollapsed: (collapsed: boolean) => void;
  toggleCollapsed: () => void;
  collapseLocked: boolean;
  peeking: boolean;
  setPeeking: (peeking: boolean) => void;
  forceCollapsed: boolean;
  setForceCollapsed: (value: boolean) => void;
  routeRequestsCollapsed: boolean;
  setRouteRequestsCollapsed: (value: boolean) => void;
}

/**
 * The null default is what lets the hooks tell a missing provider from a real value.
 */
const SidebarContext = createContext<SidebarContextValue | null>(null);

const ignore = () => {};

/**
 * Without a window the answer is false, so the page starts in its desktop form with the sidebar
 * open.
 */
function startsOnPhone(): boolean {
  return typeof window !== "undefined" && window.innerWidth < phoneMinDesktopWidth;
}

export function SidebarProvider({ children }: { children: ReactNode }) {
  const [isMobile, setIsMobile] = useState(startsOnPhone);
  // Open on desktop, closed on a phone; the open state is never stored.
  const [sidebarOpen, setSidebarOpen] = useState(() => !startsOnPhone());
  const [forceCollapsed, setForceCollapsed] = useState(false);
  const [routeRequestsCollapsed, setRouteRequestsCollapsed] = useState(false);

  // Only changes are handled here; the initial state already reflects the width. Without the
  // removal in the cleanup, a remounted provider would leave its old listener behind.
  useEffect(() => {
    if (typeof window === "undefined" || typeof window.matchMedia !== "function") return;
    const query = window.matchMedia(phoneMediaQuery);
    const apply = (matches: boolean) => {
      setIsMobile(matches);
      // Crossing the limit overrides the user's last choice: a sidebar closed at 1024 px is open
      // again after a trip to 700 px and back. Resizing from 1024 to 900 px fires no change and
      // keeps it closed.
      setSidebarOpen(!matches);
    };
    const onChange = (event: MediaQueryListEvent) => apply(event.matches);
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }, []);

  // Works from the latest state and not from a rendered one, so two toggles in the same batch
  // cancel out.
  const toggleSidebar = useCallback(() => setSidebarOpen((open) => !open), []);

  // Keeps the same object until a listed value changes, so a re-render of the provider alone does
  // not re-render the context's readers. The state setters are absent from the list because React
  // keeps them stable.
  const value = useMemo<SidebarContextValue>(
    () => ({
      sidebarOpen,
      setSidebarOpen,
      toggleSidebar,
      isMobile,
      collapsed: false,
      setCollapsed: ignore,
      toggleCollapsed: ignore,
      collapseLocked: false,
      peeking: false,
      setPeeking: ignore,
      forceCollapsed,
      setForceCollapsed,
      routeRequestsCollapsed,
      setRouteRequestsCollapsed,
    }),
    [sidebarOpen, toggleSidebar, isMobile, forceCollapsed, routeRequestsCollapsed],
  );

  return <SidebarContext.Provider value={value}>{children}</SidebarContext.Provider>;
}

export function useSidebar(): SidebarContextValue {
  const value = useContext(SidebarContext);
  if (!value) throw new Error("useSidebar must be used within SidebarProvider");
  return value;
}

/** The sidebar where there is one; null outside the provider (the root's own pieces in tests). */
export function useOptionalSidebar(): SidebarContextValue | null {
  return useContext(SidebarContext);
}
