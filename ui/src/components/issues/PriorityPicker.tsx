/*
 * Renders the icon button of the current priority inside a popover that lists the priorities in
 * `issuePriorityOrder`. The open state belongs to the parent: this component reads `open` and asks
 * for changes through `onOpenChange`. Choosing an option reports its value first and then asks to
 * close.
 */
import type { ReactElement } from "react";
import { cn } from "../cn.ts";
import { issuePriorityMeta, issuePriorityOrder } from "../issueListVocabulary.ts";
import { Popover, PopoverContent, PopoverTrigger } from "../ui/Popover.tsx";

/** The priority picker's popover, loaded with its first opening. */
export default function PriorityPicker({
  priority,
  open,
  onOpenChange,
  onChange,
  trigger,
  label,
  className,
}: {
  priority: string | null | undefined;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onChange: (priority: (typeof issuePriorityOrder)[number]) => void;
  trigger: ReactElement;
  label: ReactElement | null;
  className?: string | undefined;
}) {
  // Gives the wrapper its colour and decides which option is marked. The options are compared with
  // `meta.value`, not with the raw `priority`, so null or undefined is judged by what
  // `issuePriorityMeta` makes of it.
  const meta = issuePriorityMeta(priority);
  return (
    <Popover open={open} onOpenChange={onOpenChange}>
      <span className={cn("inline-flex items-center gap-1", meta.colorClass, className)}>
        <PopoverTrigger asChild>{trigger}</PopoverTrigger>
        {label}
      </span>
      <PopoverContent align="start" className="w-36 p-1">
        {issuePriorityOrder.map((value) => {
          const option = issuePriorityMeta(value);
          const OptionIcon = option.icon;
          return (
            <button
              key={value}
              type="button"
              aria-current={value === meta.value ? "true" : undefined}
              className={cn(
                "flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-sm hover:bg-accent",
                value === meta.value && "bg-accent",
              )}
              onClick={() => {
                // Runs for the option that is already current too, so the parent may be told the
                // value it has.
                onChange(value);
                // The popover is controlled, so it stays open after a choice unless the parent is
                // asked to close it.
                onOpenChange(false);
              }}
            >
              <OptionIcon aria-hidden="true" className={cn("size-3.5", option.colorClass)} />
              {option.label}
            </button>
          );
        })}
      </PopoverContent>
    </Popover>
  );
}
