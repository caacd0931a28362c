import type { ConfigFieldsProps, UIAdapter } from "../adapterTypes.ts";
import { getAdapterLabel } from "../display.tsx";
import { AcpEngineFields, useConfigValue } from "../form/AcpEngineFields.tsx";
import { ModelEffortFields } from "../form/ModelEffortFields.tsx";
import { fieldHintTexts, InstructionsFileField, ToggleField } from "../form/primitives.tsx";
import { configFieldsForSection } from "../schema/SchemaConfigFields.tsx";
import { ZenthoricRunnerFields } from "../zenthoric-runner/RunnerFields.tsx";
import { buildCodexLocalConfig, codexAcpKeys } from "./build.ts";
import {
  codexFastModeModels,
  codexLocalModels,
  isCodexLocalFastModeSupported,
  isCodexLocalManualModel,
} from "./models.ts";
import { parseCodexStdoutLine } from "./parse.ts";

export { buildCodexLocalConfig } from "./build.ts";
export * from "./models.ts";
export { parseCodexStdoutLine } from "./parse.ts";

/** The notice under a switched-on fast mode, by the model it would apply to. */
export function codexFastModeNotice(model: string): string {
  if (isCodexLocalManualModel(model))
    return "Fast mode will be passed through for this manual model. If Codex rejects it, turn the toggle off.";
  if (isCodexLocalFastModeSupported(model))
    return "Fast mode consumes credits/tokens much faster than standard Codex runs.";
  return `Fast mode currently only works on ${codexFastModeModels.join(", ")} or manual model IDs. Tervio will ignore this toggle until the model is switched.`;
}

const engineOptions = [
  { value: "auto", label: "Default (ACP)" },
  { value: "cli", label: "Codex CLI" },
  { value: "acp", label: "ACP" },
];

/**
 * The stored bypass setting: `dangerouslyBypassApprovalsAndSandbox`, or, in configurations saved before
 * it had that name and without it, the older `dangerouslyBypassSandbox`.
 */
export function storedBypass(config: Record<string, unknown> | null | undefined): boolean {
  const current = config?.dangerouslyBypassApprovalsAndSandbox;
  return typeof current === "boolean" ? current : config?.dangerouslyBypassSandbox === true;
}

export function CodexLocalConfigFields(props: ConfigFieldsProps) {
  if ((props.adapterType ?? props.values?.adapterType) === "zenthoric_runner")
    return <ZenthoricRunnerFields {...props} />;
  return <CodexOwnFields {...props} />;
}

function CodexOwnFields(props: ConfigFieldsProps) {
  const { read, write } = useConfigValue(props);
  const { isCreate, config } = props;
  // Create mode shows what the builder saves: bypass on unless switched off.
  const bypass = isCreate
    ? props.values?.dangerouslyBypassSandbox !== false
    : props.eff?.("adapterConfig", "dangerouslyBypassApprovalsAndSandbox", storedBypass(config)) === true;
  const fastMode = read("fastMode", "fastMode", false) === true;
  const model = String(read("model", "model", "") ?? "");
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

export const codexLocalUIAdapter: UIAdapter = {
  type: "codex_local",
  label: getAdapterLabel("codex_local"),
  parseStdoutLine: parseCodexStdoutLine,
  ConfigFields: CodexLocalConfigFields,
  buildAdapterConfig: buildCodexLocalConfig,
};
