/*
 * Checks the pure helpers behind the built-in agent setup: budget text to cents, a model name to a
 * warning or none, and an agent definition to its starting adapter.
 */
import { describe, expect, it } from "vitest";
import {
  defaultAdapterType,
  isModelBasedAdapter,
  parseBudgetMonthlyCents,
  unknownModelMessage,
} from "./ConfigureBuiltInAgentModal.tsx";

describe("built-in agent setup", () => {
  // Blank text gives null and unusable text gives undefined, while "0" is a real budget, so a
  // caller must not test the result for truthiness. "0.005" is half a cent and rounds up to 1.
  it.each<[string, number | null | undefined]>([
    ["", null],
    ["  ", null],
    ["0", 0],
    ["19.99", 1999],
    ["25", 2500],
    ["0.005", 1],
    ["-1", undefined],
    ["ten", undefined],
  ])("budget %j is %s cents", (text, expected) => {
    expect(parseBudgetMonthlyCents(text)).toBe(expected);
  });

  // No alert is raised when the model is empty or no models are known; the message shows the
  // trimmed name.
  it.each<[string, string[], string | null]>([
    ["", ["a"], null],
    ["x", [], null],
    ["a", ["a"], null],
    [" x ", ["a"], "Model “x” is not available for codex_local. Choose a known model."],
  ])("model %j among %j alerts %s", (model, ids, expected) => {
    const models = ids.map((id) => ({ id, label: id }));
    expect(unknownModelMessage(model, "codex_local", models)).toBe(expected);
  });

  it("picks the adapter the definition suggests, else its first allowed one, else Codex", () => {
    expect(defaultAdapterType({ key: "k", displayName: "K", defaultAdapterType: "gemini_local" })).toBe(
      "gemini_local",
    );
    expect(defaultAdapterType({ key: "k", displayName: "K", allowedAdapterTypes: ["process"] })).toBe(
      "process",
    );
    expect(defaultAdapterType({ key: "k", displayName: "K" })).toBe("codex_local");
    expect([isModelBasedAdapter("hermes_gateway"), isModelBasedAdapter("claude_local")]).toEqual([
      false,
      true,
    ]);
  });
});
