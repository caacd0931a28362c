import { ChevronRight, Stethoscope } from "lucide-react";
import { Dialog as SheetPrimitive } from "radix-ui";
import { lazy, Suspense, useState } from "react";
import { AppearancePicker } from "./AppearancePicker.tsx";

const TroubleshootDialog = lazy(() => import("./TroubleshootDialog.tsx"));

/** The personal panel that rises from the bottom: the look of the board and help. */
export function AccountSheet({
  open,
  onOpenChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const [troubleshootCreated, setTroubleshootCreated] = useState(false);
  const [troubleshootOpen, setTroubleshootOpen] = useState(false);
  return (
    <>
      <SheetPrimitive.Root open={open} onOpenChange={onOpenChange}>
        <SheetPrimitive.Portal>
          <SheetPrimitive.Overlay className="fixed inset-0 z-50 bg-black/50" />
          <SheetPrimitive.Content
            data-slot="account-sheet"
            className="fixed inset-x-0 bottom-0 z-50 mx-auto grid max-h-[90dvh] w-full max-w-lg gap-5 overflow-y-auto rounded-t-2xl border bg-background p-5 pb-[calc(1.25rem+env(safe-area-inset-bottom))] shadow-xl"
          >
            <SheetPrimitive.Title className="text-base font-semibold">
              Profile & organization
            </SheetPrimitive.Title>
            <SheetPrimitive.Description className="sr-only">
              Your look of the board, and help.
            </SheetPrimitive.Description>
            <section aria-label="Appearance" className="grid gap-2">
              <h3 className="text-sm font-medium">Appearance</h3>
              <AppearancePicker />
            </section>
            <section aria-label="Help" className="grid gap-2">
              <h3 className="text-sm font-medium">Help</h3>
              <button
                type="button"
                onClick={() => {
                  setTroubleshootCreated(true);
                  setTroubleshootOpen(true);
                }}
                className="flex min-h-12 items-center gap-3 rounded-lg px-2 text-start text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring"
              >
                <span className="flex size-8 items-center justify-center rounded-md bg-muted">
                  <Stethoscope aria-hidden="true" className="size-4" />
                </span>
                <span className="flex-1">Troubleshoot</span>
                <ChevronRight aria-hidden="true" className="size-4 text-muted-foreground" />
              </button>
            </section>
            <SheetPrimitive.Close className="rounded-md border px-3 py-2 text-sm outline-none hover:bg-accent focus-visible:ring-2 focus-visible:ring-ring">
              Done
            </SheetPrimitive.Close>
          </SheetPrimitive.Content>
        </SheetPrimitive.Portal>
      </SheetPrimitive.Root>
      {troubleshootCreated ? (
        <Suspense fallback={null}>
          <TroubleshootDialog open={troubleshootOpen} onOpenChange={setTroubleshootOpen} />
        </Suspense>
      ) : null}
    </>
  );
}

export default AccountSheet;
