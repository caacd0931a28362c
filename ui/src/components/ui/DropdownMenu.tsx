/*
 * Builds dropdown menus from Radix parts, with one look for all rows and one for both kinds of
 * panel. The root holds the open state, the trigger toggles it, and the content is drawn in a
 * portal. Most parts only add classes and a slot name. The content does more: it steps in on
 * outside presses and on the return of focus, so that a menu reopened while its old panel is
 * closing stays open.
 */
import { Check, ChevronRight, Circle } from "lucide-react";
import { DropdownMenu as MenuPrimitive } from "radix-ui";
import { type ComponentProps, useRef } from "react";
import { cn } from "#board/components/cn.ts";
import { useForwardedRef } from "#board/components/useForwardedRef.ts";
import { focusWasLost } from "./focusReturn.ts";

/**
 * Shared by plain, checkbox, radio and submenu rows. Highlighting uses `focus:` because Radix
 * moves real focus from row to row, for the pointer as well as the keys.
 */
const itemClasses =
  "relative flex cursor-default items-center gap-2 rounded-sm px-2 py-1.5 text-sm outline-hidden select-none focus:bg-accent focus:text-accent-foreground data-[disabled]:pointer-events-none data-[disabled]:opacity-50 [&_svg]:pointer-events-none [&_svg]:shrink-0 [&_svg:not([class*='size-'])]:size-4";

/**
 * Shared by the main panel and submenus; a height limit is added by the main panel alone.
 */
const panelClasses =
  "z-50 min-w-[8rem] overflow-x-hidden overflow-y-auto rounded-md border bg-popover p-1 text-popover-foreground shadow-md";

export function DropdownMenu(props: ComponentProps<typeof MenuPrimitive.Root>) {
  return <MenuPrimitive.Root data-slot="dropdown-menu" {...props} />;
}

export function DropdownMenuTrigger(props: ComponentProps<typeof MenuPrimitive.Trigger>) {
  return <MenuPrimitive.Trigger data-slot="dropdown-menu-trigger" {...props} />;
}

/**
 * Both handlers are taken out of `props` so the caller's version can be run inside the ones set
 * here instead of being overwritten by them.
 */
export function DropdownMenuContent({
  className,
  sideOffset = 4,
  ref,
  onPointerDownOutside,
  onCloseAutoFocus,
  ...props
}: ComponentProps<typeof MenuPrimitive.Content>) {
  // Kept for the outside-press check, which needs the panel element to find its trigger.
  const panel = useRef<HTMLDivElement | null>(null);
  // An element takes one ref, so the local one and the caller's are joined in a single setter.
  const setPanel = useForwardedRef(panel, ref);
  return (
    <MenuPrimitive.Portal>
      <MenuPrimitive.Content
        data-slot="dropdown-menu-content"
        sideOffset={sideOffset}
        className={cn(
          panelClasses,
          "max-h-(--radix-dropdown-menu-content-available-height) origin-(--radix-dropdown-menu-content-transform-origin)",
          className,
        )}
        {...props}
        ref={setPanel}
        onPointerDownOutside={(event) => {
          // The caller goes first and may prevent the dismissal itself; the check below can only
          // add a prevention, never undo one.
          onPointerDownOutside?.(event);
          // The trigger opens and closes its own menu. Pressed while the panel still plays its closing
          // animation, it opens the menu again, and a dismissal from that panel would shut it at once.
          if (isOwnTrigger(panel.current, event.detail.originalEvent.target)) event.preventDefault();
        }}
        onCloseAutoFocus={(event) => {
          // `currentTarget` is the panel that is closing. Preventing the event stops Radix from
          // moving focus to the trigger.
          onCloseAutoFocus?.(event);
          // A closed panel hands focus back to the trigger a moment after it has left the page. Opened
          // again in that moment, the menu has focus in its new panel, and taking it to the trigger
          // would count as a focus outside and shut the menu under the pointer.
          if (!focusWasLost(event.currentTarget)) event.preventDefault();
        }}
      />
    </MenuPrimitive.Portal>
  );
}

/**
 * Tells whether a press landed on the trigger of this very panel; another menu's trigger counts as
 * outside and dismisses as usual.
 */
function isOwnTrigger(panel: HTMLElement | null, target: EventTarget | null): boolean {
  // Radix labels the panel with its trigger's id, which gives the way back to the trigger without
  // passing a ref around. An `aria-labelledby` set by the caller would replace that link.
  const triggerId = panel?.getAttribute("aria-labelledby");
  // With no panel, no label or a target that is not a node, the answer is false and the dismissal
  // goes ahead.
  if (!panel || !triggerId || !(target instanceof Node)) return false;
  // `contains` is true for the element itself and for anything within, so a press on an icon
  // inside the trigger counts. If no element has the id, the comparison turns `undefined` into
  // false.
  return panel.ownerDocument.getElementById(triggerId)?.contains(target) === true;
}

/**
 * The variant is written to `data-variant` and the red styles match on that attribute, so changing
 * the attribute changes the look.
 */
export function DropdownMenuItem({
  className,
  variant = "default",
  ...props
}: ComponentProps<typeof MenuPrimitive.Item> & { variant?: "default" | "destructive" }) {
  return (
    <MenuPrimitive.Item
      data-slot="dropdown-menu-item"
      data-variant={variant}
      className={cn(
        itemClasses,
        "data-[variant=destructive]:text-destructive data-[variant=destructive]:focus:bg-destructive/10",
        className,
      )}
      {...props}
    />
  );
}

export function DropdownMenuCheckboxItem({
  className,
  children,
  checked,
  ...props
}: ComponentProps<typeof MenuPrimitive.CheckboxItem>) {
  // The mark is placed absolutely and takes no room in the row: it runs from 0.5rem to 1.375rem,
  // and `pl-8` starts the text at 2rem, so labels line up whether or not a row is checked.
  return (
    <MenuPrimitive.CheckboxItem
      data-slot="dropdown-menu-checkbox-item"
      className={cn(itemClasses, "pl-8", className)}
      checked={checked}
      {...props}
    >
      <span className="pointer-events-none absolute left-2 flex size-3.5 items-center justify-center">
        <MenuPrimitive.ItemIndicator>
          <Check className="size-4" />
        </MenuPrimitive.ItemIndicator>
      </span>
      {children}
    </MenuPrimitive.CheckboxItem>
  );
}

export function DropdownMenuRadioGroup(props: ComponentProps<typeof MenuPrimitive.RadioGroup>) {
  return <MenuPrimitive.RadioGroup data-slot="dropdown-menu-radio-group" {...props} />;
}

/**
 * Must sit in a `DropdownMenuRadioGroup`; the dot appears when this item's `value` equals the
 * group's.
 */
export function DropdownMenuRadioItem({
  className,
  children,
  ...props
}: ComponentProps<typeof MenuPrimitive.RadioItem>) {
  return (
    <MenuPrimitive.RadioItem
      data-slot="dropdown-menu-radio-item"
      className={cn(itemClasses, "pl-8", className)}
      {...props}
    >
      <span className="pointer-events-none absolute left-2 flex size-3.5 items-center justify-center">
        <MenuPrimitive.ItemIndicator>
          <Circle className="size-2 fill-current" />
        </MenuPrimitive.ItemIndicator>
      </span>
      {children}
    </MenuPrimitive.RadioItem>
  );
}

export function DropdownMenuLabel({
  className,
  inset,
  ...props
}: ComponentProps<typeof MenuPrimitive.Label> & { inset?: boolean }) {
  // `data-[inset]` matches the attribute's presence, whatever its value. `undefined` leaves it
  // out, while a plain `false` would be written as "false" and still indent. The indent equals
  // that of checkbox and radio rows.
  return (
    <MenuPrimitive.Label
      data-slot="dropdown-menu-label"
      data-inset={inset ? "" : undefined}
      className={cn("px-2 py-1.5 text-sm font-medium data-[inset]:pl-8", className)}
      {...props}
    />
  );
}

export function DropdownMenuSeparator({
  className,
  ...props
}: ComponentProps<typeof MenuPrimitive.Separator>) {
  return (
    <MenuPrimitive.Separator
      data-slot="dropdown-menu-separator"
      className={cn("-mx-1 my-1 h-px bg-border", className)}
      {...props}
    />
  );
}

export function DropdownMenuShortcut({ className, ...props }: ComponentProps<"span">) {
  return (
    <span
      data-slot="dropdown-menu-shortcut"
      className={cn("ml-auto text-xs tracking-widest text-muted-foreground", className)}
      {...props}
    />
  );
}

/**
 * Holds the open state of one submenu, so its trigger and content must both be inside.
 */
export function DropdownMenuSub(props: ComponentProps<typeof MenuPrimitive.Sub>) {
  return <MenuPrimitive.Sub data-slot="dropdown-menu-sub" {...props} />;
}

export function DropdownMenuSubTrigger({
  className,
  inset,
  children,
  ...props
}: ComponentProps<typeof MenuPrimitive.SubTrigger> & { inset?: boolean }) {
  // Focus moves into the submenu when it opens; the `data-[state=open]` background keeps the
  // parent row highlighted meanwhile.
  return (
    <MenuPrimitive.SubTrigger
      data-slot="dropdown-menu-sub-trigger"
      data-inset={inset ? "" : undefined}
      className={cn(itemClasses, "data-[inset]:pl-8 data-[state=open]:bg-accent", className)}
      {...props}
    >
      {children}
      <ChevronRight className="ml-auto size-4" />
    </MenuPrimitive.SubTrigger>
  );
}

export function DropdownMenuSubContent({
  className,
  ...props
}: ComponentProps<typeof MenuPrimitive.SubContent>) {
  // A portal of its own takes the submenu out of the parent panel, whose hidden horizontal
  // overflow would cut it off.
  return (
    <MenuPrimitive.Portal>
      <MenuPrimitive.SubContent
        data-slot="dropdown-menu-sub-content"
        className={cn(panelClasses, "origin-(--radix-dropdown-menu-content-transform-origin)", className)}
        {...props}
      />
    </MenuPrimitive.Portal>
  );
}
