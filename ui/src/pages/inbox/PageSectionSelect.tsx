/*
 * Renders the same options twice, as a select and as tab buttons, and lets the `md` breakpoint
 * classes show one of the two. Both read `value` and report through `onChange`, so no state is
 * held here and the two cannot disagree.
 */
import { cn } from "#board/components/cn.ts";

/** A page's sections: a native select on phones, a line of tabs elsewhere. */
export function PageSectionSelect<T extends string>({
  value,
  options,
  onChange,
  className,
}: {
  /**
   * If this matches none of the options, no tab is marked as selected.
   */
  value: T;
  options: readonly { value: T; label: string }[];
  /**
   * Clicking the tab that is already selected calls this again with the same value, so it should
   * tolerate repeats.
   */
  onChange: (value: T) => void;
  className?: string;
}) {
  return (
    <div className={cn("flex items-center", className)}>
      <select
        aria-label="Page section"
        value={value}
        onChange={(event) => onChange(event.target.value as T)}
        className="h-9 rounded-md border bg-background px-2 text-sm md:hidden"
      >
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      <div
        role="tablist"
        aria-label="Page section"
        className="hidden items-center gap-1 rounded-lg bg-muted p-1 md:flex"
      >
        {options.map((option) => (
          <button
            key={option.value}
            type="button"
            role="tab"
            aria-selected={option.value === value}
            onClick={() => onChange(option.value)}
            className={cn(
              "rounded-md px-3 py-1 text-sm font-medium text-muted-foreground hover:text-foreground",
              option.value === value && "bg-background text-foreground shadow-sm",
            )}
          >
            {option.label}
          </button>
        ))}
      </div>
    </div>
  );
}
