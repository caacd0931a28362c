// An installed adapter's schema-drawn fields in create mode, with the values they set shown beside them.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import type { AgentConfigValues } from "../../ui/src/adapters/registry.ts";
import { SchemaConfigFields } from "../../ui/src/components/adapter-forms/SchemaConfigFields.tsx";

function Form({ adapterType, initial }: { adapterType: string; initial: AgentConfigValues }) {
  // The initial values seed the state once. Each patch is merged one level deep, so a patch with
  // adapterSchemaValues replaces that whole object: {a: 1, b: 2} patched with {a: 3} leaves {a:
  // 3}.
  const [values, setValues] = useState<AgentConfigValues>(initial);
  return (
    <main className="flex max-w-md flex-col gap-3 p-4">
      <SchemaConfigFields
        isCreate
        adapterType={adapterType}
        values={values}
        set={(patch) => setValues((current) => ({ ...current, ...patch }))}
      />
      <output data-testid="schema-values">{JSON.stringify(values.adapterSchemaValues ?? {})}</output>
    </main>
  );
}

export function mount(adapterType: string, schemaValues: Record<string, unknown> = {}): void {
  // Each call appends another host with its own form state, and earlier forms stay on the page.
  const host = document.createElement("div");
  document.body.append(host);
  createRoot(host).render(<Form adapterType={adapterType} initial={{ adapterSchemaValues: schemaValues }} />);
}
