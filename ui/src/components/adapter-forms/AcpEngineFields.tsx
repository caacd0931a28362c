/*
 * Turns an adapter's engine choice and its ACP options into form fields that work for a new agent
 * and for a stored one. useConfigValue hides the difference between the two: each setting has a
 * form key for create mode and a configuration key for edit mode, and callers pass both.
 * AcpEngineFields reads the engine first, since that decides which other fields exist, collects
 * the fields in display order, and hands the list with the current section to
 * configFieldsForSection.
 */
import type { ConfigFieldsProps } from "#board/adapters/adapterTypes.ts";
import type { AcpFormKeys } from "#board/adapters/localConfig.ts";
import { ChoosePathButton } from "#board/components/work-objects/ChoosePathButton.tsx";
import { DraftInput, DraftNumberInput, Field } from "./primitives.tsx";
import { configFieldsForSection, SelectField } from "./SchemaConfigFields.tsx";

export const acpHints = {
  mode: "Persistent keeps ACP session state between runs. One-shot starts fresh each run.",
  nonInteractivePermissions: "Fallback if the ACP agent asks for input outside an interactive session.",
  stateDir:
    "Optional ACP session state directory. Defaults to Tervio-managed organization/agent scoped storage.",
  warmHandleIdleMs:
    "Defaults to 0, which closes the ACP process after each run while retaining persistent session state.",
};

export interface AcpEngineFieldsProps extends ConfigFieldsProps {
  /**
   * Form keys for create mode, which differ per adapter. The configuration keys used in edit mode
   * are fixed strings in AcpEngineFields, so adapters share those names.
   */
  keys: AcpFormKeys;
  engineOptions: ReadonlyArray<{ value: string; label: string }>;
  engineHint: string;
  commandPlaceholder: string;
  commandHint: string;
}

/** Reads and writes one form value / configuration key pair in either mode. */
export function useConfigValue(props: ConfigFieldsProps) {
  const { isCreate, values, set, config, eff, mark } = props;
  // Only null and undefined give way to the fallback, so a stored 0, false or empty string is
  // returned as it is. In edit mode the configured value, or else the fallback, goes to eff as its
  // third argument, and the fallback is applied once more to what eff returns.
  const read = (formKey: string, configKey: string, fallback: unknown): unknown =>
    isCreate
      ? (values?.[formKey] ?? fallback)
      : (eff?.("adapterConfig", configKey, config?.[configKey] ?? fallback) ?? fallback);
  // Create mode keeps the value exactly as given. Edit mode marks undefined for an empty string or
  // for removeWhen: with removeWhen "auto", choosing "auto" marks undefined while "cli" is marked
  // as "cli". False and 0 are marked as real values unless they equal removeWhen.
  const write = (formKey: string, configKey: string, value: unknown, removeWhen?: unknown) => {
    if (isCreate) set?.({ [formKey]: value });
    else mark?.("adapterConfig", configKey, value === "" || value === removeWhen ? undefined : value);
  };
  return { read, write };
}

/** The execution engine select and, for engine "acp", the ACP options. */
export function AcpEngineFields(props: AcpEngineFieldsProps) {
  const { keys, engineOptions, managedSandboxOnly } = props;
  const { read, write } = useConfigValue(props);
  const rawEngine = String(read(keys.engine, "engine", "auto"));
  // An engine that this adapter doesn't offer is shown as "auto". With options auto, cli and acp,
  // a stored "api" selects "auto" and hides the ACP options, yet the stored value stays until the
  // user picks another engine.
  const engine = engineOptions.some((option) => option.value === rawEngine) ? rawEngine : "auto";
  const text = (formKey: string, configKey: string) => String(read(formKey, configKey, "") ?? "");
  const fields = [];
  // With managedSandboxOnly the engine select, server command and state directory are left out,
  // while mode, permissions and idle time still appear if the stored engine is "acp".
  if (!managedSandboxOnly)
    fields.push(
      <Field key="engine" label="Execution engine" hint={props.engineHint}>
        <SelectField
          label="Execution engine"
          value={engine}
          options={engineOptions}
          onChange={(value) => write(keys.engine, "engine", value, "auto")}
        />
      </Field>,
    );
  // The ACP options need an explicit "acp". "auto" stops here too, even where its label names ACP
  // as the default.
  if (engine !== "acp") return <>{configFieldsForSection(props.section, fields)}</>;
  if (!managedSandboxOnly)
    fields.push(
      <Field key="command" label="ACP server command" hint={props.commandHint} configSection="advanced">
        <DraftInput
          aria-label="ACP server command"
          placeholder={props.commandPlaceholder}
          value={text(keys.agentCommand, "agentCommand")}
          onCommit={(value) => write(keys.agentCommand, "agentCommand", value)}
        />
      </Field>,
    );
  // These two selects pass no removeWhen, so picking "persistent" or "deny" in edit mode marks
  // that word itself instead of undefined, unlike "auto" for the engine.
  fields.push(
    <Field key="mode" label="ACP session mode" hint={acpHints.mode} configSection="runPolicy">
      <SelectField
        label="ACP session mode"
        value={String(read(keys.mode, "mode", "persistent"))}
        options={[
          { value: "persistent", label: "Persistent" },
          { value: "oneshot", label: "One-shot" },
        ]}
        onChange={(value) => write(keys.mode, "mode", value)}
      />
    </Field>,
    <Field
      key="permissions"
      label="ACP non-interactive permissions"
      hint={acpHints.nonInteractivePermissions}
    >
      <SelectField
        label="ACP non-interactive permissions"
        value={String(read(keys.nonInteractivePermissions, "nonInteractivePermissions", "deny"))}
        options={[
          { value: "deny", label: "Deny" },
          { value: "fail", label: "Fail" },
        ]}
        onChange={(value) => write(keys.nonInteractivePermissions, "nonInteractivePermissions", value)}
      />
    </Field>,
  );
  if (!managedSandboxOnly)
    fields.push(
      <Field key="stateDir" label="ACP state directory" hint={acpHints.stateDir}>
        <div className="flex items-center gap-2">
          <DraftInput
            aria-label="ACP state directory"
            placeholder="/path/to/acp-state"
            value={text(keys.stateDir, "stateDir")}
            onCommit={(value) => write(keys.stateDir, "stateDir", value)}
          />
          <ChoosePathButton />
        </div>
      </Field>,
    );
  // Number accepts numeric text, so "5000" becomes 5000. Text such as "abc" becomes NaN, which the
  // finite check below shows as 0.
  const idle = Number(read(keys.warmHandleIdleMs, "warmHandleIdleMs", 0));
  fields.push(
    <Field
      key="idle"
      label="ACP warm process idle ms"
      hint={acpHints.warmHandleIdleMs}
      configSection="runPolicy"
    >
      <DraftNumberInput
        aria-label="ACP warm process idle ms"
        value={Number.isFinite(idle) ? idle : 0}
        onCommit={(value) => write(keys.warmHandleIdleMs, "warmHandleIdleMs", value)}
      />
    </Field>,
  );
  return <>{configFieldsForSection(props.section, fields)}</>;
}
