// The placeholders a stage's automation may use: item fields, grouped with their example values.

import type { Pipeline, PipelineItemRow, PipelineStage } from "@tervio/shared/contract/pipelines";
import { hiddenPipelineItemFieldKeys, readRecord } from "./pipelineWords.ts";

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

const reservedItemKeys = new Set([
  "case_id",
  "case_key",
  "case_title",
  "case_version",
  "title",
  "body",
  "case_body",
]);

export function itemExampleSource(sampleRow: PipelineItemRow | null): string | null {
  if (!sampleRow) return null;
  const item = sampleRow.case;
  return item.caseKey ? `${item.title} (${item.caseKey})` : item.title;
}

const fieldLabel = (key: string) => key.replace(/[_-]+/g, " ").replace(/([a-z0-9])([A-Z])/g, "$1 $2");

export function buildAutomationVariableGroups(input: {
  pipeline: Pick<Pipeline, "id" | "key" | "name">;
  stage: Pick<PipelineStage, "id" | "key" | "name">;
  sampleRow: PipelineItemRow | null;
}): AutomationVariableGroup[] {
  const { pipeline, stage, sampleRow } = input;
  const source = itemExampleSource(sampleRow);
  const item = sampleRow?.case;
  const v = (key: string, label: string, description: string, example: unknown, from: string | null) => ({
    key,
    label,
    description,
    example,
    exampleSource: from,
  });
  const groups: AutomationVariableGroup[] = [
    {
      id: "pipeline",
      label: "Pipeline and stage",
      variables: [
        v("pipeline_id", "Pipeline ID", "ID of the pipeline this automation runs in.", pipeline.id, null),
        v(
          "pipeline_key",
          "Pipeline key",
          "Stable key of the pipeline this automation runs in.",
          pipeline.key,
          null,
        ),
        v(
          "pipeline_name",
          "Pipeline name",
          "Display name of the pipeline this automation runs in.",
          pipeline.name,
          null,
        ),
        v("stage_id", "Stage ID", "ID of this automation stage.", stage.id, null),
        v("stage_key", "Stage key", "Stable key of this automation stage.", stage.key, null),
        v("stage_name", "Stage name", "Display name of this automation stage.", stage.name, null),
      ],
    },
    {
      id: "item",
      label: "Current item",
      variables: [
        v("title", "Item title", "Title of the item being automated.", item?.title ?? "", source),
        v("body", "Item body", "Body text of the item being automated.", item?.summary ?? "", source),
        v("case_id", "Item ID", "ID of the item being automated.", item?.id ?? "", source),
        v("case_key", "Item key", "Stable key of the item being automated.", item?.caseKey ?? "", source),
        v(
          "case_title",
          "Item title alias",
          "Compatibility alias for the item title.",
          item?.title ?? "",
          source,
        ),
        v(
          "case_version",
          "Item version",
          "Current item version when the automation runs.",
          item?.version ?? "",
          source,
        ),
      ],
    },
  ];
  const fields = readRecord(item?.fields);
  const fieldVariables = Object.entries(fields ?? {})
    .filter(([key]) => !hiddenPipelineItemFieldKeys.has(key) && !reservedItemKeys.has(key))
    .map(([key, value]) =>
      v(key, fieldLabel(key), "Field copied from the current item data.", value, source),
    );
  if (fieldVariables.length > 0)
    groups.push({ id: "fields", label: "Item fields", variables: fieldVariables });
  return groups;
}

export function primitiveAutomationVariablePreview(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (value === null || value === undefined) return "";
  try {
    return JSON.stringify(value, null, 2) ?? "";
  } catch {
    return String(value);
  }
}

export function automationVariableKind(value: unknown): string {
  if (Array.isArray(value)) return "array";
  if (value === null || value === undefined) return "empty";
  return typeof value;
}

export function automationVariablePreviewTitle(variable: AutomationVariable): string {
  const preview = primitiveAutomationVariablePreview(variable.example);
  const length = typeof variable.example === "string" ? variable.example.length : preview.length;
  const lines = [
    variable.description,
    `Example: ${automationVariableKind(variable.example)}, ${length} chars`,
  ];
  if (variable.exampleSource) lines.push(`From ${variable.exampleSource}`);
  if (preview !== "") lines.push(preview.length > 500 ? `${preview.slice(0, 500)}...` : preview);
  return lines.join("\n");
}
