/*
 * Draws the configuration of a new agent with the fields of whichever adapter its values name, and
 * turns those values into that adapter's configuration. The form keeps no state: the caller owns
 * `values`, and every edit goes back through `onChange` as a complete new record. Both the drawing
 * and the building look the adapter up in the registry, so changing `adapterType` switches both.
 */
import { cn } from "#board/components/cn.ts";
import type { AdapterConfig, AgentConfigValues, ConfigSection } from "../registry.ts";
import { findUIAdapter } from "../registry.ts";

/** The starting values of a new agent's configuration. */
export const defaultAgentConfigValues: AgentConfigValues = {
  adapterType: "claude_local",
  model: "",
  thinkingEffort: "",
  cwd: "",
  instructionsFilePath: "",
  command: "",
  args: "",
  extraArgs: "",
  url: "",
  envVars: "",
  envBindings: {},
  dangerouslyBypassSandbox: false,
};

export interface AgentConfigFormProps {
  mode: "create";
  values: AgentConfigValues;
  onChange: (values: AgentConfigValues) => void;
  showAdapterTypeField?: boolean;
  showAdapterTestEnvironmentButton?: boolean;
  showCreateRunPolicySection?: boolean;
  hideInstructionsFile?: boolean;
  sectionLayout?: "cards";
}

/**
 * The order here is the order on screen, and each `id` tells the adapter's fields which part to
 * draw.
 */
const sections: { id: ConfigSection; title: string }[] = [
  { id: "adapter", title: "Adapter" },
  { id: "configuration", title: "Configuration" },
  { id: "environment", title: "Environment" },
];

/** The adapter configuration a new agent's values make; empty for an adapter not installed here. */
export function buildAdapterConfigFor(values: AgentConfigValues): AdapterConfig {
  return findUIAdapter(values.adapterType ?? "")?.buildAdapterConfig(values) ?? {};
}

/** A new agent's configuration: the sections its adapter draws, each as a card. */
export function AgentConfigForm({
  values,
  onChange,
  hideInstructionsFile,
  sectionLayout,
}: AgentConfigFormProps) {
  const adapter = findUIAdapter(values.adapterType ?? "");
  if (!adapter) return null;
  const Fields = adapter.ConfigFields;
  // The patch is laid over the `values` of the current render, so fields that change together
  // belong in one patch.
  const set = (patch: Partial<AgentConfigValues>) => onChange({ ...values, ...patch });
  // The same fields component is mounted once per section. An adapter that draws nothing for a
  // section leaves its element empty, and `empty:hidden` then keeps a blank card off the screen.
  return (
    <div className="flex min-w-0 flex-col gap-3">
      {sections.map((section) => (
        <section
          key={section.id}
          aria-label={section.title}
          className={cn(
            "empty:hidden",
            sectionLayout === "cards" ? "rounded-lg border border-border p-3" : "flex flex-col gap-2",
          )}
        >
          <Fields
            section={section.id}
            isCreate
            values={values}
            set={set}
            adapterType={adapter.type}
            hideInstructionsFile={hideInstructionsFile}
          />
        </section>
      ))}
    </div>
  );
}
