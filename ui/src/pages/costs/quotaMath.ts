import { providerDisplayName } from "@tervio/shared/costDisplayNames";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import type { ProviderQuota, ProviderQuotaWindow } from "#board/api/costs.ts";

const minuteMs = 60_000;
const dayMs = 86_400_000;

export const rollingWindows = ["5h", "24h", "7d"] as const;

const anthropicOrder = [
  "currentsession",
  "currentweekallmodels",
  "currentweeksonnetonly",
  "currentweeksonnet",
  "currentweekopusonly",
  "currentweekopus",
  "extrausage",
];
const codexOrder = ["5hlimit", "weeklylimit", "credits"];

/** Lower-case letters and digits only, so capitals, spaces, brackets and dots do not matter. */
export const normalizeLabel = (label: string): string => label.toLowerCase().replace(/[^a-z0-9]+/g, "");

export const isModelSpecific = (label: string): boolean => normalizeLabel(label).includes("gpt5");

function orderBy(
  windows: readonly ProviderQuotaWindow[],
  order: readonly string[],
  key: (label: string) => string,
) {
  const rank = (window: ProviderQuotaWindow) => {
    const at = order.indexOf(key(window.label));
    return at === -1 ? order.length : at;
  };
  // Array sort is stable, so labels outside the list keep their order after the listed ones.
  return [...windows].sort((a, b) => rank(a) - rank(b));
}

export const orderedClaudeWindows = (windows: readonly ProviderQuotaWindow[]) =>
  orderBy(windows, anthropicOrder, normalizeLabel);

export const orderedCodexWindows = (windows: readonly ProviderQuotaWindow[]) =>
  orderBy(windows, codexOrder, (label) => normalizeLabel(label).replace(/^gpt53codexspark/, ""));

/** Free models first, then by display name. */
export function providerOrder(
  a: Pick<ProviderQuota, "provider">,
  b: Pick<ProviderQuota, "provider">,
): number {
  const aFree = a.provider === "free_models";
  const bFree = b.provider === "free_models";
  if (aFree !== bFree) return aFree ? -1 : 1;
  return providerDisplayName(a.provider).localeCompare(providerDisplayName(b.provider));
}

export const clampPercent = (value: number): number => Math.min(100, Math.max(0, value));

/** When a window resets, relative to `now` within a day, else as a time or a date. */
export function resetLabel(
  resetsAt: string,
  now: number = Date.now(),
  locale = getFormatLocale(),
): string | null {
  const at = Date.parse(resetsAt);
  if (Number.isNaN(at)) return null;
  const d = at - now;
  if (d <= minuteMs) return "Resets in under a minute";
  if (d < dayMs) {
    const m = Math.round(d / minuteMs);
    const h = Math.floor(m / 60);
    const r = m % 60;
    if (h === 0) return `Resets in ${r} min`;
    return r !== 0 ? `Resets in ${h} h ${r} min` : `Resets in ${h} h`;
  }
  const date = new Date(at);
  if (d < 7 * dayMs)
    return `Resets ${date.toLocaleString(locale, { weekday: "short", hour: "numeric", minute: "2-digit" })}`;
  return `Resets ${date.toLocaleDateString(locale, { month: "short", day: "numeric" })}`;
}

/** The line under a subscription panel's window: its own detail, else when it resets. */
export function detailText(
  window: Pick<ProviderQuotaWindow, "detail" | "resetsAt">,
  locale = getFormatLocale(),
) {
  const detail = typeof window.detail === "string" ? window.detail.trim() : "";
  if (detail) return detail;
  if (!window.resetsAt) return null;
  const at = new Date(window.resetsAt);
  if (Number.isNaN(at.getTime())) return null;
  const when = at.toLocaleString(locale, {
    month: "short",
    day: "numeric",
    hour: "numeric",
    minute: "2-digit",
    timeZoneName: "short",
  });
  return `Resets ${when}`;
}

export type Band = "high" | "middle" | "low";

/** The spend bar is strict at its edges; every other bar counts 90 and 70 in the higher band. */
export function band(percent: number, strict: boolean): Band {
  if (strict ? percent > 90 : percent >= 90) return "high";
  if (strict ? percent > 70 : percent >= 70) return "middle";
  return "low";
}

const blocked = "bg-[color:var(--status-task-icon-blocked)]";
const todo = "bg-[color:var(--status-task-icon-todo)]";
const done = "bg-[color:var(--status-task-icon-done)]";

export const fillColor = (percent: number): string =>
  ({ high: blocked, middle: todo, low: done })[band(clampPercent(percent), true)];
export const panelFill = (percent: number): string =>
  ({ high: blocked, middle: todo, low: "bg-primary/70" })[band(percent, false)];
export const plainListFill = (percent: number): string =>
  ({ high: blocked, middle: todo, low: done })[band(percent, false)];
export const limitRowFill = (percent: number): string =>
  ({ high: "bg-destructive", middle: "bg-amber-500", low: "bg-emerald-500" })[
    band(clampPercent(percent), false)
  ];

/** The provider's share of the monthly budget and its weekly allowance (a month is 4.33 weeks). */
export function providerAllowance({
  costCents,
  budgetMonthlyCents,
  totalCompanySpendCents,
  weekSpendCents,
}: {
  costCents: number;
  budgetMonthlyCents: number;
  totalCompanySpendCents: number;
  weekSpendCents: number;
}) {
  const allocation =
    budgetMonthlyCents > 0 && totalCompanySpendCents > 0
      ? (costCents / totalCompanySpendCents) * budgetMonthlyCents
      : budgetMonthlyCents;
  const periodPercent = allocation > 0 ? Math.min(100, (costCents / allocation) * 100) : 0;
  const weeklyAllowance = allocation > 0 ? allocation / 4.33 : 0;
  const weekPercent = weeklyAllowance > 0 ? Math.min(100, (weekSpendCents / weeklyAllowance) * 100) : 0;
  return { allocation, periodPercent, weeklyAllowance, weekPercent };
}
