/** The phone app's web view adds "TervioAndroid/<version>" to its user agent. */
const androidShellToken = /\bTervioAndroid\//;

export function isAndroidShellUserAgent(userAgent: string): boolean {
  return androidShellToken.test(userAgent);
}

/** Marks the page as running inside the phone app, so styles can drop browser chrome there. */
export function markAndroidShell(root: HTMLElement, userAgent: string): void {
  if (isAndroidShellUserAgent(userAgent)) root.setAttribute("data-shell", "android");
}
