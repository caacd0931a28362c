/*
 * Draws one provider's spend as a stack of sections, each left out when it has nothing to show.
 * The breakdown rows are summed once, and those totals feed the header, the budget bars, the
 * subscription line and the share bars of the model rows. Rolling windows come from a separate
 * list and are scaled against one another, not against the budget. The quota section picks a
 * provider-specific panel or falls back to a plain list, depending on the provider and the quota
 * source.
 */
import { billingTypeDisplayName, providerDisplayName } from "@tervio/shared/costDisplayNames";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { formatCents, formatTokens } from "@tervio/shared/formatters";
import { useMemo } from "react";
import type { CostBreakdownRow, ProviderQuotaWindow, WindowSpendRow } from "#board/api/costs.ts";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { type UiSay, useUiSay } from "#board/i18n/activeTranslations.ts";
import { QuotaBar } from "./QuotaBar.tsx";
import { plainListFill, providerAllowance, rollingWindows } from "./quotaMath.ts";
import {
  ClaudeSubscriptionPanel,
  CodexSubscriptionPanel,
  QuotaPanelSkeleton,
  SourceTag,
} from "./quotaPanels.tsx";

/**
 * Adds the rows up in one pass and derives the token totals and the subscription share from the
 * sums. An empty list gives zeros throughout.
 */
function sums(rows: readonly CostBreakdownRow[]) {
  let input = 0;
  let output = 0;
  let cost = 0;
  let apiRuns = 0;
  let subRuns = 0;
  let subInput = 0;
  let subOutput = 0;
  for (const row of rows) {
    // Cached input is left out of the provider's input total.
    input += row.inputTokens;
    output += row.outputTokens;
    cost += row.costCents;
    apiRuns += row.apiRunCount;
    subRuns += row.subscriptionRunCount;
    // Subscription token counts may be absent on a row; counting them as 0 keeps one such row from
    // turning the whole sum into NaN.
    subInput += row.subscriptionInputTokens ?? 0;
    subOutput += row.subscriptionOutputTokens ?? 0;
  }
  // Input plus output without the subscription tokens, which are kept apart in subTokens. The
  // model rows use this figure as their denominator.
  const tokens = input + output;
  const subTokens = subInput + subOutput;
  // Subscription tokens as a percentage of both kinds together: 300 other tokens and 100
  // subscription tokens give 100 / 400, so 25. With no tokens at all the guard returns 0 instead
  // of dividing 0 by 0.
  const subShare = tokens + subTokens > 0 ? (subTokens / (tokens + subTokens)) * 100 : 0;
  return { input, output, tokens, cost, apiRuns, subRuns, subInput, subOutput, subTokens, subShare };
}

/** The estimated runs of each kind, one whole phrase per case. */
function runsLine(apiRuns: number, subRuns: number): string {
  // The separator belongs to the phrase because the header appends it straight after the token
  // counts: 3 and 2 give " · ~3 api / ~2 sub runs".
  if (apiRuns > 0 && subRuns > 0) return ` · ~${apiRuns} api / ~${subRuns} sub runs`;
  if (apiRuns > 0) return ` · ~${apiRuns} api runs`;
  if (subRuns > 0) return ` · ~${subRuns} sub runs`;
  return "";
}

/** The subscription's runs and tokens, one whole text for one run or several, with or without a total. */
function subscriptionLine(
  total: Pick<ReturnType<typeof sums>, "subRuns" | "subTokens" | "subInput" | "subOutput">,
  say: UiSay,
): string {
  const input = formatTokens(total.subInput);
  const output = formatTokens(total.subOutput);
  const runs = String(total.subRuns);
  // Without subscription tokens the total is left out of the sentence, but the in and out figures
  // are still printed.
  if (total.subTokens > 0) {
    const tokens = formatTokens(total.subTokens);
    // The placeholders shift between the two texts. The singular one spells out "1 run", so {0} is
    // the token total there, while in the plural {0} is the run count; the arguments have to
    // follow the numbering of their own text.
    return total.subRuns === 1
      ? say("1 run · {0} total · {1} in · {2} out", tokens, input, output)
      : say("{0} runs · {1} total · {2} in · {3} out", runs, tokens, input, output);
  }
  return total.subRuns === 1
    ? say("1 run · {0} in · {1} out", input, output)
    : say("{0} runs · {1} in · {2} out", runs, input, output);
}

/** One provider on the providers tab: totals, its share of the budget, rolling windows, models and quota. */
export function ProviderQuotaCard({
  provider,
  rows,
  budgetMonthlyCents,
  totalCompanySpendCents,
  weekSpendCents,
  windowRows,
  showDeficitNotch,
  quotaWindows = [],
  quotaError = null,
  quotaSource = null,
  quotaLoading = false,
}: {
  provider: string;
  rows: readonly CostBreakdownRow[];
  /**
   * Zero means no budget to measure against, and both spend bars are then left out.
   */
  budgetMonthlyCents: number;
  totalCompanySpendCents: number;
  weekSpendCents: number;
  windowRows: readonly WindowSpendRow[];
  /**
   * Applies to the period bar alone; the weekly bar sets its own notch once the weekly percentage
   * reaches 100.
   */
  showDeficitNotch: boolean;
  quotaWindows?: readonly ProviderQuotaWindow[];
  quotaError?: string | null;
  quotaSource?: string | null;
  quotaLoading?: boolean;
}) {
  const say = useUiSay();
  // Recomputed when the array itself changes, not its contents, so rows must be replaced rather
  // than mutated for new totals to appear.
  const total = useMemo(() => sums(rows), [rows]);
  const windows = useMemo(() => {
    // Looked up by window name below. If two rows carry the same name, the later one wins.
    const byName = new Map(windowRows.map((row) => [row.window, row]));
    // The leading 0 keeps an empty list from yielding -Infinity, which is what Math.max returns
    // without arguments.
    const largest = Math.max(0, ...windowRows.map((row) => row.costCents));
    return { byName, largest };
  }, [windowRows]);
  // Worked out even without a budget, though the result is read only inside the budget block.
  const allowance = providerAllowance({
    costCents: total.cost,
    budgetMonthlyCents,
    totalCompanySpendCents,
    weekSpendCents,
  });
  // Quota appears for these two providers alone, and only while loading or when there are windows
  // or an error to show; otherwise the heading would stand over an empty section.
  const showQuota =
    (provider === "anthropic" || provider === "openai") &&
    (quotaLoading || quotaWindows.length > 0 || Boolean(quotaError));
  // A missing source makes the optional call undefined, which Boolean turns into false. An openai
  // quota whose source lacks this prefix therefore ends up in the plain list.
  const codex = provider === "openai" && Boolean(quotaSource?.startsWith("codex-"));
  // Both dedicated panels receive the source as a prop, so the tag beside the heading is kept for
  // the other case.
  const panel = provider === "anthropic" || codex;
  return (
    <section
      aria-label={providerDisplayName(provider)}
      className="flex flex-col gap-3 rounded-lg border bg-card p-4 text-card-foreground"
    >
      <header className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h3 className="font-semibold">{providerDisplayName(provider)}</h3>
          <p className="text-xs text-muted-foreground">
            {/* Adjacent texts, so the short phrase translates as one run; the runs are a phrase of their own. */}
            <span>
              {formatTokens(total.input)} in · {formatTokens(total.output)} out
            </span>
            {total.apiRuns > 0 || total.subRuns > 0 ? (
              <span>{runsLine(total.apiRuns, total.subRuns)}</span>
            ) : null}
          </p>
        </div>
        <div className="text-xl font-bold tabular-nums">{formatCents(total.cost)}</div>
      </header>
      {budgetMonthlyCents > 0 ? (
        <div className="flex flex-col gap-2">
          <QuotaBar
            label="Period spend"
            percentUsed={allowance.periodPercent}
            leftLabel={formatCents(total.cost)}
            rightLabel={`${Math.round(allowance.periodPercent)}% of allocation`}
            showDeficitNotch={showDeficitNotch}
          />
          <QuotaBar
            label="This week"
            percentUsed={allowance.weekPercent}
            leftLabel={formatCents(weekSpendCents)}
            rightLabel={`~${formatCents(Math.round(allowance.weeklyAllowance))} per week`}
            showDeficitNotch={allowance.weekPercent >= 100}
          />
        </div>
      ) : null}
      {windowRows.length > 0 ? (
        <div className="flex flex-col gap-1.5 border-t pt-3">
          <h4 className="text-xs font-medium uppercase tracking-wide text-muted-foreground">
            Rolling windows
          </h4>
          {rollingWindows.map((name) => {
            // The order on screen follows rollingWindows, not the order of the incoming rows, and
            // a window without a row is skipped.
            const row = windows.byName.get(name);
            if (!row) return null;
            // Relative to the costliest window: costs of 200, 500 and 1000 cents give widths of
            // 20, 50 and 100 percent. When no window has cost anything, each bar stays empty
            // instead of dividing by zero.
            const width = windows.largest > 0 ? (row.costCents / windows.largest) * 100 : 0;
            return (
              <div key={name} className="flex flex-col gap-1 text-xs">
                <div className="flex justify-between gap-2">
                  <span className="font-medium">{name}</span>
                  <span className="tabular-nums text-muted-foreground">
                    {formatTokens(row.inputTokens + row.outputTokens)} tok
                    {" · "}
                    {formatCents(row.costCents)}
                  </span>
                </div>
                <div className="h-1 w-full overflow-hidden rounded-full bg-muted">
                  <div className="h-full bg-primary" style={{ width: `${width}%` }} />
                </div>
              </div>
            );
          })}
        </div>
      ) : null}
      {total.subRuns > 0 ? (
        <div className="flex flex-col gap-1 border-t pt-3 text-xs">
          <h4 className="font-medium uppercase tracking-wide text-muted-foreground">Subscription</h4>
          <p>{subscriptionLine(total, say)}</p>
          {total.subShare > 0 ? (
            <>
              <div className="h-1 w-full overflow-hidden rounded-full bg-muted">
                <div className="h-full bg-primary" style={{ width: `${total.subShare}%` }} />
              </div>
              <p className="text-muted-foreground">{`${Math.round(total.subShare)}% of token usage via subscription`}</p>
            </>
          ) : null}
        </div>
      ) : null}
      {rows.length > 0 ? (
        <div className="flex flex-col gap-2 border-t pt-3">
          {rows.map((row) => {
            const rowTokens = row.inputTokens + row.outputTokens;
            // Shares are taken from this provider's totals, not the company's. A row with 200 of
            // 800 tokens and 60 of 100 cents gets a token share of 25 and a cost share of 60.
            const tokenShare = total.tokens > 0 ? (rowTokens / total.tokens) * 100 : 0;
            // Both bars start at the left edge of one track, with cost drawn after tokens and so
            // on top. The paler token bar sticks out only where the token share is the larger one,
            // which marks a model that is cheap for its volume.
            const costShare = total.cost > 0 ? (row.costCents / total.cost) * 100 : 0;
            return (
              <div
                key={`${row.biller}-${row.model}-${row.billingType}`}
                className="flex flex-col gap-1 text-xs"
              >
                <div className="flex items-start justify-between gap-2">
                  <div className="min-w-0">
                    <div className="truncate font-mono">{row.model}</div>
                    <div className="text-muted-foreground">
                      {`${providerDisplayName(row.biller ?? "")} · ${billingTypeDisplayName(row.billingType ?? "") ?? row.billingType ?? ""}`}
                    </div>
                  </div>
                  <div className="shrink-0 text-right tabular-nums">
                    <div>{formatTokens(rowTokens)} tok</div>
                    <div>{formatCents(row.costCents)}</div>
                  </div>
                </div>
                <div className="relative h-1.5 w-full overflow-hidden rounded-full bg-muted">
                  <div
                    className="absolute inset-y-0 left-0 bg-primary/30"
                    style={{ width: `${tokenShare}%` }}
                    title={`${Math.round(tokenShare)}% of provider tokens`}
                  />
                  <div
                    className="absolute inset-y-0 left-0 bg-primary"
                    style={{ width: `${costShare}%` }}
                    title={`${Math.round(costShare)}% of provider cost`}
                  />
                </div>
              </div>
            );
          })}
        </div>
      ) : null}
      {showQuota ? (
        <div className="flex flex-col gap-2 border-t pt-3">
          <div className="flex items-center justify-between gap-2">
            <h4 className="text-xs font-medium uppercase tracking-wide text-muted-foreground">
              Subscription quota
            </h4>
            {quotaSource && !panel ? <SourceTag source={quotaSource} /> : null}
          </div>
          {quotaLoading ? (
            <QuotaPanelSkeleton />
          ) : provider === "anthropic" ? (
            <ClaudeSubscriptionPanel windows={quotaWindows} source={quotaSource} error={quotaError} />
          ) : codex ? (
            <CodexSubscriptionPanel windows={quotaWindows} source={quotaSource} error={quotaError} />
          ) : (
            <PlainQuotaList windows={quotaWindows} error={quotaError} />
          )}
        </div>
      ) : null}
    </section>
  );
}

/**
 * Fallback for quotas without a dedicated panel. In each window a ready-made value label wins over
 * the percentage, and a detail text wins over the reset date. The percentage is compared with null
 * rather than tested for truth, so 0 still prints "0% used" above an empty bar, while null drops
 * the bar.
 */
function PlainQuotaList({
  windows,
  error,
}: {
  /**
   * Labels double as React keys, so they have to be distinct within one list.
   */
  windows: readonly ProviderQuotaWindow[];
  /**
   * Printed above the windows rather than in place of them, so an error and any figures can show
   * together.
   */
  error: string | null;
}) {
  return (
    <div className="flex flex-col gap-2 text-xs">
      {error ? <p className="text-destructive">{error}</p> : null}
      {windows.map((window) => (
        <div key={window.label} className="flex flex-col gap-1">
          <div className="flex justify-between gap-2">
            <span className="font-mono" {...ownWordsProps}>
              {window.label}
            </span>
            {window.valueLabel ? (
              <span className="tabular-nums" {...ownWordsProps}>
                {window.valueLabel}
              </span>
            ) : window.usedPercent !== null ? (
              <span className="tabular-nums">{window.usedPercent}% used</span>
            ) : null}
          </div>
          {window.usedPercent !== null ? (
            <div className="h-1 w-full overflow-hidden rounded-full bg-muted">
              <div
                className={`h-full ${plainListFill(window.usedPercent)}`}
                style={{ width: `${window.usedPercent}%` }}
              />
            </div>
          ) : null}
          {window.detail ? (
            <p className="text-muted-foreground">{window.detail}</p>
          ) : window.resetsAt ? (
            <p className="text-muted-foreground">{`resets ${new Date(window.resetsAt).toLocaleDateString(getFormatLocale(), { month: "short", day: "numeric" })}`}</p>
          ) : null}
        </div>
      ))}
    </div>
  );
}
