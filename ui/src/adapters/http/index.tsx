import type { AdapterConfig, AgentConfigValues, ConfigFieldsProps, UIAdapter } from "../adapterTypes.ts";
import { DraftInput, Field, fieldHintTexts } from "../form/primitives.tsx";
import type { TranscriptEntry } from "../transcript.ts";

export function parseHttpStdoutLine(line: string, ts: string): TranscriptEntry[] {
  return [{ kind: "stdout", ts, text: line }];
}

export function buildHttpConfig(values: AgentConfigValues): AdapterConfig {
  const config: AdapterConfig = {};
  if (values.url) config.url = values.url;
  config.method = "POST";
  config.timeoutMs = 15000;
  return config;
}

export function HttpConfigFields({ isCreate, values, set, config, eff, mark }: ConfigFieldsProps) {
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
          if (isCreate) set?.({ url: text });
          else mark?.("adapterConfig", "url", text === "" ? undefined : text);
        }}
      />
    </Field>
  );
}

export const httpUIAdapter: UIAdapter = {
  type: "http",
  label: "HTTP Webhook",
  parseStdoutLine: parseHttpStdoutLine,
  ConfigFields: HttpConfigFields,
  buildAdapterConfig: buildHttpConfig,
};
