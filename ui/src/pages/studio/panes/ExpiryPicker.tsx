/*
 * Offers the share expiry options as a radio group in which arrow keys and clicks both go through
 * `choose`. The parent owns the value; nothing is stored here.
 */
import { handleRadioGroupKeyDown } from "#board/components/agents/agentSettingsParts.ts";
import { cn } from "#board/components/cn.ts";
import { shareExpiryOptions } from "./studioSharing.ts";

export type ExpiryPickerProps = {
  value: number | null;
  onChange: (hours: number | null) => void;
  disabled?: boolean;
};

/** How long a join code works: one radio chip per choice, null for "No limit". */
export function ExpiryPicker({ value, onChange, disabled = false }: ExpiryPickerProps) {
  // A value that matches no option counts as null, so the chip for null is marked. With value 5
  // and no 5-hour option, no chip would otherwise be checked or have tabIndex 0, and Tab couldn't
  // reach the group.
  const selected = shareExpiryOptions.some((option) => option.hours === value) ? value : null;
  const choose = (hours: number | null) => {
    // Compares with `value`, not `selected`, so picking the null chip still reports a change when
    // the current value matches no option.
    if (!disabled && hours !== value) onChange(hours);
  };
  return (
    <div data-slot="expiry-picker" className="grid gap-1.5">
      <p className="font-medium text-sm">Code works for</p>
      <div
        role="radiogroup"
        aria-label="How long the code works"
        className="flex flex-wrap gap-1.5"
        onKeyDown={(event) =>
          handleRadioGroupKeyDown(event, (index) => {
            const option = shareExpiryOptions[index];
            // Tests the option, not its hours, because null hours are a valid choice.
            if (option) choose(option.hours);
          })
        }
      >
        {shareExpiryOptions.map((option) => (
          // biome-ignore lint/a11y/useSemanticElements: chips that apply as the arrow keys move
          <button
            key={option.label}
            type="button"
            role="radio"
            aria-checked={option.hours === selected}
            disabled={disabled}
            tabIndex={option.hours === selected ? 0 : -1}
            onClick={() => choose(option.hours)}
            className={cn(
              "min-h-8 rounded-full border px-3 py-1 text-sm disabled:opacity-60",
              option.hours === selected
                ? "border-primary bg-primary text-primary-foreground"
                : "hover:bg-accent",
            )}
          >
            {option.label}
          </button>
        ))}
      </div>
    </div>
  );
}
