/*
 * Draws the Claude adapter's settings in two groups that can be used apart or together. The basic
 * group holds the instructions file, model and effort, and checks the section itself. The runtime
 * group holds the engine, ACP options, toggles and turn limit, and leaves the section to
 * configFieldsForSection. The default export places the basic group above the runtime one and
 * gives both the same props, so they read and write the same values.
 */
import type { ConfigFieldsProps } from "#board/adapters/adapterTypes.ts";
import { acpKeysFor } from "#board/adapters/localConfig.ts";
import { AcpEngineFields, useConfigValue } from "./AcpEngineFields.tsx";
import { ModelEffortFields } from "./ModelEffortFields.tsx";
import {
  DraftNumberInput,
  Field,
  fieldHintTexts,
  InstructionsFileField,
  ToggleField,
} from "./primitives.tsx";
import { configFieldsForSection } from "./SchemaConfigFields.tsx";

/**
 * Worked out once when the module loads, since the keys don't depend on props.
 */
const acpKeys = acpKeysFor("claude");

/**
 * An undefined section means the whole form is wanted, so the fields appear then as well as under
 * "configuration"; other sections get nothing from here.
 */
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

/**
 * AcpEngineFields adds the ACP options only for "acp", so choosing "api" or "cli" leaves the
 * engine select alone.
 */
const engineOptions = [
  { value: "auto", label: "Default (ACP)" },
  { value: "cli", label: "Claude CLI" },
  { value: "acp", label: "ACP" },
  { value: "api", label: "Anthropic API (your key; works on phones)" },
];

export function ClaudeLocalRuntimeFields(props: ConfigFieldsProps) {
  const { read, write } = useConfigValue(props);
  // Text that isn't a number gives NaN and is shown as 1000. A committed 0 is written as 1000 too,
  // so clearing the limit to 0 puts the default back, while 50 is written as 50.
  const turns = Number(read("maxTurnsPerRun", "maxTurnsPerRun", 1000));
  // The two toggles treat a missing value differently: Chrome counts as on only for exactly true,
  // while skipping permissions counts as on for anything but false. Both write the plain boolean,
  // so switching one off in edit mode marks false and doesn't remove the key.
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
  // The basic fields check for their section and the runtime fields are sorted by theirs, so both
  // can be given the same props for any section.
  return (
    <>
      <ClaudeLocalConfigFields {...props} />
      <ClaudeLocalRuntimeFields {...props} />
    </>
  );
}

export default ClaudeLocalFields;
