/*
 * Turns a section's label into a dropdown trigger and renders the menu description it is given.
 * Actions are first paired with stable keys, then drawn as dividers, links or callbacks, and the
 * radio group follows if there are choices. It holds no state: opening, selecting and choosing are
 * all passed to callbacks.
 */
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import type { SidebarSectionMenu, SidebarSectionMenuAction } from "./sidebarSectionMenu.ts";

/** Keys that stay with their entry: an item by its label, a divider by the item before it. */
function keyedActions(actions: readonly SidebarSectionMenuAction[]) {
  // For divider, Rename, divider, divider, Rename the keys are separator-after-start, item-Rename,
  // separator-after-Rename, separator-after-Rename-1 and item-Rename-1. The count suffix keeps
  // repeated labels and adjacent dividers apart.
  let previous = "start";
  const seen = new Map<string, number>();
  return actions.map((action) => {
    const base = action.type === "separator" ? `separator-after-${previous}` : `item-${action.label}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    // Runs after the base is built, and dividers leave it alone, so consecutive dividers refer to
    // the same item.
    if (action.type === "item") previous = action.label;
    return { key: count === 0 ? base : `${base}-${count}`, action };
  });
}

/** The section label as the button of its menu: its actions, then its single-choice group. */
export function SidebarSectionMenuButton({
  label,
  menu,
  onOpenChange,
  labelClassName,
}: {
  label: string;
  menu: SidebarSectionMenu;
  onOpenChange: (open: boolean) => void;
  labelClassName: string;
}) {
  // Missing choices count as empty, which drops the group together with its label and the divider
  // before it.
  const choices = menu.radioChoices ?? [];
  return (
    <DropdownMenu onOpenChange={onOpenChange}>
      <DropdownMenuTrigger
        aria-label={menu.ariaLabel ?? `${label} actions`}
        className={cn(
          "min-w-0 rounded outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring",
          labelClassName,
        )}
      >
        {label}
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start" className="w-52">
        {keyedActions(menu.actions).map(({ key, action }) => {
          // Returning here narrows the action to an item, which the icon, label and href reads
          // below rely on.
          if (action.type === "separator") return <DropdownMenuSeparator key={key} />;
          const Icon = action.icon;
          const content = (
            <>
              {Icon ? <Icon className="size-4" /> : null}
              <span>{action.label}</span>
            </>
          );
          // An href takes precedence: an action that has both becomes a link and its onSelect
          // isn't called. With asChild the link itself acts as the menu item, instead of being
          // nested in one.
          return action.href ? (
            <DropdownMenuItem key={key} asChild>
              <CompanyLink to={action.href}>{content}</CompanyLink>
            </DropdownMenuItem>
          ) : (
            <DropdownMenuItem key={key} onSelect={() => action.onSelect?.()}>
              {content}
            </DropdownMenuItem>
          );
        })}
        {choices.length > 0 ? (
          <>
            {menu.actions.length > 0 ? <DropdownMenuSeparator /> : null}
            {menu.radioLabel ? <DropdownMenuLabel>{menu.radioLabel}</DropdownMenuLabel> : null}
            <DropdownMenuRadioGroup
              aria-label={menu.radioLabel}
              value={menu.radioValue}
              onValueChange={(value) => menu.onRadioValueChange?.(value)}
            >
              {choices.map((choice) => (
                <DropdownMenuRadioItem key={choice.value} value={choice.value}>
                  {choice.label}
                </DropdownMenuRadioItem>
              ))}
            </DropdownMenuRadioGroup>
          </>
        ) : null}
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
