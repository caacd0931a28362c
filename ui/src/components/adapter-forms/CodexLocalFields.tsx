/*
 * Draws the Codex adapter's settings, or the runner's fields when the adapter type is
 * "zenthoric_runner". The Codex fields run from the engine and ACP options through the
 * instructions file and toggles to model and effort. Most values pass through useConfigValue; the
 * sandbox bypass is read separately because its form key, its stored key and an older stored key
 * have to agree. Fast mode also decides whether a notice for the chosen model appears.
 */
import type { ConfigFieldsProps } from "#board/adapters/adapterTypes.ts";
import { codexAcpKeys } from "#board/adapters/codex-local/build.ts";
import { codexLocalModels } from "#board/adapters/codex-local/models.ts";
import { codexFastModeNotice, storedBypass } from "#board/adapters/codex-local/settings.ts";
import { AcpEngineFields, useConfigValue } from "./AcpEngineFields.tsx";
import { ModelEffortFields } from "./ModelEffortFields.tsx";
import { fieldHintTexts, InstructionsFileField, ToggleField } from "./primitives.tsx";
import { ZenthoricRunnerFields } from "./RunnerFields.tsx";
import { configFieldsForSection } from "./SchemaConfigFields.tsx";

const engineOptions = [
  { value: "auto", label: "Default (ACP)" },
  { value: "cli", label: "Codex CLI" },
  { value: "acp", label: "ACP" },
];

export function CodexLocalConfigFields(props: ConfigFieldsProps) {
  // The type given in props wins over the one in the form values. The choice sits in this outer
  // component so that CodexOwnFields, which calls useConfigValue, is mounted only for Codex
  // itself.
  if ((props.adapterType ?? props.values?.adapterType) === "zenthoric_runner")
    return <ZenthoricRunnerFields {...props} />;
  return <CodexOwnFields {...props} />;
}

function CodexOwnFields(props: ConfigFieldsProps) {
  const { read, write } = useConfigValue(props);
  // The bypass doesn't use read, because its edit fallback is worked out by storedBypass from the
  // whole configuration and not from one key. The tests differ as well: in create mode an unset
  // value counts as on, while in edit mode only an exact true does.
  const { isCreate, config } = props;
  // Create mode shows what the builder saves: bypass on unless switched off.
  const bypass = isCreate
    ? props.values?.dangerouslyBypassSandbox !== false
    : props.eff?.("adapterConfig", "dangerouslyBypassApprovalsAndSandbox", storedBypass(config)) === true;
  // Only an exact true counts, so text such as "true" leaves the toggle off and the notice hidden.
  const fastMode = read("fastMode", "fastMode", false) === true;
  // No chosen model is passed to the notice as an empty string.
  const model = String(read("model", "model", "") ?? "");
  // Guards the parts that don't go through configFieldsForSection; an undefined section stands for
  // the whole form.
  const showsConfiguration = props.section === undefined || props.section === "configuration";
  return (
    <>
      <AcpEngineFields
        {...props}
        keys={codexAcpKeys}
        engineOptions={engineOptions}
        engineHint="Default uses ACP. If ACP is unavailable, the run fails with a setup error. Choose CLI explicitly to use it."
        commandPlaceholder="codex-acp"
        commandHint="Optional override for the Codex ACP server command. Defaults to the package-local codex-acp binary."
      />
      {showsConfiguration ? <InstructionsFileField {...props} /> : null}
      {configFieldsForSection(props.section, [
        <ToggleField
          key="bypass"
          label="Bypass sandbox"
          hint={fieldHintTexts.dangerouslyBypassSandbox}
          checked={bypass}
          onChange={(on) => {
            // Create mode sets dangerouslyBypassSandbox, edit mode marks
            // dangerouslyBypassApprovalsAndSandbox. Switching off marks false, which write keeps
            // as a value, so an explicit "off" stays distinct from a setting that was never made.
            write("dangerouslyBypassSandbox", "dangerouslyBypassApprovalsAndSandbox", on);
            // The setting has one stored name: the older one goes once the current one is written.
            if (!isCreate && config && "dangerouslyBypassSandbox" in config)
              props.mark?.("adapterConfig", "dangerouslyBypassSandbox", undefined);
          }}
        />,
        <ToggleField
          key="search"
          label="Enable search"
          hint={fieldHintTexts.search}
          checked={read("search", "search", false) === true}
          onChange={(on) => write("search", "search", on)}
        />,
        <ToggleField
          key="fast"
          label="Fast mode"
          hint={fieldHintTexts.fastMode}
          checked={fastMode}
          onChange={(on) => write("fastMode", "fastMode", on)}
        />,
        ...(fastMode
          ? [
              <p key="notice" className="text-xs text-muted-foreground">
                {codexFastModeNotice(model)}
              </p>,
            ]
          : []),
      ])}
      {showsConfiguration ? (
        <ModelEffortFields
          {...props}
          models={props.models ?? codexLocalModels}
          adapterType={props.adapterType ?? "codex_local"}
          effortKey="modelReasoningEffort"
        />
      ) : null}
    </>
  );
}

export default CodexLocalConfigFields;
