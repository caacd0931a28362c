import { takeStartupFailures } from "./startupFailures.ts";

export const startupFailedTitle = "Tervio couldn’t start";
export const startupFailedMessage =
  "Part of the app failed to load. Check your connection and reload this page to try again.";
export const startupSlowTitle = "Tervio is taking longer to load";
export const startupSlowMessage = "You can keep waiting, or reload this page to try again.";

/** How long the page waits for the app's first render before offering a reload. */
export const slowStartMs = 30_000;

/**
 * Whether an error event seen at the window means the app could not load: an uncaught error, or a
 * script or stylesheet that failed to load. Other resources (images, media, frames) do not count.
 */
export function isStartupFailure(event: Event): boolean {
  const target = event.target as Node | null;
  if (target === null || target.nodeType !== 1) return true;
  const element = target as Element;
  if (element.localName === "script") return true;
  if (element.localName === "link") return (element as HTMLLinkElement).relList.contains("stylesheet");
  return false;
}

/**
 * Watches the start of the app from outside it: the app's own error boundary cannot report a failure
 * that keeps the app from loading at all. Shows the page's start-up notice on a failure or a very slow
 * start, and removes itself (and the notice) once the app has rendered into the root. Returns the
 * clean-up.
 */
export function guardStartup(
  win: Window & typeof globalThis,
  doc: Document,
  slowAfterMs: number = slowStartMs,
): () => void {
  const root = doc.getElementById("root");
  const notice = doc.getElementById("zenthoric-startup");
  const title = doc.getElementById("zenthoric-startup-title");
  const message = doc.getElementById("zenthoric-startup-message");
  const reloadButton = doc.getElementById("zenthoric-startup-reload");
  let cleanedUp = false;

  const hasStarted = () => root !== null && root.childElementCount > 0;

  // Only fixed texts: the raw error and any address stay out of the notice.
  const show = (titleText: string, messageText: string) => {
    if (title) title.textContent = titleText;
    if (message) message.textContent = messageText;
    if (notice) notice.hidden = false;
  };

  const onFailure = () => {
    if (hasStarted()) cleanUp();
    else show(startupFailedTitle, startupFailedMessage);
  };
  const onError = (event: Event) => {
    if (isStartupFailure(event)) onFailure();
  };
  const onReload = () => win.location.reload();
  const observer =
    root === null
      ? null
      : new win.MutationObserver(() => {
          if (hasStarted()) cleanUp();
        });
  const timer = win.setTimeout(() => {
    if (hasStarted()) cleanUp();
    else if (notice?.hidden !== false) show(startupSlowTitle, startupSlowMessage);
  }, slowAfterMs);

  function cleanUp() {
    if (cleanedUp) return;
    cleanedUp = true;
    win.clearTimeout(timer);
    observer?.disconnect();
    win.removeEventListener("error", onError, true);
    win.removeEventListener("unhandledrejection", onFailure);
    reloadButton?.removeEventListener("click", onReload);
    notice?.remove();
  }

  // Captured at the window: load errors of elements do not bubble.
  win.addEventListener("error", onError, true);
  win.addEventListener("unhandledrejection", onFailure);
  reloadButton?.addEventListener("click", onReload);
  if (root !== null) observer?.observe(root, { childList: true });
  if (hasStarted()) cleanUp();
  // What failed before this script ran: a stylesheet in the head, say.
  for (const event of takeStartupFailures(win)) {
    if (cleanedUp) break;
    if (event.type === "unhandledrejection") onFailure();
    else onError(event);
  }
  return cleanUp;
}
