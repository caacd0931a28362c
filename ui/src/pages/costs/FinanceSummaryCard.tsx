/*
 * Shows finance totals for a period as a grid of MetricTile boxes, two across on wider screens and
 * one on narrow ones. It derives no amounts: figures arrive in cents and only pass through
 * formatCents on their way to a tile. The event count has no tile of its own and appears in the
 * debit subtitle, where a count of 1 picks the singular phrase.
 */
import { formatCents } from "@tervio/shared/formatters";
import { ArrowDownLeft, ArrowUpRight, Coins, Scale } from "lucide-react";
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from "#board/components/ui/Card.tsx";
import { MetricTile } from "./MetricTile.tsx";

export function FinanceSummaryCard({
  debitCents,
  creditCents,
  netCents,
  estimatedDebitCents,
  eventCount,
}: {
  debitCents: number;
  creditCents: number;
  /**
   * Taken as given, not worked out from the two amounts above: a caller passing 5000 and 1200 has
   * to pass 3800 here for the tile's "Debit minus credit" to hold.
   */
  netCents: number;
  estimatedDebitCents: number;
  eventCount: number;
}) {
  return (
    <Card className="px-4">
      <CardHeader className="px-0">
        <CardTitle>Finance ledger</CardTitle>
        <CardDescription>
          Account-level charges that do not map to a single inference request.
        </CardDescription>
      </CardHeader>
      <CardContent className="grid grid-cols-1 gap-2 px-0 sm:grid-cols-2">
        <MetricTile
          label="Debits"
          value={formatCents(debitCents)}
          subtitle={eventCount === 1 ? "1 total event in range" : `${eventCount} total events in range`}
          icon={ArrowUpRight}
        />
        <MetricTile
          label="Credits"
          value={formatCents(creditCents)}
          subtitle="Refunds, offsets, and credit returns"
          icon={ArrowDownLeft}
        />
        <MetricTile
          label="Net"
          value={formatCents(netCents)}
          subtitle="Debit minus credit for the selected period"
          icon={Scale}
        />
        <MetricTile
          label="Estimated"
          value={formatCents(estimatedDebitCents)}
          subtitle="Estimated debits that are not yet invoice-authoritative"
          icon={Coins}
        />
      </CardContent>
    </Card>
  );
}
