/*
 * Gives the guide its layout pieces: a titled section with sub-blocks inside it, a colour sample
 * and a muted paragraph. None of them holds state; callers pass text and children and get plain
 * markup back.
 */
import type { ReactNode } from "react";
import { Separator } from "#board/components/ui/Separator.tsx";

/**
 * The aria-label makes the section a named region, and the same title is repeated as a data
 * attribute.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section aria-label={title} data-guide-section={title} className="flex min-w-0 flex-col gap-4">
      <h2 className="text-xs font-semibold tracking-wider text-muted-foreground uppercase">{title}</h2>
      <Separator />
      <div className="flex min-w-0 flex-col gap-6">{children}</div>
    </section>
  );
}

export function SubSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="flex min-w-0 flex-col gap-3">
      <h3 className="text-sm font-medium">{title}</h3>
      {children}
    </div>
  );
}

/**
 * Needs the full custom property name, dashes included: "--border" becomes var(--border).
 */
export function Swatch({ name, cssVar }: { name: string; cssVar: string }) {
  return (
    <div className="flex items-center gap-3">
      <div className="size-10 shrink-0 rounded-md border" style={{ background: `var(${cssVar})` }} />
      <div className="flex min-w-0 flex-col">
        <span className="truncate font-mono text-xs">{cssVar}</span>
        <span className="text-xs text-muted-foreground">{name}</span>
      </div>
    </div>
  );
}

export function Muted({ children }: { children: ReactNode }) {
  return <p className="text-sm text-muted-foreground">{children}</p>;
}
