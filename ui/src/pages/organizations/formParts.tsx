import { CircleHelp } from "lucide-react";
import { type ReactNode, useId } from "react";
import { cn } from "#board/components/cn.ts";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";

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

export interface PageSectionItem<T extends string> {
  value: T;
  label: string;
}

/** Sections of one page: a native select labelled "Page section" on phones, the items inline elsewhere. */
export function PageSectionSelect<T extends string>({
  items,
  value,
  onValueChange,
  align = "start",
}: {
  items: readonly PageSectionItem<T>[];
  value: T;
  onValueChange: (value: T) => void;
  align?: "start" | "end";
}) {
  return (
    <div className={cn("flex", align === "end" ? "justify-end" : "justify-start")}>
      <select
        aria-label="Page section"
        className="h-9 w-full rounded-md border bg-background px-2 text-sm sm:hidden"
        value={value}
        onChange={(event) => onValueChange(event.target.value as T)}
      >
        {items.map((item) => (
          <option key={item.value} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
      <div role="tablist" className="hidden gap-1 rounded-lg bg-muted p-1 sm:inline-flex">
        {items.map((item) => (
          <button
            key={item.value}
            type="button"
            role="tab"
            aria-selected={item.value === value}
            className={cn(
              "rounded-md px-3 py-1 text-sm font-medium transition-colors",
              item.value === value
                ? "bg-background text-foreground shadow-sm"
                : "text-muted-foreground hover:text-foreground",
            )}
            onClick={() => onValueChange(item.value)}
          >
            {item.label}
          </button>
        ))}
      </div>
    </div>
  );
}
