/*
 * Draws a labelled progress bar that shows either a measured share or, when there is none, a
 * pulsing third.
 */
import { cn } from "#board/components/cn.ts";

export type ProgressBarProps = {
  label: string;
  /** 0 to 1, clamped; absent while the progress is unknown. */
  value?: number | null;
  valueText?: string;
  className?: string;
};

export function ProgressBar({ label, value, valueText, className }: ProgressBarProps) {
  // NaN and infinities count as unknown, like null.
  const known = typeof value === "number" && Number.isFinite(value);
  // 1.4 becomes 1 and is announced as 100; -0.2 becomes 0. Null leaves out `aria-valuenow`, which
  // marks progress as indeterminate.
  const share = known ? Math.min(1, Math.max(0, value)) : null;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={share === null ? undefined : Math.round(share * 100)}
      aria-valuetext={valueText}
      data-slot="progress-bar"
      className={cn("h-1.5 w-full overflow-hidden rounded-full bg-muted", className)}
    >
      <div
        className={cn(
          "h-full rounded-full bg-primary transition-[width]",
          share === null && "w-1/3 animate-pulse",
        )}
        style={share === null ? undefined : { width: `${share * 100}%` }}
      />
    </div>
  );
}
