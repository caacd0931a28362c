/*
 * Draws a plain tinted, rounded block whose size comes from the caller's classes.
 */
import type { ComponentProps } from "react";
import { cn } from "#board/components/cn.ts";

export function Skeleton({ className, ...props }: ComponentProps<"div">) {
  return <div data-slot="skeleton" className={cn("rounded-md bg-accent/75", className)} {...props} />;
}
