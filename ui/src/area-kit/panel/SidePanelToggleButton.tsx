/*
 * Shows the button that opens and closes the side panel, with a tooltip that can carry a key hint.
 * The button keeps no state: the parent passes open and changes it in onToggle. The tooltip text
 * is built by a plain function that takes its translator as an argument, so it can be called
 * outside React.
 */
import { PanelRightClose, PanelRightOpen } from "lucide-react";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { englishSay, type UiSay, useUiSay } from "#board/i18n/activeTranslations.ts";

export interface SidePanelToggleButtonProps {
  open: boolean;
  onToggle: () => void;
  /** A key hint shown in the tooltip, such as "]". */
  shortcut?: string;
  className?: string;
}

/**
 * The button's accessible name, the same whether the panel is open or closed; aria-pressed carries
 * the state.
 */
const toggleLabel = "Toggle side panel";

/** The tooltip: the label alone, or one whole text with the key hint in it. */
export const sidePanelToggleTooltip = (shortcut: string | undefined, say: UiSay = englishSay): string =>
  shortcut ? say("Toggle side panel ({0})", shortcut) : say("Toggle side panel");

export function SidePanelToggleButton({ open, onToggle, shortcut, className }: SidePanelToggleButtonProps) {
  // Shows what a click will do: the close icon while the panel is open, the open icon while it is
  // closed.
  const Icon = open ? PanelRightClose : PanelRightOpen;
  const say = useUiSay();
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
      <TooltipContent side="bottom">{sidePanelToggleTooltip(shortcut, say)}</TooltipContent>
    </Tooltip>
  );
}
