/*
 * Lays out labelled form controls, either stacked under the label or as a row with a switch at its
 * end. Both forms put an optional hint beside the label through the same question mark button.
 * They hold no form values: the switch shows what the caller passes and reports changes back to
 * it.
 */
import { CircleHelp } from "lucide-react";
import { type ReactNode, useId } from "react";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";

/**
 * The hint is both the button's accessible name and the tooltip's text, so a screen reader gets it
 * without opening the tooltip.
 */
function HintIcon({ hint }: { hint: string }) {
  return (
    <Tooltip>
      <TooltipTrigger asChild>
        <button
          type="button"
          aria-label={hint}
          className="inline-flex size-5 items-center justify-center rounded text-muted-foreground hover:text-foreground"
        >
          <CircleHelp aria-hidden="true" className="size-3.5" />
        </button>
      </TooltipTrigger>
      <TooltipContent side="top" className="max-w-64">
        {hint}
      </TooltipContent>
    </Tooltip>
  );
}

/** A labelled form field; the hint sits behind a small question mark. */
export function Field({
  label,
  hint,
  htmlFor,
  children,
}: {
  label: string;
  hint?: string;
  /**
   * Has to equal the `id` of the control in `children`, because the label does not wrap that
   * control.
   */
  htmlFor?: string;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-col gap-1.5">
      <div className="flex items-center gap-1">
        <label htmlFor={htmlFor} className="text-sm font-medium">
          {label}
        </label>
        {hint ? <HintIcon hint={hint} /> : null}
      </div>
      {children}
    </div>
  );
}

/** A label (with its hint) on the left and a switch on the right. */
export function ToggleField({
  label,
  hint,
  checked,
  onChange,
  disabled,
}: {
  label: string;
  hint?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
}) {
  // The generated id names the switch after the visible text and stays distinct when several
  // toggles share a page.
  const id = useId();
  return (
    <div className="flex items-center justify-between gap-4">
      <div className="flex min-w-0 items-center gap-1">
        <span id={id} className="text-sm font-medium">
          {label}
        </span>
        {hint ? <HintIcon hint={hint} /> : null}
      </div>
      <ToggleSwitch aria-labelledby={id} checked={checked} onCheckedChange={onChange} disabled={disabled} />
    </div>
  );
}
