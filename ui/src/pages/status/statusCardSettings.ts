/*
 * Holds the defaults and choices of the refresh policy, reads its number fields and estimates what
 * a policy may cost per day. For automatic modes the estimate goes from the active window to
 * updates per day, limits that by the daily token cap, and multiplies the result by fixed amounts
 * per update. Manual mode skips those steps and quotes a single rebuild. Mode changes fill in
 * missing settings from the same defaults the estimate falls back on, so both agree on an
 * incomplete policy.
 */
import type { StatusCardRefreshPolicy } from "#board/api/statusCards.ts";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";
import { formatCents, formatTokens } from "./statusCardModel.ts";

export const intervalChoices = [5, 15, 30, 60] as const;
export const debounceChoices = [30, 60, 120, 300] as const;
export const defaultIntervalMinutes = 15;
export const defaultDebounceSeconds = 60;
export const defaultMaxUpdatesPerHour = 6;
export const defaultActiveHours = { start: "08:00", end: "19:00", timezone: "UTC" } as const;

const manualRebuild = { tokens: 4500, cents: 3 };
/**
 * Assumed use of one automatic update. The estimate multiplies by these constants and doesn't look
 * at a card's actual updates.
 */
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

/**
 * Minutes since midnight, or null if the text isn't a valid time: "08:00" gives 480, while "24:00"
 * and "8:5" give null.
 */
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
  // One unreadable end voids the whole window, so the estimate assumes the full day, its highest
  // figure.
  if (start === null || end === null) return 1440;
  // From 08:00 to 19:00 is 1140 - 480 = 660. An end at or before the start runs into the next day,
  // so equal times give 1440 and not 0.
  return end > start ? end - start : 1440 - (start - end);
}

export interface StatusCardCostEstimate {
  /**
   * The same text that ends `primary`, for showing the amount without the sentence.
   */
  cost: string;
  primary: string;
  note: string;
}

// The cost and the tokens, each said on its own; the dot between them is no word.
const costText = (cents: number, tokens: number, say: UiSay) =>
  [formatCents(cents), formatTokens(tokens, say)].join(" · ");

/** In the board's language through `say`: each cadence and each cap its own whole sentence. */
export function estimateStatusCardCost(
  policy: StatusCardRefreshPolicy,
  say: UiSay = englishSay,
): StatusCardCostEstimate {
  // Returns before the window and the cap are read, as neither limits a rebuild started by hand.
  if (policy.mode === "manual") {
    const cost = costText(manualRebuild.cents, manualRebuild.tokens, say);
    return {
      cost,
      primary: say("~1 rebuild per refresh ≈ {0}", cost),
      note: say("Manual cards only cost tokens when you press Refresh."),
    };
  }
  const window = activeWindowMinutes(policy);
  const cap = policy.dailyTokenCap;
  // Whole updates that fit under the cap: 4000 / 2000 gives 2, and 1500 gives 0. Infinity stands
  // for no cap, so the minimum below leaves the daily count alone.
  const allowance = cap === undefined ? Number.POSITIVE_INFINITY : Math.floor(cap / policyUpdate.tokens);
  const perDay = perDayOf(policy, window);
  // Strictly less: a cap that exactly covers the day's updates, such as 192000 tokens for 96,
  // keeps the ordinary note.
  const capped = cap !== undefined && allowance < perDay;
  // The lower bound matters for a negative cap, whose allowance would be below zero.
  const updates = Math.max(0, Math.min(perDay, allowance));
  const cost = costText(updates * policyUpdate.cents, updates * policyUpdate.tokens, say);
  const count = String(updates);
  let primary: string;
  if (policy.mode === "interval") {
    const interval = String(policy.intervalMinutes ?? defaultIntervalMinutes);
    primary = policy.activeHours
      ? say("Up to ~{0} updates/day (every {1} min during active hours) ≈ {2}", count, interval, cost)
      : say("Up to ~{0} updates/day (every {1} min) ≈ {2}", count, interval, cost);
  } else {
    const max = String(policy.maxUpdatesPerHour ?? defaultMaxUpdatesPerHour);
    primary = policy.activeHours
      ? say("Up to ~{0} updates/day (up to {1}/hour during active hours) ≈ {2}", count, max, cost)
      : say("Up to ~{0} updates/day (up to {1}/hour) ≈ {2}", count, max, cost);
  }
  return {
    cost,
    primary,
    note: capped
      ? say(
          "Capped by your {0} daily token cap — the card pauses when it's hit.",
          formatTokens(cap, say) ?? "",
        )
      : say("Only runs when something changed; a cheap no-op check otherwise."),
  };
}

function perDayOf(policy: StatusCardRefreshPolicy, window: number): number {
  // An interval counts completed periods, so 100 minutes at 15 gives 6. The reactive rate below is
  // rounded to the nearest instead: 90 minutes at 1 per hour gives 2.
  if (policy.mode === "interval")
    return Math.floor(window / (policy.intervalMinutes ?? defaultIntervalMinutes));
  return Math.round((window / 60) * (policy.maxUpdatesPerHour ?? defaultMaxUpdatesPerHour));
}

/** The policy with `mode` set, keeping every other field so that switching back restores it. */
export function withMode(
  policy: StatusCardRefreshPolicy,
  mode: StatusCardRefreshPolicy["mode"],
): StatusCardRefreshPolicy {
  // A stored interval survives; the default fills in just when there is none.
  if (mode === "interval")
    return { ...policy, mode, intervalMinutes: policy.intervalMinutes ?? defaultIntervalMinutes };
  if (mode === "reactive")
    return {
      ...policy,
      mode,
      debounceSeconds: policy.debounceSeconds ?? defaultDebounceSeconds,
      maxUpdatesPerHour: policy.maxUpdatesPerHour ?? defaultMaxUpdatesPerHour,
    };
  // Manual needs no settings of its own, and the interval, debounce and hourly limit stay in the
  // object for a later switch back.
  return { ...policy, mode };
}

/** What the max-updates field means: 1 for empty, unreadable or below 1; above 60 as typed. */
export function readMaxUpdates(text: string): number {
  const value = Number(text);
  // Fractions are cut after the test against 1, so "4.9" gives 4 and "0.9" gives 1.
  return text.trim() === "" || !Number.isFinite(value) || value < 1 ? 1 : Math.floor(value);
}

/** What the daily cap field means: none for empty or 0 and below. */
export function readDailyCap(text: string): number | undefined {
  const value = Number(text);
  // The blank test is explicit, though `Number("")` is 0 and would be refused anyway. Fractions
  // are kept, unlike in `readMaxUpdates`.
  return text.trim() === "" || !Number.isFinite(value) || value <= 0 ? undefined : value;
}
