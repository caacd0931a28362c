/*
 * Fixes a button near the bottom of the screen below the md breakpoint, with a spacer in the
 * page's flow so the last content can scroll clear of it. The gradient strip around the button
 * ignores pointer events, so presses beside the button reach the page.
 */
import { type LucideIcon, Plus } from "lucide-react";
import { haptic } from "#board/api/native/haptic.ts";
import { Button } from "./ui/Button.tsx";

export type ThumbActionBarProps = {
  label: string;
  onClick: () => void;
  icon?: LucideIcon;
  disabled?: boolean;
};

/** The screen's main action as a large button within thumb reach, on phones only. */
export function ThumbActionBar({ label, onClick, icon: Icon = Plus, disabled = false }: ThumbActionBarProps) {
  return (
    <div className="md:hidden">
      <div aria-hidden="true" className="h-16" />
      <div className="pointer-events-none fixed inset-x-0 bottom-[calc(4.5rem+env(safe-area-inset-bottom))] z-30 flex justify-center bg-gradient-to-t from-background to-transparent px-4 pt-6 pb-2">
        <Button
          data-slot="thumb-action"
          disabled={disabled}
          className="pointer-events-auto h-12 min-w-48 max-w-full rounded-full px-6 shadow-lg"
          onClick={() => {
            // The haptic call comes before the handler, so it is made even if the handler throws.
            haptic("tick");
            onClick();
          }}
        >
          <Icon aria-hidden="true" className="size-5" />
          <span className="truncate">{label}</span>
        </Button>
      </div>
    </div>
  );
}
