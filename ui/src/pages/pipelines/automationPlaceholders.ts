// The placeholders a stage's automation may use: item fields, grouped with their example values.

import type { Pipeline, PipelineItemRow, PipelineStage } from "@tervio/shared/contract/pipelines";
import { englishSay, type UiSay, uiName } from "#board/i18n/activeTranslations.ts";
import { hiddenPipelineItemFieldKeys, readRecord } from "./pipelineWords.ts";

/**
 * One placeholder and the sample value shown with it. exampleSource is null for pipeline and stage
 * values, and for item values when no sample row was given.
 */
export interface AutomationVariable {
  key: string;
  label: string;
  description: string;
  example: unknown;
  exampleSource: string | null;
}

export interface AutomationVariableGroup {
  id: string;
  label: string;
  variables: AutomationVariable[];
}

/**
 * An item field with one of these names is left out of the "Item fields" group, so a custom field
 * called title cannot appear beside the built-in title with a different value. case_body is held
 * back too, although no built-in variable here uses that key.
 */
const reservedItemKeys = new Set([
  "case_id",
  "case_key",
  "case_title",
  "case_version",
  "title",
  "body",
  "case_body",
]);

/**
 * Names the sample item that the examples come from: title "Refund" with caseKey "R-1" gives
 * "Refund (R-1)". A missing or empty key leaves the title alone.
 */
export function itemExampleSource(sampleRow: PipelineItemRow | null): string | null {
  if (!sampleRow) return null;
  const item = sampleRow.case;
  return item.caseKey ? `${item.title} (${item.caseKey})` : item.title;
}

/**
 * Makes a raw field key readable without changing its letter case: due_date becomes "due date",
 * and dueDate becomes "due Date".
 */
const fieldLabel = (key: string) => key.replace(/[_-]+/g, " ").replace(/([a-z0-9])([A-Z])/g, "$1 $2");

export function buildAutomationVariableGroups(input: {
  pipeline: Pick<Pipeline, "id" | "key" | "name">;
  stage: Pick<PipelineStage, "id" | "key" | "name">;
  sampleRow: PipelineItemRow | null;
  /** The descriptions are read in the variables' tooltips, in the board's language. */
  say?: UiSay;
}): AutomationVariableGroup[] {
  const { pipeline, stage, sampleRow, say = englishSay } = input;
  // Item and field variables share this one source. It is null without a sample row, which keeps
  // the "From" line out of their tooltips.
  const source = itemExampleSource(sampleRow);
  const item = sampleRow?.case;
  const v = (key: string, label: string, description: string, example: unknown, from: string | null) => ({
    key,
    label,
    description,
    example,
    exampleSource: from,
  });
  // Both fixed groups are built even without a sample row, so the author can still pick every
  // built-in placeholder. Item examples then fall back to an empty string.
  const groups: AutomationVariableGroup[] = [
    {
      id: "pipeline",
      label: "Pipeline and stage",
      variables: [
        v(
          "pipeline_id",
          "Pipeline ID",
          say("ID of the pipeline this automation runs in."),
          pipeline.id,
          null,
        ),
        v(
          "pipeline_key",
          "Pipeline key",
          say("Stable key of the pipeline this automation runs in."),
          pipeline.key,
          null,
        ),
        v(
          "pipeline_name",
          "Pipeline name",
          say("Display name of the pipeline this automation runs in."),
          pipeline.name,
          null,
        ),
        v("stage_id", "Stage ID", say("ID of this automation stage."), stage.id, null),
        v("stage_key", "Stage key", say("Stable key of this automation stage."), stage.key, null),
        v("stage_name", "Stage name", say("Display name of this automation stage."), stage.name, null),
      ],
    },
    {
      id: "item",
      label: "Current item",
      variables: [
        v("title", "Item title", say("Title of the item being automated."), item?.title ?? "", source),
        v("body", "Item body", say("Body text of the item being automated."), item?.summary ?? "", source),
        v("case_id", "Item ID", say("ID of the item being automated."), item?.id ?? "", source),
        v(
          "case_key",
          "Item key",
          say("Stable key of the item being automated."),
          item?.caseKey ?? "",
          source,
        ),
        v(
          "case_title",
          "Item title alias",
          say("Compatibility alias for the item title."),
          item?.title ?? "",
          source,
        ),
        v(
          "case_version",
          "Item version",
          say("Current item version when the automation runs."),
          item?.version ?? "",
          source,
        ),
      ],
    },
  ];
  const fields = readRecord(item?.fields);
  // Values are passed on unconverted, so an example may be an object or an array. Turning it into
  // text is left to primitiveAutomationVariablePreview.
  const fieldVariables = Object.entries(fields ?? {})
    .filter(([key]) => !hiddenPipelineItemFieldKeys.has(key) && !reservedItemKeys.has(key))
    .map(([key, value]) =>
      v(key, fieldLabel(key), say("Field copied from the current item data."), value, source),
    );
  // An item with no usable fields adds no group, so callers may get two groups or three.
  if (fieldVariables.length > 0)
    groups.push({ id: "fields", label: "Item fields", variables: fieldVariables });
  return groups;
}

/**
 * Gives the example as text: strings as they are, numbers and booleans through String, null and
 * undefined as "", and other values as indented JSON.
 */
export function primitiveAutomationVariablePreview(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (value === null || value === undefined) return "";
  try {
    // JSON.stringify returns undefined for a function or symbol, which becomes "". It throws on a
    // circular object or a bigint, and the catch then falls back to String.
    return JSON.stringify(value, null, 2) ?? "";
  } catch {
    return String(value);
  }
}

export function automationVariableKind(value: unknown): string {
  // Arrays and null are tested before typeof, which would report both as "object".
  if (Array.isArray(value)) return "array";
  if (value === null || value === undefined) return "empty";
  return typeof value;
}

/** A variable's tooltip, one line each: its description, its example's kind and size, its source, the example. */
export function automationVariablePreviewTitle(
  variable: AutomationVariable,
  say: UiSay = englishSay,
): string {
  const preview = primitiveAutomationVariablePreview(variable.example);
  // The size is taken before the preview is cut, so a long text reports its full length. For other
  // values it counts the indented JSON: [1, 2] is spread over four lines and counts as 12 chars.
  const length = typeof variable.example === "string" ? variable.example.length : preview.length;
  // The kind is the value's type name, as a template's author writes it.
  const kind = automationVariableKind(variable.example);
  // A length of 1 has its own phrase for the singular; 0 uses the plural one.
  const lines = [
    variable.description,
    length === 1 ? say("Example: {0}, 1 char", kind) : say("Example: {0}, {1} chars", kind, String(length)),
  ];
  if (variable.exampleSource) lines.push(say("From {0}", uiName(variable.exampleSource)));
  // An empty preview adds no line. One of 501 characters or more shows its first 500 followed by
  // "...".
  if (preview !== "") lines.push(preview.length > 500 ? `${preview.slice(0, 500)}...` : preview);
  return lines.join("\n");
}
