/*
 * Finds the placeholders in a routine's title and instructions and lets the user describe each
 * one. The parent owns the list: on each render the editor derives the detected list from the
 * texts and `value`, draws that, and reports it from an effect when it differs from what the
 * parent holds. Edits travel the other way, from a field in a block through a change function to a
 * whole new list given to `onChange`. The parent has to store what it is given, or the two lists
 * never come to agree.
 */
import { syncTemplateVariables } from "@tervio/shared/templateVariables";
import { ChevronDown, ChevronRight } from "lucide-react";
import { useEffect, useId, useState } from "react";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import {
  type RoutineVariable,
  type RoutineVariableType,
  routineVariableTypes,
  serializeVariables,
  updateVariableList,
  withSelectOptions,
  withVariableType,
} from "./routineVariables.ts";

export interface RoutineVariablesEditorProps {
  title: string;
  description: string;
  value: readonly RoutineVariable[];
  /**
   * Receives the whole list, not one entry, both after an edit and, without any user action, when
   * the text no longer matches `value`.
   */
  onChange: (next: RoutineVariable[]) => void;
  /** The types offered; a stage's automation knows five, without "date". */
  types?: readonly RoutineVariableType[];
}

const selectClass = "h-9 w-full rounded-md border bg-background px-2 text-sm";
const labelClass = "text-xs font-medium text-muted-foreground";

/**
 * The variables the title and instructions ask for, with their labels, types and defaults. The list
 * always follows the text: a changed text reports the corrected list once the render is done.
 */
export function RoutineVariablesEditor({
  title,
  description,
  value,
  onChange,
  types = routineVariableTypes,
}: RoutineVariablesEditorProps) {
  const [open, setOpen] = useState(true);
  // `value` goes in as well as the texts, so that labels, types and defaults already set survive a
  // change of wording.
  const detected = syncTemplateVariables([title, description], value);
  // A string gives a comparison by content and a steady effect dependency, which a newly built
  // array would not.
  const detectedText = serializeVariables(detected);
  const changed = detectedText !== serializeVariables(value);
  // Reporting waits for the effect because a parent's state must not be set while this component
  // renders. With `value` `[]` and the title `{{level}}`, `changed` is true and one entry is
  // reported; once the parent has stored it, `changed` is false and a new `onChange` identity
  // merely reruns the effect without a call.
  useEffect(() => {
    // Compared by text, so the corrected list is reported once and never loops.
    if (changed) onChange(JSON.parse(detectedText) as RoutineVariable[]);
  }, [changed, detectedText, onChange]);
  const panelId = useId();
  // This return has to stay below the hooks, whose order must not vary between renders. The effect
  // also still runs when nothing is drawn, which is how removing the last placeholder reports
  // `[]`.
  if (detected.length === 0) return null;
  // Edits start from `detected` rather than `value`, so a change made before the parent has caught
  // up with the text does not bring back an outdated list.
  const edit = (name: string, change: (variable: RoutineVariable) => RoutineVariable) =>
    onChange(updateVariableList(detected, name, change));
  return (
    <section className="rounded-lg border" data-slot="routine-variables-editor">
      <button
        type="button"
        className="flex w-full items-start gap-2 px-3 py-2 text-left"
        aria-expanded={open}
        aria-controls={panelId}
        onClick={() => setOpen((current) => !current)}
      >
        {open ? (
          <ChevronDown aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
        ) : (
          <ChevronRight aria-hidden="true" className="mt-0.5 size-4 shrink-0" />
        )}
        <span className="flex flex-col gap-0.5">
          <span className="text-sm font-medium">Variables</span>
          <span className="text-xs text-muted-foreground">
            {"Detected from `{{name}}` placeholders in the title and instructions."}
          </span>
        </span>
      </button>
      {open ? (
        <div id={panelId} className="flex flex-col gap-3 border-t px-3 py-3">
          {detected.map((variable) => (
            <VariableBlock
              key={variable.name}
              variable={variable}
              types={types}
              onEdit={(change) => edit(variable.name, change)}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}

/**
 * Draws the fields of one variable and picks the control for its default by type: a text area, a
 * yes/no/none choice, an options box with a choice among them, or a single input for date, number
 * and text. The blocks are keyed by name, so a renamed placeholder gets a newly mounted block.
 */
function VariableBlock({
  variable,
  types,
  onEdit,
}: {
  variable: RoutineVariable;
  types: readonly RoutineVariableType[];
  onEdit: (change: (variable: RoutineVariable) => RoutineVariable) => void;
}) {
  // Prefixes the field ids, since several blocks on the page each have a label, type and default
  // field.
  const id = useId();
  // Tests for null and undefined, not for falsiness: a default of 0 shows as "0" and false as
  // "false".
  const text = (value: RoutineVariable["defaultValue"]) =>
    value === null || value === undefined ? "" : String(value);
  // Typed defaults go on as text, so 42 in a number field is reported as "42"; the boolean choice
  // alone passes true or false.
  const setDefault = (next: RoutineVariable["defaultValue"]) => onEdit((v) => ({ ...v, defaultValue: next }));
  // An emptied field, or the "No default" option, means null and not an empty string.
  const orNull = (next: string) => (next === "" ? null : next);
  return (
    <div className="flex flex-col gap-2 rounded-md bg-muted/40 p-3" data-variable={variable.name}>
      <div className="flex flex-wrap items-center gap-2">
        <code className="rounded border bg-background px-1.5 py-0.5 font-mono text-xs" translate="no">
          {`{{${variable.name}}}`}
        </code>
        <span className="text-xs text-muted-foreground">
          Prompt the user for this value before each manual run.
        </span>
      </div>
      <div className="grid gap-2 sm:grid-cols-2">
        <div className="flex flex-col gap-1">
          <label htmlFor={`${id}-label`} className={labelClass}>
            Label
          </label>
          <TextInput
            id={`${id}-label`}
            value={variable.label ?? ""}
            placeholder={variable.name.replaceAll("_", " ")}
            onChange={(event) => {
              // An empty label becomes null, and the placeholder shows the name instead: `due_day`
              // reads "due day".
              const label = event.target.value;
              onEdit((v) => ({ ...v, label: label === "" ? null : label }));
            }}
          />
        </div>
        <div className="flex flex-col gap-1">
          <label htmlFor={`${id}-type`} className={labelClass}>
            Type
          </label>
          <select
            id={`${id}-type`}
            className={selectClass}
            value={variable.type}
            onChange={(event) => {
              // The cast relies on the options being drawn from `types`. The helper may change
              // more than the type: going from select to boolean also clears the options and the
              // default.
              const type = event.target.value as RoutineVariableType;
              onEdit((v) => withVariableType(v, type));
            }}
          >
            {types.map((type) => (
              // Each type is shown by its value, as the routine stores it: a value, not a text to translate.
              <option key={type} value={type} translate="no">
                {type}
              </option>
            ))}
          </select>
        </div>
      </div>
      <div className="flex items-center justify-between gap-2">
        <label htmlFor={`${id}-default`} className={labelClass}>
          Default value
        </label>
        <label className="flex items-center gap-1.5 text-xs">
          <input
            type="checkbox"
            checked={variable.required}
            onChange={(event) => {
              const required = event.target.checked;
              onEdit((v) => ({ ...v, required }));
            }}
          />
          <span>Required</span>
        </label>
      </div>
      {variable.type === "textarea" ? (
        <textarea
          id={`${id}-default`}
          rows={3}
          className="w-full rounded-md border bg-background px-2 py-1.5 text-sm"
          value={text(variable.defaultValue)}
          onChange={(event) => setDefault(orNull(event.target.value))}
        />
      ) : variable.type === "boolean" ? (
        <select
          id={`${id}-default`}
          className={selectClass}
          value={variable.defaultValue === true ? "true" : variable.defaultValue === false ? "false" : ""}
          onChange={(event) => setDefault(event.target.value === "" ? null : event.target.value === "true")}
        >
          <option value="">No default</option>
          <option value="true">True</option>
          <option value="false">False</option>
        </select>
      ) : variable.type === "select" ? (
        <div className="grid gap-2 sm:grid-cols-2">
          <div className="flex flex-col gap-1">
            <label htmlFor={`${id}-options`} className={labelClass}>
              Options
            </label>
            <TextInput
              id={`${id}-options`}
              placeholder="high, medium, low"
              defaultValue={variable.options.join(", ")}
              onChange={(event) => {
                // This box is uncontrolled on purpose of typing: "high," is parsed to one option,
                // and writing the joined list back would remove the comma before the next word
                // could follow. The text therefore stays as typed while the parsed options feed
                // the choice beside it.
                const options = event.target.value;
                onEdit((v) => withSelectOptions(v, options));
              }}
            />
          </div>
          <div className="flex flex-col gap-1">
            <label htmlFor={`${id}-default`} className={labelClass}>
              Default option
            </label>
            <select
              id={`${id}-default`}
              className={selectClass}
              value={typeof variable.defaultValue === "string" ? variable.defaultValue : ""}
              onChange={(event) => setDefault(orNull(event.target.value))}
            >
              <option value="">No default</option>
              {variable.options.map((option, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat; their place names them.
                <option key={index} value={option}>
                  {option}
                </option>
              ))}
            </select>
          </div>
        </div>
      ) : (
        <TextInput
          id={`${id}-default`}
          type={variable.type === "date" ? "date" : variable.type === "number" ? "number" : "text"}
          placeholder={
            variable.type === "number" ? "42" : variable.type === "text" ? "Default value" : undefined
          }
          value={
            variable.type === "date" && typeof variable.defaultValue !== "string"
              ? ""
              : text(variable.defaultValue)
          }
          onChange={(event) => setDefault(orNull(event.target.value))}
        />
      )}
    </div>
  );
}
