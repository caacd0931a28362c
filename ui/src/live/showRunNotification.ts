import { openNotificationPath } from "./notificationPathOpener.ts";

export { type NotificationPathOpener, setNotificationPathOpener } from "./notificationPathOpener.ts";

/** What a system notification about a run needs: its title, its tag and the board path it opens. */
export interface SystemNotificationRequest {
  title: string;
  tag: string;
  path: string;
}

export const runNotificationIcon = "/android-chrome-192x192.png";

/**
 * Shows a system notification through the service worker's registration, else from the page itself.
 * Gives true when one was shown, false without notification support or permission.
 */
export async function showRunNotification(notice: SystemNotificationRequest, body: string): Promise<boolean> {
  if (typeof Notification === "undefined" || Notification.permission !== "granted") return false;
  const options: NotificationOptions & { renotify: boolean } = {
    body,
    tag: notice.tag,
    // A notification whose tag is already showing alerts again.
    renotify: true,
    icon: runNotificationIcon,
    data: { path: notice.path },
  };

  try {
    const registration =
      "serviceWorker" in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
    if (registration) {
      await registration.showNotification(notice.title, options);
      return true;
    }
  } catch {
    // Fall back to a notification of the page.
  }

  try {
    const notification = new Notification(notice.title, options);
    notification.onclick = () => {
      window.focus();
      openNotificationPath(notice.path);
      notification.close();
    };
    return true;
  } catch {
    return false;
  }
}
