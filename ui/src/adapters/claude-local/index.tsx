import type { AdapterConfig, AgentConfigValues, ConfigFieldsProps, UIAdapter } from "../adapterTypes.ts";
import { getAdapterLabel } from "../display.tsx";
import { AcpEngineFields, useConfigValue } from "../form/AcpEngineFields.tsx";
import { ModelEffortFields } from "../form/ModelEffortFields.tsx";
import {
  DraftNumberInput,
  Field,
  fieldHintTexts,
  InstructionsFileField,
  ToggleField,
} from "../form/primitives.tsx";
import {
  acpKeysFor,
  copyFilled,
  writeAcpOptions,
  writeEnv,
  writeWorkspaceAndCommand,
} from "../localConfig.ts";
import { configFieldsForSection } from "../schema/SchemaConfigFields.tsx";
import { parseClaudeStdoutLine } from "./parse.ts";

export { parseAcpxStdoutLine, parseClaudeStdoutLine } from "./parse.ts";

const acpKeys = acpKeysFor("claude");
const engines = new Set(["cli", "api", "acp"]);

export function buildClaudeLocalConfig(values: AgentConfigValues): AdapterConfig {
  const config: AdapterConfig = {};
  const engine = values.claudeEngine;
  if (typeof engine === "string" && engines.has(engine)) config.engine = engine;
  if (engine === "acp") writeAcpOptions(config, values, acpKeys, false);
  copyFilled(config, values, ["cwd", "instructionsFilePath", "model"]);
  if (typeof values.thinkingEffort === "string" && values.thinkingEffort !== "")
    config.effort = values.thinkingEffort;
  if (values.chrome) config.chrome = true;
  config.timeoutSec = 0;
  config.graceSec = 15;
  writeEnv(config, values);
  config.maxTurnsPerRun = values.maxTurnsPerRun;
  config.dangerouslySkipPermissions = values.dangerouslySkipPermissions;
  writeWorkspaceAndCommand(config, values);
  return config;
}

export function ClaudeLocalConfigFields(props: ConfigFieldsProps) {
  return (
    <>
      {props.section === undefined || props.section === "configuration" ? (
        <>
          <InstructionsFileField {...props} />
          <ModelEffortFields
            {...props}
            adapterType={props.adapterType ?? "claude_local"}
            effortKey="effort"
          />
        </>
      ) : null}
    </>
  );
}

const engineOptions = [
  { value: "auto", label: "Default (ACP)" },
  { value: "cli", label: "Claude CLI" },
  { value: "acp", label: "ACP" },
  { value: "api", label: "Anthropic API (your key; works on phones)" },
];

export function ClaudeLocalRuntimeFields(props: ConfigFieldsProps) {
  const { read, write } = useConfigValue(props);
  const turns = Number(read("maxTurnsPerRun", "maxTurnsPerRun", 1000));
  return (
    <>
      <AcpEngineFields
        {...props}
        keys={acpKeys}
        engineOptions={engineOptions}
        engineHint="Default uses ACP; if it is unavailable and the agent has an Anthropic API key, replies come straight from the API. Anthropic API works without Claude Code, on a phone too: it reads and edits files, runs commands and uses Tervio through its own tools."
        commandPlaceholder="claude-agent-acp"
        commandHint="Optional override for the Claude ACP server command. Defaults to the package-local claude-agent-acp binary."
      />
      {configFieldsForSection(props.section, [
        <ToggleField
          key="chrome"
          label="Enable Chrome"
          hint={fieldHintTexts.chrome}
          checked={read("chrome", "chrome", false) === true}
          onChange={(on) => write("chrome", "chrome", on)}
        />,
        <ToggleField
          key="skip"
          label="Skip permissions"
          hint={fieldHintTexts.dangerouslySkipPermissions}
          checked={read("dangerouslySkipPermissions", "dangerouslySkipPermissions", true) !== false}
          onChange={(on) => write("dangerouslySkipPermissions", "dangerouslySkipPermissions", on)}
        />,
        <Field key="turns" label="Max turns per run" hint={fieldHintTexts.maxTurnsPerRun}>
          <DraftNumberInput
            aria-label="Max turns per run"
            value={Number.isFinite(turns) ? turns : 1000}
            onCommit={(value) => write("maxTurnsPerRun", "maxTurnsPerRun", value === 0 ? 1000 : value)}
          />
        </Field>,
      ])}
    </>
  );
}

/** The agent form's whole set: the basic fields, then the runtime ones. */
function ClaudeLocalFields(props: ConfigFieldsProps) {
  return (
    <>
      <ClaudeLocalConfigFields {...props} />
      <ClaudeLocalRuntimeFields {...props} />
    </>
  );
}

export const claudeLocalUIAdapter: UIAdapter = {
  type: "claude_local",
  label: getAdapterLabel("claude_local"),
  parseStdoutLine: parseClaudeStdoutLine,
  ConfigFields: ClaudeLocalFields,
  buildAdapterConfig: buildClaudeLocalConfig,
};
