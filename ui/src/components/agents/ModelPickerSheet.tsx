import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { Check, Lock, Search, Sparkles } from "lucide-react";
import { useEffect, useMemo, useState } from "react";
import { type Agent, agentsApi } from "#board/api/agents.ts";
import { aiConnectionsQueries } from "#board/api/aiConnections.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { ModelLogo } from "#board/components/ModelLogo.tsx";
import { FreeModelCheck } from "#board/components/models/FreeModelCheck.tsx";
import { freeModelsAdapterType, isWexaModel } from "#board/components/models/freeModels.ts";
import {
  featuredOpenRouterModelIds,
  modelDisplayName,
  modelProvider,
  modelProviderOrder,
  providerBrand,
} from "#board/components/models/modelBrands.ts";
import { newestCatalogModelIds } from "#board/components/models/modelCatalog.ts";
import { useModelCatalog } from "#board/components/models/useModelCatalog.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetDescription,
  BottomSheetTitle,
} from "#board/components/ui/BottomSheet.tsx";
import { patchCachedAgent } from "./agentSettingsParts.ts";
import { FreeAgentToolsCard, FreeUsageLine, VessaEngineLine, WexaKnowledgeCard } from "./freeModelCards.tsx";
import { pickProviderConnection } from "./pickProviderConnection.ts";

type Source = "runtime" | "free" | "openrouter";
interface Entry {
  id: string;
  name: string;
  maker: string;
  source: Source;
}

export const addProviderKeyPath = (provider: string) =>
  `/company/settings/api-keys?add=${encodeURIComponent(provider)}`;

const fresh = 300_000;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const entriesOf = (
  models: readonly Record<string, unknown>[] | undefined,
  source: Source,
  adapterType: string,
): Entry[] =>
  (models ?? []).flatMap((model) => {
    const id = typeof model.id === "string" ? model.id : "";
    if (!id) return [];
    const label = typeof model.label === "string" ? model.label : null;
    return [{ id, name: modelDisplayName(id, label), maker: modelProvider(id, adapterType), source }];
  });
const matches = (entry: Entry, needle: string) =>
  !needle || `${entry.name} ${entry.id} ${entry.maker}`.toLowerCase().includes(needle);

export function ModelPickerSheet({
  agent,
  open,
  onOpenChange,
  initialQuery = "",
}: {
  agent: Agent;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  initialQuery?: string;
}) {
  const queryClient = useQueryClient();
  const toasts = useOptionalToastActions();
  const [search, setSearch] = useState(initialQuery);
  const [maker, setMaker] = useState("all");
  // Each opening starts from the caller's search and every maker.
  useEffect(() => {
    if (open) {
      setSearch(initialQuery);
      setMaker("all");
    }
  }, [open, initialQuery]);
  const catalog = useModelCatalog(open);
  const modelsOf = (adapterType: string, provider?: string) =>
    ({
      queryKey: queryKeys.agents.adapterModels(agent.companyId, adapterType, null, provider ?? null),
      queryFn: () => agentsApi.adapterModels(agent.companyId, adapterType, provider ? { provider } : {}),
      staleTime: fresh,
      enabled: open,
    }) as const;
  const own = useQuery(modelsOf(agent.adapterType));
  const free = useQuery(modelsOf(freeModelsAdapterType));
  const openRouter = useQuery({ ...modelsOf("opencode_local", "openrouter"), retry: false });
  const connections = useQuery({
    ...aiConnectionsQueries.forAgent(agent.companyId, agent.id),
    enabled: open,
  });
  const list = connections.data?.connections ?? [];
  const userId = connections.data?.currentUserId ?? null;
  const openRouterPick = pickProviderConnection(list, userId, "openrouter");
  const aiConnection = agent.runtimeConfig?.aiConnection as { provider?: string } | undefined;
  const onOpenRouter = agent.adapterType === "opencode_local" && aiConnection?.provider === "openrouter";
  const hasOpenRouterKey = openRouterPick !== null;

  const needle = search.trim().toLowerCase();
  const sections = useMemo(() => {
    const ofMaker = (entry: Entry) => maker === "all" || entry.maker === maker;
    const ownEntries =
      agent.adapterType === freeModelsAdapterType ? [] : entriesOf(own.data, "runtime", agent.adapterType);
    const freeEntries = entriesOf(free.data, "free", freeModelsAdapterType).filter(
      (entry) => !entry.id.startsWith("@cf/"),
    );
    const routerEntries = entriesOf(openRouter.data, "openrouter", "opencode_local");
    const all = [...ownEntries, ...freeEntries, ...routerEntries];
    const counts = new Map<string, number>();
    for (const entry of all) counts.set(entry.maker, (counts.get(entry.maker) ?? 0) + 1);
    const byId = new Map(routerEntries.map((entry) => [entry.id.replace(/^openrouter\//, ""), entry]));
    const newestIds = newestCatalogModelIds(catalog.data) ?? featuredOpenRouterModelIds;
    return {
      own: ownEntries.filter((entry) => matches(entry, needle) && ofMaker(entry)),
      free: freeEntries.filter(
        (entry) => matches(entry, needle) && (maker === "all" || maker === "free" || ofMaker(entry)),
      ),
      openRouter:
        maker === "free" ? [] : routerEntries.filter((entry) => matches(entry, needle) && ofMaker(entry)),
      newest: newestIds.flatMap((id) => byId.get(id) ?? []),
      freeCount: freeEntries.length,
      makers: modelProviderOrder
        .filter((slug) => slug !== "other" && (counts.get(slug) ?? 0) > 0)
        .map((slug) => ({ slug, count: counts.get(slug) ?? 0 })),
      total: all.length,
    };
  }, [own.data, free.data, openRouter.data, catalog.data, needle, maker, agent.adapterType]);

  const model = typeof agent.adapterConfig?.model === "string" ? agent.adapterConfig.model : "";
  const imageOptions = entriesOf(free.data, "free", freeModelsAdapterType)
    .filter((entry) => entry.id.startsWith("@cf/"))
    .map((entry) => ({ id: entry.id, name: entry.name }));
  const switchPatch = (entry: Entry): Record<string, unknown> => {
    const runtimeConfig = { ...(agent.runtimeConfig ?? {}) } as Record<string, unknown>;
    if (entry.source === "free") {
      if (agent.adapterType === freeModelsAdapterType) return { adapterConfig: { model: entry.id } };
      delete runtimeConfig.aiConnection;
      return { adapterType: freeModelsAdapterType, adapterConfig: { model: entry.id }, runtimeConfig };
    }
    if (entry.source === "runtime" || onOpenRouter) return { adapterConfig: { model: entry.id } };
    return {
      adapterType: "opencode_local",
      adapterConfig: { model: entry.id },
      runtimeConfig: {
        ...runtimeConfig,
        aiConnection: openRouterPick ?? {
          provider: "openrouter",
          method: "api_key",
          mode: "responsible_user",
        },
      },
    };
  };
  const invalidate = () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: queryKeys.agents.list(agent.companyId) }),
      queryClient.invalidateQueries({ queryKey: queryKeys.agents.detail(agent.id) }),
    ]);
  const switchModel = useMutation({
    mutationFn: ({ patch }: { entry: Entry; patch: Record<string, unknown> }) =>
      agentsApi.update(agent.id, patch, agent.companyId),
    onMutate: ({ entry, patch }) => {
      // Saves patch from the freshest cached agent; the previous model comes back on failure.
      const cached = queryClient.getQueryData<Agent>(queryKeys.agents.detail(agent.id)) ?? agent;
      const previous = {
        adapterType: cached.adapterType,
        model: typeof cached.adapterConfig?.model === "string" ? cached.adapterConfig.model : "",
      };
      patchCachedAgent(queryClient, agent.id, agent.companyId, {
        adapterType: (patch.adapterType as string | undefined) ?? cached.adapterType,
        adapterConfig: { model: entry.id },
      });
      return previous;
    },
    onSuccess: (_answer, { entry }) => {
      haptic("success");
      toasts?.pushToast({ tone: "success", title: `${agent.name} now uses ${entry.name}` });
      onOpenChange(false);
      void invalidate();
    },
    onError: (error, _variables, previous) => {
      haptic("warning");
      toasts?.pushToast({ tone: "error", title: "Couldn’t switch the model", body: messageOf(error) });
      if (previous)
        patchCachedAgent(queryClient, agent.id, agent.companyId, {
          adapterType: previous.adapterType,
          adapterConfig: { model: previous.model },
        });
      void invalidate();
    },
  });
  const [shownModel, setShownModel] = useState(model);
  useEffect(() => setShownModel(model), [model]);
  const current = switchModel.isPending ? (switchModel.variables?.entry.id ?? shownModel) : shownModel;

  const pick = (entry: Entry) => {
    if (switchModel.isPending || entry.id === current) return;
    if (entry.source === "openrouter" && !hasOpenRouterKey && !onOpenRouter) {
      haptic("warning");
      toasts?.pushToast({
        tone: "info",
        title: "Add your OpenRouter key first",
        body: `Then pick ${entry.name} again. One key covers every model in this list.`,
        action: { label: "Add key", href: addProviderKeyPath("openrouter") },
      });
      return;
    }
    haptic("tick");
    switchModel.mutate({ entry, patch: switchPatch(entry) });
  };

  const row = (entry: Entry) => {
    const locked = entry.source === "openrouter" && !hasOpenRouterKey && !onOpenRouter;
    const chosen = entry.id === current;
    return (
      <li key={`${entry.source}:${entry.id}`}>
        <button
          type="button"
          aria-current={chosen ? "true" : undefined}
          disabled={switchModel.isPending && switchModel.variables?.entry.id === entry.id}
          onClick={() => pick(entry)}
          className={cn(
            "flex w-full items-center gap-3 rounded-md px-2 py-2 text-left text-sm hover:bg-accent",
            chosen && "bg-accent",
          )}
        >
          <ModelLogo
            modelId={entry.id}
            adapterType={entry.source === "free" ? freeModelsAdapterType : agent.adapterType}
          />
          <span className="min-w-0 flex-1 truncate">{entry.name}</span>
          {locked ? (
            <Lock aria-label="Needs an OpenRouter key" className="size-3.5 text-muted-foreground" />
          ) : null}
          {chosen ? <Check aria-label="Current model" className="size-4 text-primary" /> : null}
        </button>
      </li>
    );
  };
  const nothing =
    sections.own.length + sections.free.length + sections.openRouter.length === 0 && !openRouter.isPending;

  return (
    <BottomSheet open={open} onOpenChange={onOpenChange}>
      <BottomSheetContent className="h-[80dvh] overflow-y-auto">
        <BottomSheetTitle>Model for {agent.name}</BottomSheetTitle>
        <BottomSheetDescription className="sr-only">
          Pick the model {agent.name} works with.
        </BottomSheetDescription>
        <div className="sticky top-0 z-10 bg-background pb-2">
          <label className="flex items-center gap-2 rounded-md border px-2">
            <Search aria-hidden="true" className="size-4 text-muted-foreground" />
            <input
              aria-label="Search models"
              value={search}
              placeholder={sections.total > 0 ? `Search ${sections.total} models` : "Search models"}
              onChange={(event) => setSearch(event.target.value)}
              className="h-9 flex-1 bg-transparent text-sm outline-none"
            />
          </label>
          <fieldset aria-label="Filter by maker" className="mt-2 flex gap-1.5 overflow-x-auto pb-1">
            {[
              { id: "all", label: "All", count: sections.total },
              ...(sections.freeCount > 0 ? [{ id: "free", label: "Free", count: sections.freeCount }] : []),
              ...sections.makers.map(({ slug, count }) => ({
                id: slug,
                label: providerBrand(slug)?.providerName ?? slug,
                count,
              })),
            ].map((chip) => (
              <button
                key={chip.id}
                type="button"
                aria-pressed={maker === chip.id}
                onClick={() => setMaker(chip.id === "all" || maker === chip.id ? "all" : chip.id)}
                className={cn(
                  "inline-flex shrink-0 items-center gap-1 rounded-full border px-2.5 py-1 text-xs",
                  maker === chip.id ? "border-primary bg-primary text-primary-foreground" : "hover:bg-accent",
                )}
              >
                {chip.id !== "all" && chip.id !== "free" ? <ModelLogo provider={chip.id} size="xs" /> : null}
                {chip.label} <span className="opacity-70">{chip.count}</span>
              </button>
            ))}
          </fieldset>
        </div>
        {!needle && maker === "all" && sections.newest.length > 0 ? (
          <section aria-label="Newest models">
            <h3 className="flex items-center gap-1 px-2 font-medium text-muted-foreground text-xs">
              <Sparkles aria-hidden="true" className="size-3.5" />
              Newest models
            </h3>
            <ul>{sections.newest.map(row)}</ul>
          </section>
        ) : null}
        {sections.own.length > 0 ? (
          <section aria-label="Models of this agent">
            <h3 className="px-2 font-medium text-muted-foreground text-xs">Models of this agent</h3>
            <ul>{sections.own.map(row)}</ul>
          </section>
        ) : null}
        {sections.free.length > 0 ? (
          <section aria-label="Free models">
            <h3 className="px-2 font-medium text-muted-foreground text-xs">Free models</h3>
            <div className="grid gap-2 px-2 py-2">
              <VessaEngineLine companyId={agent.companyId} />
              <FreeUsageLine companyId={agent.companyId} />
              {isWexaModel(model) ? <WexaKnowledgeCard /> : null}
              {agent.adapterType === freeModelsAdapterType ? (
                <FreeAgentToolsCard agent={agent} imageOptions={imageOptions} />
              ) : null}
            </div>
            <FreeModelCheck models={sections.free.map((entry) => entry.id)} className="my-2" />
            <ul>{sections.free.map(row)}</ul>
          </section>
        ) : null}
        <section aria-label="Models with your OpenRouter key">
          <div className="flex items-center justify-between px-2">
            <h3 className="font-medium text-muted-foreground text-xs">
              {onOpenRouter ? "With your OpenRouter key" : "Every model · your OpenRouter key"}
            </h3>
            {!hasOpenRouterKey && !onOpenRouter ? (
              <CompanyLink
                to={addProviderKeyPath("openrouter")}
                className="text-primary text-xs underline underline-offset-4"
              >
                Add key
              </CompanyLink>
            ) : null}
          </div>
          {openRouter.isPending ? (
            <p className="px-2 py-1 text-muted-foreground text-sm">Loading models from OpenRouter…</p>
          ) : openRouter.isError ? (
            <div className="m-2 grid gap-2 rounded-md border p-2 text-sm">
              <p>{openRouter.error.message || "Could not load OpenRouter models."}</p>
              <button
                type="button"
                className="justify-self-start text-primary underline"
                onClick={() => void openRouter.refetch()}
              >
                Retry
              </button>
            </div>
          ) : (
            <ul>{sections.openRouter.map(row)}</ul>
          )}
        </section>
        {nothing ? (
          <p className="px-2 text-muted-foreground text-sm">No models match “{search.trim()}”.</p>
        ) : null}
      </BottomSheetContent>
    </BottomSheet>
  );
}
