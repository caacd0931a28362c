/*
 * Draws the button that names the assistant's current model and the sheet behind it, where a
 * person picks the provider, the model and the team. Provider, model and team come in as props,
 * and each pick goes out through onChange or onTeamChange for the parent to pass back. The sheet's
 * body is mounted only while the sheet is open, so its search starts empty each time and its
 * polling ends on closing. The body merges the provider's own models with the shared catalog, adds
 * a fetched list for OpenRouter, then filters and cuts the result into rows.
 */
import { useQuery } from "@tanstack/react-query";
import { aiProviderCatalog } from "@tervio/shared/aiProviderCatalog";
import type { StudioAiKey } from "@tervio/shared/contract/models";
import type { StudioTeamMember } from "@tervio/shared/studioSchemas";
import { type StudioAiProvider, studioAiProviders } from "@tervio/shared/studioSchemas";
import { Check, ChevronDown, Gift, KeyRound, Plus, Search, X } from "lucide-react";
import { memo, useId, useMemo, useRef, useState } from "react";
import { agentsApi } from "#board/api/agents.ts";
import { freeModelsApi } from "#board/api/freeModels.ts";
import { isServerTooOld, retryUnlessServerTooOld } from "#board/api/http/serverTooOld.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { freeModelKeys } from "#board/api/keys/freeModels.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { handleRadioGroupKeyDown } from "#board/components/agents/agentSettingsParts.ts";
import { freeModelHealthLabel } from "#board/components/agents/modelPickerModel.ts";
import { cn } from "#board/components/cn.ts";
import { ModelLogo } from "#board/components/ModelLogo.tsx";
import { type FreeModelHealth, freeModelHealthOf } from "#board/components/models/freeModels.ts";
import { modelDisplayName } from "#board/components/models/modelBrands.ts";
import { studioModelsWithCatalog } from "#board/components/models/modelCatalog.ts";
import { useModelCatalog } from "#board/components/models/useModelCatalog.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetDescription,
  BottomSheetTitle,
} from "#board/components/ui/BottomSheet.tsx";
import { studioTeamLimit } from "#board/pages/studio/workspace/studioStorage.ts";
import { isConnected, keyLabel, modelLogoProps, providerLogoProps, shortName } from "./studioAi.ts";

/** Rows the model list shows at most, searched or not. */
export const modelRowLimit = 80;

export interface StudioModelSheetProps {
  provider: StudioAiProvider;
  model: string;
  keys: readonly StudioAiKey[];
  /**
   * Takes both values because a change of provider also brings that provider's default model.
   */
  onChange: (provider: StudioAiProvider, model: string) => void;
  team?: readonly StudioTeamMember[];
  /**
   * Leaving this out makes the team fixed: the Team section and the + buttons disappear, though
   * the line under the model button still counts the members passed in.
   */
  onTeamChange?: (team: StudioTeamMember[]) => void;
  /**
   * Null keeps the OpenRouter list from being fetched; the shared catalog and the health of the
   * free models are asked for without it.
   */
  companyId: string | null;
}

/**
 * Prefers a connected key, then any entry of the provider, then null. If an unconnected entry
 * stands before a connected one, the second is returned; if the unconnected one is alone, it is
 * returned, so keyLabel still has an entry to work from.
 */
const keyOf = (keys: readonly StudioAiKey[], provider: string) =>
  keys.find((key) => key.provider === provider && isConnected(key)) ??
  keys.find((key) => key.provider === provider) ??
  null;

/**
 * One shared array, so that a missing team prop keeps the same identity from render to render.
 */
const emptyTeam: readonly StudioTeamMember[] = [];

/** The model button and its sheet: provider, team and model of the organization's assistant. */
export function StudioModelSheet({
  provider,
  model,
  keys,
  onChange,
  team = emptyTeam,
  onTeamChange,
  companyId,
}: StudioModelSheetProps) {
  const [open, setOpen] = useState(false);
  // Ties the line under the button to it through aria-describedby. A generated id stays unique
  // even with several of these buttons on a page.
  const lineId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const name = model ? modelDisplayName(model) : "Pick a model";
  // Without a label to show, the line under the button asks for a key instead.
  const label = keyLabel(provider, keyOf(keys, provider));
  const short = shortName(provider);
  const teamCount = team.length;
  return (
    <>
      {/* The key and team line sits beside the button: its name says model and provider, as it shows. */}
      <div className="flex min-w-0 items-center gap-2 rounded-lg border px-2 py-1">
        <ModelLogo {...modelLogoProps(provider, model)} size="sm" />
        <div className="min-w-0 flex-1">
          <button
            ref={button}
            type="button"
            data-slot="studio-model-button"
            aria-label={`AI model: ${modelDisplayName(model)} from ${short}. Change`}
            aria-describedby={lineId}
            onClick={() => {
              haptic("tick");
              setOpen(true);
            }}
            className="flex w-full min-w-0 items-center gap-1 text-start font-medium text-sm hover:underline"
          >
            <span className="truncate">
              <OwnWords name={name} />
            </span>
            <ChevronDown aria-hidden className="size-4 shrink-0 text-muted-foreground" />
          </button>
          <p id={lineId} data-slot="studio-model-line" className="truncate text-muted-foreground text-xs">
            <span>{short}</span>
            <span>{label ? ` · ${label}` : " · Add a key to start"}</span>
            {teamCount > 0 ? (
              <span>{teamCount === 1 ? " · +1 teammate" : ` · +${teamCount} teammates`}</span>
            ) : null}
          </p>
        </div>
      </div>
      <BottomSheet open={open} onOpenChange={setOpen}>
        <BottomSheetContent
          data-slot="studio-model-sheet"
          className="h-[85dvh] sm:max-w-2xl"
          onCloseAutoFocus={(event) => {
            // The sheet is opened through state and has no trigger element of its own here, so
            // focus is sent back to the model button by hand; preventDefault keeps the default
            // focus handling from competing with that.
            event.preventDefault();
            button.current?.focus();
          }}
        >
          <div aria-hidden className="mx-auto h-1.5 w-10 shrink-0 rounded-full bg-muted" />
          <BottomSheetTitle>AI for this project</BottomSheetTitle>
          <BottomSheetDescription className="text-muted-foreground text-sm">
            Pick who answers, then the model. The free models need no key. Add teammates and the lead hands
            them tasks.
          </BottomSheetDescription>
          {open ? (
            <SheetBody
              provider={provider}
              model={model}
              keys={keys}
              team={team}
              onTeamChange={onTeamChange}
              companyId={companyId}
              onChange={onChange}
              onPicked={() => setOpen(false)}
            />
          ) : null}
        </BottomSheetContent>
      </BottomSheet>
    </>
  );
}

/**
 * The working part of the sheet, mounted anew at each opening. All props but onTeamChange are
 * required, since StudioModelSheet has already filled in the default team, while a missing
 * onTeamChange still has a meaning: the team can't be edited.
 */
function SheetBody({
  provider,
  model,
  keys,
  team,
  onTeamChange,
  companyId,
  onChange,
  onPicked,
}: Required<Omit<StudioModelSheetProps, "onTeamChange">> &
  Pick<StudioModelSheetProps, "onTeamChange"> & { onPicked: () => void }) {
  const catalog = useModelCatalog(true);
  // Runs only for OpenRouter with a company given; the empty string merely fills the parameter
  // while the query is disabled. An answer counts as fresh for 300,000 ms, or five minutes, so
  // opening the sheet again soon can reuse it.
  const openRouter = useQuery({
    queryKey: agentKeys.adapterModels(companyId ?? "", "opencode_local", null, "openrouter"),
    queryFn: () => agentsApi.adapterModels(companyId ?? "", "opencode_local", { provider: "openrouter" }),
    enabled: provider === "openrouter" && !!companyId,
    staleTime: 300_000,
    retry: 1,
  });
  const health = useQuery({
    queryKey: freeModelKeys.health(),
    queryFn: () => freeModelsApi.health(),
    enabled: provider === "free",
    staleTime: 30_000,
    retry: retryUnlessServerTooOld,
    // Returning false ends the polling once the stored error is one that isServerTooOld
    // recognises. After other errors, and after good answers, the next request follows in 60
    // seconds.
    refetchInterval: (query) => (isServerTooOld(query.state.error) ? false : 60_000),
  });
  const [search, setSearch] = useState("");

  // This entry's own models decide the lower section: with none, the model is a text field whose
  // content goes to onChange at each keystroke; with some, it is the searchable list.
  const entry = aiProviderCatalog[provider];
  // Gives the list of ids in models and, in fresh, the ids that get the New badge. The catalog's
  // part is undefined until it has loaded, and the memo runs again when it arrives.
  const merged = useMemo(
    () => studioModelsWithCatalog(provider, entry.models, catalog.data?.models),
    [provider, entry.models, catalog.data],
  );
  // Holds ids from the server that the merged list lacks. "openrouter/a/b" is cut to "a/b" so that
  // it compares with the merged ids, and adding each id to known also drops repeats within the
  // answer. Rows whose id isn't a string, or is empty once the prefix is gone, are skipped.
  const extras = useMemo(() => {
    if (provider !== "openrouter" || !openRouter.data) return [];
    const known = new Set(merged.models);
    const ids: string[] = [];
    for (const row of openRouter.data) {
      const raw = typeof row.id === "string" ? row.id : "";
      const id = raw.replace(/^openrouter\//, "");
      if (id && !known.has(id)) {
        known.add(id);
        ids.push(id);
      }
    }
    return ids;
  }, [provider, openRouter.data, merged.models]);
  // A selected model that the list lacks is put on top, so the current choice can still be seen
  // and marked. An empty model adds no row.
  const base = useMemo(
    () => (model && !merged.models.includes(model) ? [model, ...merged.models] : [...merged.models]),
    [model, merged.models],
  );
  const needle = search.trim().toLowerCase();
  // Without a search the rows come from base alone; extras join only once something is typed. They
  // follow base, so the cut drops them first: if 20 base models and 100 extras match, the rows are
  // those 20 and the first 60 extras, 80 in all.
  const rows = useMemo(
    () =>
      (needle ? [...base, ...extras].filter((id) => id.toLowerCase().includes(needle)) : base).slice(
        0,
        modelRowLimit,
      ),
    [base, extras, needle],
  );
  // A disabled query stays pending, so without the companyId test the field would keep saying that
  // it is loading when no company is given. With 40 merged models and 260 extras it reads "Search
  // 300 models".
  const placeholder =
    provider !== "openrouter"
      ? "Search models"
      : openRouter.isPending && companyId
        ? "Search models (loading the catalog…)"
        : `Search ${merged.models.length + extras.length} models`;

  const chooseProvider = (next: StudioAiProvider) => {
    // Choosing the current provider again has to do nothing, because going on would replace the
    // picked model with the provider's default.
    if (next === provider) return;
    haptic("tick");
    onChange(next, aiProviderCatalog[next].defaultModel);
  };
  // At the limit the + buttons are disabled, in the list and beside the text field alike; removing
  // a teammate still works.
  const full = team.length >= studioTeamLimit;
  // Provider and model together identify a teammate, so the same model id can join once through
  // each provider.
  const onTeam = (id: string) => team.some((member) => member.provider === provider && member.model === id);
  const addTeammate = (id: string) => {
    // Repeats the checks behind the disabled buttons, so that a call from elsewhere adds no
    // duplicate either. The same pair is the React key of the team chips, which has to be unique.
    if (!onTeamChange || onTeam(id) || full) return;
    haptic("tick");
    onTeamChange([...team, { provider, model: id }]);
  };
  // Is -1 when the provider has no tile. The first tile then takes the tab stop, as otherwise the
  // keyboard could not enter the group.
  const providerIndex = studioAiProviders.indexOf(provider);
  // One row takes the Tab key and the arrow keys move on from there. If the search hides the
  // selected model, the first row takes over; with no rows at all this is undefined and no row
  // asks for it.
  const tabRow = rows.includes(model) ? model : rows[0];

  return (
    <div className="-mx-4 min-h-0 flex-1 space-y-5 overflow-y-auto px-4 pb-4">
      <section aria-labelledby="studio-ai-provider" className="space-y-2">
        <h3 id="studio-ai-provider" className="font-medium text-sm">
          Provider
        </h3>
        <div
          role="radiogroup"
          aria-label="AI provider"
          className="grid grid-cols-2 gap-2"
          onKeyDown={(event) =>
            handleRadioGroupKeyDown(event, (index) => {
              // Arrow keys choose at once, as in a native radio group. An index without a provider
              // gives undefined and changes nothing.
              const next = studioAiProviders[index];
              if (next) chooseProvider(next);
            })
          }
        >
          {studioAiProviders.map((id, index) => {
            // May be null or an unconnected entry; both give the tile the key icon. The free tile
            // shows its gift whatever this holds.
            const key = keyOf(keys, id);
            const connected = isConnected(key);
            const selected = id === provider;
            return (
              // biome-ignore lint/a11y/useSemanticElements: tiles that choose as the arrow keys move
              <button
                key={id}
                type="button"
                role="radio"
                aria-checked={selected}
                tabIndex={selected || (providerIndex < 0 && index === 0) ? 0 : -1}
                onClick={() => chooseProvider(id)}
                className={cn(
                  "flex min-w-0 items-center gap-2 rounded-lg border p-2 text-start",
                  selected ? "border-primary bg-primary/5" : "hover:bg-accent",
                )}
              >
                <ModelLogo {...providerLogoProps(id)} size="md" />
                <span className="min-w-0">
                  <span className="block truncate font-medium text-sm">{shortName(id)}</span>
                  <span className="flex items-center gap-1 text-muted-foreground text-xs">
                    {id === "free" ? (
                      <Gift aria-hidden className="size-3" />
                    ) : connected ? (
                      <Check aria-hidden className="size-3" />
                    ) : (
                      <KeyRound aria-hidden className="size-3" />
                    )}
                    <span className="truncate">{keyLabel(id, key) ?? "Needs a key"}</span>
                  </span>
                </span>
              </button>
            );
          })}
        </div>
      </section>

      {onTeamChange ? (
        <section aria-labelledby="studio-ai-team" className="space-y-2">
          <h3 id="studio-ai-team" className="font-medium text-sm">
            Team
          </h3>
          <p className="text-muted-foreground text-xs">
            {team.length > 0
              ? "The lead model hands these models tasks while it keeps the plan; they report back in the chat."
              : "Add up to 8 models with the + beside a model. The lead hands them tasks (a part of the app each, a review) and reviews their work."}
          </p>
          {team.length > 0 ? (
            <ul className="flex flex-wrap gap-1.5" aria-label="Team">
              {team.map((member, index) => {
                const display = modelDisplayName(member.model);
                // Looked up for each member, because teammates can come from other providers than
                // the lead. The result only adds a note to the chip; the member stays on the team.
                const needsKey =
                  member.provider !== "free" &&
                  !keys.some((key) => key.provider === member.provider && isConnected(key));
                return (
                  <li
                    key={`${member.provider}:${member.model}`}
                    className="inline-flex items-center gap-1 rounded-full border py-0.5 ps-1.5 pe-0.5 text-xs"
                  >
                    <ModelLogo {...modelLogoProps(member.provider, member.model)} size="xs" />
                    <OwnWords name={display} />
                    <span>{` · ${shortName(member.provider)}`}</span>
                    {needsKey ? <span className="text-amber-600"> · needs a key</span> : null}
                    <button
                      type="button"
                      aria-label={`Remove ${display} from the team`}
                      className="rounded-full p-1 hover:bg-accent"
                      onClick={() => {
                        haptic("tick");
                        // Removes by position and hands over a new array, leaving the parent's own
                        // array unchanged.
                        onTeamChange(team.filter((_, i) => i !== index));
                      }}
                    >
                      <X aria-hidden className="size-3" />
                    </button>
                  </li>
                );
              })}
            </ul>
          ) : null}
        </section>
      ) : null}

      <section aria-labelledby="studio-ai-model" className="space-y-2">
        <h3 id="studio-ai-model" className="font-medium text-sm">
          Model
        </h3>
        {entry.models.length === 0 ? (
          <div className="flex items-center gap-2">
            <input
              aria-label="Model name"
              placeholder="Model name, e.g. llama-3.3-70b"
              value={model}
              onChange={(event) => onChange(provider, event.target.value)}
              className="h-9 min-w-0 flex-1 rounded-md border bg-background px-2 font-mono text-sm"
            />
            {onTeamChange && model.trim() ? (
              <button
                type="button"
                aria-label={`Add ${model.trim()} to the team`}
                disabled={onTeam(model.trim()) || full}
                onClick={() => addTeammate(model.trim())}
                className="inline-flex size-9 items-center justify-center rounded-md border hover:bg-accent disabled:opacity-50"
              >
                <Plus aria-hidden className="size-4" />
              </button>
            ) : null}
          </div>
        ) : (
          <>
            <label className="flex h-9 items-center gap-2 rounded-md border px-2">
              <Search aria-hidden className="size-4 text-muted-foreground" />
              <input
                aria-label="Search models"
                placeholder={placeholder}
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                className="min-w-0 flex-1 bg-transparent text-sm outline-none"
              />
            </label>
            <div
              role="radiogroup"
              aria-label="Model"
              className="divide-y rounded-lg border"
              onKeyDown={(event) =>
                handleRadioGroupKeyDown(event, (index) => {
                  // Arrow keys pick the model but leave the sheet open, so a person can keep
                  // moving through the rows; a click on a row also closes it through onPicked.
                  const id = rows[index];
                  if (id !== undefined) onChange(provider, id);
                })
              }
            >
              {rows.map((id) => (
                <ModelRow
                  key={id}
                  id={id}
                  provider={provider}
                  selected={id === model}
                  tabStop={id === tabRow}
                  fresh={merged.fresh.has(id)}
                  health={provider === "free" ? freeModelHealthOf(health.data, id) : undefined}
                  teamButton={
                    onTeamChange && id !== model
                      ? { on: onTeam(id), disabled: onTeam(id) || full, add: addTeammate }
                      : null
                  }
                  onPick={(picked) => {
                    haptic("tick");
                    onChange(provider, picked);
                    onPicked();
                  }}
                />
              ))}
            </div>
          </>
        )}
      </section>
    </div>
  );
}

/**
 * One row of the list: a radio button that picks the lead model and, beside it, a button that adds
 * the model to the team. They are siblings because a button must not contain another, and so
 * adding a teammate doesn't also pick the row.
 */
const ModelRow = memo(function ModelRow({
  id,
  provider,
  selected,
  tabStop,
  fresh,
  health,
  teamButton,
  onPick,
}: {
  id: string;
  provider: string;
  selected: boolean;
  /**
   * True for one row of the list. The others get a tabIndex of -1, which takes them out of the Tab
   * order but still lets them receive focus from code.
   */
  tabStop: boolean;
  fresh: boolean;
  /**
   * Undefined for every provider but free, and the status line is then left out.
   */
  health: FreeModelHealth | undefined;
  /**
   * Null hides the button, which happens on the selected model's row and when the team can't be
   * edited. The check mark follows on alone, while disabled is also true for a model that isn't on
   * a full team.
   */
  teamButton: { on: boolean; disabled: boolean; add: (id: string) => void } | null;
  onPick: (id: string) => void;
}) {
  const display = modelDisplayName(id);
  const line = health ? freeModelHealthLabel(health) : null;
  return (
    <div className="flex items-center gap-1 pe-1">
      {/* biome-ignore lint/a11y/useSemanticElements: rows that choose as the arrow keys move */}
      <button
        type="button"
        role="radio"
        aria-checked={selected}
        tabIndex={tabStop ? 0 : -1}
        data-model-id={id}
        onClick={() => onPick(id)}
        className="flex min-w-0 flex-1 items-center gap-2 p-2 text-start hover:bg-accent"
      >
        <ModelLogo {...modelLogoProps(provider, id)} size="md" />
        <span className="min-w-0 flex-1">
          <span className="flex items-center gap-1.5">
            <span className="truncate font-medium text-sm">
              <OwnWords name={display} />
            </span>
            {fresh ? (
              <span className="rounded bg-primary/10 px-1 text-[10px] text-primary uppercase">New</span>
            ) : null}
          </span>
          <span className="block truncate font-mono text-muted-foreground text-xs">
            <OwnWords name={id} />
          </span>
          {line ? <span className="block text-amber-700 text-xs dark:text-amber-400">{line}</span> : null}
        </span>
        {selected ? (
          <span role="img" aria-label="Selected" className="text-primary">
            <Check aria-hidden className="size-4" />
          </span>
        ) : null}
      </button>
      {teamButton ? (
        <button
          type="button"
          aria-label={teamButton.on ? `${display} is on the team` : `Add ${display} to the team`}
          aria-pressed={teamButton.on}
          disabled={teamButton.disabled}
          onClick={() => teamButton.add(id)}
          className="inline-flex size-8 shrink-0 items-center justify-center rounded-md border hover:bg-accent disabled:opacity-50"
        >
          {teamButton.on ? <Check aria-hidden className="size-4" /> : <Plus aria-hidden className="size-4" />}
        </button>
      ) : null}
    </div>
  );
});
