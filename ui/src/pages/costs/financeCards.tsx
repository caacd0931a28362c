/*
 * Draws the finance side of the costs page: a spend card for one biller, a net summary for one
 * biller, a mix of event kinds and a timeline of single events. The components are plain functions
 * of their props; they fetch nothing and keep no state beyond memoized groupings. Most figures
 * arrive already summed in the rows, and the one aggregation done here is `groupRows`, which feeds
 * the two breakdowns of the spend card. Cents, tokens and names pass through the shared formatters
 * only at the point of drawing, so sums and sorting work on raw numbers.
 */
import {
  billingTypeDisplayName,
  financeDirectionDisplayName,
  financeEventKindDisplayName,
  providerDisplayName,
} from "@tervio/shared/costDisplayNames";
import { formatCents, formatDateTime, formatTokens } from "@tervio/shared/formatters";
import { useMemo } from "react";
import type {
  BillerCostRow,
  CostBreakdownRow,
  FinanceBillerRow,
  FinanceEvent,
  FinanceKindRow,
} from "#board/api/costs.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import {
  Card,
  CardAction,
  CardContent,
  CardDescription,
  CardHeader,
  CardTitle,
} from "#board/components/ui/Card.tsx";
import { JoinedParts } from "./JoinedParts.tsx";
import { QuotaBar } from "./QuotaBar.tsx";
import { providerAllowance } from "./quotaMath.ts";

// Each count pair whole, so each language words its own plurals.
function eventsAcrossKinds(events: number, kinds: number): string {
  // Only a count of exactly 1 takes the singular, so zero reads "0 events across 0 kinds".
  if (events === 1) return kinds === 1 ? "1 event across 1 kind" : `1 event across ${kinds} kinds`;
  return kinds === 1 ? `${events} events across 1 kind` : `${events} events across ${kinds} kinds`;
}
/**
 * A kind without a display name is shown by its raw key, so a new kind from the server still gets
 * a label.
 */
const kindName = (kind: string) => financeEventKindDisplayName(kind) ?? kind;

/**
 * One line of a breakdown in the spend card. It keeps the raw field value, which serves both as
 * the React key and as the input to the display-name lookup.
 */
interface Group {
  key: string;
  costCents: number;
  /**
   * Cached input is included, so this is fresh input plus cached input plus output.
   */
  tokens: number;
}

/** Sums by a field, costliest first; equal costs keep the order they first appeared in. */
export function groupRows(rows: readonly CostBreakdownRow[], field: "provider" | "billingType"): Group[] {
  // A Map iterates in insertion order, which is what carries the first-seen order through to the
  // sort.
  const groups = new Map<string, Group>();
  for (const row of rows) {
    // Rows without a value share one group instead of being dropped, so the groups still add up to
    // the total of all rows.
    const key = row[field] ?? "";
    // A Google row of 100 cents opens a group; a later one of 300 finds that same object and
    // brings it to 400. The input rows are never changed, only these new objects.
    const group = groups.get(key) ?? { key, costCents: 0, tokens: 0 };
    group.costCents += row.costCents;
    group.tokens += row.inputTokens + row.cachedInputTokens + row.outputTokens;
    // Needed for the first row of a key. For later rows it stores the same object again, and
    // setting an existing key does not move its place in the Map.
    groups.set(key, group);
  }
  // The spread makes a fresh array, so sorting in place touches nothing shared. Array sort is
  // stable: groups of equal cost compare as 0 and stay in Map order.
  return [...groups.values()].sort((a, b) => b.costCents - a.costCents);
}

/**
 * The headline figures come from `row`, while both breakdowns are summed from `providerRows`. The
 * card neither filters those rows by biller nor checks them against the total, so the caller must
 * pass just this biller's rows for the same period, or the breakdowns will not match the header.
 */
export function BillerSpendCard({
  row,
  weekSpendCents,
  budgetMonthlyCents,
  totalCompanySpendCents,
  providerRows,
}: {
  row: BillerCostRow;
  /**
   * Shown as "this week" whatever period `row` covers, and also handed to the allowance
   * calculation.
   */
  weekSpendCents: number;
  /**
   * At 0 or below, the quota bar is left out, because there is no allocation to take a percentage
   * of.
   */
  budgetMonthlyCents: number;
  totalCompanySpendCents: number;
  providerRows: readonly CostBreakdownRow[];
}) {
  // Both groupings depend on the identity of the array. A caller that builds a new array on each
  // render gets correct results but loses the saving.
  const providers = useMemo(() => groupRows(providerRows, "provider"), [providerRows]);
  const billingTypes = useMemo(() => groupRows(providerRows, "billingType"), [providerRows]);
  // Worked out even without a budget, though the percentage is used only when the bar is drawn.
  // The bar takes it unrounded and its label rounds it, so 49.6 reads as 50% while the bar still
  // gets 49.6.
  const { periodPercent } = providerAllowance({
    costCents: row.costCents,
    budgetMonthlyCents,
    totalCompanySpendCents,
    weekSpendCents,
  });
  // The name is both the heading and the section's aria-label. A section is exposed as a region
  // only when it has an accessible name, and the tests find the card by that role.
  const name = providerDisplayName(row.biller ?? "");
  // The input count adds cached tokens to fresh ones, so 1000 and 500 read as 1.5k in. Either
  // breakdown disappears with its heading when it has no groups. A billing type without a display
  // name falls back to its raw key.
  return (
    <section
      aria-label={name}
      className="flex flex-col gap-3 rounded-lg border bg-card p-4 text-card-foreground"
    >
      <header className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          <h3 className="font-semibold">{name}</h3>
          <p className="text-xs text-muted-foreground">
            <JoinedParts
              parts={[
                {
                  key: "tokens",
                  label: (
                    <>
                      {formatTokens(row.inputTokens + row.cachedInputTokens)} in ·{" "}
                      {formatTokens(row.outputTokens)} out
                    </>
                  ),
                },
                {
                  key: "providers",
                  label: row.providerCount === 1 ? "1 provider" : `${row.providerCount} providers`,
                },
                { key: "models", label: row.modelCount === 1 ? "1 model" : `${row.modelCount} models` },
              ]}
            />
          </p>
        </div>
        <div className="text-xl font-bold tabular-nums">{formatCents(row.costCents)}</div>
      </header>
      {budgetMonthlyCents > 0 ? (
        <QuotaBar
          label="Period spend"
          percentUsed={periodPercent}
          leftLabel={formatCents(row.costCents)}
          rightLabel={`${Math.round(periodPercent)}% of allocation`}
        />
      ) : null}
      <p className="text-xs text-muted-foreground">
        <JoinedParts
          parts={[
            {
              key: "metered",
              label: row.apiRunCount === 1 ? "1 metered run" : `${row.apiRunCount} metered runs`,
            },
            {
              key: "subscription",
              label:
                row.subscriptionRunCount === 1
                  ? "1 subscription run"
                  : `${row.subscriptionRunCount} subscription runs`,
            },
            { key: "week", label: `${formatCents(weekSpendCents)} this week` },
          ]}
        />
      </p>
      {billingTypes.length > 0 ? (
        <div className="flex flex-col gap-1 border-t pt-3 text-sm">
          <h4 className="text-xs font-medium uppercase tracking-wide text-muted-foreground">Billing types</h4>
          {billingTypes.map((group) => (
            <div key={group.key} className="flex justify-between gap-2">
              <span>{billingTypeDisplayName(group.key) ?? group.key}</span>
              <span className="tabular-nums">{formatCents(group.costCents)}</span>
            </div>
          ))}
        </div>
      ) : null}
      {providers.length > 0 ? (
        <div className="flex flex-col gap-1 border-t pt-3 text-sm">
          <h4 className="text-xs font-medium uppercase tracking-wide text-muted-foreground">
            Upstream providers
          </h4>
          {providers.map((group) => (
            <div key={group.key} className="flex justify-between gap-2">
              <span>{providerDisplayName(group.key)}</span>
              <span className="text-right tabular-nums">
                <span className="block">{formatCents(group.costCents)}</span>
                <span className="block text-xs text-muted-foreground">{formatTokens(group.tokens)} tok</span>
              </span>
            </div>
          ))}
        </div>
      ) : null}
    </section>
  );
}

/**
 * The caption's capitals come from CSS, so a caption passed in lower case looks the same as the
 * others on screen while its text stays as given.
 */
function Tile({ caption, cents }: { caption: string; cents: number }) {
  return (
    <div className="rounded-md border p-2">
      <div className="text-[11px] font-medium uppercase tracking-wide text-muted-foreground">{caption}</div>
      <div className="font-semibold tabular-nums">{formatCents(cents)}</div>
    </div>
  );
}

/**
 * Net, debits, credits and estimated debits are all read from the row. Nothing here derives net
 * from the other amounts, so they agree only as far as the server's figures do.
 */
export function FinanceBillerCard({ row }: { row: FinanceBillerRow }) {
  return (
    <Card className="px-4">
      <CardHeader className="px-0">
        <CardTitle>{providerDisplayName(row.biller)}</CardTitle>
        <CardDescription>{eventsAcrossKinds(row.eventCount, row.kindCount)}</CardDescription>
        <CardAction className="text-right">
          <div className="font-semibold tabular-nums">{formatCents(row.netCents)}</div>
          <div className="text-[11px] uppercase tracking-wide text-muted-foreground">net</div>
        </CardAction>
      </CardHeader>
      <CardContent className="grid grid-cols-3 gap-2 px-0">
        <Tile caption="Debits" cents={row.debitCents} />
        <Tile caption="Credits" cents={row.creditCents} />
        <Tile caption="estimated" cents={row.estimatedDebitCents} />
      </CardContent>
    </Card>
  );
}

/**
 * Rows are drawn in the order given. The event kind is the React key, so the caller must pass one
 * row per kind; two rows of the same kind would clash.
 */
export function FinanceKindCard({ rows }: { rows: readonly FinanceKindRow[] }) {
  // The larger amount on each line is the net, with the debits alone beneath it, so a kind whose
  // credits offset its charges still shows what was charged.
  return (
    <Card className="px-4">
      <CardHeader className="px-0">
        <CardTitle>Financial event mix</CardTitle>
        <CardDescription>Account-level charges grouped by event kind.</CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-2 px-0">
        {rows.length === 0 ? (
          <p className="text-sm text-muted-foreground">No finance events in this period.</p>
        ) : (
          rows.map((row) => (
            <div
              key={row.eventKind}
              className="flex items-start justify-between gap-2 rounded-md border p-2 text-sm"
            >
              <div className="min-w-0">
                <div className="truncate">{kindName(row.eventKind)}</div>
                <div className="text-xs text-muted-foreground">
                  <JoinedParts
                    parts={[
                      { key: "events", label: row.eventCount === 1 ? "1 event" : `${row.eventCount} events` },
                      {
                        key: "billers",
                        label: row.billerCount === 1 ? "1 biller" : `${row.billerCount} billers`,
                      },
                    ]}
                  />
                </div>
              </div>
              <div className="shrink-0 text-right tabular-nums">
                <div>{formatCents(row.netCents)}</div>
                <div className="text-xs text-muted-foreground">{`${formatCents(row.debitCents)} debits`}</div>
              </div>
            </div>
          ))
        )}
      </CardContent>
    </Card>
  );
}

/**
 * Neither sorts nor limits the events: their order and number are the caller's choice. Each event
 * needs a distinct id, which is its React key.
 */
export function FinanceTimelineCard({
  rows,
  emptyMessage = "No financial events in this period.",
}: {
  rows: readonly FinanceEvent[];
  /**
   * Lets a caller word the empty state for its own context; the default applies when the prop is
   * left out.
   */
  emptyMessage?: string;
}) {
  return (
    <Card className="px-4">
      <CardHeader className="px-0">
        <CardTitle>Recent financial events</CardTitle>
        <CardDescription>Top-ups, fees, credits, commitments, and other non-request charges.</CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-2 px-0">
        {rows.length === 0 ? (
          <p className="text-sm text-muted-foreground">{emptyMessage}</p>
        ) : (
          rows.map((event) => <FinanceEventBlock key={event.id} event={event} />)
        )}
      </CardContent>
    </Card>
  );
}

/**
 * The direction decides only the badge's text and style: outline for a credit, the default look
 * for anything else. The amount keeps the sign it is stored with, so a credit of -1250 still reads
 * "$-12.50".
 */
function FinanceEventBlock({ event }: { event: FinanceEvent }) {
  // Optional details in a fixed order: description, invoice, region, tier. A missing one becomes
  // null and is filtered out, so an event with none of them draws no notes block. `own` marks the
  // description, which is the event's own text and goes through OwnWords; the rest are labels
  // worded here around a value.
  const notes = [
    event.description ? { key: "description", own: true, label: event.description } : null,
    event.externalInvoiceId
      ? { key: "invoice", own: false, label: `Invoice ${event.externalInvoiceId}` }
      : null,
    event.region ? { key: "region", own: false, label: `Region ${event.region}` } : null,
    event.pricingTier ? { key: "tier", own: false, label: `Tier ${event.pricingTier}` } : null,
  ].filter((note) => note !== null);
  // Provider and model are optional: without them the line is the biller's name alone, and with a
  // provider it reads like "OpenRouter -> Anthropic". The currency is printed under the amount as
  // its own text, and the "estimated" mark appears only on events flagged so.
  return (
    <div
      data-testid="finance-event"
      className="flex items-start justify-between gap-3 rounded-md border p-2 text-sm"
    >
      <div className="flex min-w-0 flex-col gap-1">
        <div className="flex flex-wrap items-center gap-1.5">
          <Badge variant="secondary">{kindName(event.eventKind)}</Badge>
          <Badge variant={event.direction === "credit" ? "outline" : "default"}>
            {financeDirectionDisplayName(event.direction)}
          </Badge>
          <span className="text-xs text-muted-foreground">{formatDateTime(event.occurredAt)}</span>
        </div>
        <div>
          {providerDisplayName(event.biller)}
          {event.provider ? ` -> ${providerDisplayName(event.provider)}` : null}
          {event.model ? <span className="ml-1 font-mono text-xs">{event.model}</span> : null}
        </div>
        {notes.length > 0 ? (
          <div className="flex flex-col text-xs text-muted-foreground">
            {notes.map((note) =>
              note.own ? (
                <OwnWords key={note.key} name={note.label} />
              ) : (
                <span key={note.key}>{note.label}</span>
              ),
            )}
          </div>
        ) : null}
      </div>
      <div className="shrink-0 text-right">
        <div className="font-semibold tabular-nums">{formatCents(event.amountCents)}</div>
        <div className="text-xs text-muted-foreground">{event.currency}</div>
        {event.estimated ? (
          <div className="text-[11px] uppercase tracking-wide text-amber-700 dark:text-amber-300">
            estimated
          </div>
        ) : null}
      </div>
    </div>
  );
}
