// A stage read into the settings form, and the form written back (config, transitions) without losing
// what the form does not show.

import {
  type CarryOverPolicy,
  isPipelineTerminalStageKind,
  type Pipeline,
  type PipelineStage,
  type PipelineStageConfig,
  type PipelineTransition,
  type PipelineTransitionByKey,
} from "@tervio/shared/contract/pipelines";
import type { RoutineVariable } from "@tervio/shared/templateVariables";
import {
  type CarryOverField,
  carryOverPolicyForSave,
  copyCarryOverPolicy,
  inheritFieldsForSave,
} from "./carryOverFields.ts";
import { readRecord, readStageBreakdown } from "./pipelineWords.ts";
import {
  buildStageAutomationForSave,
  canonicalStageKind,
  type StageAutomationForm,
  type StageKind,
  sortedStages,
  stageAutomation,
  stageConfig,
  stripVariablesByName,
  syncPipelineStageAutomationVariables,
  toRoutineVariables,
} from "./stageSettings.ts";

/**
 * Flat, editable copy of a stage's settings on top of its automation fields. Optional stage keys
 * are held as empty strings, which saving turns into null or a removed key.
 */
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
  /**
   * Stage ids, unlike the approve, reject and request-changes targets, which are stage keys.
   */
  transitionTargetIds: string[];
  variables: RoutineVariable[];
}

/**
 * Encodes the approver as one string, such as "user:u1". An unknown kind or a missing id falls
 * back to "any_human".
 */
export function approvalValue(config: PipelineStageConfig): string {
  const approver = readRecord(config.approver);
  const kind = approver?.kind;
  const id = typeof approver?.id === "string" ? approver.id : "";
  if ((kind === "user" || kind === "agent") && id) return `${kind}:${id}`;
  return "any_human";
}

/**
 * Reverses approvalValue: "agent:a7" gives kind agent with id a7, while "user:" has an empty id
 * and so becomes any_human.
 */
export function parseApprovalValue(value: string): {
  kind: "any_human" | "user" | "agent";
  id: string | null;
} {
  if (value === "any_human") return { kind: "any_human", id: null };
  const [kind, id] = value.split(":");
  if ((kind === "user" || kind === "agent") && id) return { kind, id };
  return { kind: "any_human", id: null };
}

/**
 * Reads stored settings with a default for each gap. Flags compared with !== false start on when
 * absent, those compared with === true start off. Target ids are sorted so that the stored order
 * of transitions does not affect the form. Variables are synchronised against the title template
 * and instructions the automation currently holds.
 */
export function computeStageForm(
  stage: PipelineStage,
  transitions: readonly PipelineTransition[],
): StageForm {
  const config = stageConfig(stage);
  const breakdown = readStageBreakdown(stage);
  // Stored values are not assumed to be strings; anything else reads as empty.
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
  // Copying first keeps settings the form does not know, and lets the assignments and deletes
  // below work without touching the top level of the object that was read.
  const config: PipelineStageConfig = { ...stageConfig(stage) };
  const review = form.kind === "review";
  // Names the automation supplies are removed here, so they are not stored as stage variables even
  // if the form lists them.
  config.variables = stripVariablesByName(form.variables, strippedVariableNames);
  config.disabled = form.newEntriesDisabled;
  // The reason is kept only while new entries are disabled; enabling them again clears it.
  config.disabledReason =
    form.newEntriesDisabled && form.disableReason.trim() ? form.disableReason.trim() : null;
  config.automation = buildStageAutomationForSave(form);
  config.requireApproval = review;
  const approver = parseApprovalValue(form.approval);
  // A specific approver is stored only for a review stage. With any other kind the choice resets
  // to any_human, whatever the form still holds.
  config.approver = review && approver.id ? { kind: approver.kind, id: approver.id } : { kind: "any_human" };
  config.requireChildrenTerminal = form.requireChildrenTerminal;
  if (form.autoAdvanceOnChildrenTerminal)
    config.autoAdvanceOnChildrenTerminal = form.autoAdvanceOnChildrenTerminal;
  else delete config.autoAdvanceOnChildrenTerminal;
  // A breakdown needs both a destination pipeline and a stage. With either one empty it is
  // removed, just as if it were switched off.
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
    // A move on completion makes sense only when the stage waits for its pieces, so the target is
    // left out otherwise.
    if (form.breakdownWaitForPieces && form.breakdownWhenFinishedMoveTo)
      breakdown.whenFinishedMoveTo = form.breakdownWhenFinishedMoveTo;
    config.breakdown = breakdown;
    // These two were set from the form above and are taken out again when a breakdown is stored,
    // so this must stay after those assignments.
    delete config.requireChildrenTerminal;
    delete config.autoAdvanceOnChildrenTerminal;
  } else {
    delete config.breakdown;
  }
  delete config.reviewerKind;
  // The targets and reason flags are written for review stages only; for other kinds, the values
  // already in the copied config remain. An empty approve or reject target is stored as null,
  // whereas an empty request-changes target removes its key.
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

/**
 * Drops moves from a stage to itself and keeps the first of any repeated pair, with that one's
 * label. Order is otherwise preserved.
 */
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
  // Stored transitions refer to stage ids but the result uses keys, so both lookups are needed:
  // this one for stored moves, the next for the form's review targets.
  const keyOf = new Map(stages.map((s) => [s.id, s.key]));
  const byKey = new Map(stages.map((s) => [s.key, s]));
  const stored = pipeline.transitions ?? [];
  const kept: PipelineTransitionByKey[] = [];
  for (const t of stored) {
    // This stage's stored moves are skipped because they are rebuilt from the form below; only
    // their labels are reused.
    if (t.fromStageId === stage.id) continue;
    const from = keyOf.get(t.fromStageId);
    const to = keyOf.get(t.toStageId);
    // A move whose start or end is not among the pipeline's stages is dropped.
    if (from && to) kept.push({ fromStageKey: from, toStageKey: to, label: t.label ?? null });
  }
  const targets: PipelineStage[] = [];
  // A review stage's moves follow from its decision targets, and transitionTargetIds is ignored.
  // For other kinds the chosen ids count only when managesTransitions is true. Targets that match
  // no stage are skipped.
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
  // Added for every kind of stage, whatever the form chose. A cancelled stage gets no move to
  // itself.
  for (const s of stages) if (s.kind === "cancelled" && s.id !== stage.id) targets.push(s);
  // Looks up the old label by stage ids, so a move that survives the save keeps its label and a
  // new one starts with null.
  const own = targets.map((target) => ({
    fromStageKey: stage.key,
    toStageKey: target.key,
    label: stored.find((t) => t.fromStageId === stage.id && t.toStageId === target.id)?.label ?? null,
  }));
  // Duplicates are possible here: a review stage that rejects to a cancelled stage lists that
  // target twice, once from the form and once from the cancelled rule, and one move remains.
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
    // Keys are trimmed before the checks, so " title " is left out too and " region " is a repeat
    // of "region".
    const key = typeof field?.key === "string" ? field.key.trim() : "";
    // The first field with a given key decides its required flag; later repeats are ignored.
    if (key === "" || key === "title" || seen.has(key)) continue;
    seen.add(key);
    // Only a literal true makes a field required; a missing flag or a string such as "true" does
    // not.
    out.push({ key, required: field.required === true });
  }
  return out;
}
