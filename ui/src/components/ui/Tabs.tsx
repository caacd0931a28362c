/*
 * Styles the four Radix tab parts, which share the selected value through the context of Tabs, so
 * the other three must be rendered inside it. A trigger and a content belong together when their
 * value props are equal. TabsList publishes its variant as a data attribute that the triggers read
 * in CSS, so the look is chosen once, on the list.
 */
import { Tabs as TabsPrimitive } from "radix-ui";
import type { ComponentProps } from "react";
import { cn } from "#board/components/cn.ts";

export function Tabs({ className, ...props }: ComponentProps<typeof TabsPrimitive.Root>) {
  return <TabsPrimitive.Root data-slot="tabs" className={cn("flex flex-col gap-2", className)} {...props} />;
}

/** The row of tabs; "line" underlines the current one, "pill" sets it on a muted track. */
export function TabsList({
  className,
  variant = "pill",
  ...props
}: ComponentProps<typeof TabsPrimitive.List> & { variant?: "pill" | "line" }) {
  return (
    <TabsPrimitive.List
      data-slot="tabs-list"
      data-variant={variant}
      className={cn(
        "inline-flex w-fit items-center gap-1 text-muted-foreground",
        variant === "pill" ? "rounded-lg bg-muted p-1" : "border-b",
        className,
      )}
      {...props}
    />
  );
}

export function TabsTrigger({ className, ...props }: ComponentProps<typeof TabsPrimitive.Trigger>) {
  // The in-data classes look for data-variant on an ancestor, so a trigger outside a list gets
  // neither look. In the line variant, the negative margin lets the trigger's 2px border lie over
  // the list's own bottom border; it is transparent until active, so choosing a tab changes no
  // heights.
  return (
    <TabsPrimitive.Trigger
      data-slot="tabs-trigger"
      className={cn(
        "inline-flex items-center justify-center gap-1.5 rounded-md px-3 py-1 text-sm font-medium whitespace-nowrap outline-none transition-colors hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring disabled:pointer-events-none disabled:opacity-50 data-[state=active]:text-foreground",
        "in-data-[variant=pill]:data-[state=active]:bg-background in-data-[variant=pill]:data-[state=active]:shadow-sm",
        "in-data-[variant=line]:-mb-px in-data-[variant=line]:rounded-none in-data-[variant=line]:border-b-2 in-data-[variant=line]:border-transparent in-data-[variant=line]:data-[state=active]:border-foreground",
        className,
      )}
      {...props}
    />
  );
}

export function TabsContent({ className, ...props }: ComponentProps<typeof TabsPrimitive.Content>) {
  return (
    <TabsPrimitive.Content data-slot="tabs-content" className={cn("outline-none", className)} {...props} />
  );
}
