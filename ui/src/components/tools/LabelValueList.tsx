import type { ReactNode } from "react";
import { cn } from "#board/components/cn.ts";

export type LabelValueRow = {
  /** Shown as the term, and the row's identity. */
  label: string;
  value: ReactNode;
  mono?: boolean;
};

/** Labelled values in a bordered list: a fixed-width term beside a value that may break anywhere. */
export function LabelValueList({
  rows,
  labelWidth = 132,
  className,
}: {
  rows: readonly LabelValueRow[];
  labelWidth?: number;
  className?: string;
}) {
  return (
    <dl data-slot="label-value-list" className={cn("divide-y rounded-md border text-sm", className)}>
      {rows.map((row) => (
        <div key={row.label} className="flex min-w-0 items-baseline gap-3 px-3 py-2">
          <dt
            style={{ width: labelWidth }}
            className={cn(
              // A narrow term (the phone card's 70 px) takes smaller type, and wraps rather than overlaps.
              "shrink-0 font-medium text-muted-foreground uppercase [overflow-wrap:anywhere]",
              labelWidth < 100 ? "text-[10px] tracking-normal" : "text-xs tracking-wide",
            )}
          >
            {row.label}
          </dt>
          <dd className={cn("min-w-0 flex-1 break-all", row.mono && "font-mono text-xs")}>{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}
