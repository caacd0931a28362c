// On a phone the task's side panel has no room beside the page; it opens from below instead.

import type { ReactNode } from "react";
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetHeader,
  BottomSheetTitle,
} from "#board/components/ui/BottomSheet.tsx";

export function IssuePropertiesSheet({
  open,
  onOpenChange,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  children: ReactNode;
}) {
  return (
    <BottomSheet open={open} onOpenChange={onOpenChange}>
      <BottomSheetContent aria-describedby={undefined} className="h-[85dvh]">
        <BottomSheetHeader>
          <BottomSheetTitle>Properties</BottomSheetTitle>
        </BottomSheetHeader>
        <div className="-mx-4 flex min-h-0 flex-1 flex-col">{children}</div>
      </BottomSheetContent>
    </BottomSheet>
  );
}
