/*
 * Turns a variant name and a size name into a class string and draws a button, or a child element,
 * that wears it. The two maps are the single source: the prop types are their keys, so a new entry
 * becomes an accepted name. Code that needs the look on another element can call the class builder
 * directly.
 */
import { Slot } from "radix-ui";
import type { ComponentProps } from "react";
import { cn } from "#board/components/cn.ts";

const variantClasses = {
  default: "bg-primary text-primary-foreground hover:bg-primary/90",
  destructive: "bg-destructive text-destructive-foreground hover:bg-destructive/90",
  outline: "border border-input bg-background hover:bg-accent hover:text-accent-foreground",
  secondary: "bg-secondary text-secondary-foreground hover:bg-secondary/80",
  ghost: "hover:bg-accent hover:text-accent-foreground",
  link: "text-primary underline-offset-4 hover:underline",
} as const;

const sizeClasses = {
  default: "h-9 px-4 py-2",
  xs: "h-6 gap-1 rounded-md px-2 text-xs",
  sm: "h-8 gap-1.5 rounded-md px-3",
  lg: "h-10 rounded-md px-6",
  icon: "size-9",
  "icon-sm": "size-8",
  "icon-xs": "size-6 rounded-md",
} as const;

export type ButtonVariant = keyof typeof variantClasses;
export type ButtonSize = keyof typeof sizeClasses;

/**
 * The `= {}` lets this be called with no argument. Defaults apply to `undefined` only, and that is
 * what `Button` passes for a prop left out.
 */
export function buttonVariants({
  variant = "default",
  size = "default",
  className,
}: {
  variant?: ButtonVariant;
  size?: ButtonSize;
  className?: string;
} = {}): string {
  return cn(
    "inline-flex shrink-0 items-center justify-center gap-2 whitespace-nowrap rounded-md text-sm font-medium transition-colors outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-1 focus-visible:ring-offset-background disabled:pointer-events-none disabled:opacity-50 [&_svg]:pointer-events-none [&_svg]:shrink-0",
    variantClasses[variant],
    sizeClasses[size],
    className,
  );
}

export type ButtonProps = ComponentProps<"button"> & {
  variant?: ButtonVariant;
  size?: ButtonSize;
  asChild?: boolean;
};

/** The kit's button; icon sizes carry the icon-button slot, which touch sizing leaves alone. */
export function Button({ variant, size, asChild = false, className, type, ...props }: ButtonProps) {
  const Comp = asChild ? Slot.Root : "button";
  // A plain button in a form submits it unless told otherwise, hence the "button" fallback. With
  // `asChild` no type is invented, since the child may be a link. Size "icon-sm" gives the slot
  // "icon-button"; "sm" or no size gives "button".
  return (
    <Comp
      data-slot={size?.startsWith("icon") ? "icon-button" : "button"}
      type={asChild ? type : (type ?? "button")}
      className={buttonVariants({ variant, size, className })}
      {...props}
    />
  );
}
