import { PanelRightClose, PanelRightOpen } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";

export interface SidePanelToggleButtonProps {
  open: boolean;
  onToggle: () => void;
  /** A key hint shown in the tooltip, such as "]". */
  shortcut?: string;
  className?: string;
}

const toggleLabel = "Toggle side panel";

export function SidePanelToggleButton({ open, onToggle, shortcut, className }: SidePanelToggleButtonProps) {
  const Icon = open ? PanelRightClose : PanelRightOpen;
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <Button
          variant="ghost"
          size="icon-sm"
          aria-label={toggleLabel}
          aria-pressed={open}
          data-state={open ? "on" : "off"}
          onClick={onToggle}
          className={cn("size-7.5", open && "bg-accent text-accent-foreground", className)}
        >
          <Icon aria-hidden="true" />
        </Button>
      </TooltipTrigger>
      <TooltipContent side="bottom">{shortcut ? `${toggleLabel} (${shortcut})` : toggleLabel}</TooltipContent>
    </Tooltip>
  );
}
