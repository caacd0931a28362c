import type { LucideIcon } from "lucide-react";
import { type KeyboardEvent, useRef } from "react";
import { cn } from "#board/components/cn.ts";

export interface RadioCardOption<T extends string> {
  value: T;
  title: string;
  description: string;
  icon?: LucideIcon;
  tooltip?: string;
  disabled?: boolean;
}

export interface RadioCardGroupProps<T extends string> {
  value: T;
  onValueChange: (value: T) => void;
  options: readonly RadioCardOption<T>[];
  ariaLabel: string;
  disabled?: boolean;
}

/** A radio group of option cards: the arrow keys choose the next or previous enabled card, wrapping round. */
export function RadioCardGroup<T extends string>({
  value,
  onValueChange,
  options,
  ariaLabel,
  disabled = false,
}: RadioCardGroupProps<T>) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const enabled = (index: number) => !disabled && options[index]?.disabled !== true;
  const chosenIndex = options.findIndex((option) => option.value === value);
  // The chosen card is the group's one tab stop; with none chosen, the first enabled card is.
  const tabStop =
    chosenIndex >= 0 && enabled(chosenIndex) ? chosenIndex : options.findIndex((_, i) => enabled(i));

  const move = (event: KeyboardEvent, from: number) => {
    const step =
      event.key === "ArrowDown" || event.key === "ArrowRight"
        ? 1
        : event.key === "ArrowUp" || event.key === "ArrowLeft"
          ? -1
          : 0;
    if (step === 0) return;
    event.preventDefault();
    for (let offset = 1; offset <= options.length; offset += 1) {
      const index = (from + step * offset + options.length * offset) % options.length;
      const option = options[index];
      if (option && enabled(index)) {
        onValueChange(option.value);
        refs.current[index]?.focus();
        return;
      }
    }
  };

  return (
    <div
      role="radiogroup"
      aria-label={ariaLabel}
      aria-disabled={disabled || undefined}
      className="grid gap-2 sm:grid-cols-3"
    >
      {options.map((option, index) => {
        const checked = option.value === value;
        const Icon = option.icon;
        return (
          // biome-ignore lint/a11y/useSemanticElements: a card with a title and a description, which a radio input cannot hold.
          <button
            key={option.value}
            ref={(element) => {
              refs.current[index] = element;
            }}
            type="button"
            role="radio"
            aria-checked={checked}
            title={option.tooltip}
            disabled={!enabled(index)}
            tabIndex={index === tabStop ? 0 : -1}
            onClick={() => onValueChange(option.value)}
            onKeyDown={(event) => move(event, index)}
            className={cn(
              "flex flex-col items-start gap-1 rounded-lg border p-3 text-left transition-colors outline-none focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-50",
              checked ? "border-primary bg-accent" : "hover:bg-accent/60",
            )}
          >
            <span className="flex items-center gap-2 text-sm font-medium">
              {Icon ? <Icon className="size-4" aria-hidden="true" /> : null}
              {option.title}
            </span>
            <span className="text-xs text-muted-foreground">{option.description}</span>
          </button>
        );
      })}
    </div>
  );
}
