/*
 * Offers one choice among a page's sections through two controls that are both rendered, with CSS
 * showing one of them depending on the width. The component stores no choice itself: the value
 * comes from the parent and a pick is only reported back, so the parent must keep it for the tabs
 * to move.
 */
import { cn } from "./cn.ts";

export interface PageSectionItem<T extends string> {
  /**
   * Used as the React key and as the option's value, so it must be unique within the items.
   */
  value: T;
  label: string;
}

/** The sections of one page: a native select labelled "Page section" on phones, a row of tabs elsewhere. */
export function PageSectionSelect<T extends string>({
  items,
  value,
  onValueChange,
  align = "center",
  className,
}: {
  items: readonly PageSectionItem<T>[];
  /**
   * When left out, no tab is marked as selected.
   */
  value?: T;
  onValueChange?: (value: T) => void;
  align?: "center" | "start";
  className?: string;
}) {
  return (
    <div className={cn("flex", align === "start" ? "justify-start" : "justify-center", className)}>
      <select
        aria-label="Page section"
        className="h-9 w-full rounded-md border bg-background px-2 text-sm sm:hidden"
        value={value}
        onChange={(event) => onValueChange?.(event.target.value as T)}
      >
        {items.map((item) => (
          <option key={item.value} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
      <div
        role="tablist"
        aria-label="Page section"
        className="hidden gap-1 rounded-lg bg-muted p-1 sm:inline-flex"
      >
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
            onClick={() => onValueChange?.(item.value)}
          >
            {item.label}
          </button>
        ))}
      </div>
    </div>
  );
}
