/*
 * Turns the loosely typed config stored on a stage into form values with fixed defaults, and turns
 * the form back into the shape to save. Reading goes through one config reader, so a missing or
 * malformed config ends in the same defaults everywhere. In the form an empty string stands for
 * "not chosen"; the save step changes it to null. The order helpers search the list as given and
 * take the first match, so they need stages already sorted by position. Variables are read, synced
 * with the templates and stripped as new arrays.
 */
import type { PipelineStage, PipelineStageConfig } from "@tervio/shared/contract/pipelines";
import {
  defaultAutomationTitleTemplate,
  extractTemplateVariableNames,
  isBuiltinTemplateVariable,
  type RoutineVariable,
  type RoutineVariableType,
  syncTemplateVariables,
} from "@tervio/shared/templateVariables";
import { readRecord } from "./pipelineWords.ts";

// The rules of the stage settings: its sections, a stage's kind, key, order, automation and variables.

// --- Sections and kinds ---

export const stageSectionKeys = ["instructions", "advanced", "secrets", "activity", "history"] as const;
/**
 * Derived from the array above, so a section added there widens the type and is accepted by the
 * parser as well.
 */
export type StageSectionKey = (typeof stageSectionKeys)[number];

/**
 * The labels are display text and need not match the keys: the "instructions" section is shown as
 * "Automation". Code should compare keys.
 */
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

/**
 * Narrows an untrusted string to a section by looking it up at run time. Null and undefined become
 * "", which is no section, so they end in null like any unknown word.
 */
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

/**
 * The kinds are listed by hand here, so a kind added to the choices above reads as "working" until
 * it is added here too.
 */
export function canonicalStageKind(kind: unknown): StageKind {
  return kind === "review" || kind === "done" || kind === "cancelled" ? kind : "working";
}

// --- Keys ---

export function stageKeyFromName(name: string): string {
  // Order matters: lowercasing comes first because the pattern accepts only a-z and digits, and
  // the last trim comes after the cut because the cut can end on an underscore.
  const key = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "_")
    .replace(/^_+|_+$/g, "")
    .slice(0, 60)
    .replace(/_+$/, "");
  // A name made only of symbols leaves an empty string, which would be no usable key.
  return key || "stage";
}

/**
 * The key stays plain unless it is taken; then the time in base 36 is appended. The limit of 60
 * characters applies before that, so a suffixed key may be longer. The clock is a parameter so
 * that a caller can fix the result.
 */
export function nextStageKey(name: string, existingKeys: readonly string[], now = Date.now()): string {
  const key = stageKeyFromName(name);
  return existingKeys.includes(key) ? `${key}_${now.toString(36)}` : key;
}

// --- Order ---

export function sortedStages(stages: readonly PipelineStage[]): PipelineStage[] {
  // The index breaks ties, so stages A, B, C at positions 1, 0, 1 come out as B, A, C. Mapping
  // first also makes a new array, so sorting does not reorder the caller's list.
  return stages
    .map((stage, index) => ({ stage, index }))
    .sort((a, b) => a.stage.position - b.stage.position || a.index - b.index)
    .map((entry) => entry.stage);
}

/**
 * Gives the stage to select when the current selection no longer exists. Null means either that
 * the selection should be left alone or that there are no stages to choose from.
 */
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
  // Takes the first match in list order, not the nearest position. With positions 0, 2, 1 the
  // stage after 0 would be the one at 2, hence the need for a sorted list.
  return stages.find((s) => s.id !== stage.id && s.position > stage.position) ?? null;
}

/**
 * Unlike the search above, a stage sitting exactly at the position counts, since an insert there
 * goes in front of it. Null means that the new stage comes last.
 */
export function nextStageForInsert(stages: readonly PipelineStage[], position: number): PipelineStage | null {
  return stages.find((s) => s.position >= position) ?? null;
}

/**
 * Prefers another stage of the wanted kind, then any other stage, then "". The stage itself is
 * left out first, so asking for "done" from the only done stage gives the first of the others.
 */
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

/**
 * Offers three of the modes listed above. The rest can still be read from a stored config, so a
 * form value may have no matching choice here.
 */
export const executionWorkspaceChoices = [
  { value: "shared_workspace", label: "Project default" },
  { value: "isolated_workspace", label: "New isolated workspace" },
  { value: "reuse_existing", label: "Reuse existing workspace" },
] as const;

/**
 * Returns "" rather than null for anything that is not a string with visible text, so the number 5
 * and "  " both give "". Callers rely on that with || to try a second source.
 */
export const nullableString = (value: unknown) =>
  typeof value === "string" && value.trim() !== "" ? value.trim() : "";
const nullableMode = (value: unknown) => {
  const text = nullableString(value);
  return workspaceModes.includes(text) ? text : "";
};

export function pipelineAutomationTitleTemplate(value: unknown): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : defaultAutomationTitleTemplate;
}

/**
 * The fallback carries an empty variables list, so a reader finds an array even when the stage or
 * its config is missing.
 */
export function stageConfig(stage: Pick<PipelineStage, "config"> | null | undefined): PipelineStageConfig {
  const config = readRecord(stage?.config);
  return config ? (config as PipelineStageConfig) : { variables: [] };
}

/**
 * An empty string means no choice in the string fields. The instructions differ: null means none
 * are stored, while "" is a stored empty text, and saving keeps the two apart.
 */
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

/**
 * The preference comes from its own entry first and from the settings' mode second. An unknown
 * preference counts as empty, so "bogus" beside a settings mode of "shared_workspace" reads as
 * "shared_workspace".
 */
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

/**
 * Reads the ids as stored, without trimming. A stage counts as automated only with both a routine
 * and an agent: routine "r1" with no agent gives false.
 */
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
  // A workspace belongs to a project here, so without one the workspace, the execution workspace
  // and the preference are all saved as null, whatever the form still holds.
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

/**
 * Derives the settings to store from the chosen preference. Other choices become the mode
 * directly; reusing a workspace takes the mode from that workspace instead, so "cloud_sandbox"
 * gives "agent_default".
 */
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
  // Reached when no workspace is given or its mode is none of those above.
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

/**
 * Reads variables leniently: an unusable entry is skipped and the rest are kept in order. Repeated
 * names are not merged here.
 */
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
    // The type is tested rather than the truth of the value, so the defaults 0, false and ""
    // survive; objects and arrays become null.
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
  // Whatever the sync left out is appended in its old order, so removing a placeholder from the
  // text does not lose the label, options and default set for it.
  const names = new Set(synced.map((v) => v.name));
  return [...synced, ...variables.filter((v) => !names.has(v.name))];
}

/** The names the templates use as custom placeholders. */
export function templateVariableNames(titleTemplate: string, instructions: string | null): Set<string> {
  return new Set(
    extractTemplateVariableNames([titleTemplate, instructions]).filter((n) => !isBuiltinTemplateVariable(n)),
  );
}

/**
 * Returns a new array even when there is nothing to strip, but the variable objects in it are
 * shared with the input.
 */
export function stripVariablesByName(
  variables: readonly RoutineVariable[],
  names: readonly string[],
): RoutineVariable[] {
  return names.length === 0 ? [...variables] : variables.filter((v) => !names.includes(v.name));
}
