/*
 * Renders a styled native input, so its value and events work as React's own do.
 */
import type { ComponentProps } from "react";
import { cn } from "#board/components/cn.ts";

/** The kit's one-line text field; the type defaults to "text". */
export function TextInput({ className, type = "text", ...props }: ComponentProps<"input">) {
  // The error look hangs on aria-invalid alone: setting it colours the border and tells screen
  // readers in one step.
  return (
    <input
      data-slot="text-input"
      type={type}
      className={cn(
        "h-9 w-full min-w-0 rounded-md border border-input bg-background px-3 text-sm shadow-xs outline-none placeholder:text-muted-foreground focus-visible:ring-2 focus-visible:ring-ring disabled:cursor-not-allowed disabled:opacity-50 aria-invalid:border-destructive",
        className,
      )}
      {...props}
    />
  );
}
