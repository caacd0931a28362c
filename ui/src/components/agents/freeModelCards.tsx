/*
 * Renders the small status lines and cards for free models, along with the sentence builders they
 * use. The three status components follow one path: a query supplies the numbers, a failed query
 * becomes a short message, absent data renders nothing, and otherwise the numbers are turned into
 * text. Two of them also carry a button whose mutation reports back through haptics and toasts.
 * The tools card instead starts from the agent it is given and writes changes to the cached agent
 * before the server answers, undoing them on failure. Toasts are optional throughout, so the
 * components also work where no toast actions are available.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { errorMessage } from "@tervio/shared/errorMessage";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { formatUsd } from "@tervio/shared/formatters";
import { timeAgo } from "@tervio/shared/timeAgo";
import { Loader2, RefreshCw, Zap } from "lucide-react";
import type { Agent } from "#board/api/agents.ts";
import { patchCachedAgent, useUpdateAgent } from "#board/api/agentWrites.ts";
import { freeModelsQueries } from "#board/api/freeModels.ts";
import { useRefreshWexa, useResetFreeUsage } from "#board/api/freeModelWrites.ts";
import { isServerTooOld } from "#board/api/http/serverTooOld.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { cn } from "#board/components/cn.ts";
import { ModelLogo } from "#board/components/ModelLogo.tsx";
import { BondedModelLogos } from "#board/components/models/BondedModelLogos.tsx";
import { noImageModelId, pairedFreeImageModel, wexaModelId } from "#board/components/models/freeModels.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";

/**
 * The formatter is built on each call so that it uses the locale in force at that moment; 12345
 * reads "12,345" in en-US.
 */
const grouped = (value: number) => new Intl.NumberFormat(getFormatLocale()).format(value);
/** What the knowledge base holds, one sentence per one/many pair. */
export function knowledgeLine(pages: number, sources: number): string {
  const p = grouped(pages);
  const s = grouped(sources);
  // Singular wording is kept for exactly 1, so zero takes the plural: (1, 3) gives "1 page from 3
  // sources" and (0, 0) gives "0 pages from 0 sources".
  if (pages === 1)
    return sources === 1
      ? "Velmora knowledge · 1 page from 1 source"
      : `Velmora knowledge · 1 page from ${s} sources`;
  return sources === 1
    ? `Velmora knowledge · ${p} pages from 1 source`
    : `Velmora knowledge · ${p} pages from ${s} sources`;
}

/** When the knowledge base was last refreshed, and how many sources it could not reach. */
export function refreshedLine(ago: string | null, unreachable: number): string {
  const n = grouped(unreachable);
  // Without a known time the sentence drops only the time; unreachable sources are still reported.
  if (ago === null)
    return unreachable === 0
      ? "Refreshed"
      : unreachable === 1
        ? "Refreshed · 1 source unreachable"
        : `Refreshed · ${n} sources unreachable`;
  // For example, ("5 minutes ago", 2) gives "Refreshed 5 minutes ago · 2 sources unreachable".
  return unreachable === 0
    ? `Refreshed ${ago}`
    : unreachable === 1
      ? `Refreshed ${ago} · 1 source unreachable`
      : `Refreshed ${ago} · ${n} sources unreachable`;
}

function LoadFailure({ error, fallback }: { error: unknown; fallback: string }) {
  // An error meaning the server is too old for this request hides the line instead of showing a
  // failure.
  if (isServerTooOld(error)) return null;
  // The || also replaces an empty message with the fallback, which ?? would let through.
  return <p className="text-destructive text-xs">{errorMessage(error) || fallback}</p>;
}

/**
 * The idle text needs both counts at zero. Once anything waits, both numbers are shown, so 0 in
 * flight with 2 waiting reads "0 answering · 2 waiting their turn".
 */
export function vessaState(stats: { inFlight: number; waiting: number; maxInFlight: number }): string {
  if (stats.inFlight === 0 && stats.waiting === 0)
    return `ready · up to ${stats.maxInFlight} answers at once`;
  return stats.waiting > 0
    ? `${stats.inFlight} answering · ${stats.waiting} waiting their turn`
    : `${stats.inFlight} answering`;
}

export function VessaEngineLine({ companyId }: { companyId: string }) {
  const stats = useQuery(freeModelsQueries.vessa(companyId));
  // Errors are tested before data because a failed refetch can leave earlier data in the query;
  // the failure then replaces the old numbers.
  if (stats.isError) return <LoadFailure error={stats.error} fallback="Could not load the Vessa engine." />;
  if (!stats.data) return null;
  return (
    <p className="flex items-center gap-1.5 text-muted-foreground text-xs">
      <Zap aria-hidden="true" className="size-3.5" />
      Vessa engine · {vessaState(stats.data)}
      {stats.data.cachedAnswers > 0 ? ` · ${grouped(stats.data.cachedAnswers)} cached` : null}
    </p>
  );
}

/**
 * Shows what free models have used next to what the same use would have cost, and lets the user
 * reset the count. The hooks stand above the early returns so that they run in the same order on
 * every render.
 */
export function FreeUsageLine({ companyId }: { companyId: string }) {
  const toasts = useOptionalToastActions();
  const usage = useQuery(freeModelsQueries.usage(companyId));
  const reset = useResetFreeUsage(companyId, {
    onSuccess: () => {
      haptic("success");
      toasts?.pushToast({ tone: "success", title: "Free usage reset" });
    },
    onError: (error) => {
      haptic("warning");
      toasts?.pushToast({ tone: "error", title: "Couldn’t reset free usage", body: errorMessage(error) });
    },
  });
  if (usage.isError) return <LoadFailure error={usage.error} fallback="Could not load free usage." />;
  if (!usage.data) return null;
  const { inputTokens, outputTokens, images, equivalentUsd, since } = usage.data;
  // Input and output are shown as one sum, so 1,200 in and 300 out read "1,500 tokens". The sum
  // also decides, together with images, whether there is anything for Reset to clear.
  const tokens = inputTokens + outputTokens;
  return (
    <div className="flex items-center gap-2 text-xs">
      <div className="min-w-0 flex-1">
        <p>
          {images === 0
            ? `${grouped(tokens)} tokens · $0.00 charged`
            : images === 1
              ? `${grouped(tokens)} tokens · 1 image · $0.00 charged`
              : `${grouped(tokens)} tokens · ${grouped(images)} images · $0.00 charged`}
        </p>
        <p className="text-muted-foreground">
          {since
            ? `Would have cost ${formatUsd(equivalentUsd)} at paid prices · since ${new Date(since).toLocaleDateString(getFormatLocale())}`
            : `Would have cost ${formatUsd(equivalentUsd)} at paid prices`}
        </p>
      </div>
      <Button
        variant="outline"
        size="xs"
        disabled={reset.isPending || (tokens === 0 && images === 0)}
        onClick={() => reset.mutate()}
      >
        {reset.isPending ? (
          <Loader2 aria-hidden="true" className="size-3 animate-spin motion-reduce:animate-none" />
        ) : null}
        Reset
      </Button>
    </div>
  );
}

/**
 * Shows how much has been read into the knowledge base and offers a manual refresh. The button's
 * own request and the server's reported state are tracked separately, since a refresh can be
 * running without a click here.
 */
export function WexaKnowledgeCard() {
  const toasts = useOptionalToastActions();
  const status = useQuery(freeModelsQueries.wexa());
  const refresh = useRefreshWexa({
    // The answer has three outcomes: a refresh started now, one already running, or nothing
    // started and nothing running, which is reported as up to date.
    onSuccess: (answer) => {
      haptic("success");
      if (!answer.started && answer.status.running)
        toasts?.pushToast({
          tone: "info",
          title: "Still reading Zidedevo sources",
          body: "A refresh is already under way.",
        });
      else
        toasts?.pushToast({
          tone: "success",
          title: answer.started
            ? answer.sources === 1
              ? "Reading 1 Zidedevo source"
              : `Reading ${answer.sources} Zidedevo sources`
            : "Everything is up to date",
        });
    },
    onError: (error) => {
      haptic("warning");
      toasts?.pushToast({
        tone: "error",
        title: "Couldn’t refresh Wexa’s knowledge",
        body: errorMessage(error),
      });
    },
  });
  if (status.isError) return <LoadFailure error={status.error} fallback="Could not load Wexa’s knowledge." />;
  if (!status.data) return null;
  const { sources, pages, running, enabled, lastFetchedAt } = status.data;
  // Only sources that yielded pages count as read, so the "from N sources" figure can be lower
  // than the number of configured sources.
  const read = sources.filter((source) => source.pages > 0).length;
  // A source with an error but with pages still held counts as read, not unreachable. With sources
  // of 5 pages plus an error, 0 pages plus an error, and 0 pages without an error, read is 1,
  // unreachable is 1 and the third is in neither.
  const unreachable = sources.filter((source) => source.lastError && source.pages === 0).length;
  // Covers both the pending click and a refresh the server reports, so the button stays disabled
  // and the icon keeps turning through either.
  const busy = refresh.isPending || running;
  // The second line goes by precedence: a running refresh hides everything else, then an empty
  // knowledge base explains when it will fill, and only then does the time of the last refresh
  // appear.
  return (
    <div className="flex items-center gap-3 rounded-lg border p-2 text-xs">
      <ModelLogo modelId={wexaModelId} size="md" />
      <div className="min-w-0 flex-1">
        <p>{knowledgeLine(pages, read)}</p>
        <p className="text-muted-foreground">
          {running
            ? "Reading Zidedevo sources now…"
            : pages === 0
              ? enabled
                ? "Fills in the background from the first Wexa reply."
                : "Starts filling once a Wexa agent is in use."
              : refreshedLine(lastFetchedAt ? timeAgo(lastFetchedAt) : null, unreachable)}
        </p>
      </div>
      <Button variant="outline" size="xs" disabled={busy} onClick={() => refresh.mutate()}>
        <RefreshCw
          aria-hidden="true"
          className={cn("size-3", busy && "animate-spin motion-reduce:animate-none")}
        />
        Refresh
      </Button>
    </div>
  );
}

/**
 * Each key is also the adapterConfig field its switch reads and writes, so renaming a key changes
 * which stored setting it controls.
 */
export const freeAgentTools = [
  { key: "webSearch", label: "Search the web", hint: "Looks things up when a question needs fresh facts." },
  { key: "imageGeneration", label: "Draw pictures", hint: "Makes an image when you ask for one." },
] as const;

/**
 * Switches for the agent's tools and, when image models are on offer, a choice of the one paired
 * with it. Every control goes through change, which sends only the field that was touched.
 */
export function FreeAgentToolsCard({
  agent,
  imageOptions,
}: {
  agent: Agent;
  imageOptions: readonly { id: string; name: string }[];
}) {
  const queryClient = useQueryClient();
  const toasts = useOptionalToastActions();
  const config = agent.adapterConfig ?? {};
  const paired = pairedFreeImageModel(config);
  const save = useUpdateAgent(
    agent,
    (changes: Record<string, unknown>) => ({ adapterConfig: changes }),
    {
      onMutate: (changes) => {
        // Records the old values of just the fields being changed, with null for a field that was
        // not set. Turning on webSearch for the first time therefore remembers { webSearch: null
        // }.
        const previous = Object.fromEntries(Object.keys(changes).map((key) => [key, config[key] ?? null]));
        // This runs before the server answers; previous has to be built from the old config first
        // so that onError has something to put back.
        patchCachedAgent(queryClient, agent.id, agent.companyId, { adapterConfig: changes });
        return previous;
      },
      onError: (error, _changes, previous) => {
        haptic("warning");
        toasts?.pushToast({ tone: "error", title: "Couldn’t change the setting", body: errorMessage(error) });
        // Puts back only the fields this change touched, leaving the rest of the cached agent out
        // of the patch.
        if (previous) patchCachedAgent(queryClient, agent.id, agent.companyId, { adapterConfig: previous });
      },
    },
    { refreshOnError: true },
  );
  // The controls are disabled while a save is pending, which keeps a second change from taking its
  // previous values from an unconfirmed one.
  const change = (changes: Record<string, unknown>) => {
    haptic("tick");
    save.mutate(changes);
  };
  return (
    <section aria-label="What this agent can do" className="grid gap-2 rounded-lg border p-3 text-sm">
      <h3 className="font-medium">What this agent can do</h3>
      {freeAgentTools.map((tool) => (
        <div key={tool.key} className="flex items-center gap-3">
          <div className="min-w-0 flex-1">
            <p>{tool.label}</p>
            <p className="text-muted-foreground text-xs">{tool.hint}</p>
          </div>
          <ToggleSwitch
            aria-label={tool.label}
            checked={config[tool.key] === true}
            disabled={save.isPending}
            onCheckedChange={(checked) => change({ [tool.key]: checked })}
          />
        </div>
      ))}
      {imageOptions.length > 0 ? (
        <div className="grid gap-2">
          <p className="flex items-center gap-2">
            Paired image model
            {paired ? (
              <span className="inline-flex items-center gap-1 text-muted-foreground text-xs">
                <BondedModelLogos
                  chatModelId={typeof config.model === "string" ? config.model : ""}
                  imageModelId={paired}
                  size="xs"
                />
                Bonded
              </span>
            ) : null}
          </p>
          <p className="text-muted-foreground text-xs">
            Ask for a picture and the agent draws it with this model.
          </p>
          <div className="flex flex-wrap gap-1.5">
            {[{ id: noImageModelId, name: "None" }, ...imageOptions].map((option) => {
              // None is stored as noImageModelId but counts as pressed when paired is empty, so it
              // needs its own test; the other options compare ids directly.
              const pressed = option.id === noImageModelId ? paired === "" : option.id === paired;
              return (
                <button
                  key={option.id}
                  type="button"
                  aria-pressed={pressed}
                  disabled={save.isPending}
                  onClick={() => change({ imageModel: option.id })}
                  className={cn(
                    "rounded-full border px-3 py-1 text-xs",
                    pressed ? "border-primary bg-primary text-primary-foreground" : "hover:bg-accent",
                  )}
                >
                  {option.name}
                </button>
              );
            })}
          </div>
        </div>
      ) : null}
    </section>
  );
}
