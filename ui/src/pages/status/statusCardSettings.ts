import type { StatusCardRefreshPolicy } from "#board/api/statusCards.ts";
import { formatCents, formatTokens } from "./statusCardModel.ts";

export const intervalChoices = [5, 15, 30, 60] as const;
export const debounceChoices = [30, 60, 120, 300] as const;
export const defaultIntervalMinutes = 15;
export const defaultDebounceSeconds = 60;
export const defaultMaxUpdatesPerHour = 6;
export const defaultActiveHours = { start: "08:00", end: "19:00", timezone: "UTC" } as const;

const manualRebuild = { tokens: 4500, cents: 3 };
const policyUpdate = { tokens: 2000, cents: 1 };

export interface StatusCardSettingsValue {
  refreshPolicy: StatusCardRefreshPolicy;
}

/** The editor's value before a card is shown. */
export const defaultSettingsValue: StatusCardSettingsValue = {
  refreshPolicy: {
    mode: "manual",
    triggers: {
      statusTransitions: true,
      membershipChanges: true,
      humanComments: true,
      assigneeChanges: true,
      anyUpdate: false,
    },
  },
};

const minutesOf = (time: string): number | null => {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return null;
  return hours * 60 + minutes;
};

/** Minutes a day in which auto-updates may run; a window may wrap past midnight. */
export function activeWindowMinutes(policy: Pick<StatusCardRefreshPolicy, "activeHours">): number {
  if (!policy.activeHours) return 1440;
  const start = minutesOf(policy.activeHours.start);
  const end = minutesOf(policy.activeHours.end);
  if (start === null || end === null) return 1440;
  return end > start ? end - start : 1440 - (start - end);
}

export interface StatusCardCostEstimate {
  cost: string;
  primary: string;
  note: string;
}

const costText = (cents: number, tokens: number) => `${formatCents(cents)} · ${formatTokens(tokens)}`;

export function estimateStatusCardCost(policy: StatusCardRefreshPolicy): StatusCardCostEstimate {
  if (policy.mode === "manual") {
    const cost = costText(manualRebuild.cents, manualRebuild.tokens);
    return {
      cost,
      primary: `~1 rebuild per refresh ≈ ${cost}`,
      note: "Manual cards only cost tokens when you press Refresh.",
    };
  }
  const window = activeWindowMinutes(policy);
  let perDay: number;
  let cadence: string;
  if (policy.mode === "interval") {
    const interval = policy.intervalMinutes ?? defaultIntervalMinutes;
    perDay = Math.floor(window / interval);
    cadence = `every ${interval} min`;
  } else {
    const max = policy.maxUpdatesPerHour ?? defaultMaxUpdatesPerHour;
    perDay = Math.round((window / 60) * max);
    cadence = `up to ${max}/hour`;
  }
  const cap = policy.dailyTokenCap;
  const allowance = cap === undefined ? Number.POSITIVE_INFINITY : Math.floor(cap / policyUpdate.tokens);
  const updates = Math.max(0, Math.min(perDay, allowance));
  const capped = cap !== undefined && allowance < perDay;
  const cost = costText(updates * policyUpdate.cents, updates * policyUpdate.tokens);
  return {
    cost,
    primary: `Up to ~${updates} updates/day (${cadence}${policy.activeHours ? " during active hours" : ""}) ≈ ${cost}`,
    note: capped
      ? `Capped by your ${formatTokens(cap)} daily token cap — the card pauses when it's hit.`
      : "Only runs when something changed; a cheap no-op check otherwise.",
  };
}

/** The policy with `mode` set, keeping every other field so that switching back restores it. */
export function withMode(
  policy: StatusCardRefreshPolicy,
  mode: StatusCardRefreshPolicy["mode"],
): StatusCardRefreshPolicy {
  if (mode === "interval")
    return { ...policy, mode, intervalMinutes: policy.intervalMinutes ?? defaultIntervalMinutes };
  if (mode === "reactive")
    return {
      ...policy,
      mode,
      debounceSeconds: policy.debounceSeconds ?? defaultDebounceSeconds,
      maxUpdatesPerHour: policy.maxUpdatesPerHour ?? defaultMaxUpdatesPerHour,
    };
  return { ...policy, mode };
}

/** What the max-updates field means: 1 for empty, unreadable or below 1; above 60 as typed. */
export function readMaxUpdates(text: string): number {
  const value = Number(text);
  return text.trim() === "" || !Number.isFinite(value) || value < 1 ? 1 : Math.floor(value);
}

/** What the daily cap field means: none for empty or 0 and below. */
export function readDailyCap(text: string): number | undefined {
  const value = Number(text);
  return text.trim() === "" || !Number.isFinite(value) || value <= 0 ? undefined : value;
}
