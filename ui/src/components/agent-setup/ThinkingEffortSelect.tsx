/*
 * Renders a labelled dropdown for the thinking effort. It holds no state: the selected id and the
 * open flag both come from the parent, and a click on an option reports the new id and then asks
 * for the list to be closed.
 */
import { ChevronDown } from "lucide-react";
import { Field, fieldHintTexts } from "#board/components/adapter-forms/primitives.tsx";
import { cn } from "#board/components/cn.ts";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";

/** The empty id stands for no explicit effort. */
export interface EffortOption {
  id: string;
  label: string;
}

export interface ThinkingEffortSelectProps {
  value: string;
  /**
   * The first option doubles as the fallback label, so the entry with the empty id belongs at the
   * front.
   */
  options: readonly EffortOption[];
  onChange: (id: string) => void;
  /**
   * The parent must store what onOpenChange reports, or the list will neither open nor close.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

export function ThinkingEffortSelect({
  value,
  options,
  onChange,
  open,
  onOpenChange,
}: ThinkingEffortSelectProps) {
  // An id that is not among the options falls back to the first label: "high" against a list
  // holding only the empty id labelled "Default" shows "Default". "Auto" appears only when there
  // are no options at all. The trigger is greyed by the empty value, not by this fallback.
  const shown = options.find((option) => option.id === value)?.label ?? options[0]?.label ?? "Auto";
  return (
    <Field label="Thinking effort" hint={fieldHintTexts.thinkingEffort}>
      <Popover open={open} onOpenChange={onOpenChange}>
        <PopoverTrigger asChild>
          <button
            type="button"
            role="combobox"
            aria-expanded={open}
            aria-label="Thinking effort"
            className="flex h-9 w-full items-center justify-between rounded-md border border-input bg-transparent px-3 text-left text-sm"
          >
            <span className={cn(value === "" && "text-muted-foreground")}>{shown}</span>
            <ChevronDown className="size-4 opacity-60" aria-hidden />
          </button>
        </PopoverTrigger>
        <PopoverContent align="start" className="w-(--radix-popover-trigger-width) p-1">
          {options.map((option) => (
            <button
              key={option.id}
              type="button"
              aria-pressed={option.id === value}
              className={cn(
                "flex w-full items-center justify-between gap-2 rounded-sm px-2 py-1.5 text-left text-sm hover:bg-accent",
                option.id === value && "bg-accent font-medium",
              )}
              onClick={() => {
                // The options are plain buttons that the popover does not treat as a selection, so
                // closing has to be requested explicitly after the change.
                onChange(option.id);
                onOpenChange(false);
              }}
            >
              <span>{option.label}</span>
              {option.id !== "" ? (
                <span className="font-mono text-xs text-muted-foreground">{option.id}</span>
              ) : null}
            </button>
          ))}
        </PopoverContent>
      </Popover>
    </Field>
  );
}
