// What the pipeline board draws from its reads: columns, move rules, chips and groups.
import type {
  Pipeline,
  PipelineItem,
  PipelineItemRow,
  PipelineListEntry,
  PipelineStage,
} from "@tervio/shared/contract/pipelines";
import { readRecord, readStageBreakdown } from "./pipelineWords.ts";

/** The column of items whose stage is missing or deleted; it is no stage and takes no drop. */
export const unassignedColumnId = "__unassigned__";

export interface BoardItem extends PipelineItem {
  parentCase: PipelineItemRow["parentCase"];
  activeWork: PipelineItemRow["activeWork"];
  descendantActiveWorkCount: number;
  /** In a review stage: a person decides before it leaves. */
  inReviewStage: boolean;
}

export interface BoardColumn {
  id: string;
  name: string;
  /** Null for the unassigned column. */
  stage: PipelineStage | null;
  items: BoardItem[];
}

export interface BoardModel {
  stages: PipelineStage[];
  columns: BoardColumn[];
  columnOfItem: Map<string, string>;
  itemsById: Map<string, BoardItem>;
  stageKeyById: Map<string, string>;
  total: number;
}

export function sortStages(stages: readonly PipelineStage[] | null | undefined): PipelineStage[] {
  return [...(stages ?? [])].sort((a, b) => a.position - b.position);
}

export function buildBoardModel(pipeline: Pipeline, rows: readonly PipelineItemRow[]): BoardModel {
  const stages = sortStages(pipeline.stages);
  const byStage = new Map<string, BoardItem[]>(stages.map((s) => [s.id, []]));
  const reviewStages = new Set(stages.filter((s) => s.kind === "review").map((s) => s.id));
  const unassigned: BoardItem[] = [];
  const columnOfItem = new Map<string, string>();
  const itemsById = new Map<string, BoardItem>();
  for (const row of rows) {
    if (!row?.case?.id) continue;
    const item: BoardItem = {
      ...row.case,
      parentCase: row.parentCase ?? null,
      activeWork: row.activeWork ?? null,
      descendantActiveWorkCount: row.descendantActiveWorkCount ?? 0,
      inReviewStage: reviewStages.has(row.case.stageId ?? ""),
    };
    const list = row.case.stageId ? byStage.get(row.case.stageId) : undefined;
    (list ?? unassigned).push(item);
    columnOfItem.set(item.id, list ? (row.case.stageId as string) : unassignedColumnId);
    itemsById.set(item.id, item);
  }
  const columns: BoardColumn[] = stages.map((stage) => ({
    id: stage.id,
    name: stage.name,
    stage,
    items: byStage.get(stage.id) ?? [],
  }));
  if (unassigned.length > 0)
    columns.push({ id: unassignedColumnId, name: "No stage", stage: null, items: unassigned });
  return {
    stages,
    columns,
    columnOfItem,
    itemsById,
    stageKeyById: new Map(stages.map((s) => [s.id, s.key])),
    total: itemsById.size,
  };
}

/** Without enforcement every move; with it, only along a transition (so never out of the unassigned column). */
export function isMoveAllowed(
  pipeline: Pick<Pipeline, "enforceTransitions" | "transitions">,
  fromColumnId: string,
  toStageId: string,
) {
  if (!pipeline.enforceTransitions) return true;
  return (pipeline.transitions ?? []).some(
    (t) => t.fromStageId === fromColumnId && t.toStageId === toStageId,
  );
}

/** A column id names that column; an item id names the column the item sits in. */
export function resolveTargetColumn(model: BoardModel, targetId: string | null | undefined): string | null {
  if (!targetId) return null;
  if (targetId === unassignedColumnId || model.columns.some((c) => c.id === targetId)) return targetId;
  return model.columnOfItem.get(targetId) ?? null;
}

export interface PendingMove {
  itemId: string;
  version: number;
  title: string;
  fromName: string;
  toStageId: string;
  toStageKey: string;
  toName: string;
  allowed: boolean;
}

/** The move a drop asks to confirm, or null when the drop means nothing. */
export function pendingMoveForDrop(
  pipeline: Pick<Pipeline, "enforceTransitions" | "transitions">,
  model: BoardModel,
  itemId: string | null,
  targetId: string | null,
): PendingMove | null {
  if (!itemId || !targetId) return null;
  const item = model.itemsById.get(itemId);
  const from = model.columnOfItem.get(itemId);
  const to = resolveTargetColumn(model, targetId);
  if (!item || !from || !to || to === from || to === unassignedColumnId) return null;
  const toKey = model.stageKeyById.get(to);
  if (!toKey) return null;
  const columnName = (id: string) => model.columns.find((c) => c.id === id)?.name ?? "";
  return {
    itemId,
    version: typeof item.version === "number" ? item.version : 1,
    title: item.title,
    fromName: columnName(from),
    toStageId: to,
    toStageKey: toKey,
    toName: columnName(to),
    allowed: isMoveAllowed(pipeline, from, to),
  };
}

/** Whether a targeted column shows "This move skips the normal flow" for the dragged item. */
export function isColumnBlocked(
  pipeline: Pick<Pipeline, "enforceTransitions" | "transitions">,
  fromColumnId: string | null,
  targetColumnId: string,
): boolean {
  if (!fromColumnId || fromColumnId === targetColumnId) return false;
  if (targetColumnId === unassignedColumnId) return true;
  return !isMoveAllowed(pipeline, fromColumnId, targetColumnId);
}

export interface BreakdownTarget {
  pipelineId: string;
  name: string;
}

export function breakdownTargets(
  stages: readonly PipelineStage[],
  pipelines: readonly Pick<PipelineListEntry, "id" | "name">[],
): Map<string, BreakdownTarget> {
  const names = new Map(pipelines.map((p) => [p.id, p.name]));
  const targets = new Map<string, BreakdownTarget>();
  for (const stage of stages) {
    const breakdown = readStageBreakdown(stage);
    if (!breakdown?.targetPipelineId) continue;
    targets.set(stage.id, {
      pipelineId: breakdown.targetPipelineId,
      name: names.get(breakdown.targetPipelineId) ?? "another pipeline",
    });
  }
  return targets;
}

/** Other pipelines with a stage that breaks its items into this one, in the organization's order, once each. */
export function feedingPipelines<P extends Pick<PipelineListEntry, "id" | "name" | "stages">>(
  pipelineId: string,
  pipelines: readonly P[],
): P[] {
  return pipelines.filter(
    (p) =>
      p.id !== pipelineId &&
      (p.stages ?? []).some((s) => readStageBreakdown(s)?.targetPipelineId === pipelineId),
  );
}

/** A person is needed: an agent's move waits for approval, or the item sits in a review stage. */
export const itemNeedsAttention = (item: BoardItem): boolean =>
  item.pendingSuggestion !== null && item.pendingSuggestion !== undefined ? true : item.inReviewStage;

export const automationAgentId = (stage: PipelineStage | null): string | null => {
  const automation = readRecord(readRecord(stage?.config)?.automation);
  const id = automation?.assigneeAgentId;
  return typeof id === "string" && id !== "" ? id : null;
};

export type BoardGroupBy = "none" | "builtFor";

export interface BoardGroup {
  key: string;
  /** Null for the items built for no other item, and for the one group of "none". */
  parent: { id: string; title: string } | null;
  items: BoardItem[];
}

/** "Built for": groups by parent item in order of first appearance, items built for none last. */
export function groupColumnItems(items: readonly BoardItem[], groupBy: BoardGroupBy): BoardGroup[] {
  if (groupBy === "none") return [{ key: "all", parent: null, items: [...items] }];
  const groups = new Map<string, BoardGroup>();
  const loose: BoardItem[] = [];
  for (const item of items) {
    const parent = item.parentCase;
    if (!parent?.id) {
      loose.push(item);
      continue;
    }
    const group = groups.get(parent.id);
    if (group) group.items.push(item);
    else
      groups.set(parent.id, {
        key: parent.id,
        parent: { id: parent.id, title: parent.title },
        items: [item],
      });
  }
  const out = [...groups.values()];
  if (loose.length > 0) out.push({ key: "none", parent: null, items: loose });
  return out;
}

export const itemCount = (n: number): string => (n === 1 ? "1 item" : `${n} items`);
