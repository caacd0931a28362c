import {
  type CarryOverPolicy,
  isPipelineTerminalStageKind,
  type Pipeline,
  type PipelineItemRow,
  type PipelineStage,
  type PipelineStageConfig,
  type PipelineTransition,
  type PipelineTransitionByKey,
} from "@tervio/shared/contract/pipelines";
import {
  defaultAutomationTitleTemplate,
  extractTemplateVariableNames,
  isBuiltinTemplateVariable,
  type RoutineVariable,
  type RoutineVariableType,
  syncTemplateVariables,
} from "@tervio/shared/templateVariables";
import {
  hiddenPipelineItemFieldKeys,
  isCarryOverFieldEnabled,
  isCarryOverIdentityFieldKey,
  readRecord,
  readStageBreakdown,
} from "./pipelineWords.ts";

// The rules of the stage settings: reading a stage into a form, and writing the form back without losing
// what the form does not show.

// --- Sections and kinds ---

export const stageSectionKeys = ["instructions", "advanced", "secrets", "activity", "history"] as const;
export type StageSectionKey = (typeof stageSectionKeys)[number];

export const stageNavGroups: { label: string; items: { key: StageSectionKey; label: string }[] }[] = [
  {
    label: "Stage",
    items: [
      { key: "instructions", label: "Automation" },
      { key: "advanced", label: "Advanced" },
      { key: "secrets", label: "Secrets" },
    ],
  },
  {
    label: "Operate",
    items: [
      { key: "activity", label: "Activity" },
      { key: "history", label: "History" },
    ],
  },
];

export function parseStageSectionKey(value: string | null | undefined): StageSectionKey | null {
  return (stageSectionKeys as readonly string[]).includes(value ?? "") ? (value as StageSectionKey) : null;
}

export const stageKindChoices = [
  {
    kind: "working",
    label: "Working",
    description: "Items wait here while work happens. An agent or a person moves them forward.",
  },
  {
    kind: "review",
    label: "Review",
    description:
      "Someone has to approve before items leave. Use this when a person or an agent has to say yes or no.",
  },
  { kind: "done", label: "Done", description: "The final step. Items that reach here are finished." },
  {
    kind: "cancelled",
    label: "Cancelled",
    description: "The dead end. Items that reach here are dropped or rejected.",
  },
] as const;

export type StageKind = (typeof stageKindChoices)[number]["kind"];

export function canonicalStageKind(kind: unknown): StageKind {
  return kind === "review" || kind === "done" || kind === "cancelled" ? kind : "working";
}

// --- Keys ---

export function stageKeyFromName(name: string): string {
  const key = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "")
    .slice(0, 60)
    .replace(/_+$/, "");
  return key || "stage";
}

export function nextStageKey(name: string, existingKeys: readonly string[], now = Date.now()): string {
  const key = stageKeyFromName(name);
  return existingKeys.includes(key) ? `${key}_${now.toString(36)}` : key;
}

// --- Order ---

export function sortedStages(stages: readonly PipelineStage[]): PipelineStage[] {
  return stages
    .map((stage, index) => ({ stage, index }))
    .sort((a, b) => a.stage.position - b.stage.position || a.index - b.index)
    .map((entry) => entry.stage);
}

export function resolvePipelineSettingsFallbackStageId(
  stages: readonly PipelineStage[],
  keep: boolean,
  selectedStageId: string | null,
): string | null {
  if (keep || (selectedStageId && stages.some((s) => s.id === selectedStageId))) return null;
  return stages[0]?.id ?? null;
}

export function nextStageByPosition(
  stages: readonly PipelineStage[],
  stage: PipelineStage | null,
): PipelineStage | null {
  if (!stage) return null;
  return stages.find((s) => s.id !== stage.id && s.position > stage.position) ?? null;
}

export function nextStageForInsert(stages: readonly PipelineStage[], position: number): PipelineStage | null {
  return stages.find((s) => s.position >= position) ?? null;
}

export function defaultReviewTarget(stages: readonly PipelineStage[], stageId: string, kind: string): string {
  const others = stages.filter((s) => s.id !== stageId);
  return others.find((s) => s.kind === kind)?.key ?? others[0]?.key ?? "";
}

// --- Automation ---

const workspaceModes = [
  "inherit",
  "shared_workspace",
  "isolated_workspace",
  "operator_branch",
  "reuse_existing",
  "agent_default",
];

export const executionWorkspaceChoices = [
  { value: "shared_workspace", label: "Project default" },
  { value: "isolated_workspace", label: "New isolated workspace" },
  { value: "reuse_existing", label: "Reuse existing workspace" },
] as const;

const nullableString = (value: unknown) =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : "";
const nullableMode = (value: unknown) => {
  const text = nullableString(value);
  return workspaceModes.includes(text) ? text : "";
};

export function pipelineAutomationTitleTemplate(value: unknown): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : defaultAutomationTitleTemplate;
}

export function stageConfig(stage: Pick<PipelineStage, "config"> | null | undefined): PipelineStageConfig {
  const config = readRecord(stage?.config);
  return config ? (config as PipelineStageConfig) : { variables: [] };
}

export interface StageAutomationForm {
  assigneeAgentId: string;
  titleTemplate: string;
  instructionsBody: string | null;
  projectId: string;
  projectWorkspaceId: string;
  executionWorkspaceId: string;
  executionWorkspacePreference: string;
  executionWorkspaceSettings: ({ mode: string } & Record<string, unknown>) | null;
}

export function stageAutomation(
  stage: Pick<PipelineStage, "config"> | null | undefined,
): StageAutomationForm {
  const automation = readRecord(stageConfig(stage).automation);
  const settings = readRecord(automation?.executionWorkspaceSettings);
  return {
    assigneeAgentId: nullableString(automation?.assigneeAgentId),
    titleTemplate: automation
      ? pipelineAutomationTitleTemplate(automation.titleTemplate)
      : defaultAutomationTitleTemplate,
    instructionsBody: typeof automation?.instructionsBody === "string" ? automation.instructionsBody : null,
    projectId: nullableString(automation?.projectId),
    projectWorkspaceId: nullableString(automation?.projectWorkspaceId),
    executionWorkspaceId: nullableString(automation?.executionWorkspaceId),
    executionWorkspacePreference:
      nullableMode(automation?.executionWorkspacePreference) || nullableMode(settings?.mode),
    executionWorkspaceSettings: settings as StageAutomationForm["executionWorkspaceSettings"],
  };
}

export function stageAutomationDetail(stage: Pick<PipelineStage, "config"> | null | undefined) {
  const automation = readRecord(stageConfig(stage).automation);
  const routineId = typeof automation?.routineId === "string" ? automation.routineId : "";
  const assigneeAgentId = typeof automation?.assigneeAgentId === "string" ? automation.assigneeAgentId : "";
  return {
    routineId,
    assigneeAgentId,
    env: (readRecord(automation?.env) ?? {}) as Record<string, unknown>,
    latestRoutineRevisionId:
      typeof automation?.latestRoutineRevisionId === "string" ? automation.latestRoutineRevisionId : null,
    automated: routineId !== "" && assigneeAgentId !== "",
  };
}

export function buildStageAutomationForSave(form: StageAutomationForm) {
  const project = form.projectId !== "";
  return {
    assigneeAgentId: form.assigneeAgentId || null,
    titleTemplate: pipelineAutomationTitleTemplate(form.titleTemplate),
    instructionsBody: form.instructionsBody,
    projectId: form.projectId || null,
    projectWorkspaceId: project && form.projectWorkspaceId ? form.projectWorkspaceId : null,
    executionWorkspaceId:
      project && form.executionWorkspacePreference === "reuse_existing" && form.executionWorkspaceId
        ? form.executionWorkspaceId
        : null,
    executionWorkspacePreference:
      project && form.executionWorkspacePreference ? form.executionWorkspacePreference : null,
    executionWorkspaceSettings: form.executionWorkspaceSettings,
  };
}

export function executionWorkspaceSettingsForPreference(
  preference: string,
  existingWorkspace: { mode?: string | null } | null,
): { mode: string } | null {
  if (!preference) return null;
  if (preference !== "reuse_existing") return { mode: preference };
  const mode = existingWorkspace?.mode ?? "";
  if (mode === "isolated_workspace" || mode === "operator_branch" || mode === "shared_workspace")
    return { mode };
  if (mode === "adapter_managed" || mode === "cloud_sandbox") return { mode: "agent_default" };
  return { mode: "shared_workspace" };
}

// --- Variables ---

/** The five types a stage's variables know; a stored "date" reads as text. */
export const stageVariableTypes: readonly RoutineVariableType[] = [
  "text",
  "textarea",
  "number",
  "boolean",
  "select",
];

export function toRoutineVariables(raw: unknown): RoutineVariable[] {
  if (!Array.isArray(raw)) return [];
  const out: RoutineVariable[] = [];
  for (const entry of raw) {
    const record = readRecord(entry);
    if (!record) continue;
    const name = nullableString(record.name) || nullableString(record.key);
    if (!name) continue;
    const stored = typeof record.type === "string" ? record.type : "text";
    const type: RoutineVariableType =
      stored === "multiline"
        ? "textarea"
        : (stageVariableTypes as readonly string[]).includes(stored)
          ? (stored as RoutineVariableType)
          : "text";
    const value = record.defaultValue;
    out.push({
      name,
      label: nullableString(record.label) || null,
      type,
      defaultValue:
        typeof value === "string" || typeof value === "number" || typeof value === "boolean" ? value : null,
      required: record.required === true,
      options: Array.isArray(record.options)
        ? record.options.filter((o): o is string => typeof o === "string")
        : [],
    });
  }
  return out;
}

/** New placeholders start as text, so that the stage's five types hold for every variable. */
export function asStageVariables(variables: readonly RoutineVariable[]): RoutineVariable[] {
  return variables.map((v) => (v.type === "date" ? { ...v, type: "text" } : v));
}

export function syncPipelineStageAutomationVariables(
  titleTemplate: string,
  instructions: string | null,
  variables: readonly RoutineVariable[],
): RoutineVariable[] {
  const synced = asStageVariables(syncTemplateVariables([titleTemplate, instructions], variables));
  const names = new Set(synced.map((v) => v.name));
  return [...synced, ...variables.filter((v) => !names.has(v.name))];
}

/** The names the templates use as custom placeholders. */
export function templateVariableNames(titleTemplate: string, instructions: string | null): Set<string> {
  return new Set(
    extractTemplateVariableNames([titleTemplate, instructions]).filter((n) => !isBuiltinTemplateVariable(n)),
  );
}

export function stripVariablesByName(
  variables: readonly RoutineVariable[],
  names: readonly string[],
): RoutineVariable[] {
  return names.length === 0 ? [...variables] : variables.filter((v) => !names.includes(v.name));
}

// --- Automation placeholders ---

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

// --- Carry-over ---

export interface CarryOverField {
  key: string;
  label: string;
  required: boolean;
  originId: string;
  originLabel: string;
  originDescription: string | null;
}

export interface CarryOverFieldGroup {
  id: string;
  label: string;
  description: string | null;
  depth: number;
  fields: CarryOverField[];
}

type PipelineLike = Pick<Pipeline, "id" | "name" | "stages"> & { connections?: Pipeline["connections"] };

export function readVariableField(
  variable: unknown,
): Pick<CarryOverField, "key" | "label" | "required"> | null {
  const record = readRecord(variable);
  if (!record) return null;
  const key = nullableString(record.name) || nullableString(record.key);
  if (!key) return null;
  const label = nullableString(record.label) || key;
  if (isCarryOverIdentityFieldKey(key) || isCarryOverIdentityFieldKey(label)) return null;
  return { key, label, required: record.required === true };
}

export function fieldOriginLabel(depth: number, name: string): string {
  if (depth === 0) return "This item";
  if (depth === 1) return `Parent: ${name}`;
  if (depth === 2) return `Grandparent: ${name}`;
  return `Ancestor ${depth}: ${name}`;
}

export function pipelineCarryOverFields(input: { pipeline: PipelineLike; depth: number }): CarryOverField[] {
  const { pipeline, depth } = input;
  const seen = new Set<string>();
  const out: CarryOverField[] = [];
  for (const stage of sortedStages(pipeline.stages)) {
    const variables = stageConfig(stage).variables;
    for (const variable of Array.isArray(variables) ? variables : []) {
      const field = readVariableField(variable);
      if (!field || seen.has(field.key)) continue;
      seen.add(field.key);
      out.push({
        ...field,
        originId: pipeline.id,
        originLabel: fieldOriginLabel(depth, pipeline.name),
        originDescription: depth === 0 ? pipeline.name : null,
      });
    }
  }
  return out;
}

export function upstreamPipelineIds(pipeline: PipelineLike, pipelines: readonly PipelineLike[]): string[] {
  const ids: string[] = [];
  const add = (id: string) => {
    if (!ids.includes(id)) ids.push(id);
  };
  for (const other of pipelines) {
    if (other.id === pipeline.id) continue;
    if (other.stages.some((s) => readStageBreakdown(s)?.targetPipelineId === pipeline.id)) add(other.id);
  }
  for (const id of pipeline.connections?.upstreamPipelineIds ?? []) add(id);
  return ids;
}

function indexPipelines(pipeline: PipelineLike, pipelines: readonly PipelineLike[]) {
  const index = new Map<string, PipelineLike>(pipelines.map((p) => [p.id, p]));
  index.set(pipeline.id, { ...(index.get(pipeline.id) ?? {}), ...pipeline });
  return index;
}

export function buildCarryOverFieldGroups(
  pipeline: PipelineLike | null | undefined,
  pipelines: readonly PipelineLike[],
): CarryOverFieldGroup[] {
  if (!pipeline) return [];
  const index = indexPipelines(pipeline, pipelines);
  const all = [...index.values()];
  const visited = new Set<string>();
  const recorded: { pipeline: PipelineLike; depth: number }[] = [];
  const queue: { id: string; depth: number }[] = [{ id: pipeline.id, depth: 0 }];
  while (queue.length > 0) {
    const next = queue.shift() as { id: string; depth: number };
    const entry = index.get(next.id);
    if (!entry || visited.has(next.id) || next.depth > 8) continue;
    visited.add(next.id);
    recorded.push({ pipeline: entry, depth: next.depth });
    for (const id of [...upstreamPipelineIds(entry, all)].sort())
      if (index.has(id) && !visited.has(id)) queue.push({ id, depth: next.depth + 1 });
  }
  const taken = new Set<string>();
  const groups: CarryOverFieldGroup[] = [];
  for (const { pipeline: p, depth } of recorded) {
    const fields = pipelineCarryOverFields({ pipeline: p, depth }).filter((f) => !taken.has(f.key));
    for (const f of fields) taken.add(f.key);
    if (fields.length === 0) continue;
    groups.push({
      id: p.id,
      label: fieldOriginLabel(depth, p.name),
      description: depth === 0 ? p.name : null,
      depth,
      fields,
    });
  }
  return groups;
}

export const flattenCarryOverFields = (groups: readonly CarryOverFieldGroup[]) =>
  groups.flatMap((g) => g.fields);

export const defaultCarryOverPolicy = (): CarryOverPolicy => ({
  version: 1,
  mode: "all_except",
  includeFields: [],
  excludeFields: [],
});

export function copyCarryOverPolicy(policy: CarryOverPolicy | null | undefined): CarryOverPolicy {
  if (!policy) return defaultCarryOverPolicy();
  return {
    version: 1,
    mode: policy.mode === "only" ? "only" : "all_except",
    includeFields: [...(policy.includeFields ?? [])],
    excludeFields: [...(policy.excludeFields ?? [])],
  };
}

export function selectedCarryOverFieldKeys(
  policy: CarryOverPolicy,
  fields: readonly Pick<CarryOverField, "key">[],
): string[] {
  return fields.filter((f) => isCarryOverFieldEnabled(policy, f.key)).map((f) => f.key);
}

export function carryOverPolicyForCheckedFields(
  checkedKeys: readonly string[],
  fields: readonly Pick<CarryOverField, "key">[],
): CarryOverPolicy {
  return {
    version: 1,
    mode: "all_except",
    includeFields: [],
    excludeFields: fields.filter((f) => !checkedKeys.includes(f.key)).map((f) => f.key),
  };
}

export function toggleCarryOverField(
  policy: CarryOverPolicy,
  fields: readonly Pick<CarryOverField, "key">[],
  key: string,
  checked: boolean,
): CarryOverPolicy {
  const now = selectedCarryOverFieldKeys(policy, fields).filter((k) => k !== key);
  return carryOverPolicyForCheckedFields(checked ? [...now, key] : now, fields);
}

export function carryOverPolicyForSave(
  policy: CarryOverPolicy,
  eligible: readonly Pick<CarryOverField, "key">[],
): CarryOverPolicy {
  if (eligible.length === 0) return copyCarryOverPolicy(policy);
  return carryOverPolicyForCheckedFields(selectedCarryOverFieldKeys(policy, eligible), eligible);
}

export function inheritFieldsForSave(
  policy: CarryOverPolicy,
  eligible: readonly Pick<CarryOverField, "key">[],
) {
  if (eligible.length === 0) return policy.mode === "only" ? [...policy.includeFields] : [];
  return selectedCarryOverFieldKeys(policy, eligible);
}

export function buildIncomingCarryOverFieldGroups(
  pipeline: PipelineLike | null | undefined,
  stage: Pick<PipelineStage, "key"> | null | undefined,
  pipelines: readonly PipelineLike[],
): CarryOverFieldGroup[] {
  if (!pipeline || !stage) return [];
  const index = indexPipelines(pipeline, pipelines);
  const all = [...index.values()];
  const groups: CarryOverFieldGroup[] = [];
  for (const source of all) {
    for (const sourceStage of source.stages) {
      const breakdown = readStageBreakdown(sourceStage);
      if (breakdown?.targetPipelineId !== pipeline.id || breakdown.targetStageKey !== stage.key) continue;
      const eligible = flattenCarryOverFields(buildCarryOverFieldGroups(source, all));
      const policy = copyCarryOverPolicy(breakdown.carryOverPolicy);
      const keys =
        policy.mode === "only"
          ? policy.includeFields.filter((k) => !isCarryOverIdentityFieldKey(k))
          : selectedCarryOverFieldKeys(policy, eligible);
      const fields = keys.map(
        (key) =>
          eligible.find((f) => f.key === key) ?? {
            key,
            label: key,
            required: false,
            originId: source.id,
            originLabel: source.name,
            originDescription: sourceStage.name,
          },
      );
      if (fields.length > 0)
        groups.push({
          id: `${source.id}:${sourceStage.id}`,
          label: source.name,
          description: sourceStage.name,
          depth: 1,
          fields,
        });
    }
  }
  return groups;
}

// --- The form ---

export interface StageForm extends StageAutomationForm {
  name: string;
  kind: StageKind;
  newEntriesDisabled: boolean;
  disableReason: string;
  approval: string;
  approveTarget: string;
  rejectTarget: string;
  requestChangesTarget: string;
  requireRejectReason: boolean;
  requireRequestChangesReason: boolean;
  requireChildrenTerminal: boolean;
  autoAdvanceOnChildrenTerminal: string;
  breakdownEnabled: boolean;
  breakdownTargetPipelineId: string;
  breakdownTargetStageKey: string;
  breakdownPieceNoun: string;
  breakdownCarryOverPolicy: CarryOverPolicy;
  breakdownAdvanceTo: string;
  breakdownWaitForPieces: boolean;
  breakdownWhenFinishedMoveTo: string;
  transitionTargetIds: string[];
  variables: RoutineVariable[];
}

export function approvalValue(config: PipelineStageConfig): string {
  const approver = readRecord(config.approver);
  const kind = approver?.kind;
  const id = typeof approver?.id === "string" ? approver.id : "";
  if ((kind === "user" || kind === "agent") && id) return `${kind}:${id}`;
  return "any_human";
}

export function parseApprovalValue(value: string): {
  kind: "any_human" | "user" | "agent";
  id: string | null;
} {
  if (value === "any_human") return { kind: "any_human", id: null };
  const [kind, id] = value.split(":");
  if ((kind === "user" || kind === "agent") && id) return { kind, id };
  return { kind: "any_human", id: null };
}

export function computeStageForm(
  stage: PipelineStage,
  transitions: readonly PipelineTransition[],
): StageForm {
  const config = stageConfig(stage);
  const breakdown = readStageBreakdown(stage);
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  return {
    ...stageAutomation(stage),
    name: stage.name,
    kind: canonicalStageKind(stage.kind),
    newEntriesDisabled: config.disabled === true,
    disableReason: text(config.disabledReason),
    approval: approvalValue(config),
    approveTarget: text(config.approveToStageKey),
    rejectTarget: text(config.rejectToStageKey),
    requestChangesTarget: text(config.requestChangesToStageKey),
    requireRejectReason: config.requireRejectReason !== false,
    requireRequestChangesReason: config.requireRequestChangesReason !== false,
    requireChildrenTerminal: config.requireChildrenTerminal === true,
    autoAdvanceOnChildrenTerminal: text(config.autoAdvanceOnChildrenTerminal),
    breakdownEnabled: breakdown !== null,
    breakdownTargetPipelineId: breakdown?.targetPipelineId ?? "",
    breakdownTargetStageKey: breakdown?.targetStageKey ?? "",
    breakdownPieceNoun: breakdown?.pieceNoun ?? "piece",
    breakdownCarryOverPolicy: copyCarryOverPolicy(breakdown?.carryOverPolicy),
    breakdownAdvanceTo: breakdown?.advanceTo ?? "",
    breakdownWaitForPieces: breakdown?.waitForPieces ?? false,
    breakdownWhenFinishedMoveTo: breakdown?.whenFinishedMoveTo ?? "",
    transitionTargetIds: transitions
      .filter((t) => t.fromStageId === stage.id)
      .map((t) => t.toStageId)
      .sort(),
    variables: syncPipelineStageAutomationVariables(
      stageAutomation(stage).titleTemplate,
      stageAutomation(stage).instructionsBody,
      toRoutineVariables(config.variables),
    ),
  };
}

/** The names that the automation fills itself and that must never become stage variables. */
export const strippedVariableNames = [
  "pipeline_id",
  "pipeline_key",
  "pipeline_name",
  "stage_id",
  "stage_key",
  "stage_name",
  "title",
  "body",
  "case_id",
  "case_key",
  "case_title",
  "case_version",
];

/** The stage's configuration after a save: the stored one with the form's entries laid over it. */
export function buildStageConfigForSave(
  stage: PipelineStage,
  form: StageForm,
  eligibleCarryOver: readonly Pick<CarryOverField, "key">[],
): PipelineStageConfig {
  const config: PipelineStageConfig = { ...stageConfig(stage) };
  const review = form.kind === "review";
  config.variables = stripVariablesByName(form.variables, strippedVariableNames);
  config.disabled = form.newEntriesDisabled;
  config.disabledReason =
    form.newEntriesDisabled && form.disableReason.trim() ? form.disableReason.trim() : null;
  config.automation = buildStageAutomationForSave(form);
  config.requireApproval = review;
  const approver = parseApprovalValue(form.approval);
  config.approver = review && approver.id ? { kind: approver.kind, id: approver.id } : { kind: "any_human" };
  config.requireChildrenTerminal = form.requireChildrenTerminal;
  if (form.autoAdvanceOnChildrenTerminal)
    config.autoAdvanceOnChildrenTerminal = form.autoAdvanceOnChildrenTerminal;
  else delete config.autoAdvanceOnChildrenTerminal;
  if (form.breakdownEnabled && form.breakdownTargetPipelineId && form.breakdownTargetStageKey) {
    const breakdown: Record<string, unknown> = {
      targetPipelineId: form.breakdownTargetPipelineId,
      targetStageKey: form.breakdownTargetStageKey,
      pieceNoun: form.breakdownPieceNoun.trim() || "piece",
      carryOverPolicy: carryOverPolicyForSave(form.breakdownCarryOverPolicy, eligibleCarryOver),
      inheritFields: inheritFieldsForSave(form.breakdownCarryOverPolicy, eligibleCarryOver),
      waitForPieces: form.breakdownWaitForPieces,
    };
    if (form.breakdownAdvanceTo) breakdown.advanceTo = form.breakdownAdvanceTo;
    if (form.breakdownWaitForPieces && form.breakdownWhenFinishedMoveTo)
      breakdown.whenFinishedMoveTo = form.breakdownWhenFinishedMoveTo;
    config.breakdown = breakdown;
    delete config.requireChildrenTerminal;
    delete config.autoAdvanceOnChildrenTerminal;
  } else {
    delete config.breakdown;
  }
  delete config.reviewerKind;
  if (review) {
    config.approveToStageKey = form.approveTarget || null;
    config.rejectToStageKey = form.rejectTarget || null;
    if (form.requestChangesTarget) config.requestChangesToStageKey = form.requestChangesTarget;
    else delete config.requestChangesToStageKey;
    config.requireRejectReason = form.requireRejectReason;
    config.requireRequestChangesReason = form.requireRequestChangesReason;
  }
  return config;
}

export function dedupeEdges(edges: readonly PipelineTransitionByKey[]): PipelineTransitionByKey[] {
  const seen = new Set<string>();
  const out: PipelineTransitionByKey[] = [];
  for (const edge of edges) {
    if (edge.fromStageKey === edge.toStageKey) continue;
    const id = `${edge.fromStageKey}:${edge.toStageKey}`;
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(edge);
  }
  return out;
}

/**
 * The pipeline's moves after saving one stage: every other stage's moves as stored, then this stage's
 * own, with a move to each cancelled stage always among them.
 */
export function buildStageTransitions(
  pipeline: Pick<Pipeline, "stages" | "transitions">,
  stage: PipelineStage,
  form: Pick<
    StageForm,
    "kind" | "approveTarget" | "rejectTarget" | "requestChangesTarget" | "transitionTargetIds"
  >,
  managesTransitions: boolean,
): PipelineTransitionByKey[] {
  const stages = sortedStages(pipeline.stages);
  const keyOf = new Map(stages.map((s) => [s.id, s.key]));
  const byKey = new Map(stages.map((s) => [s.key, s]));
  const stored = pipeline.transitions ?? [];
  const kept: PipelineTransitionByKey[] = [];
  for (const t of stored) {
    if (t.fromStageId === stage.id) continue;
    const from = keyOf.get(t.fromStageId);
    const to = keyOf.get(t.toStageId);
    if (from && to) kept.push({ fromStageKey: from, toStageKey: to, label: t.label ?? null });
  }
  const targets: PipelineStage[] = [];
  if (form.kind === "review") {
    for (const key of [form.approveTarget, form.rejectTarget, form.requestChangesTarget]) {
      const target = key ? byKey.get(key) : undefined;
      if (target) targets.push(target);
    }
  } else if (managesTransitions) {
    for (const id of form.transitionTargetIds) {
      const target = stages.find((s) => s.id === id);
      if (target) targets.push(target);
    }
  }
  for (const s of stages) if (s.kind === "cancelled" && s.id !== stage.id) targets.push(s);
  const own = targets.map((target) => ({
    fromStageKey: stage.key,
    toStageKey: target.key,
    label: stored.find((t) => t.fromStageId === stage.id && t.toStageId === target.id)?.label ?? null,
  }));
  return dedupeEdges([...kept, ...own]);
}

export const stageInstructionsKey = (stageId: string) => `stage-instructions:${stageId}`;

export const isTerminalKind = isPipelineTerminalStageKind;

/**
 * What a breakdown's destination checks on each new piece, read from its intake form: the fields
 * by key with their required flags. The title is left out: every piece gets its own.
 */
export function destinationValidationFields(
  form: { fields?: readonly { key?: unknown; required?: unknown }[] | null } | null | undefined,
): { key: string; required: boolean }[] {
  const seen = new Set<string>();
  const out: { key: string; required: boolean }[] = [];
  for (const field of form?.fields ?? []) {
    const key = typeof field?.key === "string" ? field.key.trim() : "";
    if (key === "" || key === "title" || seen.has(key)) continue;
    seen.add(key);
    out.push({ key, required: field.required === true });
  }
  return out;
}
