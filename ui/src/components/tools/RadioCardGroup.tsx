import { Check, type LucideIcon } from "lucide-react";
import type { ComponentProps, KeyboardEvent } from "react";
import { cn } from "#board/components/cn.ts";

export interface RadioCardOption<T extends string> {
  value: T;
  title: string;
  description?: string;
  icon?: LucideIcon;
  tooltip?: string;
  accessibleLabel?: string;
  disabled?: boolean;
}

export type RadioCardProps = Omit<ComponentProps<"button">, "title"> & {
  selected: boolean;
  title: string;
  description?: string;
  icon?: LucideIcon;
  tooltip?: string;
};

/** One card of a `RadioCardGroup`: a button with the radio role. */
export function RadioCard({
  selected,
  title,
  description,
  icon: Icon,
  tooltip,
  className,
  ...props
}: RadioCardProps) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card with a title and a description, which a radio input cannot hold.
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-state={selected ? "checked" : "unchecked"}
      title={tooltip}
      className={cn(
        "flex w-full flex-col items-start gap-1 rounded-lg border p-3 text-left transition-colors outline-none focus-visible:ring-2 focus-visible:ring-ring disabled:cursor-not-allowed disabled:opacity-50 aria-disabled:cursor-not-allowed aria-disabled:opacity-50",
        selected ? "border-primary bg-accent ring-1 ring-primary" : "hover:bg-accent/60",
        className,
      )}
      {...props}
    >
      <span className="flex w-full items-center gap-2 text-sm font-medium">
        {Icon ? <Icon className="size-4 shrink-0" aria-hidden="true" /> : null}
        <span className="min-w-0 flex-1">{title}</span>
        {selected ? <Check aria-hidden="true" className="size-4 shrink-0 text-primary" /> : null}
      </span>
      {description ? <span className="text-xs text-muted-foreground">{description}</span> : null}
    </button>
  );
}

export interface RadioCardGroupProps<T extends string> {
  value: T;
  onValueChange: (value: T) => void;
  options: readonly RadioCardOption<T>[];
  ariaLabel: string;
  disabled?: boolean;
  /** The layout of the cards; three columns on wider screens unless given. */
  className?: string;
}

const steps: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * A single choice shown as cards. The arrow keys change the selection (wrapping round, skipping
 * disabled cards) but leave the keyboard focus where it is; only the selected card is a tab stop.
 */
export function RadioCardGroup<T extends string>({
  value,
  onValueChange,
  options,
  ariaLabel,
  disabled = false,
  className,
}: RadioCardGroupProps<T>) {
  const chosenIndex = options.findIndex((option) => option.value === value);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = steps[event.key];
    if (step === undefined || disabled || chosenIndex < 0) return;
    event.preventDefault();
    const count = options.length;
    for (let offset = 1; offset <= count; offset += 1) {
      const option = options[(((chosenIndex + step * offset) % count) + count) % count];
      if (option && option.disabled !== true) {
        onValueChange(option.value);
        return;
      }
    }
  };

  return (
    <div
      role="radiogroup"
      aria-label={ariaLabel}
      aria-disabled={disabled || undefined}
      onKeyDown={onKeyDown}
      className={cn("grid gap-2", className ?? "sm:grid-cols-3")}
    >
      {options.map((option, index) => (
        <RadioCard
          key={option.value}
          selected={index === chosenIndex}
          title={option.title}
          description={option.description}
          icon={option.icon}
          tooltip={option.tooltip}
          aria-label={option.accessibleLabel}
          // A disabled group keeps its cards focusable, so that a choice made by arrow key keeps the focus.
          disabled={option.disabled === true}
          aria-disabled={disabled || undefined}
          tabIndex={index === chosenIndex ? 0 : -1}
          onClick={() => {
            if (!disabled) onValueChange(option.value);
          }}
        />
      ))}
    </div>
  );
}
