// The new task's run options for its agent's adapter: the model, its thinking effort and Chrome.

import type { CSSProperties } from "react";
import type { InlineEntitySelectorProps } from "#board/components/InlineEntitySelector.tsx";
import { ToggleSwitch } from "#board/components/ui/ToggleSwitch.tsx";
import { FieldPicker } from "./FieldPicker.tsx";
import type { NewIssueForm } from "./newIssueForm.ts";
import type { taskOverrideEffortOptions } from "./properties/taskOverrideChoices.ts";

/**
 * Matches the adapter type exactly, so "codex_local" gives "Codex options". The component calls it
 * twice with the same argument, which keeps the section's accessible name equal to its visible
 * heading.
 */
function optionsHeading(adapterType: string | null | undefined): string {
  if (adapterType === "claude_local") return "Claude options";
  if (adapterType === "codex_local") return "Codex options";
  if (adapterType === "opencode_local") return "OpenCode options";
  // Null, undefined and every adapter type not matched above end here, so a new adapter gets a
  // usable heading before it has its own.
  return "Agent options";
}

/**
 * The lane select decides whether the other controls exist: "primary" hides them, and any other
 * modelLane counts as "override", both in the select and below it. Going back to "primary" sends
 * modelLane alone, so modelOverride, thinkingEffort and chrome are not reset here. Those fields by
 * themselves therefore don't show that an override is in force; modelLane does.
 */
export function NewIssueRunOptions({
  form,
  update,
  adapterType,
  pickerStyle,
  modelOptions,
  modelsFailed,
  effortChoices,
}: {
  form: NewIssueForm;
  update: (fields: Partial<NewIssueForm>) => void;
  /**
   * Besides the heading, this decides the Chrome switch, which needs "claude_local" as well as a
   * lane other than "primary". Null gives the general heading and no switch.
   */
  adapterType: string | null;
  pickerStyle: CSSProperties | undefined;
  modelOptions: InlineEntitySelectorProps["options"];
  /**
   * Changes only the picker's empty message, so that a failed load doesn't read as "No match"; the
   * picker itself stays in place.
   */
  modelsFailed: boolean;
  /**
   * An empty list leaves out the effort select altogether. A choice may have an empty string as
   * its value, in which case its React key becomes "default".
   */
  effortChoices: ReturnType<typeof taskOverrideEffortOptions>;
}) {
  return (
    <section aria-label={optionsHeading(adapterType)} className="flex flex-col gap-2 px-4">
      <h3 className="text-xs font-medium text-muted-foreground">{optionsHeading(adapterType)}</h3>
      <div className="flex flex-wrap items-center gap-2">
        <select
          aria-label="Model"
          value={form.modelLane === "primary" ? "primary" : "override"}
          onChange={(event) => update({ modelLane: event.target.value })}
          className="rounded-md border bg-transparent px-1.5 py-1 text-sm"
        >
          <option value="primary">Agent's model</option>
          <option value="override">Override for this task</option>
        </select>
        {form.modelLane === "primary" ? null : (
          <>
            <FieldPicker
              label="Model override"
              contentStyle={pickerStyle}
              value={form.modelOverride}
              options={modelOptions}
              placeholder="Model"
              noneLabel="Agent's model"
              searchPlaceholder="Search models"
              emptyMessage={modelsFailed ? "Models failed to load." : "No match"}
              onChange={(modelOverride) => update({ modelOverride })}
            />
            {effortChoices.length > 0 ? (
              <select
                aria-label="Thinking effort"
                value={form.thinkingEffort}
                onChange={(event) => update({ thinkingEffort: event.target.value })}
                className="rounded-md border bg-transparent px-1.5 py-1 text-sm"
              >
                {effortChoices.map((choice) => (
                  <option key={choice.value || "default"} value={choice.value}>
                    {choice.label}
                  </option>
                ))}
              </select>
            ) : null}
            {adapterType === "claude_local" ? (
              <span className="flex items-center gap-1.5 text-sm">
                <ToggleSwitch
                  aria-label="Chrome"
                  checked={form.chrome}
                  onCheckedChange={(chrome) => update({ chrome })}
                />
                <span>Chrome</span>
              </span>
            ) : null}
          </>
        )}
      </div>
    </section>
  );
}
