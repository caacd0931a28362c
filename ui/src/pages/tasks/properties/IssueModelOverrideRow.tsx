/*
 * Shows which model a task runs on and lets the user edit the override stored on the task. What is
 * displayed derives from the issue, the assigned agent and a fetched model list; there is no draft
 * state, so each edit calls onUpdate at once and appears when the changed issue comes back in.
 * Edits to model, effort and Chrome go through one helper that rebuilds the whole overrides
 * object. When the assignee is not found or its adapter takes no overrides, leftover overrides can
 * only be cleared.
 */
import { useQuery } from "@tanstack/react-query";
import type { Agent } from "@tervio/shared/contract/agents";
import type { Issue, IssueUpdateRequest } from "@tervio/shared/contract/issues";
import { useMemo } from "react";
import { agentsApi } from "#board/api/agents.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { InlineEntitySelector } from "#board/components/InlineEntitySelector.tsx";
import { taskOverrideAdapterTypes } from "#board/components/issues/formBuilders.ts";
import { IssuePropertyRow } from "#board/components/issues/IssuePropertyRow.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import { type AdapterOverrides, buildOverridesObject, modelOverrideRowValue } from "./propertyUpdates.ts";
import { runnerModelsProvider, taskOverrideEffortOptions } from "./taskOverrideChoices.ts";

const note = "Task-level model override — replaces the agent's primary model for this issue.";
/**
 * The config key under which each adapter stores its effort. An adapter missing here gets no
 * effort buttons, even if taskOverrideEffortOptions returns choices for it.
 */
const effortKeys: Readonly<Record<string, string>> = {
  codex_local: "modelReasoningEffort",
  opencode_local: "variant",
  claude_local: "effort",
};
/**
 * Picking an effort removes all four keys before writing the adapter's own one, so a value left
 * under another key, say variant after a move from opencode_local to codex_local, does not stay
 * beside the new one.
 */
const allEffortKeys = ["modelReasoningEffort", "reasoningEffort", "effort", "variant"];

/** Whether the task runs on the agent's own model or on a model, effort and Chrome switch of its own. */
export function IssueModelOverrideRow({
  issue,
  agents,
  companyId,
  onUpdate,
}: {
  issue: Issue;
  agents: readonly Agent[];
  companyId: string | null;
  onUpdate: (changes: IssueUpdateRequest) => void;
}) {
  // Null means the task has no override. An object with an empty adapterConfig is different: it
  // still allows the models query to run.
  const overrides = (issue.assigneeAdapterOverrides ?? null) as AdapterOverrides;
  const agent = agents.find((entry) => entry.id === issue.assigneeAgentId);
  const adapterType = agent?.adapterType ?? null;
  const accepts = adapterType !== null && taskOverrideAdapterTypes.has(adapterType);
  const config = overrides?.adapterConfig ?? {};
  const model = typeof config.model === "string" ? config.model : "";
  const primaryModel = typeof agent?.adapterConfig.model === "string" ? agent.adapterConfig.model : "";
  const effortKey = adapterType ? effortKeys[adapterType] : undefined;
  const effort = effortKey && typeof config[effortKey] === "string" ? (config[effortKey] as string) : "";
  // Without a model in the override, the agent's own model decides the choices: a codex_local
  // agent on gpt-5-codex is offered Minimal, one on gpt-5.6-sol is not.
  const efforts = taskOverrideEffortOptions(adapterType, model || primaryModel);
  const provider = runnerModelsProvider(adapterType, agent?.adapterConfig);
  // Fetches only when there is a company, an override and an adapter that accepts one, so a task
  // without overrides costs no request. The provider goes into the key as well as the request, to
  // keep the lists of two providers apart.
  const models = useQuery({
    queryKey: agentKeys.adapterModels(companyId ?? "__none__", adapterType ?? "", null, provider ?? null),
    queryFn: () => agentsApi.adapterModels(companyId ?? "", adapterType ?? "", { provider }),
    enabled: Boolean(companyId && overrides && accepts),
  });
  const modelOptions = useMemo(() => {
    // Entries without a string id are dropped, since the id is what gets saved. The search text
    // repeats the id with its separators turned into spaces: gpt-5.6-sol becomes "gpt-5.6-sol gpt
    // 5 6 sol", so either spelling can match.
    const listed = (models.data ?? []).flatMap((entry) =>
      typeof entry.id === "string"
        ? [
            {
              id: entry.id,
              label: typeof entry.label === "string" ? entry.label : entry.id,
              searchText: `${entry.id} ${entry.id.replace(/[-_/.]+/g, " ")}`,
            },
          ]
        : [],
    );
    // A saved model that the list lacks is put first, so the selector still has an entry for it
    // while the list loads or after a failed request.
    return model && !listed.some((entry) => entry.id === model)
      ? [{ id: model, label: model, searchText: model }, ...listed]
      : listed;
  }, [models.data, model]);

  // Takes the full next config, not a patch: a key left out is lost. useProjectWorkspace is passed
  // along because it sits outside adapterConfig and a model edit must not lose it.
  const send = (nextConfig: Record<string, unknown>) =>
    onUpdate({
      assigneeAdapterOverrides: buildOverridesObject(nextConfig, overrides?.useProjectWorkspace) as Record<
        string,
        unknown
      > | null,
    });
  // Builds a new object and leaves the issue's config untouched. Choosing the default effort or
  // switching Chrome off removes the key this way instead of storing an empty or false value.
  const without = (keys: readonly string[]) =>
    Object.fromEntries(Object.entries(config).filter(([key]) => !keys.includes(key)));
  const value = modelOverrideRowValue(overrides, adapterType);

  return (
    <>
      <IssuePropertyRow label="Model">
        <span
          className={value.lane === "primary" ? "px-1.5 text-muted-foreground" : "px-1.5"}
          title={value.lane === "custom" ? note : undefined}
        >
          {/* The label is the board's word; the model and effort are the adapter's names. */}
          <span>{value.label}</span>
          {value.settings ? (
            <>
              {" · "}
              <OwnWords name={value.settings} />
            </>
          ) : null}
        </span>
      </IssuePropertyRow>
      {accepts ? (
        <div className="flex flex-col gap-2 pl-26 text-sm">
          <fieldset className="inline-flex gap-1">
            <legend className="sr-only">Model lane</legend>
            {(["primary", "custom"] as const).map((lane) => (
              <label
                key={lane}
                className="inline-flex items-center gap-1 rounded-md border px-2 py-0.5 has-checked:bg-accent"
              >
                <input
                  type="radio"
                  name={`model-lane-${issue.id}`}
                  checked={value.lane === lane}
                  onChange={() => {
                    // Primary sends null for the whole object, so useProjectWorkspace is not
                    // carried over. Override keeps the current config; if buildOverridesObject
                    // returns null for it, the fallback sends an object with an empty
                    // adapterConfig, because null would mean Primary again.
                    if (lane === "primary") onUpdate({ assigneeAdapterOverrides: null });
                    else
                      onUpdate({
                        assigneeAdapterOverrides: (buildOverridesObject(
                          config,
                          overrides?.useProjectWorkspace,
                        ) ?? {
                          adapterConfig: {},
                        }) as Record<string, unknown>,
                      });
                  }}
                />
                <span>{lane === "primary" ? "Primary" : "Override"}</span>
              </label>
            ))}
          </fieldset>
          {value.lane === "custom" ? (
            <>
              <p className="text-xs text-muted-foreground">{note}</p>
              <span className="flex items-center gap-2">
                <span className="text-xs text-muted-foreground">Model</span>
                <InlineEntitySelector
                  value={model}
                  options={modelOptions}
                  placeholder="Default model"
                  noneLabel="Default model"
                  searchPlaceholder="Search models..."
                  emptyMessage="No models found."
                  openOnFocus={false}
                  disablePortal
                  onChange={(next) => {
                    const nextEfforts = taskOverrideEffortOptions(adapterType, next || primaryModel);
                    // Only codex_local gets this check. With Minimal saved under gpt-5-codex,
                    // choosing gpt-5.6-sol finds no such entry, and the new model is saved without
                    // the effort. An effort both lists share, such as High, is kept.
                    const dropEffort =
                      adapterType === "codex_local" &&
                      effort &&
                      !nextEfforts.some((entry) => entry.value === effort);
                    const base = dropEffort
                      ? without(["modelReasoningEffort", "reasoningEffort", "effort"])
                      : config;
                    send(next ? { ...base, model: next } : without(["model"]));
                  }}
                />
              </span>
              {efforts.length > 0 && effortKey ? (
                <fieldset className="flex flex-wrap gap-1">
                  <legend className="sr-only">Thinking effort</legend>
                  {efforts.map((choice) => (
                    <button
                      key={choice.value || "default"}
                      type="button"
                      aria-pressed={effort === choice.value}
                      onClick={() =>
                        send(
                          choice.value
                            ? { ...without(allEffortKeys), [effortKey]: choice.value }
                            : without(allEffortKeys),
                        )
                      }
                      className="rounded-md border px-2 py-0.5 text-xs aria-pressed:bg-accent"
                    >
                      {choice.label}
                    </button>
                  ))}
                </fieldset>
              ) : null}
              {adapterType === "claude_local" ? (
                <span className="flex items-center gap-2">
                  <ToggleSwitch
                    aria-label="Enable Chrome (--chrome)"
                    checked={config.chrome === true}
                    onCheckedChange={(on) => send(on ? { ...config, chrome: true } : without(["chrome"]))}
                  />
                  <span>Enable Chrome (--chrome)</span>
                </span>
              ) : null}
            </>
          ) : null}
        </div>
      ) : overrides ? (
        <div className="flex flex-col gap-1 pl-26 text-sm">
          <p className="text-muted-foreground">
            {agent
              ? "This assignee's adapter does not expose editable task overrides."
              : "Select a compatible assignee agent to edit these overrides."}
          </p>
          <Button size="sm" variant="outline" onClick={() => onUpdate({ assigneeAdapterOverrides: null })}>
            Clear adapter options
          </Button>
        </div>
      ) : null}
    </>
  );
}
