/*
 * Draws the runner's settings, where the chosen provider decides which other fields appear. Most
 * values live in the nested `adapterSchemaValues` while creating and directly in the adapter
 * configuration while editing; `runnerSchemaValue` and `updateRunnerSchemaValue` hide that
 * difference. The lifecycle and idle timeout also have form keys of their own, handled by
 * `formValue` and `writeForm`. The list of fields grows step by step: provider, provider profile
 * and limits, permission mode, lifecycle. It is then filtered by section, and the model and effort
 * fields follow.
 */
import type { ConfigFieldsProps } from "#board/adapters/adapterTypes.ts";
import { codexLocalModels } from "#board/adapters/codex-local/models.ts";
import { isRecord } from "#board/adapters/lineReading.ts";
import {
  isZenthoricRunnerProvider,
  resolveZenthoricRunnerIdleTimeoutMs,
  resolveZenthoricRunnerPermissionMode,
  type ZenthoricRunnerProvider,
  zenthoricRunnerDefaultModels,
  zenthoricRunnerPermissionModes,
  zenthoricRunnerProviderLabels,
  zenthoricRunnerProviders,
} from "#board/adapters/zenthoric-runner/runnerConfig.ts";
import { ModelEffortFields } from "./ModelEffortFields.tsx";
import { DraftInput, DraftNumberInput, Field, ToggleField } from "./primitives.tsx";
import { configFieldsForSection, SelectField } from "./SchemaConfigFields.tsx";

/**
 * Placeholder select value for a saved permission mode that the provider's options do not contain.
 * It exists only in the select and must not be written to the configuration.
 */
const unsupportedMode = "__unsupported__";
const unsupportedLabel = "Unsupported saved mode — select a qualified mode";

/** The runner's own fields: provider, its profile and ceilings, permission mode, lifecycle, model. */
export function ZenthoricRunnerFields(props: ConfigFieldsProps) {
  const { isCreate, values, set, config, eff, mark } = props;
  // Anything but a record is treated as empty, so the lookups and spreads below work on a fresh
  // create form too.
  const schemaValues = isRecord(values?.adapterSchemaValues) ? values.adapterSchemaValues : {};
  const runnerSchemaValue = (key: string, fallback: unknown): unknown =>
    isCreate ? (schemaValues[key] ?? fallback) : (eff?.("adapterConfig", key, config?.[key]) ?? fallback);
  const updateRunnerSchemaValue = (key: string, value: unknown) => {
    // The patch replaces the nested record, so its other keys are copied in from this render's
    // values. Two calls from the same render would both start from that old copy, and with a `set`
    // that merges shallowly the second would undo the first.
    if (isCreate) set?.({ adapterSchemaValues: { ...schemaValues, [key]: value } });
    else mark?.("adapterConfig", key, value);
  };
  // While creating, the form's own key comes first, then the schema value, then the fallback.
  // While editing, only the configuration key counts.
  const formValue = (formKey: string, configKey: string, fallback: unknown): unknown =>
    isCreate
      ? (values?.[formKey] ?? schemaValues[configKey] ?? fallback)
      : runnerSchemaValue(configKey, fallback);
  const writeForm = (formKey: string, configKey: string, value: unknown) => {
    if (isCreate) set?.({ [formKey]: value });
    else mark?.("adapterConfig", configKey, value);
  };

  const storedProvider = runnerSchemaValue("provider", "codex");
  // A saved "acpx" provider whose agent is "codex" is presented as the codex provider, as is any
  // provider name that is not recognised. This affects only what is shown: the stored provider
  // stays until the user picks one.
  const legacyCodex =
    !isCreate && storedProvider === "acpx" && runnerSchemaValue("acpxAgent", "") === "codex";
  const provider: ZenthoricRunnerProvider =
    legacyCodex || !isZenthoricRunnerProvider(storedProvider) ? "codex" : storedProvider;

  const chooseProvider = (next: string) => {
    // The select hands over a plain string; this check narrows it to a known provider before it is
    // used to look up the default model.
    if (!isZenthoricRunnerProvider(next)) return;
    const model = zenthoricRunnerDefaultModels[next];
    if (isCreate) {
      // Everything goes into one patch, because separate updates would each copy the old nested
      // record. The model is written twice: at the top level, where the model field reads it, and
      // among the schema values. Settings belonging to the previous provider are left in place.
      set?.({
        model,
        adapterSchemaValues: {
          ...schemaValues,
          provider: next,
          model,
          ...(next === "acpx" ? { acpxAgent: "claude" } : {}),
        },
      });
    } else {
      mark?.("adapterConfig", "provider", next);
      mark?.("adapterConfig", "model", model);
      // Choosing "acpx" also resets the agent. If "codex" stayed there from an older
      // configuration, the check above would show the provider as codex again right after the
      // choice.
      if (next === "acpx") mark?.("adapterConfig", "acpxAgent", "claude");
    }
  };

  // Numeric text is accepted, so "2.5" gives 2.5, while text such as "abc" turns into NaN and
  // gives the fallback.
  const numberOf = (key: string, fallback: number) => {
    const value = Number(runnerSchemaValue(key, fallback));
    return Number.isFinite(value) ? value : fallback;
  };
  const textOf = (key: string) => String(runnerSchemaValue(key, "") ?? "");

  const fields = [
    <Field
      key="provider"
      label="Provider"
      hint="The runner persists this provider with each run so recovery cannot drift after configuration changes."
      configSection="adapter"
    >
      <SelectField
        label="Provider"
        value={provider}
        options={zenthoricRunnerProviders.map((value) => ({
          value,
          label: zenthoricRunnerProviderLabels[value],
        }))}
        onChange={chooseProvider}
      />
    </Field>,
  ];

  if (provider === "claude_managed")
    fields.push(
      <Field
        key="managedProfile"
        label="Managed Agent profile"
        hint="Company-scoped qualified profile ID or key. Remote resource identity is loaded from the stored profile, not this agent config."
      >
        <DraftInput
          aria-label="Managed Agent profile"
          placeholder="managed-primary"
          value={textOf("managedProfileId")}
          onCommit={(text) => updateRunnerSchemaValue("managedProfileId", text.trim())}
        />
      </Field>,
      <Field
        key="managedCeiling"
        label="Session spend ceiling (USD)"
        hint="Optional per-agent hard ceiling. Leave 1.00 to use a conservative default."
      >
        <DraftNumberInput
          aria-label="Session spend ceiling (USD)"
          min={0.01}
          step={0.01}
          value={numberOf("maxSessionListCostUsd", 1)}
          onCommit={(value) => updateRunnerSchemaValue("maxSessionListCostUsd", value)}
        />
      </Field>,
      <ToggleField
        key="managedRetention"
        label="Acknowledge managed retention"
        hint="Claude Managed is a stateful beta service and is not eligible for ZDR or HIPAA modes."
        checked={runnerSchemaValue("managedAgentsRetentionAcknowledged", false) === true}
        onChange={(on) => updateRunnerSchemaValue("managedAgentsRetentionAcknowledged", on)}
      />,
    );

  if (provider === "aws_agentcore") {
    // The maximum serves as the upper bound and as the value shown when nothing usable is saved.
    // With no `maxIterations` stored, for instance, the input shows 8.
    const limit = (key: string, label: string, hint: string, maximum: number, section?: "runPolicy") => (
      <Field key={key} label={label} hint={hint} configSection={section}>
        <DraftNumberInput
          aria-label={label}
          min={1}
          max={maximum}
          step={1}
          value={numberOf(key, maximum)}
          onCommit={(value) => updateRunnerSchemaValue(key, value)}
        />
      </Field>
    );
    fields.push(
      <Field
        key="agentCoreProfile"
        label="AgentCore profile"
        hint="Company-scoped qualified profile ID or key. Harness, Memory, IAM, and context-store identity come from the stored profile."
      >
        <DraftInput
          aria-label="AgentCore profile"
          placeholder="agentcore-primary"
          value={textOf("agentCoreProfileId")}
          onCommit={(text) => updateRunnerSchemaValue("agentCoreProfileId", text.trim())}
        />
      </Field>,
      <Field
        key="agentCoreCeiling"
        label="Estimated session ceiling (USD)"
        hint="Tervio estimate; AWS does not provide a per-session currency hard stop."
      >
        <DraftNumberInput
          aria-label="Estimated session ceiling (USD)"
          min={0.01}
          step={0.01}
          value={numberOf("maxEstimatedSessionCostUsd", 1)}
          onCommit={(value) => updateRunnerSchemaValue("maxEstimatedSessionCostUsd", value)}
        />
      </Field>,
      limit(
        "maxIterations",
        "Maximum iterations",
        "Qualified range is 1–8. Invalid values fail closed to 8.",
        8,
      ),
      limit("maxOutputTokens", "Maximum output tokens", "Qualified range is 1–4096.", 4096),
      limit(
        "timeoutSeconds",
        "Invocation timeout (seconds)",
        "Qualified range is 1–300 seconds.",
        300,
        "runPolicy",
      ),
      <ToggleField
        key="agentCoreRetention"
        label="Acknowledge 90-day Memory retention"
        hint="The qualified AgentCore profile retains short-term Memory events for exactly 90 days."
        checked={runnerSchemaValue("agentCoreRetentionAcknowledged", false) === true}
        onChange={(on) => updateRunnerSchemaValue("agentCoreRetentionAcknowledged", on)}
      />,
    );
  }

  // Both the configuration key and the allowed modes depend on the provider, so this has to come
  // after the provider is resolved.
  const permissions = zenthoricRunnerPermissionModes[provider];
  if (permissions.configurable && permissions.configKey) {
    const key = permissions.configKey;
    const saved = runnerSchemaValue(key, undefined);
    // A missing or empty value means that nothing was chosen and is not reported as unsupported.
    // Any other value has to match one of the provider's options.
    const savedUnsupported =
      saved !== undefined && saved !== "" && !permissions.options.some((option) => option.value === saved);
    // With one option and a supported value there is nothing to choose, so the field is left out.
    // An unsupported value brings it back even then, because the user needs a way to replace it.
    if (permissions.options.length > 1 || savedUnsupported) {
      fields.push(
        <Field
          key="permission"
          label="Permission mode"
          hint={`${permissions.description} The selected mode does not widen Tervio's workspace, network, credential, or planning boundaries.`}
        >
          <SelectField
            label="Permission mode"
            value={savedUnsupported ? unsupportedMode : resolveZenthoricRunnerPermissionMode(provider, saved)}
            options={[
              ...(savedUnsupported
                ? [{ value: unsupportedMode, label: unsupportedLabel, disabled: true }]
                : []),
              ...permissions.options,
            ]}
            onChange={(mode) => {
              // Keeps the placeholder out of the configuration, in addition to its option being
              // disabled.
              if (mode === unsupportedMode) return;
              updateRunnerSchemaValue(key, resolveZenthoricRunnerPermissionMode(provider, mode));
            }}
          />
        </Field>,
      );
      if (provider === "codex" && savedUnsupported)
        fields.push(
          <p key="codexAlert" role="alert" className="text-xs text-destructive">
            This saved Codex mode cannot start or recover an Tervio Runner run. Select Automatic (isolated) to
            remediate it.
          </p>,
        );
    }
  }

  // Only "warm" selects the warm lifecycle; every other stored value is shown as "per_turn".
  const lifecycle =
    formValue("zenthoricRunnerLifecycleMode", "lifecycleMode", "per_turn") === "warm" ? "warm" : "per_turn";
  fields.push(
    <Field
      key="lifecycle"
      label="Runner lifecycle"
      hint="Turn by turn suspends after each run. Warm keeps the same provider process available between governed runs."
      configSection="runPolicy"
    >
      <SelectField
        label="Runner lifecycle"
        value={lifecycle}
        options={[
          { value: "per_turn", label: "Turn by turn" },
          { value: "warm", label: "Warm session" },
        ]}
        onChange={(mode) => writeForm("zenthoricRunnerLifecycleMode", "lifecycleMode", mode)}
      />
    </Field>,
  );
  // The idle timeout matters only for a warm session. Its value passes through the same resolver
  // when shown and when committed, so both follow one rule.
  if (lifecycle === "warm")
    fields.push(
      <Field
        key="idle"
        label="Warm idle timeout (ms)"
        hint="After this much inactivity, runnerd checkpoints and suspends the provider session. The maximum is 24 hours."
        configSection="runPolicy"
      >
        <DraftNumberInput
          aria-label="Warm idle timeout (ms)"
          min={1}
          max={86_400_000}
          value={resolveZenthoricRunnerIdleTimeoutMs(
            formValue("zenthoricRunnerIdleTimeoutMs", "idleTimeoutMs", undefined),
          )}
          onCommit={(value) =>
            writeForm(
              "zenthoricRunnerIdleTimeoutMs",
              "idleTimeoutMs",
              resolveZenthoricRunnerIdleTimeoutMs(value),
            )
          }
        />
      </Field>,
    );

  // The model and effort fields are not part of the filtered list, so the section is tested here
  // by hand. The model list passed in by the caller wins; without one, codex uses its own list and
  // other providers start empty. The adapter type and effort key come after the spread, so they
  // override whatever the props hold.
  return (
    <>
      {configFieldsForSection(props.section, fields)}
      {props.section === undefined || props.section === "configuration" ? (
        <ModelEffortFields
          {...props}
          models={props.models ?? (provider === "codex" ? codexLocalModels : [])}
          adapterType="zenthoric_runner"
          effortKey="modelReasoningEffort"
        />
      ) : null}
    </>
  );
}
