/*
 * Draws a card summing up an organization's studio AI usage: totals on top, then a row with a
 * share bar for each listed model. The query's models are first cut to those with tokens; the
 * totals are taken over all of these, while logos and rows show only the first few. Amounts arrive
 * in cents and are turned into dollars before wording. A row's cost and worth come back as one
 * English text, which is split again to go on the page in separate pieces.
 */
import { useQuery } from "@tanstack/react-query";
import type { StudioUsageModel } from "@tervio/shared/contract/studio";
import { Sparkles } from "lucide-react";
import { studioQueries } from "#board/api/studio.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { ModelLogo } from "#board/components/ModelLogo.tsx";
import { modelDisplayName } from "#board/components/models/modelBrands.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { formatCostAndWorth, formatTokens, formatUsd } from "./studioUsage.ts";

export type StudioUsageCardProps = {
  companyId: string | null | undefined;
  className?: string;
  linkToStudio?: boolean;
  /**
   * The most rows drawn; the totals still cover the models beyond it.
   */
  limit?: number;
};

const tokensOf = (model: StudioUsageModel) => model.inputTokens + model.outputTokens;

/** The summary line's figures: totals, free-model tokens, what was charged and what it was worth. */
export function usageSummary(models: readonly StudioUsageModel[]) {
  // A free model of 2000 tokens at cost 0 and worth 50, with a paid one of 1000 tokens at cost 30
  // and no worth given, makes total 3000, freeTokens 2000, charged 0.3 and worth 0.8.
  let total = 0;
  let freeTokens = 0;
  let chargedCents = 0;
  let worthCents = 0;
  for (const model of models) {
    const tokens = tokensOf(model);
    total += tokens;
    if (model.provider === "free") freeTokens += tokens;
    chargedCents += model.costCents ?? 0;
    // Without a worth of its own a model counts at its cost, so missing data does not pull worth
    // below charged.
    worthCents += model.equivalentCents ?? model.costCents ?? 0;
  }
  return { total, freeTokens, charged: chargedCents / 100, worth: worthCents / 100 };
}

/** The organization's studio AI usage over the last 30 days; nothing at all while no model used a token. */
export function StudioUsageCard({
  companyId,
  className,
  linkToStudio = false,
  limit = 6,
}: StudioUsageCardProps) {
  const say = useUiSay();
  // While companyId is missing the query is disabled; the placeholder only gives it a key.
  const usage = useQuery({
    ...studioQueries.usage(companyId ?? "__none__"),
    enabled: Boolean(companyId),
  });
  // A query without data, still loading or failed, reads as an empty list, so the card stays away
  // then too. Dropping the zero-token models also keeps total above zero for the division in the
  // rows.
  const models = (usage.data?.models ?? []).filter((model) => tokensOf(model) > 0);
  if (models.length === 0) return null;
  const { total, freeTokens, charged, worth } = usageSummary(models);
  // Takes the models in the order they arrived; nothing is sorted here.
  const listed = models.slice(0, limit);
  const more = models.length - listed.length;
  // "{0} spent" is too short to be recognised around an amount on the page: it goes as a sentence.
  const charge =
    charged > 0 ? <UiSentence template="{0} spent" parts={[formatUsd(charged)]} /> : "$0.00 charged";
  return (
    <section
      data-slot="studio-usage-card"
      aria-labelledby="studio-usage-heading"
      className={cn("rounded-xl border bg-card p-4 text-card-foreground shadow-sm", className)}
    >
      <div className="flex items-start gap-3">
        <Sparkles aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-primary" />
        <div className="min-w-0 flex-1">
          <p
            id="studio-usage-heading"
            className="text-muted-foreground text-xs font-medium uppercase tracking-wide"
          >
            Zev Ididud AI · last 30 days
          </p>
          <p className="text-2xl font-semibold">
            <span>{formatTokens(total)}</span>{" "}
            <span className="text-base font-normal text-muted-foreground">tokens</span>
          </p>
          <p className="text-muted-foreground text-sm">
            <span>{models.length === 1 ? "1 model" : `${models.length} models`}</span>
            {freeTokens > 0 ? <span>{` · ${formatTokens(freeTokens)} on the free models`}</span> : null}
            <span>
              {" · "}
              {charge}
            </span>
            {worth - charged > 0.005 ? (
              <span>{` ${say("· worth {0} at paid prices", formatUsd(worth, say) ?? "")}`}</span>
            ) : null}
          </p>
        </div>
        <div aria-hidden="true" className="hidden -space-x-2 sm:flex">
          {listed.map((model) => (
            <ModelLogo
              key={`${model.provider}:${model.model}`}
              modelId={model.model}
              provider={model.provider}
              size="sm"
            />
          ))}
        </div>
      </div>
      <ul aria-label="Zev Ididud models" className="mt-3 space-y-2">
        {listed.map((model) => {
          // Share of all tokens, not of the listed ones, so the bars need not add up to 100. With
          // 8000 of 36,000 tokens the bar is 22% wide; 10 of 36,000 rounds to 0 and is raised to 2
          // so that it stays visible.
          const share = Math.max(2, Math.round((tokensOf(model) / total) * 100));
          // Null stays null here, unlike in the summary: the row then leaves the cost out instead
          // of showing $0.00.
          const costUsd = model.costCents == null ? null : model.costCents / 100;
          const worthUsd = model.equivalentCents == null ? costUsd : model.equivalentCents / 100;
          // Called without say, so the text is English whatever the board's language; MoneyText
          // looks for the English word.
          const money = formatCostAndWorth(model.provider === "free", costUsd, worthUsd);
          return (
            <li key={`${model.provider}:${model.model}`} className="flex items-center gap-2">
              <ModelLogo modelId={model.model} provider={model.provider} size="sm" />
              <div className="min-w-0 flex-1">
                <div className="flex flex-wrap items-baseline justify-between gap-x-2 text-sm">
                  <OwnWords name={modelDisplayName(model.model)} className="truncate font-medium" />
                  <span className="text-muted-foreground text-xs">
                    <UiSentence
                      template="{0} in · {1} out"
                      parts={[formatTokens(model.inputTokens), formatTokens(model.outputTokens)]}
                    />
                    {money ? <MoneyText money={money} /> : null}
                  </span>
                </div>
                <div className="mt-1 h-1.5 rounded-full bg-muted">
                  <div className="h-full rounded-full bg-primary" style={{ width: `${share}%` }} />
                </div>
              </div>
            </li>
          );
        })}
      </ul>
      {more > 0 || linkToStudio ? (
        <div className="mt-3 flex items-center justify-between text-sm">
          {more > 0 ? <span className="text-muted-foreground">{`and ${more} more`}</span> : <span />}
          {linkToStudio ? (
            <CompanyLink to="/studio" className="font-medium text-primary underline-offset-4 hover:underline">
              Open Zev Ididud
            </CompanyLink>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}

/** " · <cost> · worth <amount>": the word "worth" goes as a sentence, too short to be found on its own. */
function MoneyText({ money }: { money: string }) {
  // For "Free · worth $0.42" the cut gives "Free · ", the separator at its end is dropped, and
  // worth is "$0.42". For "worth $0.50" cost is empty and only the worth is drawn. For "$0.30" the
  // index is -1 and the whole text is cost.
  const worthAt = money.indexOf("worth ");
  const cost = (worthAt < 0 ? money : money.slice(0, worthAt)).replace(/ · $/, "");
  const worth = worthAt < 0 ? null : money.slice(worthAt + "worth ".length);
  return (
    <>
      {cost ? (
        <>
          <span>{" · "}</span>
          <span>{cost}</span>
        </>
      ) : null}
      {worth ? (
        <>
          <span>{" · "}</span>
          <UiSentence template="worth {0}" parts={[worth]} />
        </>
      ) : null}
    </>
  );
}
