// Display state, labels and rollups of status cards. `formatTokens` and `formatCents` here are the
// status screens' own short forms ("4.5k tok", "$0.030"), not the shared library's.
import type { StatusCard, StatusCardRefreshPolicy, StatusCardUpdate } from "#board/api/statusCards.ts";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";

/**
 * The state a card is shown in, worked out by `deriveStatusCardLifecycle` from several fields. The
 * table of labels and dots below is keyed by this union, so a new member fails type checking until
 * it has an entry there.
 */
export type StatusCardLifecycle =
  "compiling" | "fresh" | "stale" | "updating" | "error" | "paused_budget" | "paused_hours" | "archived";

/**
 * The first match wins, so the order of the tests is the priority. An archived card whose state is
 * "error" reads "archived", and one in "paused_budget" reads as paused even with changes waiting.
 */
export function deriveStatusCardLifecycle(
  card: Pick<StatusCard, "archivedAt" | "state" | "generatingIssueId" | "pendingChangeCount">,
): StatusCardLifecycle {
  if (card.archivedAt) return "archived";
  if (card.state === "compiling") return "compiling";
  if (card.state === "error") return "error";
  if (card.state === "paused_budget") return "paused_budget";
  if (card.state === "paused_hours") return "paused_hours";
  // A running task outranks waiting changes: with a `generatingIssueId` and a `pendingChangeCount`
  // of 3 the card reads "updating", not "stale".
  if (card.generatingIssueId) return "updating";
  if (card.pendingChangeCount > 0) return "stale";
  return "fresh";
}

export const statusCardLifecycles: Record<StatusCardLifecycle, { label: string; dot: string }> = {
  compiling: { label: "Setting up", dot: "bg-cyan-500 animate-pulse" },
  fresh: { label: "Fresh", dot: "bg-emerald-500" },
  stale: { label: "Stale", dot: "bg-amber-500" },
  updating: { label: "Updating", dot: "bg-neutral-400 animate-pulse" },
  error: { label: "Error", dot: "bg-red-500" },
  paused_budget: { label: "Paused — budget", dot: "bg-orange-500" },
  paused_hours: { label: "Paused — hours", dot: "bg-orange-500" },
  archived: { label: "Archived", dot: "bg-muted-foreground/50" },
};

/** "950 tok", "4.5k tok": the unit a whole text of the board, in the language `say` speaks. */
export function formatTokens(count: number | null | undefined, say: UiSay = englishSay): string | undefined {
  // Zero is a real amount and gives "0 tok"; undefined is kept for an unknown count, and callers
  // choose their own fallback.
  if (count === null || count === undefined) return undefined;
  if (count < 1000) return say("{0} tok", String(count));
  // Thousands are the largest unit, so 192000 reads "192.0k tok".
  return say("{0}k tok", (count / 1000).toFixed(1));
}

export function formatCents(cents: number | null | undefined): string | undefined {
  if (cents === null || cents === undefined) return undefined;
  // Without this case zero would take the three-decimal branch below and read "$0.000".
  if (cents === 0) return "$0.00";
  const dollars = cents / 100;
  // Below ten cents a third decimal keeps fractions of a cent visible: 3 gives "$0.030", while 96
  // gives "$0.96".
  return `$${cents < 10 ? dollars.toFixed(3) : dollars.toFixed(2)}`;
}

/**
 * Same threshold as `formatTokens` but without the unit, so that `formatTokenSplit` asks for a
 * single text.
 */
const shortCount = (count: number) => (count < 1000 ? String(count) : `${(count / 1000).toFixed(1)}k`);

export const formatTokenSplit = (input: number, output: number, say: UiSay = englishSay): string =>
  say("{0} in / {1} out", shortCount(input), shortCount(output));

export function updateKindLabel(kind: string): string {
  if (kind === "compile") return "compile";
  if (kind === "full") return "full rebuild";
  if (kind === "incremental") return "incremental";
  // An unknown kind is shown as it came instead of being hidden.
  return kind;
}

export function describeRefreshPolicy(
  policy: Pick<StatusCardRefreshPolicy, "mode" | "intervalMinutes" | "debounceSeconds">,
  say: UiSay = englishSay,
): string {
  // A missing interval and an interval of 0 both get the wording without a number.
  if (policy.mode === "interval")
    return policy.intervalMinutes
      ? say("every {0}m if changed", String(policy.intervalMinutes))
      : say("on a schedule if changed");
  // The fallback of 60 matches `defaultDebounceSeconds` in the settings module; keep the two
  // equal.
  if (policy.mode === "reactive") return say("on change ({0}s)", String(policy.debounceSeconds ?? 60));
  return say("manual");
}

export function describeChangeKind(kind: string): string {
  if (kind === "entered_query" || kind === "new") return "new issue matched the query";
  if (kind === "left_query") return "left the query";
  // Other kinds become readable by swapping underscores for spaces: "some_kind" gives "some kind".
  return kind.replaceAll("_", " ");
}

export interface UpdateRollup {
  updateCount: number;
  totalTokens: number;
  totalCostCents: number;
}

export function accumulate(updates: readonly StatusCardUpdate[]): UpdateRollup {
  let updateCount = 0;
  let totalTokens = 0;
  let totalCostCents = 0;
  for (const update of updates) {
    // Compiling is left out of the count, yet its tokens and cost still enter the totals. A
    // compile of 1000 tokens and a full rebuild of 2000 give one update and 3000 tokens.
    if (update.kind !== "compile") updateCount += 1;
    totalTokens += update.inputTokens + update.outputTokens;
    totalCostCents += update.costCents;
  }
  return { updateCount, totalTokens, totalCostCents };
}

export const rollupUpdates = (updates: readonly StatusCardUpdate[]): UpdateRollup => accumulate(updates);

/** The updates that started since 00:00 UTC of the moment's UTC day. */
export function rollupUpdatesToday(
  updates: readonly StatusCardUpdate[],
  now: Date = new Date(),
): UpdateRollup {
  const dayStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  // An unreadable `startedAt` parses to NaN, which fails the comparison, so that update is left
  // out.
  return accumulate(updates.filter((update) => Date.parse(update.startedAt) >= dayStart));
}

/** The updates that wrote a summary revision, newest first. */
export const summaryRevisionUpdates = (updates: readonly StatusCardUpdate[]): StatusCardUpdate[] =>
  updates.filter(
    (update) =>
      update.status === "ok" &&
      update.finishedAt &&
      (update.kind === "full" || update.kind === "incremental"),
  );

export const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? "" : "s"}`;
