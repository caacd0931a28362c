import type { ReactNode } from "react";

/**
 * The toasts' live region. It stays on the page while empty: an open modal dialog hides the page around
 * it from screen readers but leaves live regions that were there when it opened, so a failure told while
 * the dialog stays open is heard.
 */
export function ToastRegion({ children }: { children?: ReactNode }) {
  return (
    <div aria-live="polite" aria-atomic="false" aria-relevant="additions text" data-slot="toast-region">
      {children}
    </div>
  );
}
