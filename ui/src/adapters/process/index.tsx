import type { AdapterConfig, AgentConfigValues, ConfigFieldsProps, UIAdapter } from "../adapterTypes.ts";
import { DraftInput, Field, fieldHintTexts } from "../form/primitives.tsx";
import type { TranscriptEntry } from "../transcript.ts";

/** Every line as it came: the fallback reading of any adapter without a parser of its own. */
export function parseProcessStdoutLine(line: string, ts: string): TranscriptEntry[] {
  return [{ kind: "stdout", ts, text: line }];
}

const splitArgs = (text: string) =>
  text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");

export function buildProcessConfig(values: AgentConfigValues): AdapterConfig {
  const config: AdapterConfig = {};
  if (values.cwd) config.cwd = values.cwd;
  config.timeoutSec = 0;
  config.graceSec = 15;
  if (values.command) config.command = values.command;
  if (typeof values.args === "string" && values.args !== "") {
    const args = splitArgs(values.args);
    if (args.length > 0) config.args = args;
  }
  return config;
}

export function ProcessConfigFields({ isCreate, values, set, config, eff, mark }: ConfigFieldsProps) {
  const storedCommand = typeof config?.command === "string" ? config.command : "";
  const storedArgs = Array.isArray(config?.args)
    ? config.args.join(", ")
    : typeof config?.args === "string"
      ? config.args
      : "";
  const command = isCreate
    ? String(values?.command ?? "")
    : String(eff?.("adapterConfig", "command", storedCommand) ?? "");
  const argsValue = eff?.("adapterConfig", "args", storedArgs);
  const args = isCreate
    ? String(values?.args ?? "")
    : Array.isArray(argsValue)
      ? argsValue.join(", ")
      : String(argsValue ?? "");
  return (
    <>
      <Field label="Command" hint={fieldHintTexts.command} configSection="advanced">
        <DraftInput
          aria-label="Command"
          placeholder="e.g. node, python"
          value={command}
          onCommit={(text) => {
            if (isCreate) set?.({ command: text });
            else mark?.("adapterConfig", "command", text === "" ? undefined : text);
          }}
        />
      </Field>
      <Field label="Args (comma-separated)" hint={fieldHintTexts.args} configSection="advanced">
        <DraftInput
          aria-label="Args (comma-separated)"
          placeholder="e.g. script.js, --flag"
          value={args}
          onCommit={(text) => {
            if (isCreate) set?.({ args: text });
            else {
              const list = splitArgs(text);
              mark?.("adapterConfig", "args", list.length > 0 ? list : undefined);
            }
          }}
        />
      </Field>
    </>
  );
}

export const processUIAdapter: UIAdapter = {
  type: "process",
  label: "Shell Process",
  parseStdoutLine: parseProcessStdoutLine,
  ConfigFields: ProcessConfigFields,
  buildAdapterConfig: buildProcessConfig,
};
