import { useEffect, useRef } from "react";

/** Whether a click on this link would leave for another address of this page's origin. */
export function leavingLinkOf(event: MouseEvent, location: Location): URL | null {
  if (event.defaultPrevented || event.button !== 0) return null;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return null;
  const target = event.target instanceof Element ? event.target.closest("a[href]") : null;
  if (!(target instanceof HTMLAnchorElement)) return null;
  if (target.target && target.target !== "_self") return null;
  const url = new URL(target.href, location.href);
  if (url.origin !== location.origin) return null;
  if (url.pathname === location.pathname && url.search === location.search && url.hash === location.hash)
    return null;
  return url;
}

/**
 * While `dirty`, leaving the page asks the browser's own question, and a click on a same-origin link
 * is held (caught on its way down, before the link's own handlers) until `confirmLeave` answers.
 */
export function useDiscardGuard(
  dirty: boolean,
  confirmLeave: () => Promise<boolean>,
  go: (path: string) => void,
): void {
  const latest = useRef({ confirmLeave, go });
  latest.current = { confirmLeave, go };
  useEffect(() => {
    if (!dirty) return;
    const handleBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = "";
    };
    const handleDocumentClick = (event: MouseEvent) => {
      const url = leavingLinkOf(event, window.location);
      if (!url) return;
      event.preventDefault();
      event.stopPropagation();
      void latest.current.confirmLeave().then((leave) => {
        if (leave) latest.current.go(`${url.pathname}${url.search}${url.hash}`);
      });
    };
    window.addEventListener("beforeunload", handleBeforeUnload);
    document.addEventListener("click", handleDocumentClick, true);
    return () => {
      window.removeEventListener("beforeunload", handleBeforeUnload);
      document.removeEventListener("click", handleDocumentClick, true);
    };
  }, [dirty]);
}
