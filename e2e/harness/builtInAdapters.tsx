// Each built-in adapter's fixture run as transcript entries, and its fields in create or edit mode with
// the values or changes they record shown beside them.

import { adapterRunFixtures } from "@tervio/shared/adapterRunFixtures";
import { useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { AdapterConfig, AgentConfigValues } from "../../ui/src/adapters/registry.ts";
import { getUIAdapter } from "../../ui/src/adapters/registry.ts";
import { buildTranscript, type TranscriptEntry } from "../../ui/src/adapters/transcript.ts";
import { TooltipProvider } from "../../ui/src/components/ui/Tooltip.tsx";

/**
 * Created on the first render and reused after that, so showing something else replaces the
 * content in the same host. The keys given by the callers decide whether component state starts
 * afresh.
 */
let root: Root | null = null;
function render(node: React.ReactNode): void {
  if (!root) {
    const host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
  }
  root.render(<TooltipProvider>{node}</TooltipProvider>);
}

/**
 * Puts an entry on one line that a test can compare. A tool_call named "read" with input
 * {"path":"a"} and id "t1" becomes: read {"path":"a"} #t1. Kinds not listed fall back to their
 * text, or to an empty string if they have none.
 */
const describe = (entry: TranscriptEntry): string => {
  switch (entry.kind) {
    case "tool_call":
      return `${entry.name} ${JSON.stringify(entry.input)}${entry.toolUseId ? ` #${entry.toolUseId}` : ""}`;
    case "tool_result":
      return `${entry.isError ? "error " : ""}#${entry.toolUseId} ${entry.content}`;
    case "init":
      return `${entry.model} ${entry.sessionId}`;
    case "result":
      return `${entry.isError ? "error " : ""}${entry.text} in=${entry.inputTokens} out=${entry.outputTokens}`;
    default:
      return "text" in entry ? String(entry.text) : "";
  }
};

function Transcript({ type }: { type: string }) {
  // A type without a fixture gives the heading and an empty list rather than an error.
  const lines = adapterRunFixtures[type] ?? [];
  const chunks = lines.map((line, index) => ({
    ts: new Date(Date.UTC(2026, 0, 1, 0, 0, index)).toISOString(),
    stream: "stdout" as const,
    chunk: `${line}\n`,
  }));
  const entries = buildTranscript(chunks, getUIAdapter(type));
  return (
    <main className="p-4">
      <h1 className="text-lg font-semibold">{type}</h1>
      <ol className="flex flex-col gap-1">
        {entries.map((entry, index) => (
          <li
            key={index}
            data-testid="entry"
            data-kind={entry.kind}
            className="whitespace-pre-wrap font-mono text-xs"
          >
            <strong>{entry.kind}</strong> {describe(entry)}
          </li>
        ))}
      </ol>
    </main>
  );
}

function Form({ type, isCreate, config }: { type: string; isCreate: boolean; config: AdapterConfig }) {
  const [values, setValues] = useState<AgentConfigValues>({ adapterType: type });
  // Edit mode collects only what the fields mark, keyed without their group. A marked key wins
  // over the fallback even when its value is empty, because presence is tested and not truth. In
  // create mode the fields write whole patches into the values instead.
  const [changes, setChanges] = useState<Record<string, unknown>>({});
  const Fields = getUIAdapter(type).ConfigFields;
  return (
    <main className="flex max-w-md flex-col gap-3 p-4">
      <h1 className="text-lg font-semibold">{type}</h1>
      <Fields
        isCreate={isCreate}
        adapterType={type}
        values={values}
        set={(patch) => setValues((current) => ({ ...current, ...patch }))}
        config={config}
        eff={(_group, key, fallback) => (key in changes ? changes[key] : fallback)}
        mark={(_group, key, value) => setChanges((current) => ({ ...current, [key]: value }))}
      />
      <output data-testid="form-values">{JSON.stringify(isCreate ? values : changes)}</output>
      <output data-testid="built-config">{isCreate ? JSON.stringify(safeBuild(type, values)) : ""}</output>
    </main>
  );
}

/**
 * Runs on each render in create mode, where half-filled values may make an adapter throw. The
 * error is returned as data so that the form stays on screen and a test can read the message.
 */
function safeBuild(type: string, values: AgentConfigValues): unknown {
  try {
    return getUIAdapter(type).buildAdapterConfig(values);
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

export function showFixture(type: string): void {
  render(<Transcript key={type} type={type} />);
}

/**
 * The key covers type, mode and config, so changing one of them mounts a new form with empty
 * state. Repeating the same call keeps what was typed.
 */
export function mountForm(type: string, mode: "create" | "edit", config: AdapterConfig = {}): void {
  render(
    <Form
      key={`${type}-${mode}-${JSON.stringify(config)}`}
      type={type}
      isCreate={mode === "create"}
      config={config}
    />,
  );
}
