/*
 * Renders the form that edits a saved agent and sends the changes as one patch. Edits never alter
 * the agent itself: fields read through `eff`, which prefers the overlay to the saved value, and
 * write through `mark`, which drops an edit that matches what is saved. `save` builds the patch
 * from a snapshot of the overlay and, on success, takes just that snapshot out again. The form is
 * dirty while the overlay holds an entry or a field below holds an uncommitted draft, and both
 * buttons depend on this. A separate component runs the environment test and ignores answers that
 * come too late.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { findUIAdapter } from "#board/adapters/registry.ts";
import { type Agent, agentsApi, agentsQueries } from "#board/api/agents.ts";
import { storeSavedAgent } from "#board/api/agentWrites.ts";
import { environmentsApi } from "#board/api/environments.ts";
import { environmentKeys } from "#board/api/keys/environments.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { secretsApi, secretsQueries } from "#board/api/secrets.ts";
import { refreshSecretList } from "#board/api/secretWrites.ts";
import {
  DraftInput,
  DraftTextarea,
  Field,
  ToggleWithNumber,
} from "#board/components/adapter-forms/primitives.tsx";
import { cn } from "#board/components/cn.ts";
import { DraftEditsProvider, useDraftEdits } from "#board/components/draftEdits.ts";
import { EnvironmentVariablesEditor } from "#board/components/secrets/EnvironmentVariablesEditor.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { AgentSecretAccessEditor, type ApiAccessGrants } from "./AgentSecretAccessEditor.tsx";
import { AdapterTypeSelect } from "./adapterPickers.tsx";
import { runAgentFormEnvironmentTest } from "./agentFormEnvironmentTest.ts";
import {
  type AgentConfigOverlay,
  buildAgentUpdatePatch,
  deepEqual,
  subtractSavedOverlay,
} from "./agentUpdatePatch.ts";
import { ConfigSectionOrder } from "./ConfigSectionOrder.tsx";
import type { AdapterEnvironmentTestResult } from "./environmentTest.ts";
import { agentAndTeamIds, ReportsToPicker } from "./ReportsToPicker.tsx";
import { EnvironmentTestResultBox, RuntimeTestCard, type RuntimeTestState } from "./RuntimeTestCard.tsx";
import { useDisabledAdapterTypes } from "./useDisabledAdapterTypes.ts";

/**
 * A function rather than a shared constant, so every caller gets fresh objects. All five groups
 * must be there, because the code below reads their keys without checking; a missing adapterType
 * means the type is unchanged.
 */
export const emptyAgentConfigOverlay = (): AgentConfigOverlay => ({
  identity: {},
  adapterConfig: {},
  heartbeat: {},
  debug: {},
  runtime: {},
});

/**
 * The groups that hold keyed edits. adapterType is left out because it is a single value, set by
 * changeType and not by mark.
 */
type Group = Exclude<keyof AgentConfigOverlay, "adapterType">;

/**
 * Null, arrays and plain values become an empty record, so reading a key from a missing config
 * gives undefined instead of throwing. A real object is returned as is, not copied.
 */
const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/**
 * 0 and false are not blank: switching something off or setting it to 0 remains an edit even where
 * nothing was saved.
 */
const blank = (value: unknown) => value === undefined || value === null || value === "";

/** An edit that brings a key back to its saved value leaves the overlay, so the form knows it is clean. */
export function markOverlay(
  overlay: AgentConfigOverlay,
  group: Group,
  key: string,
  value: unknown,
  savedValue: unknown,
): AgentConfigOverlay {
  // Works on a copy, because the overlay passed in is React state and must not change in place.
  const next = { ...overlay[group] };
  // An edit is marked by the key being present, not by its value. Undefined over a saved "a" stays
  // as a key holding undefined, which means removal; "" over a saved null counts as no change and
  // leaves the overlay.
  if (deepEqual(value, savedValue) || (blank(value) && blank(savedValue))) delete next[key];
  else next[key] = value;
  return { ...overlay, [group]: next };
}

/**
 * Counts keys, not values, so a pending removal, whose value is undefined, still makes the overlay
 * non-empty.
 */
export const overlayIsEmpty = (overlay: AgentConfigOverlay) =>
  overlay.adapterType === undefined &&
  (["identity", "adapterConfig", "heartbeat", "debug", "runtime"] as const).every(
    (group) => Object.keys(overlay[group]).length === 0,
  );

/**
 * Headings and accessible names by section name; a section missing here would show its raw name.
 */
const sectionTitleLabels: Record<string, string> = {
  identity: "Agent identity",
  adapter: "Adapter",
  configuration: "Configuration",
  environment: "Environment",
  "environment-variables": "Secrets",
  "run-policy": "Run policy",
  advanced: "Advanced",
};

export interface AgentConfigEditFormProps {
  agent: Agent;
  /** Section names in the order to show them; sections not named come last. */
  sectionOrder?: readonly string[];
  sectionLayout?: "cards";
  showAdapterTypeField?: boolean;
  showAdapterTestEnvironmentButton?: boolean;
  /** The result box under the test button, with a command-line retry for Claude and Codex. */
  compactTestFeedback?: boolean;
  hideInstructionsFile?: boolean;
  /**
   * Called with the returned agent after a successful save, whether the form or the caller's
   * onSave sent it.
   */
  onSaved?: (agent: Agent) => void;
  /**
   * Called on mount and then when the dirty state flips, not for every edit.
   */
  onDirtyChange?: (dirty: boolean) => void;
  /**
   * Sends the patch in place of the form's own update; the caller then owns the cache and the toasts.
   * A rejection keeps the edits and shows its message under the form.
   */
  onSave?: (patch: Record<string, unknown>) => Promise<Agent>;
  /** "secrets" shows only the secrets section; "configuration" (the default) every section. */
  content?: "configuration" | "secrets";
  /** The caller's saving state, which may outlast the form's own request (until its copy is refreshed). */
  isSaving?: boolean;
}

/** An agent's configuration, edited in place: pending edits stay an overlay until one save sends them. */
export function AgentConfigEditForm({
  agent: givenAgent,
  sectionOrder,
  sectionLayout,
  showAdapterTypeField = true,
  showAdapterTestEnvironmentButton = true,
  compactTestFeedback = false,
  hideInstructionsFile,
  onSaved,
  onDirtyChange,
  onSave,
  content = "configuration",
  isSaving = false,
}: AgentConfigEditFormProps) {
  const queryClient = useQueryClient();
  const toasts = useOptionalToastActions();
  // Used only while it has the same id as the given agent and a later updatedAt, so it drops out
  // when another agent is given. The timestamps are compared as text, which orders them correctly
  // as long as they share one ISO format.
  const [answer, setAnswer] = useState<Agent | null>(null);
  // The save's answer stands in for the agent until the caller's copy catches up with it.
  const agent =
    answer && answer.id === givenAgent.id && answer.updatedAt > givenAgent.updatedAt ? answer : givenAgent;
  const companyId = agent.companyId;
  const [overlay, setOverlay] = useState(emptyAgentConfigOverlay);
  const [requestInFlight, setSaving] = useState(false);
  const saving = requestInFlight || isSaving;
  const [saveError, setSaveError] = useState<string | null>(null);
  const drafts = useDraftEdits();
  const dirty = !overlayIsEmpty(overlay) || drafts.uncommitted;
  // Holds the newest callback, so the effect below can depend on `dirty` alone and an inline
  // function from the caller does not trigger a report on each render.
  const onDirty = useRef(onDirtyChange);
  onDirty.current = onDirtyChange;
  // Told as the edit is handled (not after the next paint), so a move made right after it asks.
  useLayoutEffect(() => onDirty.current?.(dirty), [dirty]);

  const disabledTypes = useDisabledAdapterTypes();
  const agents = useQuery({ ...agentsQueries.list(companyId) }).data ?? [];
  const secrets = useQuery({ ...secretsQueries.list(companyId) }).data ?? [];
  const environments =
    useQuery({
      queryKey: environmentKeys.list(companyId),
      queryFn: () => environmentsApi.list(companyId),
    }).data ?? [];

  const adapterType = overlay.adapterType ?? agent.adapterType;
  const typeChanged = adapterType !== agent.adapterType;
  // After a change of type the old adapter's settings mean nothing to the new one's fields.
  const savedConfig = typeChanged ? {} : asRecord(agent.adapterConfig);
  // Pending edits come second so that they win over saved settings.
  const effectiveConfig: Record<string, unknown> = { ...savedConfig, ...overlay.adapterConfig };
  // The spread copies removals as keys holding undefined; they are deleted so that fields and the
  // environment test see them as absent. Saved model and cwd with a pending removal of model leave
  // only cwd.
  for (const [key, value] of Object.entries(effectiveConfig))
    if (value === undefined) delete effectiveConfig[key];
  const runtimeConfig = asRecord(agent.runtimeConfig);
  const savedHeartbeat = asRecord(runtimeConfig.heartbeat);

  // Finds the saved counterpart of an overlay key: adapterConfig in the adapter's settings,
  // heartbeat and debug inside the runtime configuration, identity and runtime on the agent
  // itself. After a change of type the adapter's settings are empty, so any non-blank value there
  // counts as an edit.
  const savedOf = (group: Group, key: string): unknown => {
    if (group === "adapterConfig") return savedConfig[key];
    if (group === "heartbeat") return savedHeartbeat[key];
    if (group === "debug") return asRecord(runtimeConfig.debug)[key];
    return (agent as unknown as Record<string, unknown>)[key];
  };
  // Tests for the key rather than using `??`, because null and undefined are real edits. With
  // reportsTo cleared to null, `??` would bring the saved manager back.
  const eff = (group: Group, key: string, fallback: unknown) =>
    Object.hasOwn(overlay[group], key) ? overlay[group][key] : fallback;
  // Updates from the current overlay, so several marks in one event build on each other instead of
  // overwriting.
  const mark = (group: Group, key: string, value: unknown) =>
    setOverlay((current) => markOverlay(current, group, key, value, savedOf(group, key)));
  // Setting edits belong to the adapter they were made for, so any switch drops them. Going back
  // to the saved type stores undefined, which leaves no type change pending, but the dropped edits
  // do not return.
  const changeType = (type: string) =>
    setOverlay((current) => ({
      ...current,
      adapterType: type === agent.adapterType ? undefined : type,
      adapterConfig: {},
    }));

  // Tests the settings as they stand in the form, before any save. The default environment is
  // passed along only when it has a pending edit; null then means the instance default was chosen.
  const testAgentEnvironment = () =>
    runAgentFormEnvironmentTest(queryClient, {
      companyId,
      adapterType,
      adapterConfig: effectiveConfig,
      agent,
      ...(Object.hasOwn(overlay.runtime, "defaultEnvironmentId")
        ? { defaultEnvironmentId: (overlay.runtime.defaultEnvironmentId as string | null) ?? null }
        : {}),
      ...(Object.hasOwn(overlay.runtime, "runtimeConfig")
        ? { pendingAiConnection: asRecord(overlay.runtime.runtimeConfig).aiConnection }
        : {}),
      compactFeedback: compactTestFeedback,
    });

  const save = async () => {
    // Remembers exactly what this request carries. Fields such as the name stay editable during
    // the save, so the overlay may have moved on by the time the answer arrives.
    const sent = overlay;
    setSaving(true);
    setSaveError(null);
    const patch = buildAgentUpdatePatch(agent, sent);
    try {
      const updated = onSave ? await onSave(patch) : await agentsApi.update(agent.id, patch, companyId);
      // With a caller's onSave, the cache is left to the caller; the answer, the overlay and the
      // haptic signal are handled the same way in both cases.
      if (!onSave) {
        storeSavedAgent(queryClient, updated, companyId);
      }
      // Without the answer, taking the sent edits out of the overlay would bring the old values
      // back on screen until the caller passes a refreshed agent.
      setAnswer(updated);
      // Edits made while the request ran stay pending.
      setOverlay((current) => subtractSavedOverlay(current, sent));
      haptic("success");
      if (!onSave) toasts?.pushToast({ title: "Agent saved", tone: "success" });
      onSaved?.(updated);
    } catch (error) {
      // A failure leaves the overlay alone, so every edit can be sent again; a thrown value that
      // is not an Error is shown as text.
      const message = error instanceof Error ? error.message : String(error);
      setSaveError(message);
      haptic("warning");
      if (!onSave) toasts?.pushToast({ title: "Couldn’t save the agent", body: message, tone: "error" });
    } finally {
      setSaving(false);
    }
  };

  // Looked up by the pending type, so the fields change as soon as another adapter is picked. With
  // no module for the type, fieldsFor yields null and its sections keep only the form's own
  // controls.
  const module = findUIAdapter(adapterType);
  const Fields = module?.ConfigFields;
  // The group named by an adapter's field is ignored: reads and edits from these fields go to
  // adapterConfig in every case.
  const fieldsFor = (section: "adapter" | "configuration" | "advanced" | "environment" | "runPolicy") =>
    Fields ? (
      <Fields
        section={section}
        isCreate={false}
        config={effectiveConfig}
        eff={(_group, key, fallback) => eff("adapterConfig", key, fallback)}
        mark={(_group, key, value) => mark("adapterConfig", key, value)}
        adapterType={adapterType}
        hideInstructionsFile={hideInstructionsFile}
      />
    ) : null;

  // In "secrets" mode every other section comes out as null. A card whose content div is empty is
  // hidden by its class, heading included, which covers adapters that have nothing to show in a
  // section.
  const card = (name: string, children: ReactNode) =>
    content === "secrets" && name !== "environment-variables" ? null : (
      <section
        key={name}
        data-config-section={name}
        aria-label={sectionTitleLabels[name] ?? name}
        className={cn(
          "flex min-w-0 flex-col gap-3 has-[>div:empty]:hidden",
          sectionLayout === "cards" && "rounded-lg border border-border p-3",
        )}
      >
        <h3 className="text-sm font-semibold">{sectionTitleLabels[name] ?? name}</h3>
        <div className="flex min-w-0 flex-col gap-3">{children}</div>
      </section>
    );

  // The inner fallback covers a saved null, the outer one a pending null from a cleared field;
  // both have to show as an empty box, not as the word "null".
  const text = (key: string, saved: unknown) => String(eff("identity", key, saved ?? "") ?? "");
  const reportsTo = eff("identity", "reportsTo", agent.reportsTo) as string | null;
  // Anything but a true value, including a missing setting, counts as off.
  const heartbeatOn = eff("heartbeat", "enabled", savedHeartbeat.enabled) === true;
  // 3600 seconds applies when no interval is saved. A saved value that is not numeric becomes NaN
  // here and is replaced by 3600 where the number is shown.
  const intervalSec = Number(eff("heartbeat", "intervalSec", savedHeartbeat.intervalSec ?? 3600));
  const defaultEnvironmentId = eff("runtime", "defaultEnvironmentId", agent.defaultEnvironmentId) as
    | string
    | null;

  // With no grants left the key is marked as removed, so no empty `access` object is saved; if
  // none was saved before, the edit vanishes altogether.
  const onGrants = (grants: ApiAccessGrants) =>
    mark("adapterConfig", "access", Object.keys(grants).length > 0 ? grants : undefined);
  // The secret is created at once, not with the form's save, so discarding the edits does not undo
  // it. Its name doubles as its key, and the list is refreshed so that the editors can offer it.
  const createSecret = async (name: string, value: string) => {
    const created = await secretsApi.create(companyId, { name, key: name, value });
    refreshSecretList(queryClient, companyId);
    return created;
  };

  return (
    <DraftEditsProvider value={drafts.edits}>
      <div className="flex min-w-0 flex-col gap-4">
        <ConfigSectionOrder order={sectionOrder} className="flex min-w-0 flex-col gap-4">
          {card(
            "identity",
            <>
              <Field label="Name">
                <DraftInput
                  aria-label="Name"
                  value={text("name", agent.name)}
                  onCommit={(value) => mark("identity", "name", value.trim())}
                />
              </Field>
              <Field label="Title">
                <DraftInput
                  aria-label="Title"
                  value={text("title", agent.title)}
                  onCommit={(value) => mark("identity", "title", value.trim() === "" ? null : value.trim())}
                />
              </Field>
              <Field label="Reports to">
                <ReportsToPicker
                  agents={agents}
                  value={reportsTo}
                  onChange={(id) => mark("identity", "reportsTo", id)}
                  excludeAgentIds={agentAndTeamIds(agents, agent.id)}
                />
              </Field>
              <Field label="Capabilities">
                <DraftTextarea
                  aria-label="Capabilities"
                  value={text("capabilities", agent.capabilities)}
                  onCommit={(value) =>
                    mark("identity", "capabilities", value.trim() === "" ? null : value.trim())
                  }
                />
              </Field>
            </>,
          )}
          {card(
            "adapter",
            <>
              {showAdapterTypeField ? (
                <Field label="Adapter type">
                  <AdapterTypeSelect
                    value={adapterType}
                    onChange={changeType}
                    disabledTypes={disabledTypes}
                  />
                </Field>
              ) : null}
              {fieldsFor("adapter")}
              {showAdapterTestEnvironmentButton ? (
                <AgentConfigTestAction test={testAgentEnvironment} compact={compactTestFeedback} />
              ) : null}
            </>,
          )}
          {card("configuration", fieldsFor("configuration"))}
          {card(
            "environment",
            <>
              <Field label="Default environment">
                <select
                  aria-label="Default environment"
                  value={defaultEnvironmentId ?? ""}
                  onChange={(event) =>
                    mark(
                      "runtime",
                      "defaultEnvironmentId",
                      event.target.value === "" ? null : event.target.value,
                    )
                  }
                  className="h-9 rounded-md border border-input bg-background px-2 text-sm"
                >
                  <option value="">Instance default</option>
                  {environments.map((environment) => (
                    <option key={environment.id} value={environment.id}>
                      {environment.name}
                    </option>
                  ))}
                </select>
              </Field>
              {fieldsFor("environment")}
            </>,
          )}
          {card(
            "environment-variables",
            <>
              <EnvironmentVariablesEditor
                value={asRecord(effectiveConfig.env)}
                onChange={(env) => mark("adapterConfig", "env", env ?? {})}
                secrets={secrets}
                onCreateSecret={createSecret}
                disabled={saving}
              />
              <AgentSecretAccessEditor
                config={effectiveConfig}
                secrets={secrets}
                onChange={onGrants}
                onCreateSecret={createSecret}
                disabled={saving}
              />
            </>,
          )}
          {card(
            "run-policy",
            <>
              <ToggleWithNumber
                label="Heartbeat on interval"
                checked={heartbeatOn}
                onCheckedChange={(on) => mark("heartbeat", "enabled", on)}
                number={Number.isFinite(intervalSec) ? intervalSec : 3600}
                onNumberChange={(value) => mark("heartbeat", "intervalSec", value)}
                numberLabel="Run every (seconds)"
                showNumber={heartbeatOn}
              />
              {fieldsFor("runPolicy")}
            </>,
          )}
          {card("advanced", fieldsFor("advanced"))}
        </ConfigSectionOrder>
        {saveError ? (
          <p role="alert" className="text-sm text-destructive">
            {saveError}
          </p>
        ) : null}
        <div className="flex items-center justify-end gap-2">
          <Button
            type="button"
            variant="ghost"
            disabled={!dirty || saving}
            onClick={() => {
              // With an empty overlay `eff` returns the saved values again, and draft fields
              // nobody is typing in take them over.
              setOverlay(emptyAgentConfigOverlay());
              setSaveError(null);
            }}
          >
            Discard changes
          </Button>
          <Button type="button" disabled={!dirty || saving} onClick={() => void save()}>
            {saving ? "Saving…" : "Save changes"}
          </Button>
        </div>
      </div>
    </DraftEditsProvider>
  );
}

/** The form's test button with its feedback: the result box when compact, else the runtime test card. */
export function AgentConfigTestAction({
  test,
  compact,
}: {
  test: () => Promise<AdapterEnvironmentTestResult>;
  compact: boolean;
}) {
  const [state, setState] = useState<RuntimeTestState>("untested");
  const [result, setResult] = useState<AdapterEnvironmentTestResult | undefined>();
  const [error, setError] = useState<string | undefined>();
  // The number of the latest run. It is a ref because a change to it should not cause a render,
  // and a run still waiting must see the current number rather than the one from its own render.
  const generation = useRef(0);
  useEffect(
    () => () => {
      // Unmounting moves the number on, so an answer still under way no longer matches and sets no
      // state.
      generation.current += 1;
    },
    [],
  );
  const run = async () => {
    // If run 2 starts while run 1 is waiting, the answer to run 1 finds 1 against 2 and is
    // dropped, whichever arrives first.
    const mine = ++generation.current;
    setState("running");
    // Only the error is cleared here; the previous result stays until the new run answers or
    // fails.
    setError(undefined);
    try {
      const answer = await test();
      if (mine !== generation.current) return;
      setResult(answer);
      // The answer's status becomes the state directly, so a test that completes with bad findings
      // takes this path and not the catch.
      setState(answer.status);
    } catch (failure) {
      if (mine !== generation.current) return;
      // Drops the earlier result, so a failed run is not shown beside findings from an older one.
      setResult(undefined);
      setError(failure instanceof Error ? failure.message : String(failure));
      setState("fail");
    }
  };
  // Must stay below the hooks, which have to run in the same order for both layouts.
  if (!compact)
    return <RuntimeTestCard state={state} result={result} error={error} onTest={() => void run()} />;
  return (
    <div className="flex flex-col gap-2">
      <Button
        type="button"
        variant="outline"
        size="sm"
        className="self-start"
        disabled={state === "running"}
        onClick={() => void run()}
      >
        {state === "running" ? "Testing…" : "Test environment"}
      </Button>
      {error ? (
        <p role="alert" className="text-sm text-destructive">
          {error}
        </p>
      ) : null}
      {result ? <EnvironmentTestResultBox result={result} /> : null}
    </div>
  );
}
