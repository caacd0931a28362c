/*
 * Runs switcherGateState over a table in which a row lays one change, or none, over a settled base
 * state and names the outcome.
 */
import { describe, expect, it } from "vitest";
import { type SwitcherGateInputs, switcherGateState } from "./OrganizationSwitcherGate.tsx";

const base: SwitcherGateInputs = {
  identity: { settled: true, failed: false },
  list: { isSuccess: true, isError: false, unauthorized: false, companyIds: ["a", "b"] },
  selectedCompanyId: "a",
};

describe("the switcher gate", () => {
  it.each([
    ["everything known", {}, "settled"],
    ["nothing selected", { selectedCompanyId: null }, "settled"],
    ["the identity still loading", { identity: { settled: false, failed: false } }, "loading"],
    ["the list still loading", { list: { ...base.list, isSuccess: false } }, "loading"],
    ["the selection not yet listed", { selectedCompanyId: "c" }, "loading"],
    ["a failed identity", { identity: { settled: false, failed: true } }, "failed"],
    ["a failed list", { list: { ...base.list, isSuccess: false, isError: true } }, "failed"],
    ["a refused list", { list: { ...base.list, unauthorized: true, companyIds: [] } }, "failed"],
  ] as const)("with %s is %s", (_case, change, expected) => {
    // The spread is shallow: a row that changes one field of list has to carry the other fields
    // over from base.list itself, or they would be absent from the input.
    expect(switcherGateState({ ...base, ...change } as SwitcherGateInputs)).toBe(expected);
  });
});
