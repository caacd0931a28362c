import { cn } from "@tervio/shared/cn";
import type { ComponentProps } from "react";

export function Skeleton({ className, ...props }: ComponentProps<"div">) {
  return <div data-slot="skeleton" className={cn("rounded-md bg-accent/75", className)} {...props} />;
}
