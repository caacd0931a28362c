/*
 * Pins the exact line `agentProfilesLine` returns for an agent, using small hand-built profiles:
 * names in list order, the organization default, and the text for nothing at all.
 */
import { describe, expect, it } from "vitest";
import { agentProfilesLine } from "./profileTexts.ts";

/**
 * U+2068 and U+2069 open and close a Unicode directional isolate, so a name written right to left
 * cannot reorder the words around it.
 */
const isolated = (name: string) => `\u2068${name}\u2069`;
const profile = (name: string, agentIds: string[], isCompanyDefault = false) => ({
  name,
  bindings: agentIds.map((targetId) => ({ targetType: "agent", targetId })),
  summary: { isCompanyDefault } as never,
});

describe("what an agent already has", () => {
  const ops = profile("Ops", ["a1", "a2"]);
  const review = profile("Review", ["a1"]);
  const base = profile("Everyone", [], true);
  it.each([
    ["a1", [ops, review], `already has: ${isolated("Ops")} · ${isolated("Review")}`],
    ["a2", [review, ops, base], `already has: ${isolated("Ops")} · organization default`],
    ["a3", [ops, base], "already has: organization default"],
    ["a3", [ops, review], "no profiles yet"],
    ["a1", [], "no profiles yet"],
  ])("%s with %j → %s", (agentId, profiles, line) => {
    expect(agentProfilesLine(agentId, profiles)).toBe(line);
  });

  it("counts only agent bindings of that agent", () => {
    // The target id equals the agent's id on purpose: only the check of `targetType` keeps this
    // binding out.
    const project = { name: "P", bindings: [{ targetType: "project", targetId: "a1" }], summary: undefined };
    expect(agentProfilesLine("a1", [project as never])).toBe("no profiles yet");
  });
});
