/*
 * Draws a captioned progress bar whose fill, colour and accessible value all derive from one
 * clamped percentage. Callers pass the captions ready-made, so a caption can state more than the
 * bar is able to show.
 */
import { cn } from "#board/components/cn.ts";
import { clampPercent, fillColor } from "./quotaMath.ts";

/** A labelled spend bar; the notch marks a projected overrun and stays inside a full track. */
export function QuotaBar({
  label,
  percentUsed,
  leftLabel,
  rightLabel,
  showDeficitNotch = false,
  className,
}: {
  label: string;
  percentUsed: number;
  leftLabel: string;
  rightLabel?: string;
  /**
   * The notch sits at the end of the fill but no further right than 97 percent: 60 stays at 60,
   * while 100 moves to 97, where the track's hidden overflow does not cut it off. An empty bar
   * gets no notch even when one is requested.
   */
  showDeficitNotch?: boolean;
  className?: string;
}) {
  const percent = clampPercent(percentUsed);
  const rounded = Math.round(percent);
  return (
    <div className={cn("flex flex-col gap-1", className)}>
      <div className="flex items-baseline justify-between gap-2 text-xs">
        <span className="text-muted-foreground">{label}</span>
        <span className="tabular-nums">
          {leftLabel}
          {rightLabel ? <span className="text-muted-foreground">{` ${rightLabel}`}</span> : null}
        </span>
      </div>
      <div
        role="progressbar"
        aria-label={`${label}: ${rounded}%`}
        aria-valuenow={rounded}
        aria-valuemin={0}
        aria-valuemax={100}
        className="relative h-1.5 w-full overflow-hidden rounded-full border bg-muted"
      >
        <div className={cn("h-full", fillColor(percent))} style={{ width: `${percent}%` }} />
        {showDeficitNotch && percent > 0 ? (
          <div
            data-testid="deficit-notch"
            className="absolute inset-y-0 w-0.5 bg-destructive"
            style={{ left: `${Math.min(percent, 97)}%` }}
          />
        ) : null}
      </div>
    </div>
  );
}
