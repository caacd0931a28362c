/*
 * Styles cmdk's command menu and offers it inline or inside a modal dialog. The root holds the
 * search text: the input writes it, cmdk filters and ranks the items by it, and the empty message
 * and the separator react to the result. The parts therefore work only beneath the root. Selection
 * and disabling are shown through data attributes that cmdk puts on the items.
 */
import { Command as CommandPrimitive, useCommandState } from "cmdk";
import { Search } from "lucide-react";
import type { ComponentProps, ReactNode } from "react";
import { cn } from "#board/components/cn.ts";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "./Dialog.tsx";

export function Command({ className, ...props }: ComponentProps<typeof CommandPrimitive>) {
  return (
    <CommandPrimitive
      data-slot="command"
      className={cn(
        "flex h-full w-full flex-col overflow-hidden rounded-md bg-popover text-popover-foreground",
        className,
      )}
      {...props}
    />
  );
}

/** The command menu in a modal dialog; Escape and a click outside ask to close through `onOpenChange`. */
export function CommandDialog({
  title = "Command palette",
  description = "Search for a command to run...",
  children,
  className,
  commandProps,
  "data-testid": testId,
  ...props
}: ComponentProps<typeof Dialog> & {
  title?: string;
  description?: string;
  className?: string;
  children?: ReactNode;
  /** The menu's own options: its matching (`filter`), wrapping (`loop`), and the like. */
  commandProps?: Omit<ComponentProps<typeof CommandPrimitive>, "children">;
  "data-testid"?: string;
}) {
  // Remaining props, such as `open` and `onOpenChange`, go to the dialog root. The test id goes to
  // the content instead, because the root draws no element. Title and description are hidden from
  // sight but still name the dialog for screen readers. In `commandProps`, `className` is picked
  // out again after the spread, so it adds to the heading styles rather than replacing them.
  return (
    <Dialog {...props}>
      <DialogContent
        className={cn("overflow-hidden p-0", className)}
        showCloseButton={false}
        {...(testId ? { "data-testid": testId } : {})}
      >
        <DialogTitle className="sr-only">{title}</DialogTitle>
        <DialogDescription className="sr-only">{description}</DialogDescription>
        <Command
          {...commandProps}
          className={cn(
            "[&_[cmdk-group-heading]]:px-2 [&_[cmdk-group-heading]]:font-medium [&_[cmdk-group-heading]]:text-muted-foreground",
            commandProps?.className,
          )}
        >
          {children}
        </Command>
      </DialogContent>
    </Dialog>
  );
}

/**
 * `className` and the other props reach the input itself, not the bordered row around it that
 * carries the slot name.
 */
export function CommandInput({ className, ...props }: ComponentProps<typeof CommandPrimitive.Input>) {
  return (
    <div data-slot="command-input-wrapper" className="flex h-9 items-center gap-2 border-b px-3">
      <Search aria-hidden="true" className="size-4 shrink-0 opacity-50" />
      <CommandPrimitive.Input
        className={cn(
          "flex h-10 w-full rounded-md bg-transparent py-3 text-sm outline-hidden placeholder:text-muted-foreground disabled:cursor-not-allowed disabled:opacity-50",
          className,
        )}
        {...props}
      />
    </div>
  );
}

/**
 * Grows with its items up to 300px, then scrolls; `scroll-py-1` keeps a small margin when the
 * selected item is scrolled into view.
 */
export function CommandList({ className, ...props }: ComponentProps<typeof CommandPrimitive.List>) {
  return (
    <CommandPrimitive.List
      data-slot="command-list"
      className={cn("max-h-[300px] scroll-py-1 overflow-x-hidden overflow-y-auto", className)}
      {...props}
    />
  );
}

/**
 * cmdk shows this only when the search leaves no matching item.
 */
export function CommandEmpty({ className, ...props }: ComponentProps<typeof CommandPrimitive.Empty>) {
  return (
    <CommandPrimitive.Empty
      data-slot="command-empty"
      className={cn("py-6 text-center text-sm", className)}
      {...props}
    />
  );
}

/**
 * cmdk draws the heading inside the group, out of reach of `className` on a heading element, so it
 * is styled through its `cmdk-group-heading` attribute.
 */
export function CommandGroup({ className, ...props }: ComponentProps<typeof CommandPrimitive.Group>) {
  return (
    <CommandPrimitive.Group
      className={cn(
        "overflow-hidden p-1 text-foreground [&_[cmdk-group-heading]]:px-2 [&_[cmdk-group-heading]]:py-1.5 [&_[cmdk-group-heading]]:text-xs [&_[cmdk-group-heading]]:font-medium [&_[cmdk-group-heading]]:text-muted-foreground",
        className,
      )}
      {...props}
    />
  );
}

/**
 * A line between groups, gone while the user searches (as cmdk's own). Drawn here because cmdk's gives it
 * the `separator` role, which a listbox may not hold: screen readers would announce a broken list.
 */
export function CommandSeparator({
  className,
  alwaysRender = false,
  ...props
}: ComponentProps<"div"> & { alwaysRender?: boolean }) {
  // Reads the search from the surrounding `Command`, so it must be rendered inside one. The
  // selector yields a boolean: typing "ada" flips it at the first letter, and the next two cause
  // no further redraw from here. The hook stands before the early return so that it runs on every
  // render.
  const searching = useCommandState((state) => state.search !== "");
  if (searching && !alwaysRender) return null;
  return (
    <div
      data-slot="command-separator"
      role="none"
      className={cn("-mx-1 h-px bg-border", className)}
      {...props}
    />
  );
}

/**
 * The highlight follows `data-selected`, not focus, because focus stays in the input while the
 * arrow keys move. An icon gets `size-4` unless its own class contains `size-`.
 */
export function CommandItem({ className, ...props }: ComponentProps<typeof CommandPrimitive.Item>) {
  return (
    <CommandPrimitive.Item
      className={cn(
        "relative flex cursor-default items-center gap-2 rounded-sm px-2 py-1.5 text-sm outline-hidden select-none data-[disabled=true]:pointer-events-none data-[disabled=true]:opacity-50 data-[selected=true]:bg-accent data-[selected=true]:text-accent-foreground [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4",
        className,
      )}
      {...props}
    />
  );
}

/**
 * Only shows the keys, pushed to the end of the row; it binds no shortcut.
 */
export function CommandShortcut({ className, ...props }: ComponentProps<"span">) {
  return (
    <span
      data-slot="command-shortcut"
      className={cn("ml-auto text-xs tracking-widest text-muted-foreground", className)}
      {...props}
    />
  );
}
