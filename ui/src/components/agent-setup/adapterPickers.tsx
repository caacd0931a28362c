/*
 * Supplies the adapter picking pieces of the board: a list of type options, a logo and a dropdown.
 * The dropdown builds its rows from adapterTypeOptions, which joins the fixed type list with each
 * type's display data. AdapterLogo stands apart from that list and accepts any type id, including
 * the anthropic_api tile of the new agent dialog.
 */
import { Check, ChevronDown } from "lucide-react";
import { useState } from "react";
import { getAdapterDisplay, getAdapterLabel, OpenCodeLogoIcon } from "#board/adapters/display.tsx";
import { adapterLabels } from "#board/components/adapter-forms/primitives.tsx";
import { cn } from "#board/components/cn.ts";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";

export interface AdapterTypeOption {
  value: string;
  label: string;
  comingSoon: boolean;
  experimental: boolean;
}

/** The adapter types the board offers in pickers, in its order. */
const offeredAdapterTypes = [
  "claude_local",
  "codex_local",
  "gemini_local",
  "grok_local",
  "kimi_local",
  "opencode_local",
  "cursor",
  "pi_local",
  "hermes_local",
  "openclaw_gateway",
  "zenthoric_runner",
  "process",
  "http",
];

/**
 * Keeps the order of offeredAdapterTypes. The two flags are optional in the display data and
 * become plain booleans here, so a missing flag reads as false. Without labelOf the display label
 * is used.
 */
export function adapterTypeOptions(labelOf?: (type: string) => string): AdapterTypeOption[] {
  return offeredAdapterTypes.map((type) => {
    const display = getAdapterDisplay(type);
    return {
      value: type,
      label: labelOf ? labelOf(type) : display.label,
      comingSoon: display.comingSoon === true,
      experimental: display.experimental === true,
    };
  });
}

/**
 * Types missing here fall back to the icon from their display data. An entry without a dark image
 * uses its light one in both themes.
 */
const adapterBrandImages: Readonly<Record<string, { light: string; dark?: string }>> = {
  claude_local: { light: "/brands/claude-color.svg" },
  anthropic_api: { light: "/brands/claude-color.svg" },
  codex_local: { light: "/brands/codex-color.svg" },
  gemini_local: { light: "/brands/adapters/gemini-color.svg" },
  kimi_local: { light: "/brands/adapters/kimi-color.svg" },
};

/**
 * With two images both are rendered and CSS shows the one that fits the theme, so no theme has to
 * be read in code. The alt text is empty because the logo is decoration; callers put the adapter's
 * name next to it.
 */
export function AdapterLogo({ type, className = "size-6" }: { type: string; className?: string }) {
  const image = adapterBrandImages[type];
  if (!image) {
    const Icon = getAdapterDisplay(type).icon;
    return <Icon aria-hidden="true" className={className} />;
  }
  return (
    <>
      <img
        src={image.light}
        alt=""
        className={cn("object-contain", image.dark && "dark:hidden", className)}
      />
      {image.dark ? (
        <img src={image.dark} alt="" className={cn("hidden object-contain dark:block", className)} />
      ) : null}
    </>
  );
}

/**
 * The form labels win over the general adapter label. The trigger and the rows both go through
 * this function, so a type reads the same in both places.
 */
const labelOf = (type: string) => adapterLabels[type] ?? getAdapterLabel(type);

function ExperimentalBadge() {
  return (
    <span className="rounded bg-amber-500/15 px-1.5 py-0.5 text-[10px] text-amber-700">Experimental</span>
  );
}

export function AdapterTypeSelect({
  value,
  onChange,
  disabledTypes,
  inDialog = false,
}: {
  value: string;
  onChange: (type: string) => void;
  /**
   * Types in this set are dropped from the list altogether, unlike coming-soon types, which stay
   * visible but cannot be clicked.
   */
  disabledTypes?: ReadonlySet<string>;
  /** Inside a dialog the list opens in place, above the dialog, instead of at the end of the page. */
  inDialog?: boolean;
}) {
  const [open, setOpen] = useState(false);
  // Only the rows are filtered. A value that is itself in disabledTypes still shows its label on
  // the trigger, but has no row to pick again.
  const options = adapterTypeOptions(labelOf).filter((option) => !disabledTypes?.has(option.value));
  return (
    <Popover open={open} onOpenChange={setOpen}>
      <PopoverTrigger asChild>
        <button
          type="button"
          role="combobox"
          aria-expanded={open}
          aria-label="Adapter type"
          className="flex h-9 w-full items-center gap-2 rounded-md border border-input bg-transparent px-3 text-left text-sm"
        >
          {value === "opencode_local" ? <OpenCodeLogoIcon className="size-4" /> : null}
          <span className="flex-1 truncate">{labelOf(value)}</span>
          {getAdapterDisplay(value).experimental ? <ExperimentalBadge /> : null}
          <ChevronDown className="size-4 opacity-60" aria-hidden />
        </button>
      </PopoverTrigger>
      <PopoverContent
        align="start"
        disablePortal={inDialog}
        aria-label="Adapter types"
        className="w-(--radix-popover-trigger-width) p-1"
      >
        {options.map((option) => (
          <button
            key={option.value}
            type="button"
            disabled={option.comingSoon}
            aria-pressed={option.value === value}
            className={cn(
              "flex w-full items-center gap-2 rounded-sm px-2 py-1.5 text-left text-sm",
              option.comingSoon ? "cursor-not-allowed opacity-50" : "hover:bg-accent",
              option.value === value && !option.comingSoon && "bg-accent font-medium",
            )}
            onClick={() => {
              // Reports the type first and then closes the list, as the popover does not close by
              // itself on a click inside it.
              onChange(option.value);
              setOpen(false);
            }}
          >
            {option.value === "opencode_local" ? <OpenCodeLogoIcon className="size-4" /> : null}
            <span className="flex-1">{option.label}</span>
            {option.experimental ? <ExperimentalBadge /> : null}
            {option.comingSoon ? <span className="text-muted-foreground text-xs">Coming soon</span> : null}
            {option.value === value && !option.comingSoon ? (
              <Check aria-hidden="true" className="size-4" />
            ) : null}
          </button>
        ))}
      </PopoverContent>
    </Popover>
  );
}
