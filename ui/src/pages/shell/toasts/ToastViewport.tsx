/*
 * Draws the provider's toasts as a fixed stack inside a live region that outlasts them. Toasts
 * come down from `useToastState`, and a dismissal goes back up by id through `dismissToast`; no
 * timer here removes a toast. The only state kept here is each item's flag for its entry
 * transition.
 */
import { X } from "lucide-react";
import { useEffect, useState } from "react";
import {
  type Toast,
  type ToastTone,
  useToastActions,
  useToastState,
} from "#board/area-kit/ToastProvider.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { ToastRegion } from "./ToastRegion.tsx";

/**
 * Keyed by the tone type, so a new tone does not compile until it has classes here. The class
 * names are written out whole because Tailwind finds them by scanning the source; names joined at
 * run time would get no styles.
 */
const toneClasses: Record<ToastTone, { panel: string; dot: string }> = {
  info: {
    panel: "border-sky-500/30 bg-sky-50/90 text-sky-950 dark:bg-sky-950/80 dark:text-sky-50",
    dot: "bg-sky-500",
  },
  success: {
    panel:
      "border-emerald-500/30 bg-emerald-50/90 text-emerald-950 dark:bg-emerald-950/80 dark:text-emerald-50",
    dot: "bg-emerald-500",
  },
  warn: {
    panel: "border-amber-500/40 bg-amber-50/90 text-amber-950 dark:bg-amber-950/80 dark:text-amber-50",
    dot: "bg-amber-500",
  },
  error: {
    panel: "border-red-500/40 bg-red-50/90 text-red-950 dark:bg-red-950/80 dark:text-red-50",
    dot: "bg-red-500",
  },
};

const actionClasses =
  "mt-1.5 inline-flex text-xs font-medium underline underline-offset-2 hover:no-underline focus-visible:outline-2 focus-visible:outline-current";

export interface ToastItemProps {
  toast: Toast;
  /**
   * Takes the id, so the list can hand the same function to each item.
   */
  onDismiss: (id: string) => void;
}

export function ToastItem({ toast, onDismiss }: ToastItemProps) {
  // False for the first draw, which puts the toast lower and transparent: the state the transition
  // starts from.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Flipped a frame after mounting. Were it true from the first render, the transition would
    // have no earlier value to move from. The empty dependency list keeps a later change to the
    // toast from playing the entry again.
    const frame = requestAnimationFrame(() => setShown(true));
    // A toast can be removed before its frame comes; the pending callback then goes with it.
    return () => cancelAnimationFrame(frame);
  }, []);
  const tone = toneClasses[toast.tone];
  const dismiss = () => onDismiss(toast.id);
  // `onClick` is tested before `href` below, so an action with both becomes a button and its href
  // is not used.
  const { action } = toast;

  return (
    <div
      data-slot="toast"
      data-tone={toast.tone}
      className={cn(
        "pointer-events-auto flex items-start gap-3 rounded-lg border px-3 py-2.5 shadow-lg backdrop-blur-sm",
        "transition-[opacity,transform] duration-200 ease-out motion-reduce:transition-none",
        shown ? "translate-y-0 opacity-100" : "translate-y-3 opacity-0",
        tone.panel,
      )}
    >
      <span aria-hidden="true" className={cn("mt-1.5 size-2 shrink-0 rounded-full", tone.dot)} />
      <div className="min-w-0 flex-1">
        <p className="text-sm font-semibold break-words">{toast.title}</p>
        {toast.body ? <p className="mt-0.5 text-xs break-words opacity-80">{toast.body}</p> : null}
        {action?.onClick ? (
          <button
            type="button"
            className={actionClasses}
            onClick={() => {
              // The callback runs first and is not awaited. If it throws, `dismiss` is not reached
              // and the toast stays.
              action.onClick();
              dismiss();
            }}
          >
            {action.label}
          </button>
        ) : action?.href ? (
          <CompanyLink to={action.href} className={actionClasses} onClick={dismiss}>
            {action.label}
          </CompanyLink>
        ) : null}
      </div>
      <button
        type="button"
        aria-label="Dismiss notification"
        className="-mr-1 shrink-0 rounded-md p-1 opacity-70 hover:opacity-100 focus-visible:outline-2 focus-visible:outline-current"
        onClick={dismiss}
      >
        <X aria-hidden="true" className="size-4" />
      </button>
    </div>
  );
}

/** The current toasts, newest lowest, above everything else of the shell; nothing while there are none. */
export function ToastList() {
  // Used in the order given: the reversed column draws the first entry lowest, so the newest has
  // to come first.
  const toasts = useToastState();
  const { dismissToast } = useToastActions();
  // Removes the whole panel, while the live region around this component stays mounted.
  if (toasts.length === 0) return null;
  // The panel lets clicks through to the page beneath, and each toast takes them back for itself,
  // so the gaps between toasts block nothing.
  return (
    <aside
      aria-label="Notifications"
      data-slot="toast-viewport"
      className={cn(
        "pointer-events-none fixed inset-x-4 z-[90]",
        "bottom-[calc(var(--zenthoric-mobile-nav-offset,4.5rem)+env(safe-area-inset-bottom))]",
        "md:inset-x-auto md:bottom-3 md:left-3 md:w-full md:max-w-sm",
      )}
    >
      <ol className="flex flex-col-reverse gap-2">
        {toasts.map((toast) => (
          <li key={toast.id}>
            <ToastItem toast={toast} onDismiss={dismissToast} />
          </li>
        ))}
      </ol>
    </aside>
  );
}

/** The toasts in their live region. */
export function ToastViewport() {
  // The region wraps the list from outside, so the list returning null cannot take it off the
  // page.
  return (
    <ToastRegion>
      <ToastList />
    </ToastRegion>
  );
}
