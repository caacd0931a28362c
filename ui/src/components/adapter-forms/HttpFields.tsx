/*
 * Draws the one setting of the HTTP adapter, its webhook URL, reading from the form values for a
 * new agent and from the effective configuration for a stored one.
 */
import type { ConfigFieldsProps } from "#board/adapters/adapterTypes.ts";
import { DraftInput, Field, fieldHintTexts } from "./primitives.tsx";

export function HttpConfigFields({ isCreate, values, set, config, eff, mark }: ConfigFieldsProps) {
  // A stored url that isn't text counts as empty, so an object can't appear in the field as text.
  const stored = typeof config?.url === "string" ? config.url : "";
  const url = isCreate ? String(values?.url ?? "") : String(eff?.("adapterConfig", "url", stored) ?? "");
  return (
    <Field label="Webhook URL" hint={fieldHintTexts.webhookUrl} configSection="configuration">
      <DraftInput
        immediate
        aria-label="Webhook URL"
        placeholder="https://..."
        value={url}
        onCommit={(text) => {
          // Clearing the field marks the key undefined in edit mode; in create mode the empty
          // string is kept in the form values.
          if (isCreate) set?.({ url: text });
          else mark?.("adapterConfig", "url", text === "" ? undefined : text);
        }}
      />
    </Field>
  );
}

export default HttpConfigFields;
