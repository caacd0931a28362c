// An agent bubble's "More actions" menu in a chat. Its code (the Radix menu) arrives with the first press
// of its button.

import { Copy } from "lucide-react";
import type { ReactNode } from "react";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import type { IntentPopupProps } from "#board/components/ui/intentPopup.tsx";

export interface BubbleActionsMenuProps {
  onCopy: () => void;
  /** The caller's own entries after "Copy message". */
  menuItems?: ReactNode;
}

export function BubbleActionsMenu({
  open,
  onOpenChange,
  trigger,
  onCopy,
  menuItems,
}: BubbleActionsMenuProps & IntentPopupProps) {
  return (
    <DropdownMenu open={open} onOpenChange={onOpenChange}>
      <DropdownMenuTrigger asChild>{trigger}</DropdownMenuTrigger>
      <DropdownMenuContent align="end">
        <DropdownMenuItem onSelect={onCopy}>
          <Copy aria-hidden className="size-3.5" />
          Copy message
        </DropdownMenuItem>
        {menuItems}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
