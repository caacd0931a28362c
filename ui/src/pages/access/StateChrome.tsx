import type { ComponentProps } from "react";
import { cn } from "#board/components/cn.ts";
import { Card } from "#board/components/ui/Card.tsx";

/** The one centred card that every access page stands in, outside the board's layouts. */
export function StateChrome({ className, children, ...props }: ComponentProps<"div">) {
  return (
    <div className="flex min-h-dvh w-full items-center justify-center bg-background px-4 py-10">
      <Card className={cn("w-full max-w-lg gap-4 px-6 py-6 shadow-sm", className)} {...props}>
        {children}
      </Card>
    </div>
  );
}
