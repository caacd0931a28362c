import type { ReactNode } from "react";

/** A dashboard chart's frame: its title and period over the chart. */
export function ChartCard({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <section
      data-slot="chart-card"
      aria-label={title}
      className="flex min-w-0 flex-col gap-3 rounded-lg border bg-card p-4 text-card-foreground"
    >
      <header className="flex items-baseline gap-2">
        <h3 className="text-xs font-medium text-muted-foreground">{title}</h3>
        {subtitle ? <span className="text-[11px] text-muted-foreground">{subtitle}</span> : null}
      </header>
      {children}
    </section>
  );
}

/** A chart whose data has not arrived yet: a pulsing band where the bars will be. */
export function ChartLoading() {
  return (
    <div role="status" className="flex h-20 flex-col justify-end gap-2">
      <span className="sr-only">Loading…</span>
      <div
        aria-hidden="true"
        className="h-12 w-full animate-pulse rounded-sm bg-muted motion-reduce:animate-none"
      />
    </div>
  );
}
