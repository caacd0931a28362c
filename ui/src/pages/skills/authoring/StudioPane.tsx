import type { ReactNode } from "react";
import { cn } from "#board/components/cn.ts";

/** The frame of every Studio pane: a small upper-case title, its actions, and the body below. */
export function StudioPane({
  title,
  actions,
  children,
  className,
  label,
}: {
  title: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
  className?: string;
  /** The pane's name for assistive technology. */
  label: string;
}) {
  return (
    <section
      aria-label={label}
      data-slot="studio-pane"
      className={cn("flex h-full min-h-0 flex-col", className)}
    >
      <header className="flex min-h-10 items-center gap-2 border-b px-3 py-1.5">
        <h2 className="min-w-0 flex-1 truncate text-xs font-semibold tracking-wide text-muted-foreground uppercase">
          {title}
        </h2>
        {actions ? <div className="flex shrink-0 items-center gap-1">{actions}</div> : null}
      </header>
      <div className="flex min-h-0 flex-1 flex-col overflow-auto">{children}</div>
    </section>
  );
}
