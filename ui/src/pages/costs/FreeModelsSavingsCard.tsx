/*
 * Turns free-model usage into display text and a card with a reset button. The card reads usage
 * through a query, hides itself when there is nothing to show, and builds its line from the same
 * phrase helpers that the exported text functions use. The card lays the phrases out as separate
 * elements, while freeUsageLine joins them into one string, so a change to a phrase reaches both.
 */
import { useQuery } from "@tanstack/react-query";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { Gift, Loader2 } from "lucide-react";
import { freeModelsQueries } from "#board/api/freeModels.ts";
import { useResetFreeUsage } from "#board/api/freeModelWrites.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { cn } from "#board/components/cn.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Card } from "#board/components/ui/Card.tsx";

/**
 * Two significant digits keep very small savings visible: 0.00423 prints as $0.0042, where the
 * formatter below would round it to $0.00.
 */
const tiny = new Intl.NumberFormat("en-US", {
  style: "currency",
  currency: "USD",
  maximumSignificantDigits: 2,
});
const dollars = new Intl.NumberFormat("en-US", { style: "currency", currency: "USD" });

/** Dollars in US English whatever the board's language; fractions of a cent keep their digits. */
export const usd = (amount: number): string => (amount > 0 && amount < 0.01 ? tiny : dollars).format(amount);

// Each phrase whole, returned where the string list reads it.
function tokensPhrase(tokens: number, grouped: Intl.NumberFormat): string {
  // The singular is chosen on the raw number, before grouping; 0 falls through and reads "0
  // tokens".
  if (tokens === 1) return "1 token";
  return `${grouped.format(tokens)} tokens`;
}

function imagesPhrase(images: number, grouped: Intl.NumberFormat): string {
  if (images === 1) return "1 image";
  return `${grouped.format(images)} images`;
}

function chargedPhrase(): string {
  return "$0.00 charged";
}

/** The pieces of the free usage line, each a whole phrase: "<n> tokens", "<n> images", "$0.00 charged". */
export function freeUsageParts(
  usage: { inputTokens: number; outputTokens: number; images: number },
  locale = getFormatLocale(),
): string[] {
  // One formatter serves both counts, so they group digits alike: 12345 reads "12,345" in en-US
  // and "12.345" in de-DE.
  const grouped = new Intl.NumberFormat(locale);
  // The token phrase stays even at zero, while images drop out at zero; usage of 3 images alone
  // gives "0 tokens", "3 images", "$0.00 charged".
  const parts = [tokensPhrase(usage.inputTokens + usage.outputTokens, grouped)];
  if (usage.images !== 0) parts.push(imagesPhrase(usage.images, grouped));
  parts.push(chargedPhrase());
  return parts;
}

/**
 * The date is taken in the viewer's time zone, so a timestamp close to midnight UTC can show as
 * the neighbouring day.
 */
const sinceDate = (since: string, locale: string) => new Date(since).toLocaleDateString(locale);

/** "<n> tokens[ · <n> images] · $0.00 charged[ · since <date>]". */
export function freeUsageLine(
  usage: { inputTokens: number; outputTokens: number; images: number; since: string | null },
  locale = getFormatLocale(),
): string {
  const parts = freeUsageParts(usage, locale);
  if (usage.since) parts.push(`since ${sinceDate(usage.since, locale)}`);
  return parts.join(" · ");
}

/** What free-model work would have cost at paid prices, since the counter was last reset. */
export function FreeModelsSavingsCard({ companyId, className }: { companyId: string; className?: string }) {
  const toasts = useToastActions();
  const usage = useQuery(freeModelsQueries.usage(companyId));
  // Both outcomes are reported by a haptic and a toast. The figures come from the query alone, so
  // nothing here sets them to zero after a reset.
  const reset = useResetFreeUsage(companyId, {
    onSuccess: () => {
      haptic("success");
      toasts.pushToast({ tone: "success", title: "Free usage reset" });
    },
    onError: (error) => {
      haptic("warning");
      toasts.pushToast({
        tone: "error",
        title: "Couldn’t reset free usage",
        body: error instanceof Error ? error.message : String(error),
      });
    },
  });
  const data = usage.data;
  // Hides the whole card, reset button included, while no data has arrived and when tokens and
  // images are both zero. The return has to stay below the hooks, because React needs the same
  // hooks in the same order on each render.
  if (!data || (data.inputTokens + data.outputTokens === 0 && data.images === 0)) return null;
  return (
    <Card className={cn("flex-row items-center gap-3 px-4", className)}>
      <span className="flex size-10 shrink-0 items-center justify-center rounded-lg bg-emerald-500/15 text-emerald-700 dark:text-emerald-300">
        <Gift aria-hidden className="size-5" />
      </span>
      <div className="min-w-0 flex-1">
        <div className="text-xs font-medium uppercase tracking-wide text-muted-foreground">Free models</div>
        <div className="text-2xl font-semibold tabular-nums">
          {usd(data.equivalentUsd)} <span className="text-sm font-normal text-muted-foreground">saved</span>
        </div>
        <p data-testid="free-models-usage" className="text-xs text-muted-foreground">
          {/* Each phrase its own text, so each translates whole. */}
          {freeUsageParts(data).map((part, index) => (
            <span key={part}>
              {index > 0 ? <span aria-hidden="true">{" · "}</span> : null}
              <span>{part}</span>
            </span>
          ))}
          {data.since ? (
            <span>
              <span aria-hidden="true">{" · "}</span>
              <span>since {sinceDate(data.since, getFormatLocale())}</span>
            </span>
          ) : null}
        </p>
      </div>
      <Button variant="outline" size="sm" disabled={reset.isPending} onClick={() => reset.mutate()}>
        {reset.isPending ? <Loader2 aria-hidden className="animate-spin" /> : null}
        Reset
      </Button>
    </Card>
  );
}
