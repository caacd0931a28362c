/**
 * Loads an address in the whole window, leaving the board (outside sign-in pages, the cloud portfolio).
 * Only http and https addresses are followed: any other scheme could run code in the board's page.
 */
export function navigateTopLevel(url: string): void {
  if (typeof window === "undefined") return;
  let target: URL;
  try {
    target = new URL(url, window.location.href);
  } catch {
    return;
  }
  if (target.protocol !== "http:" && target.protocol !== "https:") return;
  let top: Window = window;
  try {
    // A cross-origin parent refuses to be read; the board then leaves its own frame.
    if (window.top && window.top !== window && window.top.location.href) top = window.top;
  } catch {
    top = window;
  }
  top.location.assign(target.href);
}
