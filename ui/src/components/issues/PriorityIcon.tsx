/*
 * Draws a task's priority as a coloured icon, and as a button when `onChange` is given. Until the
 * first click that button is plain markup with no popover behind it. The click arms the component,
 * which from then on renders the lazily loaded picker inside Suspense and hands it the open state,
 * the trigger and the label.
 */
import { lazy, Suspense, useState } from "react";
import { cn } from "../cn.ts";
import { issuePriorityMeta, type issuePriorityOrder } from "../issueListVocabulary.ts";

// The picker's popover arrives with its first opening.
const PriorityPicker = lazy(() => import("./PriorityPicker.tsx"));

/** A task's priority as its icon; with `onChange`, a button that picks another. */
export function PriorityIcon({
  priority,
  onChange,
  className,
  showLabel = false,
}: {
  priority: string | null | undefined;
  onChange?: (priority: (typeof issuePriorityOrder)[number]) => void;
  className?: string;
  showLabel?: boolean;
}) {
  const [open, setOpen] = useState(false);
  // Goes from false to true once and is not reset, so the picker stays mounted after its first
  // opening and `open` alone shows or hides it.
  const [armed, setArmed] = useState(false);
  const meta = issuePriorityMeta(priority);
  const Icon = meta.icon;
  const label = showLabel ? <span className="text-sm">{meta.label}</span> : null;
  // Both `useState` calls stand above this return, so a caller that adds or drops `onChange` does
  // not change the order of the hooks.
  if (!onChange)
    return (
      <span className={cn("inline-flex items-center gap-1", meta.colorClass, className)}>
        <Icon aria-hidden="true" className="size-3.5" />
        {label}
      </span>
    );
  // The label stands beside the button: a visible word inside it would have to open its accessible name.
  const trigger = (given: Record<string, unknown>) => (
    <button
      type="button"
      aria-label={`Change priority (current: ${meta.label})`}
      className="inline-flex items-center rounded-md p-0.5 hover:bg-accent"
      {...given}
    >
      <Icon aria-hidden="true" className="size-3.5" />
    </button>
  );
  // Serves before the first click and as the Suspense fallback. It uses the same wrapper classes
  // as the picker, so the icon keeps its place while the chunk loads.
  const closed = (given: Record<string, unknown>) => (
    <span className={cn("inline-flex items-center gap-1", meta.colorClass, className)}>
      {trigger(given)}
      {label}
    </span>
  );
  if (!armed)
    return closed({
      "aria-haspopup": "dialog",
      "aria-expanded": false,
      "data-state": "closed",
      // Both states are set in one click: the picker mounts already open, and no second click is
      // needed.
      onClick: () => {
        setArmed(true);
        setOpen(true);
      },
    });
  return (
    <Suspense fallback={closed({})}>
      <PriorityPicker
        priority={priority}
        open={open}
        onOpenChange={setOpen}
        onChange={onChange}
        trigger={trigger({})}
        label={label}
        className={className}
      />
    </Suspense>
  );
}
