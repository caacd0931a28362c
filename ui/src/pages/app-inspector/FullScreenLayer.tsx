import { Dialog as DialogPrimitive } from "radix-ui";
import type { ReactNode } from "react";
import { cn } from "#board/components/cn.ts";

/**
 * A layer over the whole screen, clear of the phone's safe areas, that keeps the keyboard inside it.
 * Escape asks `onBack`, which may decline (a file with a change asks first).
 */
export function FullScreenLayer({
  label,
  onBack,
  children,
  className,
  slot,
}: {
  label: string;
  onBack: () => void;
  children: ReactNode;
  className?: string;
  slot: string;
}) {
  return (
    <DialogPrimitive.Root open onOpenChange={(open) => (open ? undefined : onBack())}>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Content
          data-slot={slot}
          aria-describedby={undefined}
          onEscapeKeyDown={(event) => {
            // The code editor's own panels take Escape first.
            if (event.target instanceof Element && event.target.closest(".cm-editor")) event.preventDefault();
          }}
          className={cn(
            "fixed inset-0 z-50 flex flex-col bg-background pt-[env(safe-area-inset-top)] pr-[env(safe-area-inset-right)] pb-[env(safe-area-inset-bottom)] pl-[env(safe-area-inset-left)] outline-none",
            className,
          )}
        >
          <DialogPrimitive.Title className="sr-only">{label}</DialogPrimitive.Title>
          {children}
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}
