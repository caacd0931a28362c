/*
 * Renders a button with the switch role whose colours, thumb position and ARIA state all derive
 * from one checked prop. A click runs the caller's onClick, then reports the negated value, and
 * the thumb moves only once the parent passes that value back.
 */
import type { ComponentProps, MouseEvent } from "react";
import { cn } from "#board/components/cn.ts";

export type ToggleSwitchProps = Omit<ComponentProps<"button">, "onClick"> & {
  checked: boolean;
  /**
   * Gets the wanted value, not the current one; the parent has to store it.
   */
  onCheckedChange?: (checked: boolean) => void;
  size?: "default" | "lg";
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
};

/** A stateless switch: it always shows the `checked` it is given. */
export function ToggleSwitch({
  checked,
  onCheckedChange,
  size = "default",
  disabled,
  onClick,
  className,
  ref,
  ...props
}: ToggleSwitchProps) {
  // In both sizes the thumb travels 16px and ends flush. Large: 48px less two 2px borders leaves
  // 44, which is 28 of thumb plus 16. Default: 44 less 4 leaves 40, which is 24 plus 16. Change a
  // width and the other numbers must follow.
  const lg = size === "lg";
  return (
    <button
      data-slot="toggle"
      type="button"
      role="switch"
      aria-checked={checked}
      data-state={checked ? "checked" : "unchecked"}
      disabled={disabled}
      ref={ref}
      className={cn(
        "relative inline-flex shrink-0 items-center rounded-full border-2 transition-colors outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:ring-offset-background disabled:cursor-not-allowed disabled:opacity-50",
        lg ? "h-6 w-12" : "h-5 w-11",
        checked ? "border-status-done bg-status-done" : "border-input bg-input",
        className,
      )}
      {...props}
      onClick={(event) => {
        // Calling preventDefault in the caller's handler does not hold back the report that
        // follows.
        onClick?.(event);
        onCheckedChange?.(!checked);
      }}
    >
      <span
        aria-hidden="true"
        className={cn(
          "pointer-events-none block rounded-full bg-background shadow-sm transition-transform",
          lg ? "h-5 w-7" : "h-4 w-6",
          checked ? "translate-x-4" : "translate-x-0",
        )}
      />
    </button>
  );
}
