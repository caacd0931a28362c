// The phone's inbox toolbar menu of a task: its code arrives with the first press of its button.

import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import type { IntentPopupProps } from "#board/components/ui/intentPopup.tsx";

export interface InboxTaskMenuProps {
  /**
   * Decides alone whether the hide item is rendered; the presence of onHide plays no part.
   */
  canHide: boolean;
  /**
   * The handlers may be left out: the copy and properties items are shown regardless, and choosing
   * one without its handler does nothing.
   */
  onCopy?: (() => void) | undefined;
  onProperties?: (() => void) | undefined;
  onHide?: (() => void) | undefined;
}

/**
 * The open state and the trigger element come from the caller, so the menu can be mounted already
 * open around a button that was there before it.
 */
export function InboxTaskMenu({
  open,
  onOpenChange,
  trigger,
  canHide,
  onCopy,
  onProperties,
  onHide,
}: InboxTaskMenuProps & IntentPopupProps) {
  // With asChild the passed trigger becomes the menu's button instead of being wrapped in a second
  // one, so it has to be a single element that accepts the props given to it.
  return (
    <DropdownMenu open={open} onOpenChange={onOpenChange}>
      <DropdownMenuTrigger asChild>{trigger}</DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        <DropdownMenuItem onSelect={() => onCopy?.()}>Copy as markdown</DropdownMenuItem>
        <DropdownMenuItem onSelect={() => onProperties?.()}>Properties</DropdownMenuItem>
        {canHide ? (
          <DropdownMenuItem className="text-destructive" onSelect={() => onHide?.()}>
            Hide this task
          </DropdownMenuItem>
        ) : null}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
