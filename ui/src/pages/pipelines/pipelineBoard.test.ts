/*
 * Pins down how the board sorts items into columns, which drops ask for confirmation, and how
 * chips, badges and groups are derived. Small builders make partial fixtures that are cast to the
 * contract types, and each test overrides just the fields it is about. Most cases start from one
 * pipeline with the stages intake, build and done, whose single transition runs from intake to
 * build. The tests only read the shared rows and models, so their order does not matter.
 */
import type { Pipeline, PipelineItemRow, PipelineStage } from "@tervio/shared/contract/pipelines";
import { describe, expect, it } from "vitest";
import {
  breakdownTargets,
  buildBoardModel,
  feedingPipelines,
  groupColumnItems,
  isColumnBlocked,
  itemNeedsAttention,
  pendingMoveForDrop,
  unassignedColumnId,
} from "./pipelineBoard.ts";

/**
 * Id and name are derived from the key: `stage("intake", 0)` has the id "s-intake" and the name
 * "Intake". The expectations below rely on both.
 */
const stage = (key: string, position: number, kind = "working", config: PipelineStage["config"] = {}) =>
  ({
    id: `s-${key}`,
    pipelineId: "p",
    key,
    name: key[0]?.toUpperCase() + key.slice(1),
    kind,
    position,
    config,
  }) as PipelineStage;

/**
 * `extra` is spread last, so even an explicit `transitions: undefined` replaces the default list.
 */
const pipeline = (extra: Partial<Pipeline> = {}): Pipeline => ({
  id: "p",
  companyId: "co",
  key: "p",
  name: "Support",
  description: null,
  // Out of order: columns follow the positions.
  stages: [stage("done", 2, "done"), stage("intake", 0), stage("build", 1)],
  enforceTransitions: true,
  transitions: [{ fromStageId: "s-intake", toStageId: "s-build", label: null }],
  archivedAt: null,
  ...extra,
});

/**
 * `extra` reaches only the fields inside `case`. A parent comes from the fourth argument, so
 * `parentId` "x" gives a parent titled "Parent x".
 */
const row = (
  id: string,
  stageId: string | null,
  extra: Partial<PipelineItemRow["case"]> = {},
  parentId?: string,
) =>
  ({
    case: {
      id,
      pipelineId: "p",
      stageId,
      caseKey: null,
      title: `Item ${id}`,
      summary: null,
      fields: {},
      terminalKind: null,
      childCount: 0,
      pendingSuggestion: null,
      createdAt: "t",
      updatedAt: "t",
      ...extra,
    },
    stage: null,
    parentCase: parentId ? { id: parentId, title: `Parent ${parentId}` } : null,
    activeWork: null,
  }) as PipelineItemRow;

/**
 * Item 1 has version 3 to tell a real version from the fallback of 1. Items 3 and 4 cover the two
 * ways to have no column: a stage the pipeline lacks, and no stage at all.
 */
const rows = [
  row("1", "s-intake", { version: 3 }),
  row("2", "s-build"),
  row("3", "s-retired"),
  row("4", null),
];

describe("the board's columns", () => {
  it("orders columns by position, puts items of no stage in one last column", () => {
    const model = buildBoardModel(pipeline(), rows);
    // The done column is listed although it is empty; a stage keeps its column without items.
    expect(model.columns.map((c) => [c.id, c.items.map((i) => i.id)])).toEqual([
      ["s-intake", ["1"]],
      ["s-build", ["2"]],
      ["s-done", []],
      [unassignedColumnId, ["3", "4"]],
    ]);
    expect(model.total).toBe(4);
    // The first two rows both sit in known stages, so the extra column must not appear.
    expect(buildBoardModel(pipeline(), rows.slice(0, 2)).columns.map((c) => c.id)).not.toContain(
      unassignedColumnId,
    );
  });
});

describe("drops", () => {
  const model = buildBoardModel(pipeline(), rows);
  // In the second case the target "2" is an item, which resolves to its column, s-build. Item 3
  // starts in the unassigned column, where no transition begins, so its move is proposed but not
  // allowed; it has no version and gets 1.
  it.each([
    [
      "along a transition",
      pipeline(),
      "1",
      "s-build",
      { toStageKey: "build", allowed: true, version: 3, fromName: "Intake", toName: "Build" },
    ],
    ["on a card of another column", pipeline(), "1", "2", { toStageKey: "build", allowed: true }],
    ["past the flow", pipeline(), "1", "s-done", { toStageKey: "done", allowed: false }],
    ["with no transitions at all", pipeline({ transitions: [] }), "1", "s-build", { allowed: false }],
    [
      "without enforcement",
      pipeline({ enforceTransitions: false, transitions: undefined }),
      "2",
      "s-done",
      { allowed: true },
    ],
    [
      "out of the unassigned column",
      pipeline(),
      "3",
      "s-intake",
      { toStageKey: "intake", allowed: false, version: 1, fromName: "No stage" },
    ],
  ])("asks to confirm a move %s", (_name, p, itemId, target, move) => {
    // `toMatchObject` compares only the listed fields, so each case states just what it is about.
    // The model is rebuilt because the pipeline differs by case.
    expect(pendingMoveForDrop(p, buildBoardModel(p, rows), itemId, target)).toMatchObject({
      itemId,
      ...move,
    });
  });

  // Items 3 and 4 share the unassigned column, so dropping one on the other is no move.
  // "elsewhere" is neither a column nor an item and resolves to null.
  it.each([
    ["on its own column", "1", "s-intake"],
    ["on a card of its own column", "3", "4"],
    ["on the unassigned column", "1", unassignedColumnId],
    ["on nothing", "1", null],
    ["of an item not on the board", "9", "s-build"],
    ["on an unknown target", "1", "elsewhere"],
  ])("asks nothing for a drop %s", (_name, itemId, target) => {
    expect(pendingMoveForDrop(pipeline(), model, itemId, target)).toBeNull();
  });

  it("marks a targeted column blocked where the move skips the flow, never the item's own", () => {
    const p = pipeline();
    expect(isColumnBlocked(p, "s-intake", "s-build")).toBe(false);
    expect(isColumnBlocked(p, "s-intake", "s-done")).toBe(true);
    expect(isColumnBlocked(p, "s-intake", unassignedColumnId)).toBe(true);
    // No transition leads from intake to itself; the result is false because the same-column check
    // comes before the transitions are read.
    expect(isColumnBlocked(p, "s-intake", "s-intake")).toBe(false);
    // Even without enforcement the unassigned column stays blocked, since it has no stage to move
    // to.
    expect(isColumnBlocked(pipeline({ enforceTransitions: false }), "s-intake", unassignedColumnId)).toBe(
      true,
    );
  });
});

describe("chips and badges", () => {
  // Ops has two stages that break into "p", so a list built per stage would name it twice. Quiet
  // has no breakdown and must stay out.
  const others = [
    {
      id: "p2",
      name: "Billing",
      stages: [stage("triage", 0, "working", { breakdown: { targetPipelineId: "p" } })],
    },
    {
      id: "p3",
      name: "Ops",
      stages: [
        stage("a", 0, "working", { breakdown: { targetPipelineId: "p" } }),
        stage("b", 1, "working", { breakdown: { targetPipelineId: "p" } }),
      ],
    },
    { id: "p4", name: "Quiet", stages: [stage("a", 0)] },
  ];

  it("names the pipelines a stage breaks into, or another pipeline when unknown", () => {
    const stages = [
      stage("intake", 0, "working", { breakdown: { targetPipelineId: "p2" } }),
      stage("build", 1, "working", { breakdown: { targetPipelineId: "gone" } }),
      stage("done", 2),
    ];
    // Spreading the map gives its entries in stage order. The done stage has no breakdown and so
    // no entry, and "gone" matches none of the pipelines, which brings in the fallback name.
    expect([...breakdownTargets(stages, others)]).toEqual([
      ["s-intake", { pipelineId: "p2", name: "Billing" }],
      ["s-build", { pipelineId: "gone", name: "another pipeline" }],
    ]);
  });

  it("lists each feeding pipeline once, in the organization's order, never itself", () => {
    const self = {
      id: "p",
      name: "Support",
      stages: [stage("x", 0, "working", { breakdown: { targetPipelineId: "p" } })],
    };
    // Support targets itself here, so only the id check keeps it out of the result.
    expect(feedingPipelines("p", [self, ...others]).map((p) => p.name)).toEqual(["Billing", "Ops"]);
  });

  it("needs a person for a pending suggestion or a review stage", () => {
    const p = pipeline({ stages: [stage("intake", 0), stage("review", 1, "review")] });
    const model = buildBoardModel(p, [
      row("a", "s-intake"),
      row("b", "s-review"),
      row("c", "s-intake", {
        pendingSuggestion: { id: "x", toStageKey: "review", rationale: null, createdAt: "t" },
      }),
    ]);
    // Item b counts because of its stage's kind, item c because of its suggestion although it sits
    // in a working stage. The map keeps the order of the rows.
    expect([...model.itemsById.values()].map((item) => [item.id, itemNeedsAttention(item)])).toEqual([
      ["a", false],
      ["b", true],
      ["c", true],
    ]);
  });

  it("groups a column by the item each was built for, loose items last", () => {
    const model = buildBoardModel(pipeline(), [
      row("a", "s-intake", {}, "x"),
      row("b", "s-intake"),
      row("c", "s-intake", {}, "x"),
    ]);
    const items = model.columns[0]?.items ?? [];
    // Item c joins a's group although b stands between them, and b moves behind that group because
    // it has no parent.
    expect(
      groupColumnItems(items, "builtFor").map((g) => [g.parent?.title ?? null, g.items.map((i) => i.id)]),
    ).toEqual([
      ["Parent x", ["a", "c"]],
      [null, ["b"]],
    ]);
    // With "none" the parents are ignored and all three items share one group.
    expect(groupColumnItems(items, "none")).toHaveLength(1);
  });
});
