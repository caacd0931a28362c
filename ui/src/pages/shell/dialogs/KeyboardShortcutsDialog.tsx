import { Dialog, DialogContent, DialogTitle } from "#board/components/ui/Dialog.tsx";
import { KeyboardShortcutsList } from "./KeyboardShortcutsList.tsx";

export interface KeyboardShortcutsDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

// A list taller than the screen scrolls; the region takes keyboard focus so that it scrolls without a pointer.
const scrollRegionFocus = { tabIndex: 0 };

/** The keyboard shortcuts help; Escape closes it. */
export function KeyboardShortcutsDialog({ open, onOpenChange }: KeyboardShortcutsDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        showCloseButton={false}
        aria-describedby={undefined}
        data-testid="keyboard-shortcuts-dialog"
        className="flex max-h-[85dvh] flex-col sm:max-w-md"
      >
        <DialogTitle>Keyboard shortcuts</DialogTitle>
        <div
          {...scrollRegionFocus}
          className="-mx-1 min-h-0 overflow-y-auto px-1 outline-none focus-visible:ring-2 focus-visible:ring-ring"
        >
          <KeyboardShortcutsList />
        </div>
      </DialogContent>
    </Dialog>
  );
}
