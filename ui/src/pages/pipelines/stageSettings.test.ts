/*
 * Checks the rules behind the stage settings on plain objects: stage keys, approver values,
 * automation and variables, saving, moves, carry-over fields and destination checks. One builder
 * makes the stages, and a shared pipeline serves the move cases, so its ids, keys and order are
 * part of what those cases expect. The saving cases make a round trip: a stored config is read
 * into a form, some form values may be changed, and the config built from it is compared. A
 * changed default or a changed treatment of blanks in the modules under test shows up here.
 */
import type { Pipeline, PipelineStage } from "@tervio/shared/contract/pipelines";
import { describe, expect, it } from "vitest";
import {
  buildCarryOverFieldGroups,
  carryOverPolicyForSave,
  defaultCarryOverPolicy,
  fieldOriginLabel,
  toggleCarryOverField,
} from "./carryOverFields.ts";
import {
  approvalValue,
  buildStageConfigForSave,
  buildStageTransitions,
  computeStageForm,
  destinationValidationFields,
  parseApprovalValue,
} from "./stageForm.ts";
import {
  buildStageAutomationForSave,
  nextStageKey,
  parseStageSectionKey,
  stageAutomation,
  stageKeyFromName,
  syncPipelineStageAutomationVariables,
  toRoutineVariables,
} from "./stageSettings.ts";

/**
 * The id is the key with "s-" in front, so a case can name a stage by id in transitions and by key
 * in expected results without looking either up.
 */
const stage = (
  key: string,
  kind: string,
  position: number,
  config: PipelineStage["config"] = {},
): PipelineStage => ({
  id: `s-${key}`,
  pipelineId: "p",
  key,
  name: key[0]?.toUpperCase() + key.slice(1),
  kind,
  position,
  config,
});

/**
 * Two stages share the cancelled kind, so that a rule reaching just the first of them would fail
 * the move cases.
 */
const stages = [
  stage("intake", "working", 0),
  stage("review", "review", 1),
  stage("done", "done", 2),
  stage("cancelled", "cancelled", 3),
  stage("dropped", "cancelled", 4),
];
/**
 * The third move starts at an id that belongs to no stage here. It has no key to be written under,
 * and the expected moves below leave it out.
 */
const pipeline: Pick<Pipeline, "stages" | "transitions"> = {
  stages,
  transitions: [
    { fromStageId: "s-intake", toStageId: "s-review", label: "Ready" },
    { fromStageId: "s-review", toStageId: "s-done", label: "Ship it" },
    { fromStageId: "s-gone", toStageId: "s-done", label: null },
  ],
};

describe("stage keys", () => {
  // The third name loses both umlauts: lowercased, each "ü" becomes an underscore, and the leading
  // one is trimmed. In the last, the cut at 60 characters leaves 59 letters and the underscore
  // made from the space, which a second trim removes; without that trim the key would end in "_".
  it.each([
    ["Needs Review!", "needs_review"],
    ["  QA / Sign-off  ", "qa_sign_off"],
    ["Überprüfung", "berpr_fung"],
    ["?!", "stage"],
    [`${"a".repeat(59)} b${"c".repeat(8)}`, "a".repeat(59)],
  ])("%s", (name, key) => {
    expect(stageKeyFromName(name)).toBe(key);
  });

  it("adds the time when the key is taken", () => {
    // The third argument replaces the clock. 36 cubed is 46656, which is "1000" in base 36, so the
    // suffix is predictable.
    expect(nextStageKey("Review", ["review"], 36 ** 3)).toBe("review_1000");
    expect(nextStageKey("Build", ["review"])).toBe("build");
  });

  it("reads only the five section keys", () => {
    // An unknown section and a null both come back as null, so a caller has one case to handle for
    // a bad value.
    expect(["instructions", "history", "nope", null].map((v) => parseStageSectionKey(v))).toEqual([
      "instructions",
      "history",
      null,
      null,
    ]);
  });
});

describe("approvers", () => {
  // An agent approver without an id names nobody, so it reads the same as no approver at all.
  it.each([
    [{ approver: { kind: "agent", id: "a1" } }, "agent:a1"],
    [{ approver: { kind: "agent" } }, "any_human"],
    [{}, "any_human"],
  ])("%o reads as %s", (config, value) => {
    expect(approvalValue(config as never)).toBe(value);
  });
  // The reverse direction is just as strict: a known kind with an empty id and an unknown kind
  // both fall back to any person. Text after a second colon is dropped, so "user:u1:extra" still
  // gives the id "u1".
  it.each([
    ["user:", { kind: "any_human", id: null }],
    ["team:x", { kind: "any_human", id: null }],
    ["user:u1:extra", { kind: "user", id: "u1" }],
  ])("%s parses", (value, approver) => {
    expect(parseApprovalValue(value)).toEqual(approver);
  });
});

describe("automation", () => {
  it("reads a missing or odd config as no automation with the default title", () => {
    // The empty array is cast because the config type does not admit it, though stored data might
    // hold it. All three must give an empty agent id, not undefined, since the form works with
    // strings.
    for (const config of [null, undefined, [] as never])
      expect(stageAutomation({ config })).toMatchObject({
        assigneeAgentId: "",
        titleTemplate: "{{itemTitle}}",
      });
  });

  it("saves workspace choices only with a project, and a chosen workspace only to reuse", () => {
    // Both workspace ids are filled in although the preference is not to reuse one, so each
    // expectation below shows which condition removes which field. The title of three spaces must
    // come back as the default in both.
    const form = {
      ...stageAutomation(null),
      titleTemplate: "   ",
      projectWorkspaceId: "pw",
      executionWorkspaceId: "ew",
      executionWorkspacePreference: "isolated_workspace",
    };
    expect(buildStageAutomationForSave(form)).toMatchObject({
      titleTemplate: "{{itemTitle}}",
      projectId: null,
      projectWorkspaceId: null,
      executionWorkspaceId: null,
      executionWorkspacePreference: null,
    });
    // With a project the workspace and the preference survive, but the execution workspace is
    // still null, because it is kept only when the preference is "reuse_existing".
    expect(buildStageAutomationForSave({ ...form, projectId: "p1" })).toMatchObject({
      projectWorkspaceId: "pw",
      executionWorkspaceId: null,
      executionWorkspacePreference: "isolated_workspace",
    });
  });

  it("reads stored variables into the five stage types", () => {
    // Four ways an entry can be off: a type the stage does not know becomes text, "multiline"
    // becomes "textarea" with "key" standing in for the missing name and the object default turned
    // to null, an entry with no name is skipped, and so is one that is not an object.
    const read = toRoutineVariables([
      { name: "due", type: "date" },
      { key: "notes", type: "multiline", defaultValue: { x: 1 } },
      { type: "text" },
      "junk",
    ]);
    expect(read.map((v) => [v.name, v.type, v.defaultValue])).toEqual([
      ["due", "text", null],
      ["notes", "textarea", null],
    ]);
  });

  it("starts new …Date placeholders as text and keeps variables no template names", () => {
    const kept = {
      name: "region",
      label: null,
      type: "select" as const,
      defaultValue: null,
      required: false,
      options: [],
    };
    // "region" is in neither template, yet it stays, after the variables that the templates name.
    // Its type is untouched by the sync.
    const out = syncPipelineStageAutomationVariables("Due {{startDate}}", null, [kept]);
    expect(out.map((v) => [v.name, v.type])).toEqual([
      ["startDate", "text"],
      ["region", "select"],
    ]);
  });
});

describe("saving a stage", () => {
  it("keeps unknown config entries, drops the reviewer kind and writes review outcomes", () => {
    const review = stage("review", "review", 1, {
      custom: 7,
      reviewerKind: "human",
      requestChangesToStageKey: "intake",
      approver: { kind: "agent", id: "a1" },
    });
    // Starting from the computed form keeps the approver read from the config; only the three
    // targets are set by hand. The empty request-changes target must clear the stored "intake".
    const form = {
      ...computeStageForm(review, []),
      approveTarget: "done",
      rejectTarget: "cancelled",
      requestChangesTarget: "",
    };
    const config = buildStageConfigForSave(review, form, []);
    expect(config).toMatchObject({
      custom: 7,
      requireApproval: true,
      approver: { kind: "agent", id: "a1" },
      approveToStageKey: "done",
      rejectToStageKey: "cancelled",
    });
    // Matching an object ignores extra keys, so the absence of these two entries has to be
    // asserted separately.
    expect(config).not.toHaveProperty("reviewerKind");
    expect(config).not.toHaveProperty("requestChangesToStageKey");
  });

  it("saves a working stage's approver as any person and leaves review keys as stored", () => {
    const working = stage("intake", "working", 0, {
      approveToStageKey: "done",
      approver: { kind: "user", id: "u" },
    });
    const config = buildStageConfigForSave(working, computeStageForm(working, []), []);
    // Strict equality on this object also proves that the stored id "u" is not carried along with
    // the new kind.
    expect(config.approver).toEqual({ kind: "any_human" });
    expect(config.approveToStageKey).toBe("done");
    expect(config.requireApproval).toBe(false);
  });

  it("writes a breakdown only with a target, and then drops the children rules", () => {
    const working = stage("intake", "working", 0, { breakdown: {}, requireChildrenTerminal: true });
    const form = computeStageForm(working, []);
    // An empty stored breakdown is enough to switch the option on in the form, but without a
    // target there is nothing to save, so the next check expects no entry.
    expect(form.breakdownEnabled).toBe(true);
    expect(buildStageConfigForSave(working, form, [])).not.toHaveProperty("breakdown");
    // The blank noun has to fall back to "piece". Waiting is off while a stage for the finish is
    // still chosen, and the expected breakdown holds no trace of that choice.
    const chosen = {
      ...form,
      breakdownTargetPipelineId: "p2",
      breakdownTargetStageKey: "triage",
      breakdownPieceNoun: "  ",
      breakdownWaitForPieces: false,
      breakdownWhenFinishedMoveTo: "done",
    };
    const config = buildStageConfigForSave(working, chosen, []);
    expect(config.breakdown).toEqual({
      targetPipelineId: "p2",
      targetStageKey: "triage",
      pieceNoun: "piece",
      // Stored without a policy, it reads as the fields it named, and none are eligible here.
      carryOverPolicy: { version: 1, mode: "only", includeFields: [], excludeFields: [] },
      inheritFields: [],
      waitForPieces: false,
    });
    // The stage was stored with this rule set to true, so its absence shows that saving a
    // breakdown removes it.
    expect(config).not.toHaveProperty("requireChildrenTerminal");
  });
});

describe("moves written on save", () => {
  const review = stages[1] as PipelineStage;
  it("keeps the others' moves, writes the review targets once and always reaches every cancelled stage", () => {
    // Approve and reject both point at "done", and request-changes points at the review stage
    // itself. The result therefore needs one move to "done", not two, and no move from the stage
    // to itself.
    const out = buildStageTransitions(
      pipeline,
      review,
      {
        kind: "review",
        approveTarget: "done",
        rejectTarget: "done",
        requestChangesTarget: "review",
        transitionTargetIds: [],
      },
      true,
    );
    // The stored labels survive for the moves that already existed, while the two added moves to
    // cancelled stages get null. Equality on the array also fixes the order: other stages first,
    // then the targets, then the cancelled ones.
    expect(out).toEqual([
      { fromStageKey: "intake", toStageKey: "review", label: "Ready" },
      { fromStageKey: "review", toStageKey: "done", label: "Ship it" },
      { fromStageKey: "review", toStageKey: "cancelled", label: null },
      { fromStageKey: "review", toStageKey: "dropped", label: null },
    ]);
  });

  it("a working stage the page does not manage gets only its cancelled moves", () => {
    const intake = stages[0] as PipelineStage;
    const out = buildStageTransitions(
      pipeline,
      intake,
      {
        kind: "working",
        approveTarget: "",
        rejectTarget: "",
        requestChangesTarget: "",
        transitionTargetIds: ["s-done"],
      },
      false,
    );
    // The last argument is false, so the listed target "s-done" is ignored, and the stored move
    // from intake to review is not written again either.
    expect(out.filter((t) => t.fromStageKey === "intake").map((t) => t.toStageKey)).toEqual([
      "cancelled",
      "dropped",
    ]);
  });
});

describe("carry-over", () => {
  // The extra properties are spread last, so a case can replace the stages or add connections.
  const withVariables = (id: string, name: string, variables: unknown[], extra: Partial<Pipeline> = {}) => ({
    id,
    name,
    stages: [{ ...stage("a", "working", 0), config: { variables } }],
    ...extra,
  });

  it("walks upstream pipelines once each, drops identity fields and repeats", () => {
    const child = withVariables("child", "Child", [{ name: "title" }, { name: "region", required: true }]);
    const parent = {
      ...withVariables("parent", "Parent", [
        { name: "region" },
        { name: "budget" },
        { name: "x", label: "Case Name" },
      ]),
      stages: [
        {
          ...stage("b", "working", 0),
          config: {
            variables: [{ name: "budget" }],
            breakdown: { targetPipelineId: "child", targetStageKey: "a" },
          },
        },
      ],
    };
    const loop = withVariables("loop", "Loop", [{ name: "cost" }], {
      connections: { upstreamPipelineIds: ["child"] },
    });
    // The graph holds a cycle: child names loop as upstream and loop names child. Parent is linked
    // the other way, by a breakdown that targets child. Each pipeline must still appear once, and
    // "title" must be gone from the item's own fields.
    const groups = buildCarryOverFieldGroups({ ...child, connections: { upstreamPipelineIds: ["loop"] } }, [
      child,
      parent,
      loop,
    ]);
    expect(groups.map((g) => [g.label, g.fields.map((f) => f.key)])).toEqual([
      ["This item", ["region"]],
      ["Parent: Loop", ["cost"]],
      ["Parent: Parent", ["budget"]],
    ]);
  });

  // Depth 0 leaves the pipeline's name out, and a distant ancestor is labelled by its number of
  // steps.
  it.each([
    [0, "This item"],
    [2, "Grandparent: P"],
    [8, "Ancestor 8: P"],
  ])("depth %i reads %s", (depth, label) => {
    expect(fieldOriginLabel(depth, "P")).toBe(label);
  });

  it("unticking a field excludes exactly it, and no eligible field keeps the stored policy", () => {
    const fields = [{ key: "a" }, { key: "b" }];
    // The default policy takes in everything, so unticking "b" adds one exclusion and a field
    // added later would still be carried over.
    expect(toggleCarryOverField(defaultCarryOverPolicy(), fields, "b", false)).toEqual({
      version: 1,
      mode: "all_except",
      includeFields: [],
      excludeFields: ["b"],
    });
    const only = { version: 1 as const, mode: "only" as const, includeFields: ["z"], excludeFields: [] };
    // With no eligible fields the choice cannot be judged, so "z" stays in the policy although no
    // field matches it.
    expect(carryOverPolicyForSave(only, [])).toEqual(only);
  });
});

describe("destination validation", () => {
  // The first entry for a repeated key wins: "priority" stays required although a later entry says
  // false. The string "yes" is truthy but not true, so "region" is kept as optional.
  it.each([
    ["no form", null, []],
    ["no fields", { fields: [] }, []],
    [
      "required only when exactly true; the title and blank or repeated keys left out",
      {
        fields: [
          { key: "title", required: true },
          { key: "priority", required: true },
          { key: "region", required: "yes" },
          { key: " ", required: true },
          { key: "priority", required: false },
          { required: true },
        ],
      },
      [
        { key: "priority", required: true },
        { key: "region", required: false },
      ],
    ],
  ])("%s", (_name, form, expected) => {
    expect(destinationValidationFields(form as never)).toEqual(expected);
  });
});
