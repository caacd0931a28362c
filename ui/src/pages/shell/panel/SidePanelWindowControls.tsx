/*
 * Draws the two window buttons of a side panel: one that maximizes or restores it, and one that
 * closes it. The component holds no state; `maximized` comes from the parent, and a click only
 * reports back through the callbacks.
 */
import { Maximize2, Minimize2, X } from "lucide-react";
import { SidePanelToggleButton } from "#board/area-kit/panel/SidePanelToggleButton.tsx";
import { Button } from "#board/components/ui/Button.tsx";

export interface SidePanelWindowControlsProps {
  maximized: boolean;
  /** Receives the wanted state. */
  onMaximizedChange: (maximized: boolean) => void;
  onToggle: () => void;
  /**
   * Picks the look of the second button alone: "close" draws an X, while "toggle", the default,
   * draws the shared toggle button in its open state. Both call `onToggle`.
   */
  closeControl?: "toggle" | "close";
}

export function SidePanelWindowControls({
  maximized,
  onMaximizedChange,
  onToggle,
  closeControl = "toggle",
}: SidePanelWindowControlsProps) {
  // Label and icon name what a click will do: with `maximized` true they offer "Restore", and the
  // click reports false.
  const maximizeLabel = maximized ? "Restore side panel" : "Maximize side panel";
  const MaximizeIcon = maximized ? Minimize2 : Maximize2;
  return (
    <div data-slot="side-panel-window-controls" className="flex items-center gap-1">
      <Button
        variant="ghost"
        size="icon-sm"
        aria-label={maximizeLabel}
        title={maximizeLabel}
        onClick={() => onMaximizedChange(!maximized)}
        className="size-7.5"
      >
        <MaximizeIcon aria-hidden="true" />
      </Button>
      {closeControl === "close" ? (
        <Button
          variant="ghost"
          size="icon-sm"
          aria-label="Close side panel"
          title="Close side panel"
          onClick={onToggle}
          className="size-7.5"
        >
          <X aria-hidden="true" />
        </Button>
      ) : (
        <SidePanelToggleButton open onToggle={onToggle} />
      )}
    </div>
  );
}
