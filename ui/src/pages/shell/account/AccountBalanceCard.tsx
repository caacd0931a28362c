/*
 * Shows what an organization's AI keys have left and have spent, with a bar for its monthly cap.
 * The key list loads first and is cut to the kept keys; a balance query then runs for each of
 * those, so keys and balances line up by index throughout. Pure helpers turn the query results
 * into the totals, the cap and a checked billing link. Nothing is fetched while the card is not
 * open, and a balance without data is left out of the totals.
 */
import { useQueries, useQuery } from "@tanstack/react-query";
import { formatUsd } from "@tervio/shared/formatters";
import { ChevronRight, ExternalLink } from "lucide-react";
import { type AiConnection, aiConnectionsQueries, type ConnectionBalance } from "#board/api/aiConnections.ts";
import { type BudgetOverview, budgetsQueries } from "#board/api/budgets.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { ModelLogo } from "#board/components/ModelLogo.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { ProgressBar } from "#board/components/ui/ProgressBar.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { useUiTextFormat } from "#board/i18n/activeTranslations.ts";

/**
 * Bounds the number of balance requests. Keys past the sixth are neither listed nor part of the
 * totals.
 */
export const maxBalanceConnections = 6;
const apiKeysPath = "/company/settings/api-keys";

/** A provider's billing page, only as a plain https address. */
export function httpsHref(value: unknown): string | null {
  if (typeof value !== "string") return null;
  try {
    // Throws on relative or malformed text, which the catch turns into null.
    const url = new URL(value);
    return url.protocol === "https:" && url.username === "" && url.password === "" ? url.href : null;
  } catch {
    return null;
  }
}

/** The organization's own monthly cap, when one is set and on. */
export function monthlyLimitPolicy(overview: BudgetOverview | undefined, companyId: string) {
  // The first match wins, and a missing overview or policy list gives null. The test for an amount
  // above zero also protects the progress bar, which divides by that amount.
  return (
    overview?.policies?.find(
      (policy) =>
        policy.scopeType === "company" &&
        policy.scopeId === companyId &&
        policy.windowKind === "calendar_month_utc" &&
        policy.isActive === true &&
        policy.amount > 0,
    ) ?? null
  );
}

export interface BalanceTotals {
  /** Null when no loaded balance tells what is left. */
  leftUsd: number | null;
  /**
   * In dollars, although the balances report spend in cents.
   */
  spentUsd: number;
  /**
   * True once one balance has data, even if it does not tell what is left.
   */
  anyLoaded: boolean;
  /**
   * True when a loaded balance gave no finite remaining amount; one still loading does not set it.
   * It brings up the note under the list.
   */
  anyWithoutRemaining: boolean;
}

/** Sums the loaded balances: a provider's month spend covers all its keys, so it counts once. */
export function balanceTotals(
  connections: readonly AiConnection[],
  balances: readonly (ConnectionBalance | undefined)[],
): BalanceTotals {
  // Starts as null and not 0, so that "not known" stays apart from "nothing left".
  let leftUsd: number | null = null;
  const spentByProvider = new Map<string, number>();
  let anyLoaded = false;
  let anyWithoutRemaining = false;
  connections.forEach((connection, index) => {
    // Matched by position, so callers must pass the balances in the order of the connections.
    const balance = balances[index];
    if (!balance) return;
    anyLoaded = true;
    if (typeof balance.remainingUsd === "number" && Number.isFinite(balance.remainingUsd)) {
      // The first known amount turns null into a number: null, then 5, then 7.5 for keys with 5
      // and 2.5 left.
      leftUsd = (leftUsd ?? 0) + balance.remainingUsd;
    } else {
      anyWithoutRemaining = true;
    }
    // A single NaN would spoil the whole sum, so a spend that is not finite counts as 0.
    const cents = Number.isFinite(balance.spentThisMonthCents) ? balance.spentThisMonthCents : 0;
    // Set replaces instead of adding: two keys of one provider that both report 300 leave 300, not
    // 600. If their figures differ, the later key's stands. The connection's own provider is the
    // key when the balance names none.
    spentByProvider.set(balance.provider || connection.provider, cents);
  });
  let spentCents = 0;
  for (const cents of spentByProvider.values()) spentCents += cents;
  // Whole cents are added first and divided once, which keeps rounding errors of fractional
  // dollars from piling up.
  return { leftUsd, spentUsd: spentCents / 100, anyLoaded, anyWithoutRemaining };
}

/**
 * The test id sits on the figure alone, so a test can read it without the label.
 */
function Tile({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="rounded-lg bg-muted/60 px-3 py-2">
      <div className="text-xs text-muted-foreground">{label}</div>
      <div data-testid={testId} className="text-lg font-semibold tabular-nums">
        {value}
      </div>
    </div>
  );
}

/** What the organization's AI keys have left and spent, and how near the month's cap it is. */
export function AccountBalanceCard({
  companyId,
  open,
  onNavigate,
}: {
  companyId: string;
  open: boolean;
  /**
   * Runs when a link to the keys page is clicked, which lets the host close itself.
   */
  onNavigate?: () => void;
}) {
  // A disabled query without data stays pending, so a card that has not been opened yet holds its
  // skeleton.
  const list = useQuery({ ...aiConnectionsQueries.list(companyId), enabled: open });
  // Too short for the page translator to recognise with an amount in it.
  const leftText = useUiTextFormat("{0} left");
  // Revoked keys go before the cut, so they do not use up one of the places. Until the list
  // arrives this is empty and no balance is requested.
  const kept = (list.data?.connections ?? [])
    .filter((connection) => connection.status !== "revoked")
    .slice(0, maxBalanceConnections);
  // The number of keys varies between renders, which separate useQuery calls could not follow
  // under the rules of hooks. Results come back in the order of the queries, so balances[i]
  // belongs to kept[i].
  const balances = useQueries({
    queries: kept.map((connection) => ({
      ...aiConnectionsQueries.balance(companyId, connection.id),
      enabled: open,
    })),
  });
  const overview = useQuery({ ...budgetsQueries.overview(companyId), enabled: open });
  // Both amounts are in cents. With 1000 observed of 5000, the bar gets 0.2 and the text shows 10
  // of 50 dollars. Without a cap, or before the overview has loaded, the bar is left out.
  const limit = monthlyLimitPolicy(overview.data, companyId);
  const totals = balanceTotals(
    kept,
    balances.map((balance) => balance.data),
  );
  // Pending ends on an error as well as on data, so one failed key does not hold the tiles at the
  // ellipsis.
  const loading = list.isPending || balances.some((balance) => balance.isPending);
  // The sum waits for every kept key: a partial figure would read as final.
  const left = loading ? "…" : totals.leftUsd !== null ? formatUsd(totals.leftUsd) : "—";
  // Spend does not wait for every key: it shows once one balance has loaded and can still grow as
  // other providers answer.
  const spent = loading && !totals.anyLoaded ? "…" : formatUsd(totals.spentUsd);

  return (
    <section
      aria-label="Balance"
      data-slot="account-balance"
      data-testid="account-balance"
      className="grid gap-3 rounded-xl border p-3"
    >
      <div className="flex items-center justify-between">
        <h3 className="text-sm font-medium">Balance</h3>
        <CompanyLink
          to={apiKeysPath}
          onClick={onNavigate}
          className="flex items-center gap-0.5 rounded text-xs text-muted-foreground outline-none hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring"
        >
          Keys
          <ChevronRight aria-hidden="true" className="size-3.5" />
        </CompanyLink>
      </div>
      {list.isPending ? (
        <Skeleton className="h-16 w-full" />
      ) : list.isError ? (
        <p className="text-sm text-muted-foreground">Couldn't load your keys.</p>
      ) : kept.length === 0 ? (
        <p className="text-sm text-muted-foreground">
          Add an API key to see its balance and what Tervio spends.{" "}
          <CompanyLink
            to={apiKeysPath}
            onClick={onNavigate}
            className="font-medium text-foreground underline"
          >
            Add a key
          </CompanyLink>
        </p>
      ) : (
        <>
          <div className="grid grid-cols-2 gap-2">
            <Tile label="Left on your keys" value={left} testId="account-balance-remaining" />
            <Tile label="Spent this month" value={spent} testId="account-balance-spent" />
          </div>
          {limit ? (
            <div className="grid gap-1">
              <ProgressBar
                label="Monthly spending limit"
                value={limit.observedAmount / limit.amount}
                valueText={`${formatUsd(limit.observedAmount / 100)} of ${formatUsd(limit.amount / 100)}`}
              />
              <p className="text-xs text-muted-foreground">
                {`${formatUsd(limit.observedAmount / 100)} of your ${formatUsd(limit.amount / 100)} monthly limit`}
              </p>
            </div>
          ) : null}
          <ul className="grid gap-1.5">
            {kept.map((connection, index) => {
              // The row takes the first case that fits: still checking, failed, a known amount, a
              // billing link, a dash. The link therefore appears only where the provider gives no
              // amount, and only after httpsHref has accepted it.
              const balance = balances[index];
              const data = balance?.data;
              const billing = httpsHref(data?.billingUrl);
              return (
                <li key={connection.id} className="flex min-w-0 items-center gap-2 text-sm">
                  <ModelLogo provider={connection.provider} size="xs" />
                  <OwnWords name={connection.name} className="min-w-0 flex-1 truncate" />
                  <span className="shrink-0 text-xs text-muted-foreground">
                    {!balance || balance.isPending ? (
                      "Checking…"
                    ) : balance.isError || !data ? (
                      "Couldn't check"
                    ) : typeof data.remainingUsd === "number" ? (
                      leftText(formatUsd(data.remainingUsd))
                    ) : billing ? (
                      <a
                        href={billing}
                        target="_blank"
                        rel="noopener noreferrer"
                        className="inline-flex items-center gap-1 underline"
                      >
                        See balance
                        <ExternalLink aria-hidden="true" className="size-3" />
                      </a>
                    ) : (
                      "—"
                    )}
                  </span>
                </li>
              );
            })}
          </ul>
          {totals.anyWithoutRemaining ? (
            <p className="text-xs text-muted-foreground">
              Anthropic and OpenAI don't share a key's balance with apps, so Tervio shows what it spent and
              links to the provider.
            </p>
          ) : null}
        </>
      )}
    </section>
  );
}
