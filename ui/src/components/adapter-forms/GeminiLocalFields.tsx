/*
 * Draws the Gemini adapter's settings by giving the shared AcpEngineFields its own keys, engine
 * choices and hints, then adding the instructions file.
 */
import type { ConfigFieldsProps } from "#board/adapters/adapterTypes.ts";
import { acpKeysFor } from "#board/adapters/localConfig.ts";
import { AcpEngineFields } from "./AcpEngineFields.tsx";
import { InstructionsFileField } from "./primitives.tsx";

const acpKeys = acpKeysFor("gemini");

/**
 * "auto" has to stay in this list: AcpEngineFields falls back to it for a stored engine that isn't
 * offered here.
 */
const engineOptions = [
  { value: "auto", label: "Default (ACP)" },
  { value: "cli", label: "Gemini CLI" },
  { value: "acp", label: "ACP" },
];

export function GeminiLocalConfigFields(props: ConfigFieldsProps) {
  // The engine fields are sorted by section inside AcpEngineFields, but the instructions file
  // needs its own check, where an undefined section means the whole form.
  return (
    <>
      <AcpEngineFields
        {...props}
        keys={acpKeys}
        engineOptions={engineOptions}
        engineHint="Default uses ACP. If ACP is unavailable, the run fails with a setup error. Choose CLI explicitly to use it."
        commandPlaceholder="gemini --acp"
        commandHint="Optional override for the Gemini ACP server command. Defaults to gemini --acp."
      />
      {props.section === undefined || props.section === "configuration" ? (
        <InstructionsFileField {...props} />
      ) : null}
    </>
  );
}

export default GeminiLocalConfigFields;
