import { useEffect, useRef } from "react";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";
import { openPathMessageType } from "#board/api/storageKeys.ts";
import { applyCompanyPrefix } from "#board/components/CompanyLink.tsx";
import { useOptionalCompany } from "#board/components/companyContext.ts";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import { setNotificationPathOpener } from "#board/live/notificationPathOpener.ts";

export { openPathMessageType };

/** The board path of a service worker message that asks this tab to open one; null for anything else. */
export function readOpenPathMessage(data: unknown): string | null {
  if (typeof data !== "object" || data === null) return null;
  const message = data as { type?: unknown; path?: unknown };
  if (message.type !== openPathMessageType) return null;
  // The path came through the notification system: only a path of this board is opened.
  return toSameOriginPath(message.path);
}

/**
 * Opens the board path of a tapped notification in this tab, without a reload, through the board's
 * navigation (which puts the active organization's prefix in front). Renders nothing.
 */
export function NotificationOpener(): null {
  const navigate = useSteadyNavigate();
  const prefix = useOptionalCompany()?.selectedCompany?.issuePrefix ?? null;
  const open = useRef<(path: string) => void>(() => {});

  useEffect(() => {
    open.current = (path: string) => {
      void navigate(applyCompanyPrefix(path, prefix));
    };
  }, [navigate, prefix]);

  useEffect(() => {
    const opener = (path: string) => open.current(path);
    const unregister = setNotificationPathOpener(opener);
    const container = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
    const onMessage = (event: MessageEvent) => {
      const path = readOpenPathMessage(event.data);
      if (path !== null) opener(path);
    };
    container?.addEventListener("message", onMessage);
    return () => {
      unregister();
      container?.removeEventListener("message", onMessage);
    };
  }, []);

  return null;
}
