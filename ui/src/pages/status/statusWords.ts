// The status screens' counted lines: one whole text per form (one and many, with and without a cap), so
// a language words each as a sentence of its own; the amounts are the only values.
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";
import { formatCents, formatTokens } from "./statusCardModel.ts";

/** The cards' use today above the list: tokens and cost in one whole text. */
export const todayUsageText = (tokens: number, cents: number, say: UiSay = englishSay): string =>
  say("Today: {0} · ~{1}", formatTokens(tokens, say) ?? "", formatCents(cents) ?? "");

export const changeCountText = (count: number, say: UiSay = englishSay): string =>
  count === 1 ? say("1 change") : say("{0} changes", String(count));

export const integratingText = (count: number, say: UiSay = englishSay): string =>
  count === 1 ? say("Integrating 1 change…") : say("Integrating {0} changes…", String(count));

export const sinceLastUpdateText = (count: number, say: UiSay = englishSay): string =>
  count === 1 ? say("1 change since last update") : say("{0} changes since last update", String(count));

export function integratedHeading(revision: boolean, count: number, say: UiSay = englishSay): string {
  const n = String(count);
  if (revision)
    return count === 1
      ? say("Integrated in this revision (1 change)")
      : say("Integrated in this revision ({0} changes)", n);
  return count === 1
    ? say("Integrated in this update (1 change)")
    : say("Integrated in this update ({0} changes)", n);
}

/** Today's updates, tokens and cost, and the daily cap when there is one: each already formatted. */
export function todayLine(
  count: number,
  tokens: string,
  cost: string,
  cap: string | null,
  say: UiSay = englishSay,
): string {
  const n = String(count);
  if (cap === null)
    return count === 1
      ? say("Today: 1 update · {0} · {1}", tokens, cost)
      : say("Today: {0} updates · {1} · {2}", n, tokens, cost);
  return count === 1
    ? say("Today: 1 update · {0} · {1} · daily cap {2}", tokens, cost, cap)
    : say("Today: {0} updates · {1} · {2} · daily cap {3}", n, tokens, cost, cap);
}

/** An archived card's dates, and what it cost over its life once that is known. */
export function archivedLine(
  archived: string,
  lastSummary: string,
  lifetime: { tokens: string; cost: string } | null,
  say: UiSay = englishSay,
): string {
  return lifetime
    ? say(
        "archived {0} · last summary {1} · lifetime {2} / {3}",
        archived,
        lastSummary,
        lifetime.tokens,
        lifetime.cost,
      )
    : say("archived {0} · last summary {1}", archived, lastSummary);
}
