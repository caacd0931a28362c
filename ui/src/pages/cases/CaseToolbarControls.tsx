/*
 * Building blocks for a toolbar of icon buttons and the panels they open. They keep no state of
 * their own: highlights and checks come in as props, and clicks leave through callbacks. As the
 * buttons show just an icon, the title serves as both tooltip and accessible name.
 */
import type { ReactNode } from "react";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";

export function ToolbarButton({
  title,
  active,
  pressed,
  onClick,
  children,
}: {
  title: string;
  /**
   * Sets the highlight alone; a toggle must pass `pressed` too for aria-pressed.
   */
  active: boolean;
  /**
   * Left undefined for a plain button, in which case React omits the attribute.
   */
  pressed?: boolean;
  onClick?: () => void;
  children: ReactNode;
}) {
  return (
    <Button
      variant="outline"
      size="icon-sm"
      title={title}
      aria-label={title}
      aria-pressed={pressed}
      onClick={onClick}
      className={cn(active && "border-primary bg-accent text-primary")}
    >
      {children}
    </Button>
  );
}

/**
 * Popover manages its own opening here; `active` marks changed settings behind the button, not an
 * open panel.
 */
export function ToolbarPopover({
  title,
  active,
  icon,
  children,
}: {
  title: string;
  active: boolean;
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <Popover>
      <PopoverTrigger asChild>
        <Button
          variant="outline"
          size="icon-sm"
          title={title}
          aria-label={title}
          className={cn(active && "border-primary bg-accent text-primary")}
        >
          {icon}
        </Button>
      </PopoverTrigger>
      <PopoverContent align="end" className="w-60 p-2" aria-label={title}>
        {children}
      </PopoverContent>
    </Popover>
  );
}

export function FilterGroup({ title, children }: { title: string; children: ReactNode }) {
  return (
    <fieldset className="flex flex-col gap-1">
      <legend className="mb-1 text-xs font-medium text-muted-foreground">{title}</legend>
      {children}
    </fieldset>
  );
}

export function CheckRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  /**
   * Carries no value, so the caller derives the next state itself.
   */
  onChange: () => void;
}) {
  return (
    <label className="flex cursor-pointer items-center gap-2 rounded px-1 py-0.5 text-sm hover:bg-accent">
      <input type="checkbox" checked={checked} onChange={onChange} className="size-3.5" />
      <span className="truncate">{label}</span>
    </label>
  );
}
