/*
 * Supplies the page shell and the labelled sample boxes that the lab pages are built from. A page
 * nests them from the outside in: LabPage at the root, then a LabHeader, then LabSection blocks
 * holding Frame samples. They keep no state and only place what they are given, so the content and
 * its order belong to the page.
 */
import type { ReactNode } from "react";
import { cn } from "#board/components/cn.ts";
import { Card } from "#board/components/ui/Card.tsx";

/** The root of every lab: English on purpose, so the page translator leaves it alone. */
export function LabPage({ children, className }: { children: ReactNode; className?: string }) {
  // The caller's className goes last, after the defaults.
  return (
    <div translate="no" className={cn("min-h-dvh bg-muted/40 text-foreground", className)}>
      <main className="mx-auto flex w-full max-w-5xl flex-col gap-8 px-4 py-8">{children}</main>
    </div>
  );
}

/**
 * The intro text is wrapped only when children are given, so a bare title leaves no empty gap.
 */
export function LabHeader({
  eyebrow,
  title,
  children,
}: {
  eyebrow: string;
  title: string;
  children?: ReactNode;
}) {
  return (
    <header className="flex flex-col gap-2">
      <p className="text-xs font-semibold tracking-widest text-muted-foreground uppercase">{eyebrow}</p>
      <h1 className="text-2xl font-semibold text-balance">{title}</h1>
      {children ? <div className="max-w-3xl text-sm text-muted-foreground">{children}</div> : null}
    </header>
  );
}

/** A numbered block of samples; two columns on large screens unless asked for one. */
export function LabSection({
  index,
  title,
  description,
  children,
  columns = 2,
}: {
  /**
   * Left out, the small line above the title disappears; numbering is the caller's and is not
   * computed.
   */
  index?: string;
  title: ReactNode;
  description: string;
  children: ReactNode;
  columns?: 1 | 2;
}) {
  // Both settings give one column on small screens; 2 only adds the large-screen class.
  return (
    <section className="flex flex-col gap-4 rounded-xl border bg-background p-4 sm:p-6">
      <div className="flex flex-col gap-1">
        {index ? (
          <p className="text-xs font-semibold tracking-widest text-muted-foreground uppercase">{index}</p>
        ) : null}
        <h2 className="text-lg font-semibold">{title}</h2>
        <p className="text-sm text-muted-foreground">{description}</p>
      </div>
      <div className={cn("grid gap-4", columns === 2 && "lg:grid-cols-2")}>{children}</div>
    </section>
  );
}

/** One labelled sample inside a section. */
export function Frame({ label, children }: { label: string; children: ReactNode }) {
  // min-w-0 lets the sample shrink inside its grid cell, so long content can truncate instead of
  // widening the column.
  return (
    <div className="flex min-w-0 flex-col gap-2">
      <p className="text-xs font-semibold tracking-widest text-muted-foreground uppercase">{label}</p>
      <Card className="min-w-0 gap-3 p-4">{children}</Card>
    </div>
  );
}
