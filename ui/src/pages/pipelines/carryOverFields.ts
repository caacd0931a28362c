// Carry-over: the fields an item brings into a stage from the pipelines upstream, and the policy that picks them.

import type { CarryOverPolicy, Pipeline, PipelineStage } from "@tervio/shared/contract/pipelines";
import {
  isCarryOverFieldEnabled,
  isCarryOverIdentityFieldKey,
  readRecord,
  readStageBreakdown,
} from "./pipelineWords.ts";
import { nullableString, sortedStages, stageConfig } from "./stageSettings.ts";

/**
 * A field that can be carried over, with the pipeline it comes from. Lookups, duplicates and
 * policies compare key alone, never label.
 */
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

/**
 * Reads one entry of a stage's variables list, or returns null for an entry to skip. name wins
 * over key, and a missing label falls back to that key. Only a literal true makes the field
 * required, so the string "true" does not.
 */
export function readVariableField(
  variable: unknown,
): Pick<CarryOverField, "key" | "label" | "required"> | null {
  const record = readRecord(variable);
  if (!record) return null;
  const key = nullableString(record.name) || nullableString(record.key);
  if (!key) return null;
  const label = nullableString(record.label) || key;
  // The label is tested as well as the key, so an identity field stored under another key is still
  // kept out.
  if (isCarryOverIdentityFieldKey(key) || isCarryOverIdentityFieldKey(label)) return null;
  return { key, label, required: record.required === true };
}

/**
 * Words the distance from the starting pipeline: depth 1 named Intake gives "Parent: Intake", and
 * depth 3 gives "Ancestor 3: Intake".
 */
export function fieldOriginLabel(depth: number, name: string): string {
  if (depth === 0) return "This item";
  if (depth === 1) return `Parent: ${name}`;
  if (depth === 2) return `Grandparent: ${name}`;
  return `Ancestor ${depth}: ${name}`;
}

/**
 * Collects the variables of all stages of one pipeline. When two stages declare the same key, the
 * first in sortedStages order supplies the label and the required flag.
 */
export function pipelineCarryOverFields(input: { pipeline: PipelineLike; depth: number }): CarryOverField[] {
  const { pipeline, depth } = input;
  const seen = new Set<string>();
  const out: CarryOverField[] = [];
  for (const stage of sortedStages(pipeline.stages)) {
    const variables = stageConfig(stage).variables;
    // A variables setting that is not an array counts as an empty list.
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

/**
 * Finds direct parents from two places: other pipelines with a stage whose breakdown targets this
 * one, and then this pipeline's own connections. An id found in both is listed once.
 */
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

/**
 * Indexes the pipelines by id with the given one laid over its listed copy, so its values win
 * while properties it lacks, such as connections, survive from the list. A pipeline missing from
 * the list is added.
 */
function indexPipelines(pipeline: PipelineLike, pipelines: readonly PipelineLike[]) {
  const index = new Map<string, PipelineLike>(pipelines.map((p) => [p.id, p]));
  index.set(pipeline.id, { ...(index.get(pipeline.id) ?? {}), ...pipeline });
  return index;
}

/**
 * Walks upstream breadth first from the pipeline and returns one group for each pipeline that adds
 * new fields, nearest first. Without a pipeline the result is empty.
 */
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
    // The visited check ends cycles and keeps the first, shortest depth when a pipeline is reached
    // by two routes. Depths 0 to 8 are recorded; anything deeper is dropped.
    if (!entry || visited.has(next.id) || next.depth > 8) continue;
    visited.add(next.id);
    recorded.push({ pipeline: entry, depth: next.depth });
    // Sorting the ids keeps the order of parents, and so which of them wins a shared key,
    // independent of the order in the pipeline list.
    for (const id of [...upstreamPipelineIds(entry, all)].sort())
      if (index.has(id) && !visited.has(id)) queue.push({ id, depth: next.depth + 1 });
  }
  const taken = new Set<string>();
  const groups: CarryOverFieldGroup[] = [];
  for (const { pipeline: p, depth } of recorded) {
    // A key belongs to the nearest pipeline that declares it. If this item and its parent both
    // have amount, the parent's group omits it, and a group left empty is not added.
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

/**
 * Builds a new object on each call, so one caller's changes to the arrays cannot reach another's.
 */
export const defaultCarryOverPolicy = (): CarryOverPolicy => ({
  version: 1,
  mode: "all_except",
  includeFields: [],
  excludeFields: [],
});

/**
 * Copies both lists, so editing the result leaves the stored policy alone. Any mode other than
 * "only" is read as "all_except".
 */
export function copyCarryOverPolicy(policy: CarryOverPolicy | null | undefined): CarryOverPolicy {
  if (!policy) return defaultCarryOverPolicy();
  return {
    version: 1,
    mode: policy.mode === "only" ? "only" : "all_except",
    includeFields: [...(policy.includeFields ?? [])],
    excludeFields: [...(policy.excludeFields ?? [])],
  };
}

/**
 * Returns the keys the policy enables, in the order of fields rather than the order of the
 * policy's own lists.
 */
export function selectedCarryOverFieldKeys(
  policy: CarryOverPolicy,
  fields: readonly Pick<CarryOverField, "key">[],
): string[] {
  return fields.filter((f) => isCarryOverFieldEnabled(policy, f.key)).map((f) => f.key);
}

/**
 * Stores the unchecked fields instead of the checked ones: with fields a, b, c and checked a, c,
 * excludeFields is [b]. A checked key that is not among the fields leaves no trace.
 */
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
  // The key is removed before it may be added again, so checking a checked field does not
  // duplicate it. The result is in "all_except" form even if the policy came in as "only".
  const now = selectedCarryOverFieldKeys(policy, fields).filter((k) => k !== key);
  return carryOverPolicyForCheckedFields(checked ? [...now, key] : now, fields);
}

export function carryOverPolicyForSave(
  policy: CarryOverPolicy,
  eligible: readonly Pick<CarryOverField, "key">[],
): CarryOverPolicy {
  // With no eligible fields a rebuild would produce empty lists and lose the stored choice, so the
  // policy is copied instead.
  if (eligible.length === 0) return copyCarryOverPolicy(policy);
  return carryOverPolicyForCheckedFields(selectedCarryOverFieldKeys(policy, eligible), eligible);
}

export function inheritFieldsForSave(
  policy: CarryOverPolicy,
  eligible: readonly Pick<CarryOverField, "key">[],
) {
  // Without eligible fields there is nothing to test the policy against. An "only" policy can
  // still name its keys; an "all_except" policy cannot, so it yields none.
  if (eligible.length === 0) return policy.mode === "only" ? [...policy.includeFields] : [];
  return selectedCarryOverFieldKeys(policy, eligible);
}

/**
 * Looks from the receiving side: finds each stage whose breakdown targets this pipeline and stage,
 * and lists the fields its policy sends along.
 */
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
      // Eligible fields are worked out from the source's position, so in their labels "This item"
      // means the source's item, not the receiving one.
      const eligible = flattenCarryOverFields(buildCarryOverFieldGroups(source, all));
      const policy = copyCarryOverPolicy(breakdown.carryOverPolicy);
      // An "only" policy uses its own list, including keys that no stage declares any more, though
      // identity keys are removed. The other mode can pick from eligible fields alone.
      const keys =
        policy.mode === "only"
          ? policy.includeFields.filter((k) => !isCarryOverIdentityFieldKey(k))
          : selectedCarryOverFieldKeys(policy, eligible);
      // A listed key with no matching eligible field still gets an entry, labelled with the key
      // itself and credited to the source stage.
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
      // The stage id is part of the group id because several stages of one pipeline may target the
      // same stage here.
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
