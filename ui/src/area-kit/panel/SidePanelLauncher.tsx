/*
 * Renders a searchable list of things the side panel can open, either filling the panel or inside
 * a popover under a trigger. Sections flow down from SidePanelLauncher through LauncherContent to
 * one row per item, and a chosen item travels back up through onSelect. Searching and highlighting
 * are left to the Command components, which match against the text each row gives as its value.
 * The only state held here is whether the popover is open, and a parent can take that over.
 */
import { Check, CircleAlert, LoaderCircle } from "lucide-react";
import { Fragment, type ReactNode, useState } from "react";
import { cn } from "#board/components/cn.ts";
import {
  Command,
  CommandEmpty,
  CommandGroup,
  CommandInput,
  CommandItem,
  CommandList,
  CommandSeparator,
  CommandShortcut,
} from "#board/components/ui/Command.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";

export interface LauncherItem {
  /**
   * Serves as the React key of the row, so it must be unique within its section.
   */
  id: string;
  label: string;
  description?: string;
  /** Extra words the search matches. */
  searchText?: string;
  icon?: ReactNode;
  disabled?: boolean;
  /**
   * Takes the place of the description on the row's second line whenever it is set, even if the
   * item is enabled. It is also the hover title, but only while the item is disabled.
   */
  disabledReason?: string;
  /**
   * Only adds a check mark; the row can still be chosen, and onSelect gets the item as usual.
   */
  alreadyOpen?: boolean;
  /** A key hint shown at the right. */
  shortcut?: string;
}

export interface LauncherSection {
  id: string;
  label: string;
  items: LauncherItem[];
  /**
   * Loading, error and items are drawn independently, so a section can show the rows it already
   * has together with a spinner or an error line.
   */
  loading?: boolean;
  error?: string;
}

export interface LauncherContentProps {
  sections: LauncherSection[];
  onSelect: (item: LauncherItem) => void;
  /**
   * Doubles as the accessible label of the whole command menu, not just the hint in the input.
   */
  placeholder?: string;
  emptyMessage?: string;
  /** The bordered form whose list fills the height it is given. */
  panel?: boolean;
}

const defaultPlaceholder = "Search tabs and resources…";
const defaultEmptyMessage = "No matching tabs or resources.";

/**
 * Joins the parts that have text with single spaces, so label "Plan" with no description and
 * searchText "roadmap" gives "Plan roadmap". The disabled reason is not part of it and cannot be
 * searched for.
 */
const matchText = (item: LauncherItem) =>
  [item.label, item.description, item.searchText].filter((part) => part && part.length > 0).join(" ");

function LauncherRow({ item, onSelect }: { item: LauncherItem; onSelect: (item: LauncherItem) => void }) {
  // An empty reason does not fall back to the description, because ?? skips only null and
  // undefined; the row then has no second line.
  const secondLine = item.disabledReason ?? item.description;
  return (
    <CommandItem
      value={matchText(item)}
      disabled={item.disabled}
      title={item.disabled ? item.disabledReason : undefined}
      onSelect={() => {
        // The row's class turns pointer events back on for disabled items so that the title can
        // show on hover, and this check keeps such a row from selecting.
        if (!item.disabled) onSelect(item);
      }}
      data-slot="launcher-item"
      className="min-h-10 data-[disabled=true]:pointer-events-auto"
    >
      {item.icon ? (
        <span className="flex size-4 shrink-0 items-center justify-center">{item.icon}</span>
      ) : null}
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate">{item.label}</span>
        {secondLine ? <span className="truncate text-xs text-muted-foreground">{secondLine}</span> : null}
      </span>
      {item.alreadyOpen ? (
        <Check role="img" aria-label="Already open" className="size-4 text-muted-foreground" />
      ) : null}
      {item.shortcut ? <CommandShortcut>{item.shortcut}</CommandShortcut> : null}
    </CommandItem>
  );
}

/** The searchable menu of tabs and resources that the side panel can open. */
export function LauncherContent({
  sections,
  onSelect,
  placeholder = defaultPlaceholder,
  emptyMessage = defaultEmptyMessage,
  panel = false,
}: LauncherContentProps) {
  return (
    <Command
      data-slot="launcher-content"
      label={placeholder}
      className={cn(panel && "h-full min-h-0 rounded-lg border")}
    >
      <CommandInput placeholder={placeholder} />
      <CommandList className={cn(panel && "max-h-none min-h-0 flex-1")}>
        <CommandEmpty>{emptyMessage}</CommandEmpty>
        {sections.map((section, index) => (
          <Fragment key={section.id}>
            {index > 0 ? <CommandSeparator /> : null}
            <CommandGroup heading={section.label}>
              {section.loading ? (
                <div
                  role="status"
                  className="flex items-center gap-2 px-2 py-1.5 text-sm text-muted-foreground"
                >
                  <LoaderCircle aria-hidden="true" className="size-4 motion-safe:animate-spin" />
                  <span>Loading…</span>
                </div>
              ) : null}
              {section.error ? (
                <div role="alert" className="flex items-center gap-2 px-2 py-1.5 text-sm text-destructive">
                  <CircleAlert aria-hidden="true" className="size-4" />
                  <span>{section.error}</span>
                </div>
              ) : null}
              {section.items.map((item) => (
                <LauncherRow key={item.id} item={item} onSelect={onSelect} />
              ))}
            </CommandGroup>
          </Fragment>
        ))}
      </CommandList>
    </Command>
  );
}

export interface SidePanelLauncherProps {
  sections: LauncherSection[];
  onSelect: (item: LauncherItem) => void;
  /**
   * Decides which props count: the panel form ignores trigger, open and onOpenChange.
   */
  presentation?: "panel" | "popover";
  /** The element that opens the popover form. */
  trigger?: ReactNode;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  /**
   * A visible heading in the panel form; in the popover it is read by screen readers only, as is
   * the description.
   */
  title?: string;
  description?: string;
  placeholder?: string;
  emptyMessage?: string;
  className?: string;
}

/** What the side panel offers to open: centred in the panel, or in a popover under a trigger. */
export function SidePanelLauncher({
  sections,
  onSelect,
  presentation = "panel",
  trigger,
  open,
  onOpenChange,
  title = "Open a side panel tab",
  description = "Choose a view or resource to open.",
  placeholder = defaultPlaceholder,
  emptyMessage = defaultEmptyMessage,
  className,
}: SidePanelLauncherProps) {
  const [ownOpen, setOwnOpen] = useState(false);
  // The parent controls the popover only when it passes both props. With just one of them the
  // component uses its own state, so a lone onOpenChange is not called and a lone open has no
  // effect.
  const controlled = open !== undefined && onOpenChange !== undefined;
  const isOpen = controlled ? open : ownOpen;
  const setOpen = controlled ? onOpenChange : setOwnOpen;

  if (presentation === "panel") {
    return (
      <div
        data-slot="side-panel-launcher"
        className={cn(
          "mx-auto flex h-full w-full max-w-[36rem] flex-col justify-center gap-3 p-4",
          className,
        )}
      >
        <div className="flex flex-col gap-1">
          <h2 className="text-base font-semibold">{title}</h2>
          <p className="text-sm text-muted-foreground">{description}</p>
        </div>
        <div className="min-h-0 flex-1">
          <LauncherContent
            sections={sections}
            onSelect={onSelect}
            placeholder={placeholder}
            emptyMessage={emptyMessage}
            panel
          />
        </div>
      </div>
    );
  }

  // The popover form has nothing to anchor to without a trigger, so it renders nothing.
  if (!trigger) return null;
  return (
    <Popover open={isOpen} onOpenChange={setOpen}>
      <PopoverTrigger asChild>{trigger}</PopoverTrigger>
      <PopoverContent align="start" className={cn("w-80 p-0", className)} aria-label={title}>
        <h2 className="sr-only">{title}</h2>
        <p className="sr-only">{description}</p>
        <LauncherContent
          sections={sections}
          onSelect={(item) => {
            // The parent hears of the choice first, then the popover closes. Disabled rows never
            // get this far, so pressing one leaves the popover open.
            onSelect(item);
            setOpen(false);
          }}
          placeholder={placeholder}
          emptyMessage={emptyMessage}
        />
      </PopoverContent>
    </Popover>
  );
}
