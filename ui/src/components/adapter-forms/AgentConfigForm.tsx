/*
 * Draws the agent configuration form in two modes and builds the adapter configuration from a new
 * agent's values. Edit mode is passed on whole to AgentConfigEditForm. Create mode holds no values
 * itself: they come in through props, the adapter's own ConfigFields draws them once for each
 * section, and every change leaves through onChange as a complete new values object. The
 * environment test uses buildAdapterConfigFor, so it runs on the values as they stand in the form,
 * before anything is saved.
 */
import { useQueryClient } from "@tanstack/react-query";
import type { AdapterConfig, AgentConfigValues, ConfigSection } from "#board/adapters/adapterTypes.ts";
import { findUIAdapter } from "#board/adapters/registry.ts";
import {
  AgentConfigEditForm,
  type AgentConfigEditFormProps,
  AgentConfigTestAction,
} from "#board/components/agent-setup/AgentConfigEditForm.tsx";
import { runAgentFormEnvironmentTest } from "#board/components/agent-setup/agentFormEnvironmentTest.ts";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";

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

/**
 * The caller owns the values: onChange receives the full object, and the form shows a change only
 * once the caller passes it back in.
 */
export interface AgentConfigCreateFormProps {
  mode: "create";
  values: AgentConfigValues;
  onChange: (values: AgentConfigValues) => void;
  showAdapterTypeField?: boolean;
  showAdapterTestEnvironmentButton?: boolean;
  showCreateRunPolicySection?: boolean;
  hideInstructionsFile?: boolean;
  sectionLayout?: "cards";
  /** The result box under the test button instead of the runtime test card. */
  compactTestFeedback?: boolean;
}

/**
 * The mode field tells the two shapes apart, so a check on it gives the right props type in each
 * branch.
 */
export type AgentConfigFormProps = AgentConfigCreateFormProps | ({ mode: "edit" } & AgentConfigEditFormProps);

/**
 * The order here is the order on the page, and each id reaches the adapter's fields as their
 * section, which decides what they draw.
 */
const sections: { id: ConfigSection; title: string }[] = [
  { id: "adapter", title: "Adapter" },
  { id: "configuration", title: "Configuration" },
  { id: "environment", title: "Environment" },
];

/** The adapter configuration a new agent's values make; empty for an adapter not installed here. */
export function buildAdapterConfigFor(values: AgentConfigValues): AdapterConfig {
  // A missing adapterType is looked up as an empty string, and when no adapter is found the result
  // is an empty object, so callers needn't check for one.
  return findUIAdapter(values.adapterType ?? "")?.buildAdapterConfig(values) ?? {};
}

/** A new agent's values (create) or an existing agent's configuration, saved in one update (edit). */
export function AgentConfigForm(props: AgentConfigFormProps) {
  if (props.mode === "edit") {
    // The mode is taken off because AgentConfigEditFormProps doesn't include it; the rest goes on
    // unchanged.
    const { mode: _mode, ...rest } = props;
    return <AgentConfigEditForm {...rest} />;
  }
  return <AgentConfigCreateForm {...props} />;
}

/** A new agent's configuration: the sections its adapter draws, each as a card. */
function AgentConfigCreateForm({
  values,
  onChange,
  hideInstructionsFile,
  sectionLayout,
  showAdapterTestEnvironmentButton = true,
  compactTestFeedback = false,
}: AgentConfigCreateFormProps) {
  const queryClient = useQueryClient();
  const { selectedCompanyId } = useCompany();
  const adapter = findUIAdapter(values.adapterType ?? "");
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when adapterType changes to one that isn't found.
  if (!adapter) return null;
  const Fields = adapter.ConfigFields;
  // A patch is spread over the values of the current render, so settings that change together
  // belong in one patch. With a: 1 and b: 2, the patch b: 3 sends a: 1 and b: 3.
  const set = (patch: Partial<AgentConfigValues>) => onChange({ ...values, ...patch });
  // A section element is rendered even when the adapter draws nothing for it; the empty:hidden
  // class then keeps a bare card off the page. The test callback builds its configuration when it
  // is called, from the values of the latest render.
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
      {showAdapterTestEnvironmentButton ? (
        <AgentConfigTestAction
          compact={compactTestFeedback}
          test={() =>
            runAgentFormEnvironmentTest(queryClient, {
              companyId: selectedCompanyId,
              adapterType: adapter.type,
              adapterConfig: buildAdapterConfigFor(values),
              compactFeedback: compactTestFeedback,
            })
          }
        />
      ) : null}
    </div>
  );
}
