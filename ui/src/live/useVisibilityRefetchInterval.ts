import { useMemo, useState } from "react";
import { type PageVisibility, usePageVisibility } from "#board/api/http/client.ts";

export interface VisibilityRefetchOptions {
  /** Interval while the page is visible and focused. */
  visibleMs: number;
  /** Interval while visible without focus; `visibleMs` when absent. */
  unfocusedMs?: number;
  /** Interval while hidden; absent means no polling while hidden. */
  hiddenMs?: number;
  /** False turns the start offset off. */
  jitter?: boolean;
  /** Upper bound of the start offset; 1 000 ms when absent. */
  jitterMaxMs?: number;
}

const defaultJitterMaxMs = 1_000;
const highestRandom = 0.999999;

export function resolvePollingInterval(
  state: PageVisibility,
  options: VisibilityRefetchOptions,
): number | false {
  if (state.visible && state.focused) return options.visibleMs;
  if (state.visible) return options.unfocusedMs ?? options.visibleMs;
  return options.hiddenMs ?? false;
}

/** A random offset in [0, maxMs], whole milliseconds; 0 for no maximum. */
export function computeStartupJitterMs(maxMs: number, random: () => number = Math.random): number {
  if (!(maxMs > 0)) return 0;
  const value = Math.min(highestRandom, Math.max(0, random()));
  return Math.round(value * maxMs);
}

function startupJitterFor(options: VisibilityRefetchOptions): number {
  if (options.jitter === false) return 0;
  const cap = Math.min(options.jitterMaxMs ?? defaultJitterMaxMs, Math.round(options.visibleMs * 0.2));
  return computeStartupJitterMs(cap);
}

/**
 * The refetch interval for the page's current state, plus an offset fixed per component so that tabs and
 * components started together do not poll in step.
 */
export function useVisibilityRefetchInterval(options: VisibilityRefetchOptions): number | false {
  // Fixed on first use: later option changes keep the offset.
  const [offset] = useState(() => startupJitterFor(options));
  const visibility = usePageVisibility();
  const { visibleMs, unfocusedMs, hiddenMs } = options;
  return useMemo(() => {
    const interval = resolvePollingInterval(visibility, { visibleMs, unfocusedMs, hiddenMs });
    return interval === false ? false : interval + offset;
  }, [visibility, visibleMs, unfocusedMs, hiddenMs, offset]);
}
