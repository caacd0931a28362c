/*
 * Checks the pure helpers behind the governance selects, from reading an unknown stored record to
 * changing it and labelling the choices.
 */
import { describe, expect, it } from "vitest";
import {
  applyGovernanceChange,
  governanceValueLabel,
  readGovernance,
  toGovernanceSelectValue,
} from "./governance.ts";

describe("interaction governance", () => {
  it.each([
    [{}, "suggest_tasks", "cap", "human_only", { suggest_tasks: { cap: "human_only" } }],
    [{ suggest_tasks: { cap: "human_only" } }, "suggest_tasks", "cap", "default", {}],
    [
      { suggest_tasks: { cap: "human_only", defaultPolicy: "not_creator" } },
      "suggest_tasks",
      "cap",
      "default",
      { suggest_tasks: { defaultPolicy: "not_creator" } },
    ],
    [
      { ask_user_questions: { defaultPolicy: "anyone" } },
      "ask_user_questions",
      "defaultPolicy",
      "default",
      {},
    ],
    [
      { a: { cap: "human_only" } },
      "b",
      "defaultPolicy",
      "not_creator",
      { a: { cap: "human_only" }, b: { defaultPolicy: "not_creator" } },
    ],
  ] as const)("%j with %s.%s = %s gives %j", (record, kind, field, value, expected) => {
    // The deep clone taken before the call shows that neither the record nor its nested entries
    // are mutated, which the check on the result alone would miss.
    const before = structuredClone(record);
    expect(applyGovernanceChange(record, kind, field, value)).toEqual(expected);
    expect(record).toEqual(before);
  });

  // Absent, open and unknown stored values all show as "default", while the stored "board_only"
  // shows as "human_only".
  it.each([
    [undefined, "default"],
    ["anyone", "default"],
    ["any", "default"],
    ["board_only", "human_only"],
    ["not_creator", "not_creator"],
    ["nonsense", "default"],
  ])("shows the stored %j as %s", (stored, shown) => {
    expect(toGovernanceSelectValue(stored)).toBe(shown);
  });

  it("labels the defaults per field and the policies by name", () => {
    expect(governanceValueLabel("defaultPolicy", "default")).toBe("Anyone (default)");
    expect(governanceValueLabel("cap", "default")).toBe("No cap");
    expect(governanceValueLabel("cap", "human_only")).toBe("Human only");
  });

  it("reads only object entries with text fields", () => {
    // Entry a loses its extra key, b is not an object, c has neither field and d holds a number,
    // so only a is left.
    expect(
      readGovernance({ a: { cap: "human_only", extra: 1 }, b: "x", c: {}, d: { defaultPolicy: 3 } }),
    ).toEqual({ a: { cap: "human_only" } });
    expect(readGovernance(null)).toEqual({});
  });
});
