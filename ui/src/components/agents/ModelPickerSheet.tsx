/*
 * Lets the user search the models an agent can run on and switch to one of them. Several queries
 * deliver the agent's own, free, Claude and OpenRouter lists; `preparePicker` combines them and
 * `filterPicker` narrows the result by search text and maker. A pressed row goes through `pick`,
 * which ignores it, asks for a key or starts `switchModel`. That mutation updates the cached agent
 * at once, closes the sheet on success and restores the previous adapter and model on failure.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { readAgentAiConnection } from "@tervio/shared/agentAiConnection";
import { errorMessage } from "@tervio/shared/errorMessage";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { Check, Gift, KeyRound, Loader2, Lock, Search, Sparkles } from "lucide-react";
import { memo, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { getAdapterLabel } from "#board/adapters/display.tsx";
import { type Agent, agentsApi } from "#board/api/agents.ts";
import { patchCachedAgent, useUpdateAgent } from "#board/api/agentWrites.ts";
import { aiConnectionsQueries } from "#board/api/aiConnections.ts";
import { freeModelsQueries } from "#board/api/freeModels.ts";
import { isServerTooOld } from "#board/api/http/serverTooOld.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { ModelLogo } from "#board/components/ModelLogo.tsx";
import { FreeModelCheck } from "#board/components/models/FreeModelCheck.tsx";
import {
  type FreeModelHealth,
  freeModelHealthOf,
  freeModelsAdapterType,
  isWexaModel,
  wexaModelBlurb,
} from "#board/components/models/freeModels.ts";
import {
  featuredOpenRouterModelIds,
  modelDisplayName,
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
import { WindowedList } from "#board/components/WindowedList.tsx";
import { ThinkingDepthControl } from "./AgentSettingsSheet.tsx";
import { FreeAgentToolsCard, FreeUsageLine, VessaEngineLine, WexaKnowledgeCard } from "./freeModelCards.tsx";
import {
  entriesOf,
  filterPicker,
  freeModelHealthLine,
  type ModelEntry,
  preparePicker,
  switchPatch,
  withAnthropicKey,
} from "./modelPickerModel.ts";
import { connectedKeyProviders, pickProviderConnection } from "./pickProviderConnection.ts";
import { agentThinkingLevel, agentThinkingLevels, thinkingLevelConfigPatch } from "./thinkingLevels.ts";
import { addProviderKeyPath, YourApiKeysCard } from "./YourApiKeysCard.tsx";

export { addProviderKeyPath } from "./YourApiKeysCard.tsx";

/**
 * How long an adapter's model list counts as fresh, in milliseconds: five minutes, so reopening
 * the sheet within that time reuses the cached list.
 */
const fresh = 300_000;
/**
 * One minute between two health requests while the sheet is open.
 */
const healthPollMs = 60_000;
/** Rows a maker group shows before "Show all". */
export const groupPreviewCount = 5;
/** Past this many maker rows the list draws only the rows in view. */
const windowedModelRowsFrom = 60;

/**
 * One maker's section in the OpenRouter list; `entries` holds all its matching models, including
 * those not drawn yet.
 */
type PickerGroup = { provider: string; entries: ModelEntry[] };
/**
 * A maker group flattened into single list items for the windowed list. Each item carries its
 * group, because a heading or "Show all" button is drawn from it. The kind prefix in `key` keeps a
 * group's heading and button apart.
 */
type PickerItem =
  | { kind: "head"; key: string; group: PickerGroup }
  | { kind: "more"; key: string; group: PickerGroup }
  | { kind: "row"; key: string; group: PickerGroup; entry: ModelEntry };

/**
 * `locked` changes only the icon: a locked row can still be pressed, and the picker then explains
 * which key is needed. `onSelect` has to keep its identity between renders, or the memo on the row
 * has no effect.
 */
export interface ModelRowProps {
  entry: ModelEntry;
  current: boolean;
  locked: boolean;
  busy: boolean;
  health?: FreeModelHealth;
  onSelect: (entry: ModelEntry) => void;
}

/** Kept from re-rendering while its own props hold, so a keystroke redraws only the rows it changes. */
export const ModelRow = memo(function ModelRow({
  entry,
  current,
  locked,
  busy,
  health,
  onSelect,
}: ModelRowProps) {
  // The clock is read while rendering, and the memo skips renders with unchanged props, so any
  // time named in this line dates from the row's last redraw.
  const healthLine = freeModelHealthLine(health, Date.now(), getFormatLocale());
  return (
    <li>
      <button
        type="button"
        data-slot="model-row"
        data-model-id={entry.id}
        aria-pressed={current}
        aria-current={current ? "true" : undefined}
        disabled={busy}
        onClick={() => onSelect(entry)}
        className={cn(
          "flex w-full items-center gap-3 rounded-md px-2 py-2 text-left text-sm hover:bg-accent disabled:opacity-60",
          current && "bg-accent",
        )}
      >
        <ModelLogo modelId={entry.id} provider={entry.provider === "other" ? undefined : entry.provider} />
        <span className="min-w-0 flex-1">
          <span className="block truncate">{entry.name}</span>
          {isWexaModel(entry.id) ? (
            <span className="line-clamp-2 text-muted-foreground text-xs">{wexaModelBlurb}</span>
          ) : (
            <span className="block truncate font-mono text-muted-foreground text-xs">{entry.id}</span>
          )}
          {healthLine && health ? (
            <span
              data-slot="model-health"
              data-state={health.state}
              className="block text-amber-700 text-xs dark:text-amber-300"
            >
              {healthLine}
            </span>
          ) : null}
        </span>
        {entry.source === "free" ? (
          <span className="rounded-full border px-1.5 py-0.5 text-[10px] text-muted-foreground">Free</span>
        ) : null}
        {current ? (
          <Check role="img" aria-label="Current model" className="size-4 text-primary" />
        ) : locked ? (
          <Lock
            role="img"
            aria-label="Needs your OpenRouter key"
            className="size-3.5 text-muted-foreground"
          />
        ) : null}
      </button>
    </li>
  );
});

/**
 * A toggle button that filters the list to one maker. It holds no state: the parent passes
 * `active` and decides what a second press does. Without a `provider`, as for "All" and "Free", no
 * logo is drawn.
 */
export function MakerFilterChip({
  provider,
  label,
  count,
  active,
  onClick,
}: {
  provider?: string;
  label: string;
  count: number;
  active: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={active}
      onClick={onClick}
      className={cn(
        "inline-flex shrink-0 items-center gap-1 rounded-full border px-2.5 py-1 text-xs",
        active ? "border-primary bg-primary text-primary-foreground" : "hover:bg-accent",
      )}
    >
      {provider ? <ModelLogo provider={provider} size="xs" /> : null}
      {label} <span className="opacity-70">{count}</span>
    </button>
  );
}

/**
 * The sheet itself. Its queries are enabled only while `open` is true, so a mounted but closed
 * picker fetches nothing through them. `returnFocusRef` names the element that should get focus
 * after closing.
 */
export function ModelPickerSheet({
  agent,
  open,
  onOpenChange,
  initialQuery = "",
  returnFocusRef,
}: {
  agent: Agent;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  initialQuery?: string;
  returnFocusRef?: RefObject<HTMLElement | null>;
}) {
  const queryClient = useQueryClient();
  const toasts = useOptionalToastActions();
  const [search, setSearch] = useState(initialQuery);
  const [maker, setMaker] = useState("all");
  // Makers whose full list was asked for. Unlike the search and the filter, this isn't reset on
  // opening, so it lasts as long as the component stays mounted.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  // The initial search already applied in this opening, or null while closed. It is kept apart
  // from `search` so that text typed by the user isn't replaced until the caller passes a
  // different query.
  const seenQuery = useRef<string | null>(null);
  // Each opening (and each new initial search while open) starts from the caller's search and every maker.
  useEffect(() => {
    if (!open) {
      // Forgetting the query on close makes the next opening reset the search even if the caller
      // passes the same one again.
      seenQuery.current = null;
      return;
    }
    if (seenQuery.current === initialQuery) return;
    seenQuery.current = initialQuery;
    setSearch(initialQuery);
    setMaker("all");
  }, [open, initialQuery]);

  const aiConnection = readAgentAiConnection(agent.runtimeConfig?.aiConnection);
  // Both parts are needed: the OpenCode adapter can run with other connections too, and only one
  // through OpenRouter makes that list the agent's own.
  const onOpenRouter = agent.adapterType === "opencode_local" && aiConnection?.provider === "openrouter";
  const onFreeModels = agent.adapterType === freeModelsAdapterType;
  const claudeLocalAgent = agent.adapterType === "claude_local";

  const connections = useQuery({
    ...aiConnectionsQueries.forAgent(agent.companyId, agent.id),
    enabled: open,
  });
  // Until the connections arrive the list is empty and counts as having no key, so OpenRouter rows
  // may show a lock for a moment after opening.
  const list = connections.data?.connections ?? [];
  const userId = connections.data?.currentUserId ?? null;
  const openRouterPick = pickProviderConnection(list, userId, "openrouter");
  const anthropicPick = pickProviderConnection(list, userId, "anthropic", { apiKeyOnly: true });
  const hasOpenRouterKey = openRouterPick !== null;
  // Agents already on `claude_local` have the Claude models in their own list, so the extra
  // section is only for other agents with an Anthropic key.
  const wantsClaude = anthropicPick !== null && !claudeLocalAgent;

  const catalog = useModelCatalog(open);
  // Builds the options for one model list. The provider is part of the query key, since the same
  // adapter type can be asked with and without one and the two answers must not share a cache
  // entry.
  const modelsOf = (adapterType: string, enabled: boolean, provider?: string) =>
    ({
      queryKey: agentKeys.adapterModels(agent.companyId, adapterType, null, provider ?? null),
      queryFn: () => agentsApi.adapterModels(agent.companyId, adapterType, provider ? { provider } : {}),
      staleTime: fresh,
      enabled: open && enabled,
    }) as const;
  // Skipped for agents on OpenRouter or free models, because the queries below fetch those lists
  // anyway. The hook still has to be called, so it is disabled rather than left out.
  const own = useQuery(modelsOf(agent.adapterType, !onOpenRouter && !onFreeModels));
  const free = useQuery(modelsOf(freeModelsAdapterType, true));
  const claude = useQuery(modelsOf("claude_local", wantsClaude));
  // A single retry brings the error message and its Retry button up sooner than the library's
  // default of three.
  const openRouter = useQuery({ ...modelsOf("opencode_local", true, "openrouter"), retry: 1 });
  const health = useQuery({
    ...freeModelsQueries.health(),
    enabled: open,
    // A server that is too old for this request won't answer the next one either, so polling stops
    // on that error. Other errors leave the interval running.
    refetchInterval: (query) => (isServerTooOld(query.state.error) ? false : healthPollMs),
  });

  // Combines the lists separately from the filtering below, so a keystroke only filters again and
  // doesn't rebuild everything.
  const prepared = useMemo(() => {
    // Without a usable catalog this is null or undefined, and the featured OpenRouter ids fill the
    // "Newest models" section instead. An empty list would be kept as it is.
    const catalogNewest = newestCatalogModelIds(catalog.data);
    return preparePicker({
      own: onOpenRouter || onFreeModels ? [] : entriesOf(own.data, "runtime", agent.adapterType),
      claude: wantsClaude ? entriesOf(claude.data, "claude", "claude_local") : [],
      free: entriesOf(free.data, "free", freeModelsAdapterType).filter(
        (entry) => !entry.id.startsWith("@cf/"),
      ),
      openRouter: entriesOf(openRouter.data, "openrouter", "opencode_local"),
      newestIds: catalogNewest ?? featuredOpenRouterModelIds,
    });
  }, [
    own.data,
    claude.data,
    free.data,
    openRouter.data,
    catalog.data,
    onOpenRouter,
    onFreeModels,
    wantsClaude,
    agent.adapterType,
  ]);
  const shown = useMemo(() => filterPicker(prepared, search, maker), [prepared, search, maker]);

  const model = typeof agent.adapterConfig?.model === "string" ? agent.adapterConfig.model : "";
  const onFreeChatModel = onFreeModels && !model.startsWith("@cf/");
  // Read from the raw free list, because `prepared` has already dropped these entries. The suffix
  // is cut from the name, so "Sample · image" is offered as "Sample".
  const imageOptions = entriesOf(free.data, "free", freeModelsAdapterType)
    .filter((entry) => entry.id.startsWith("@cf/"))
    .map((entry) => ({ id: entry.id, name: entry.name.replace(/ · image$/i, "") }));
  const adapterLabel = getAdapterLabel(agent.adapterType);

  // What `switchPatch` needs to know about the agent and its keys to turn a chosen entry into a
  // patch.
  const context = {
    adapterType: agent.adapterType,
    runtimeConfig: { ...(agent.runtimeConfig ?? {}) } as Record<string, unknown>,
    onOpenRouter,
    anthropicPick,
    openRouterPick,
    // Asks whether the current thinking level survives a switch, by checking the levels of a copy
    // of the agent that already has the new model. With "high" set and a model offering only
    // "low", it returns a patch that sets the level to an empty string. It returns null if no
    // level is set or the new model still offers it.
    clearThinkingFor: (modelId: string) => {
      const level = agentThinkingLevel(agent);
      if (!level) return null;
      const next = { ...agent, adapterConfig: { ...agent.adapterConfig, model: modelId } };
      return agentThinkingLevels(next).includes(level) ? null : thinkingLevelConfigPatch(agent, "");
    },
  };
  // The entry travels along with the patch although only the patch is sent: the callbacks need its
  // id for the cache and its name for the toast, and the rows use it to show which one is busy.
  const switchModel = useUpdateAgent(
    agent,
    ({ patch }: { entry: ModelEntry; patch: Record<string, unknown> }) => patch,
    {
      onMutate: ({ entry, patch }) => {
        // Saves patch from the freshest cached agent; the previous model comes back on failure.
        const cached = queryClient.getQueryData<Agent>(agentKeys.detail(agent.id)) ?? agent;
        // Taken before the cache is changed. React Query hands the returned value to `onError` as
        // its last argument here, which is how the old model finds its way back.
        const previous = {
          adapterType: cached.adapterType,
          model: typeof cached.adapterConfig?.model === "string" ? cached.adapterConfig.model : "",
        };
        // Shows the new model before the server answers. A patch without an adapter type means the
        // agent stays on its adapter, so the cached one is kept.
        patchCachedAgent(queryClient, agent.id, agent.companyId, {
          adapterType: (patch.adapterType as string | undefined) ?? cached.adapterType,
          adapterConfig: { model: entry.id },
        });
        return previous;
      },
      onSuccess: (_answer, { entry }) => {
        haptic("success");
        toasts?.pushToast({ tone: "success", title: `${agent.name} now uses ${entry.name}` });
        // The sheet closes only after a successful switch; on failure it stays open for another
        // choice.
        onOpenChange(false);
      },
      onError: (error, _variables, previous) => {
        haptic("warning");
        toasts?.pushToast({ tone: "error", title: "Couldn’t switch the model", body: errorMessage(error) });
        // Undefined if `onMutate` itself failed, in which case there is no earlier state to put
        // back.
        if (previous)
          patchCachedAgent(queryClient, agent.id, agent.companyId, {
            adapterType: previous.adapterType,
            adapterConfig: { model: previous.model },
          });
      },
    },
    { refreshOnError: true },
  );
  // Follows the agent's model through the effect below and is the value shown whenever no switch
  // is running.
  const [shownModel, setShownModel] = useState(model);
  useEffect(() => setShownModel(model), [model]);
  // While a switch is running its target counts as current, so the check mark moves at the press
  // and goes back if the request fails.
  const current = switchModel.isPending ? (switchModel.variables?.entry.id ?? shownModel) : shownModel;
  const pendingEntry = switchModel.isPending ? switchModel.variables?.entry : undefined;

  // Looks for an entry that can stand in for an OpenRouter model, given the agent's own list and
  // the Claude list. If there is one, the row needs no OpenRouter key.
  const equivalentOf = (entry: ModelEntry) =>
    withAnthropicKey(entry, claudeLocalAgent, prepared.own, prepared.claude);
  // Locked means that a press would end in the "Add your OpenRouter key" toast. The conditions
  // must match those in `pick`, or a row would show a lock and still switch, or the other way
  // round.
  const lockedFor = (entry: ModelEntry) =>
    entry.source === "openrouter" && !hasOpenRouterKey && !onOpenRouter && !equivalentOf(entry);
  // Handles a pressed row in a fixed order: ignore it during a running switch, ignore the model
  // already in use, replace or refuse an OpenRouter model without a key, and otherwise switch. The
  // refusal only shows a toast with a link, so the sheet stays open.
  const pick = (entry: ModelEntry) => {
    if (switchModel.isPending) return;
    // The same id can also appear in the free list. Pressing that row while the agent runs on
    // another adapter is a real change, so only an agent already on free models is stopped there.
    if (entry.id === current && (entry.source !== "free" || onFreeModels)) return;
    if (entry.source === "openrouter" && !hasOpenRouterKey && !onOpenRouter) {
      const equivalent = equivalentOf(entry);
      if (equivalent) {
        haptic("tick");
        // The patch is built from the equivalent entry, not the pressed one, so the agent gets
        // that entry's id and source.
        switchModel.mutate({ entry: equivalent, patch: switchPatch(equivalent, context) });
        return;
      }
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
    switchModel.mutate({ entry, patch: switchPatch(entry, context) });
  };

  // Gives the memoized rows a callback that never changes while still calling the `pick` of the
  // latest render. Passing `pick` directly would redraw every row on each keystroke, and a
  // callback frozen without the ref would work with old keys and an old model.
  const pickRef = useRef(pick);
  pickRef.current = pick;
  const onSelect = useCallback((entry: ModelEntry) => pickRef.current(entry), []);
  // Draws one row in any section. Source and id together identify it, both for the React key and
  // for the busy state, since one id may be listed under several sources and only the pressed row
  // should be disabled. Health is looked up for free models alone.
  const row = (entry: ModelEntry, options: { current?: boolean; locked?: boolean } = {}) => (
    <ModelRow
      key={`${entry.source}:${entry.id}`}
      entry={entry}
      current={options.current ?? entry.id === current}
      locked={options.locked ?? false}
      busy={pendingEntry?.id === entry.id && pendingEntry.source === entry.source}
      health={entry.source === "free" ? freeModelHealthOf(health.data, entry.id) : undefined}
      onSelect={onSelect}
    />
  );
  // Takes a single parameter so it can be passed straight to `map`; the index that `map` adds
  // would otherwise land in the options of `row`.
  const routerRow = (entry: ModelEntry) => row(entry, { locked: lockedFor(entry) });
  // A disabled query without data stays pending, so `own.isPending` is asked only where that list
  // is really fetched. Otherwise the loading placeholder would never go away.
  const ownLoading = !onOpenRouter && (onFreeModels ? free.isPending : own.isPending);
  // "No models match" waits for the OpenRouter list to load, since a match may still be in it, and
  // stays away if that list failed. The "Free" filter doesn't show that list and so doesn't wait
  // for it.
  const nothing =
    (maker === "free" || (!openRouter.isPending && !openRouter.isError)) &&
    shown.own.length + shown.claude.length + shown.free.length + shown.groups.length === 0;
  const heading = "flex items-center gap-1 px-2 pt-3 pb-1 font-medium text-muted-foreground text-xs";

  return (
    <BottomSheet open={open} onOpenChange={onOpenChange}>
      <BottomSheetContent
        className="mx-auto flex max-h-[85dvh] w-full flex-col sm:max-w-xl"
        onCloseAutoFocus={(event) => {
          // Without a ref the sheet's default focus handling applies. With one, the default has to
          // be prevented first, or it would compete with the focus call below.
          if (!returnFocusRef?.current) return;
          event.preventDefault();
          returnFocusRef.current.focus();
        }}
      >
        <div aria-hidden="true" className="mx-auto mb-2 h-1 w-10 shrink-0 rounded-full bg-muted" />
        <div className="flex items-center gap-2">
          <ModelLogo modelId={model} adapterType={agent.adapterType} />
          <BottomSheetTitle>Model for {agent.name}</BottomSheetTitle>
        </div>
        <BottomSheetDescription className="text-muted-foreground text-xs">
          Now: {modelDisplayName(model)} · {adapterLabel}
        </BottomSheetDescription>
        <div className="min-h-0 flex-1 overflow-y-auto">
          <div className="grid gap-3 py-2">
            <ThinkingDepthControl agent={agent} />
            {onFreeChatModel ? <FreeAgentToolsCard agent={agent} imageOptions={imageOptions} /> : null}
            {onFreeChatModel && isWexaModel(model) ? <WexaKnowledgeCard /> : null}
          </div>
          <div className="sticky top-0 z-10 bg-background pb-2">
            <label className="flex items-center gap-2 rounded-md border px-2">
              <Search aria-hidden="true" className="size-4 text-muted-foreground" />
              <input
                aria-label="Search models"
                value={search}
                placeholder={prepared.total > 0 ? `Search ${prepared.total} models` : "Search models"}
                onChange={(event) => setSearch(event.target.value)}
                className="h-9 flex-1 bg-transparent text-sm outline-none"
              />
            </label>
            <fieldset aria-label="Filter by maker" className="mt-2 flex gap-1.5 overflow-x-auto pb-1">
              <MakerFilterChip
                label="All"
                count={prepared.total}
                active={maker === "all"}
                onClick={() => setMaker("all")}
              />
              {prepared.free.length > 0 ? (
                <MakerFilterChip
                  label="Free"
                  count={prepared.free.length}
                  active={maker === "free"}
                  onClick={() => setMaker(maker === "free" ? "all" : "free")}
                />
              ) : null}
              {prepared.makers.map(({ provider, count }) => (
                <MakerFilterChip
                  key={provider}
                  provider={provider}
                  label={providerBrand(provider)?.providerName ?? provider}
                  count={count}
                  active={maker === provider}
                  onClick={() => setMaker(maker === provider ? "all" : provider)}
                />
              ))}
            </fieldset>
          </div>
          {!onOpenRouter && shown.own.length > 0 ? (
            <section aria-label={`${adapterLabel} models`}>
              <h3 className={heading}>On {adapterLabel}</h3>
              <ul>{shown.own.map((entry) => row(entry))}</ul>
            </section>
          ) : null}
          {ownLoading ? (
            <ul role="status" aria-label="Loading models" className="grid gap-1 px-2 py-1">
              {[0, 1, 2, 3, 4].map((index) => (
                <li
                  key={index}
                  className="h-10 animate-pulse rounded-md bg-muted motion-reduce:animate-none"
                />
              ))}
            </ul>
          ) : null}
          {shown.claude.length > 0 ? (
            <section aria-label="Claude models with your Anthropic key">
              <h3 className={heading}>
                <KeyRound aria-hidden="true" className="size-3.5" />
                Claude · your Anthropic key
              </h3>
              <ul>{shown.claude.map((entry) => row(entry, { current: false }))}</ul>
            </section>
          ) : null}
          {shown.free.length > 0 ? (
            <section aria-label="Free models">
              <h3 className={heading}>
                <Gift aria-hidden="true" className="size-3.5" />
                Free models · no key needed
              </h3>
              <div className="grid gap-2 px-2 py-2">
                <VessaEngineLine companyId={agent.companyId} />
                <FreeUsageLine companyId={agent.companyId} />
              </div>
              <FreeModelCheck models={shown.free.map((entry) => entry.id)} className="my-2" />
              <ul>
                {shown.free.map((entry) => row(entry, { current: onFreeModels && entry.id === current }))}
              </ul>
            </section>
          ) : null}
          {!shown.active && maker === "all" && prepared.newest.length > 0 ? (
            <section aria-label="Newest models">
              <h3 className={heading}>
                <Sparkles aria-hidden="true" className="size-3.5" />
                Newest models
              </h3>
              <ul>{prepared.newest.map(routerRow)}</ul>
            </section>
          ) : null}
          {maker !== "free" ? (
            <section aria-label="Models with your OpenRouter key">
              <div className="flex items-center justify-between px-2 pt-3 pb-1">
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
                <p className="flex items-center gap-2 px-2 py-1 text-muted-foreground text-sm">
                  <Loader2 aria-hidden="true" className="size-4 animate-spin motion-reduce:animate-none" />
                  Loading models from OpenRouter…
                </p>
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
                (() => {
                  // "other" collects makers without a group of their own and has no brand to look
                  // up. A maker without a known brand goes by its raw id.
                  const groupName = (provider: string) =>
                    provider === "other"
                      ? "More makers"
                      : (providerBrand(provider)?.providerName ?? provider);
                  const groupRows = shown.groups.map((group) => {
                    // A search or a chosen maker has already narrowed the list, so the short
                    // preview applies only to the unfiltered view.
                    const all = shown.active || maker !== "all" || expanded.has(group.provider);
                    // A maker with 12 models shows 5 rows and a "Show all 12" button; once
                    // expanded, or with 5 or fewer models, it shows all rows and no button.
                    return { group, rows: all ? group.entries : group.entries.slice(0, groupPreviewCount) };
                  });
                  // The number beside the name counts all matching models of the maker, not just
                  // the rows drawn below it.
                  const head = (group: (typeof shown.groups)[number]) => (
                    <h4 className="flex items-center gap-1.5 px-2 pt-2 text-xs">
                      <ModelLogo provider={group.provider} size="xs" />
                      <span className="font-medium">{groupName(group.provider)}</span>
                      <span className="text-muted-foreground">{group.entries.length}</span>
                    </h4>
                  );
                  // Expanding copies the set before adding to it, because React skips the redraw
                  // when the state is still the same object.
                  const more = (group: (typeof shown.groups)[number]) => (
                    <button
                      type="button"
                      className="px-2 py-1 text-primary text-xs underline underline-offset-4"
                      onClick={() => setExpanded((before) => new Set(before).add(group.provider))}
                    >
                      Show all {group.entries.length} {groupName(group.provider)} models
                    </button>
                  );
                  // Counts model rows only, not headings or buttons. Ten makers with 20 models
                  // each draw 50 rows, which stays a plain list; expanding one adds 15, and 65 is
                  // past the limit of 60.
                  const drawnCount = groupRows.reduce((total, { rows }) => total + rows.length, 0);
                  if (drawnCount <= windowedModelRowsFrom)
                    return groupRows.map(({ group, rows }) => (
                      <div key={group.provider} data-maker-group={group.provider}>
                        {head(group)}
                        <ul>{rows.map(routerRow)}</ul>
                        {rows.length < group.entries.length ? more(group) : null}
                      </div>
                    ));
                  // Hundreds of rows (a search, one maker): only those in view are drawn.
                  const items: PickerItem[] = [];
                  // Flattens the groups in reading order: heading, rows, then the button if rows
                  // are held back. This must mirror the plain rendering above, since the user can
                  // move between the two by expanding a group.
                  for (const { group, rows } of groupRows) {
                    items.push({ kind: "head", key: `head:${group.provider}`, group });
                    for (const entry of rows)
                      items.push({ kind: "row", key: `row:${group.provider}:${entry.id}`, group, entry });
                    if (rows.length < group.entries.length)
                      items.push({ kind: "more", key: `more:${group.provider}`, group });
                  }
                  // The sizes are estimates: 56 for a model row, 28 for a heading or button. Each
                  // row gets a list element of its own because it is drawn as a list item and its
                  // neighbours may not be in the page.
                  return (
                    <WindowedList
                      items={items}
                      itemKey={(item) => item.key}
                      estimateSize={(item) => (item.kind === "row" ? 56 : 28)}
                      renderItem={(item) => (
                        <div data-maker-group={item.group.provider}>
                          {item.kind === "head" ? (
                            head(item.group)
                          ) : item.kind === "more" ? (
                            more(item.group)
                          ) : (
                            <ul>{routerRow(item.entry)}</ul>
                          )}
                        </div>
                      )}
                    />
                  );
                })()
              )}
            </section>
          ) : null}
          {nothing ? (
            <p className="px-2 py-2 text-muted-foreground text-sm">No models match “{search.trim()}”.</p>
          ) : null}
          <YourApiKeysCard connected={connectedKeyProviders(list, userId)} className="my-3" />
        </div>
      </BottomSheetContent>
    </BottomSheet>
  );
}
