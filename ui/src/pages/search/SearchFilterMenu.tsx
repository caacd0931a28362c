/*
 * Provides the popover menu used for one filter dimension, in a single-choice and a
 * multiple-choice form. The parent owns the selection and passes it in; the menu keeps only
 * whether it is open and what is typed in its search box. A click on an option goes through
 * choose, which reports a toggle in the multiple form, or a value or undefined in the single form,
 * and the new selection comes back through the props. The trigger button sums up that selection,
 * and presets replace it as a whole.
 */
import { Check, ChevronDown, UserRound, UserRoundX } from "lucide-react";
import { useState } from "react";
import { cn } from "#board/components/cn.ts";
import { StatusIcon } from "#board/components/StatusIcon.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import type { SearchFilterOption } from "./filterModel.ts";

interface MenuBase {
  label: string;
  options: readonly SearchFilterOption[];
  selected: readonly string[];
  searchable?: boolean;
  searchPlaceholder?: string;
  emptyMessage?: string;
  align?: "start" | "center" | "end";
}

/**
 * The multiple flag decides which handlers exist. Code that calls onToggle or onSelect must test
 * props.multiple first, which is why the component reads these from props and does not destructure
 * them with the shared fields.
 */
export type SearchFilterMenuProps = MenuBase &
  (
    | {
        multiple: true;
        onToggle: (value: string) => void;
        onClear: () => void;
        presets?: readonly { label: string; values: readonly string[] }[];
        onPreset?: (values: readonly string[]) => void;
      }
    | { multiple?: false; onSelect: (value: string | undefined) => void }
  );

export function OptionIcon({ icon }: { icon: string | undefined }) {
  if (!icon) return null;
  // "me" and "unassigned" are the two assignee entries with icons of their own; whatever other
  // icon string arrives is handed to StatusIcon as a status.
  if (icon === "me") return <UserRound aria-hidden="true" className="size-3.5 text-muted-foreground" />;
  if (icon === "unassigned")
    return <UserRoundX aria-hidden="true" className="size-3.5 text-muted-foreground" />;
  return <StatusIcon status={icon as never} size="sm" />;
}

export function summarizeTrigger(
  label: string,
  options: readonly SearchFilterOption[],
  selected: readonly string[],
) {
  if (selected.length === 0) return label;
  if (selected.length === 1) {
    const option = options.find((entry) => entry.value === selected[0]);
    // A chosen value may have no matching option, for instance while the options are still
    // loading. The bare label is shown then, not the raw value.
    return option ? `${label}: ${option.label}` : label;
  }
  return `${label}: ${selected.length}`;
}

/**
 * Compares the two lists as sets: equal length plus every preset value present, so ["a", "b"]
 * matches ["b", "a"]. This holds as long as neither list repeats a value.
 */
const presetActive = (preset: readonly string[], selected: readonly string[]) =>
  preset.length === selected.length && preset.every((value) => selected.includes(value));

/** A filter dimension's button and its panel of options, with an optional search box and presets. */
export function SearchFilterMenu(props: SearchFilterMenuProps) {
  const {
    label,
    options,
    selected,
    searchable = false,
    searchPlaceholder = "Search…",
    emptyMessage = "No options",
    align = "start",
  } = props;
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  // A search of blanks only trims to nothing and leaves the full list. Otherwise the match ignores
  // case and covers the label together with searchText, so an option can be found by words that
  // its row does not show.
  const needle = search.trim().toLowerCase();
  const shown = needle
    ? options.filter((option) => `${option.label} ${option.searchText ?? ""}`.toLowerCase().includes(needle))
    : options;
  const hasSelection = selected.length > 0;

  // The multiple form leaves the panel open so that several options can be ticked in one visit;
  // the single form closes it after the pick.
  const choose = (value: string) => {
    if (props.multiple) props.onToggle(value);
    else {
      // Picking the chosen value again sends undefined, which is how a single-choice filter is
      // switched off, as this form has no Clear button.
      props.onSelect(selected.includes(value) ? undefined : value);
      setOpen(false);
    }
  };

  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <Button
          variant="outline"
          size="sm"
          aria-label={`Filter by ${label}`}
          className={cn(hasSelection && "border-primary/50 bg-primary/5")}
        >
          <span className="max-w-40 truncate">{summarizeTrigger(label, options, selected)}</span>
          {hasSelection ? (
            <span className="inline-flex size-4 items-center justify-center rounded-full bg-primary text-[10px] text-primary-foreground">
              {selected.length}
            </span>
          ) : (
            <ChevronDown aria-hidden="true" className="size-3.5 opacity-60" />
          )}
        </Button>
      </PopoverTrigger>
      <PopoverContent align={align} className="flex w-64 flex-col gap-2 p-2">
        <div className="flex items-center justify-between gap-2 px-1">
          <span className="text-xs font-medium text-muted-foreground">{label}</span>
          {props.multiple && hasSelection ? (
            <Button variant="ghost" size="xs" onClick={props.onClear}>
              Clear
            </Button>
          ) : null}
        </div>
        {props.multiple && props.presets && props.presets.length > 0 ? (
          <div className="flex flex-wrap gap-1 px-1">
            {props.presets.map((preset) => {
              // A preset counts as active only on an exact match. With one more status ticked it
              // turns inactive, and pressing it then sets the preset's values again; pressing it
              // while active sends an empty list.
              const active = presetActive(preset.values, selected);
              return (
                <Button
                  key={preset.label}
                  size="xs"
                  variant={active ? "default" : "outline"}
                  aria-pressed={active}
                  onClick={() => props.onPreset?.(active ? [] : preset.values)}
                >
                  {preset.label}
                </Button>
              );
            })}
          </div>
        ) : null}
        {searchable ? (
          <TextInput
            type="search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder={searchPlaceholder}
            aria-label={searchPlaceholder}
            className="h-8"
          />
        ) : null}
        {shown.length === 0 ? (
          <p className="px-2 py-3 text-center text-xs text-muted-foreground">{emptyMessage}</p>
        ) : (
          <ul className="flex max-h-72 flex-col overflow-y-auto">
            {shown.map((option) => {
              const isSelected = selected.includes(option.value);
              return (
                <li key={option.value}>
                  <button
                    type="button"
                    aria-pressed={isSelected}
                    onClick={() => choose(option.value)}
                    className="flex w-full min-w-0 items-center gap-2 rounded-sm px-2 py-1.5 text-left text-sm hover:bg-accent focus-visible:bg-accent focus-visible:outline-none"
                  >
                    {props.multiple ? (
                      <Checkbox
                        checked={isSelected}
                        tabIndex={-1}
                        aria-hidden="true"
                        className="pointer-events-none"
                      />
                    ) : (
                      <Check aria-hidden="true" className={cn("size-3.5", !isSelected && "invisible")} />
                    )}
                    <OptionIcon icon={option.icon} />
                    {option.swatch ? (
                      <span
                        aria-hidden="true"
                        className="size-2.5 shrink-0 rounded-full"
                        style={{ backgroundColor: option.swatch }}
                      />
                    ) : null}
                    <span className="min-w-0 flex-1 truncate">{option.label}</span>
                    {typeof option.count === "number" ? (
                      <span className="text-xs text-muted-foreground tabular-nums">{option.count}</span>
                    ) : null}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </PopoverContent>
    </Popover>
  );
}
