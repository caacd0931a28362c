/*
 * Lays out a save-and-exit button at the start and the step's own actions at the end; disabled
 * affects the former alone, so callers disable their own actions themselves.
 */
import type { ReactNode } from "react";
import { Button } from "./ui/Button.tsx";

export function SetupWizardFooter({
  onSaveExit,
  disabled = false,
  children,
}: {
  onSaveExit: () => void;
  disabled?: boolean;
  children?: ReactNode;
}) {
  return (
    <div data-slot="setup-wizard-footer" className="flex flex-wrap items-center gap-2">
      <Button variant="ghost" className="text-muted-foreground" disabled={disabled} onClick={onSaveExit}>
        Save &amp; exit
      </Button>
      <div className="ms-auto flex flex-wrap items-center gap-2">{children}</div>
    </div>
  );
}
