/*
 * Draws a model select and, when `setupEfforts` returns entries for the adapter type and model, an
 * effort select. Both take their value from the form's `values` while creating and from `eff` over
 * the stored configuration while editing. Changes go back through one `write` function, which
 * calls `set` or `mark` accordingly. The effort list is worked out again on each render, so a
 * model change can show or hide the second select without touching the stored effort.
 */
import { useState } from "react";
import type { ConfigFieldsProps } from "#board/adapters/adapterTypes.ts";
import { ModelSelect } from "#board/components/agent-setup/ModelSelect.tsx";
import { setupEfforts } from "#board/components/agent-setup/setupEfforts.ts";
import { ThinkingEffortSelect } from "#board/components/agent-setup/ThinkingEffortSelect.tsx";

/**
 * Efforts without an entry here are still offered, labelled with their raw id.
 */
const effortLabels: Record<string, string> = {
  off: "Off",
  minimal: "Minimal",
  low: "Low",
  medium: "Medium",
  high: "High",
  xhigh: "X-High",
  max: "Max",
  ultra: "Ultra",
};

export type ModelEffortFieldsProps = ConfigFieldsProps & {
  /** The configuration key this adapter stores its effort under. */
  effortKey: string;
};

/** The model picker and, when the adapter offers efforts for that model, the effort picker. */
export function ModelEffortFields(props: ModelEffortFieldsProps) {
  const { isCreate, values, set, config, eff, mark, hideModel, models = [], effortKey } = props;
  // An adapter type passed as a prop wins over the one in the form values.
  const adapterType = props.adapterType ?? values?.adapterType ?? "";
  const [modelOpen, setModelOpen] = useState(false);
  const [effortOpen, setEffortOpen] = useState(false);
  const stored = (key: string) => (typeof config?.[key] === "string" ? (config[key] as string) : "");
  const model = isCreate
    ? String(values?.model ?? "")
    : String(eff?.("adapterConfig", "model", stored("model")) ?? "");
  // The create form always keeps the effort under `thinkingEffort`; `effortKey` matters only while
  // editing.
  const effort = isCreate
    ? String(values?.thinkingEffort ?? "")
    : String(eff?.("adapterConfig", effortKey, stored(effortKey)) ?? "");
  const efforts = setupEfforts(adapterType, model);
  // While editing, the empty choice is marked as undefined instead of "". With effortKey
  // "modelReasoningEffort", High marks "high" under that key and Auto marks undefined.
  const write = (key: "model" | "effort", value: string) => {
    if (isCreate) set?.(key === "model" ? { model: value } : { thinkingEffort: value });
    else mark?.("adapterConfig", key === "model" ? "model" : effortKey, value === "" ? undefined : value);
  };
  return (
    <>
      {hideModel ? null : (
        <ModelSelect
          models={models}
          value={model}
          onChange={(id) => write("model", id)}
          open={modelOpen}
          onOpenChange={setModelOpen}
          allowDefault
          creatable
        />
      )}
      {efforts.length > 0 ? (
        <ThinkingEffortSelect
          value={effort}
          options={[
            { id: "", label: "Auto" },
            ...efforts.map((id) => ({ id, label: effortLabels[id] ?? id })),
          ]}
          onChange={(id) => write("effort", id)}
          open={effortOpen}
          onOpenChange={setEffortOpen}
        />
      ) : null}
    </>
  );
}
