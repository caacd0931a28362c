/*
 * Edits the command and arguments of a process adapter as two text inputs, both in the advanced
 * section. The create form keeps plain text for both; an edited configuration gets its arguments
 * as a list, so they are joined for display and split again on commit.
 */
import type { ConfigFieldsProps } from "#board/adapters/adapterTypes.ts";
import { splitArgs } from "#board/adapters/process/args.ts";
import { DraftInput, Field, fieldHintTexts } from "./primitives.tsx";

export function ProcessConfigFields({ isCreate, values, set, config, eff, mark }: ConfigFieldsProps) {
  const storedCommand = typeof config?.command === "string" ? config.command : "";
  // Saved arguments may be a list or a single text. Both end up as text here, and any other shape
  // shows as empty.
  const storedArgs = Array.isArray(config?.args)
    ? config.args.join(", ")
    : typeof config?.args === "string"
      ? config.args
      : "";
  const command = isCreate
    ? String(values?.command ?? "")
    : String(eff?.("adapterConfig", "command", storedCommand) ?? "");
  // The fallback handed to `eff` is text, but an edit marks a list, so both shapes are handled:
  // ["script.js", "--flag"] shows as "script.js, --flag".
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
              // When no argument is left after splitting, the key is marked undefined instead of
              // keeping an empty list.
              const list = splitArgs(text);
              mark?.("adapterConfig", "args", list.length > 0 ? list : undefined);
            }
          }}
        />
      </Field>
    </>
  );
}

export default ProcessConfigFields;
