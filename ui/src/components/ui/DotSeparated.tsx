import { Fragment, type ReactNode } from "react";
import { cn } from "#board/components/cn.ts";

/**
 * Short parts in a row with a middle dot between them. Each part stays a text of its own, so the page's
 * translator finds it as written; the dots are left out of what a screen reader says.
 */
export function DotSeparated({ parts, className }: { parts: readonly ReactNode[]; className?: string }) {
  return (
    <span className={cn("inline-flex flex-wrap gap-x-1.5", className)}>
      {parts.map((part, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts are a fixed list, in order.
        <Fragment key={index}>
          {index > 0 ? <span aria-hidden="true">·</span> : null}
          <span>{part}</span>
        </Fragment>
      ))}
    </span>
  );
}
