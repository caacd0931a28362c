import { useState } from "react";
import { cn } from "../cn.ts";
import { issuePriorityMeta, issuePriorityOrder } from "../issueListVocabulary.ts";
import { Popover, PopoverContent, PopoverTrigger } from "../ui/Popover.tsx";

/** A task's priority as its icon; with `onChange`, a button that picks another. */
export function PriorityIcon({
  priority,
  onChange,
  className,
  showLabel = false,
}: {
  priority: string | null | undefined;
  onChange?: (priority: (typeof issuePriorityOrder)[number]) => void;
  className?: string;
  showLabel?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const meta = issuePriorityMeta(priority);
  const Icon = meta.icon;
  const label = showLabel ? <span className="text-sm">{meta.label}</span> : null;
  if (!onChange)
    return (
      <span className={cn("inline-flex items-center gap-1", meta.colorClass, className)}>
        <Icon aria-hidden="true" className="size-3.5" />
        {label}
      </span>
    );
  // The label stands beside the button: a visible word inside it would have to open its accessible name.
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <span className={cn("inline-flex items-center gap-1", meta.colorClass, className)}>
        <PopoverTrigger asChild>
          <button
            type="button"
            aria-label={`Change priority (current: ${meta.label})`}
            className="inline-flex items-center rounded-md p-0.5 hover:bg-accent"
          >
            <Icon aria-hidden="true" className="size-3.5" />
          </button>
        </PopoverTrigger>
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
                onChange(value);
                setOpen(false);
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
