/*
 * Shows a company's usage since the start of the month and refreshes it on a timer. A single query
 * feeds everything: without data the card is a plain section holding either a loading block or an
 * error with a retry button, and with data it becomes a link to the cost breakdown. Both forms
 * share the same `data-slot` and outer spacing.
 */
import { useQuery } from "@tanstack/react-query";
import { durationTextMs } from "@tervio/shared/durationText";
import { formatCents, formatTokens } from "@tervio/shared/formatters";
import { useState } from "react";
import { costsQueries } from "#board/api/costs.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { monthStartIso } from "./dashboardCards.ts";

/**
 * In milliseconds, so the figures are asked for again once a minute while the card is mounted.
 */
export const usageRefetchMs = 60_000;

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex min-w-0 flex-col">
      <span className="text-[11px] text-muted-foreground">{label}</span>
      <span className="truncate font-display text-base font-semibold tabular-nums">{value}</span>
    </div>
  );
}

/** This month's spend, tokens, agent time and runs. */
export function UsageCard({ companyId }: { companyId: string }) {
  // Computed once in the state initializer, so rerenders and timed refetches keep asking for the
  // same range instead of building a new one each time.
  const [from] = useState(() => monthStartIso());
  const usage = useQuery({ ...costsQueries.summary(companyId, from), refetchInterval: usageRefetchMs });
  // The test below looks at `data` before the error flag on purpose of order: the query keeps its
  // last data when a later refetch fails, so figures already shown stay on screen, and the error
  // with its retry button appears only when nothing has been loaded.
  const { data } = usage;
  if (!data) {
    // The card keeps its place while the figures load, and says when they could not be read.
    return (
      <section
        data-slot="usage-card"
        aria-labelledby="usage-card-heading"
        className="flex flex-col gap-3 rounded-xl border bg-card p-4"
      >
        <h2 id="usage-card-heading" className="text-sm font-semibold">
          Usage this month
        </h2>
        {usage.isError ? (
          <div className="flex items-center gap-3 text-sm text-muted-foreground">
            <span>Couldn't load this month's usage.</span>
            <Button variant="outline" size="sm" className="ml-auto" onClick={() => void usage.refetch()}>
              Retry
            </Button>
          </div>
        ) : (
          <div role="status" className="h-11 animate-pulse rounded-md bg-muted motion-reduce:animate-none">
            <span className="sr-only">Loading…</span>
          </div>
        )}
      </section>
    );
  }
  // Each part may be absent and then counts as 0; adding undefined would turn the sum into NaN.
  // Input 1200, no cached figure and output 300 give 1500.
  const tokens = (data.inputTokens ?? 0) + (data.cachedInputTokens ?? 0) + (data.outputTokens ?? 0);
  // The percentage is shown only for a budget above zero; at 0 the header says there is no limit.
  // A missing percentage reads as 0%.
  return (
    <CompanyLink
      to="/costs"
      data-slot="usage-card"
      className="flex flex-col gap-3 rounded-xl border bg-card p-4 no-underline transition-colors hover:bg-accent/40"
    >
      <div className="flex items-baseline gap-2">
        <h2 className="text-sm font-semibold">Usage this month</h2>
        <span className="ml-auto text-xs text-muted-foreground">
          {data.budgetCents > 0
            ? `${data.utilizationPercent ?? 0}% of ${formatCents(data.budgetCents)} budget`
            : "No budget limit"}
        </span>
      </div>
      <div className="grid grid-cols-2 gap-3 sm:grid-cols-4">
        <Figure label="Spent" value={formatCents(data.spendCents)} />
        <Figure label="Tokens" value={formatTokens(tokens)} />
        <Figure label="Agent time" value={durationTextMs(data.runtimeMs ?? 0)} />
        <Figure label="Runs" value={String(data.runCount ?? 0)} />
      </div>
      <p className="text-xs text-muted-foreground">
        Tokens are what the models read and wrote; agent time is how long their runs took. Tap for the
        breakdown by agent and model.
      </p>
    </CompanyLink>
  );
}
