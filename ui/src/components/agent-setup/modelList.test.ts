/*
 * Pins how model entries are searched, grouped and sorted, and when a typed id may be added by
 * hand. The cases share one small unsorted list and pass the detected ids and the grouping flag
 * straight to the functions, so nothing is rendered or mocked.
 */
import { describe, expect, it } from "vitest";
import { canCreateModel, filterModelGroups } from "./modelList.ts";

/**
 * Opus stands before Haiku and one id has no slash, so the sorting and the fallback group both
 * show in the results.
 */
const models = [
  { id: "openai/gpt-5", label: "GPT-5" },
  { id: "anthropic/claude-opus", label: "Claude Opus" },
  { id: "bare-model", label: "Bare" },
  { id: "anthropic/claude-haiku", label: "Claude Haiku" },
];

describe("model list", () => {
  it("groups by provider, ids without one under other, both sorted", () => {
    expect(
      filterModelGroups(models, "", new Set(), true).map((group) => [
        group.provider,
        group.entries.map((m) => m.id),
      ]),
    ).toEqual([
      ["anthropic", ["anthropic/claude-haiku", "anthropic/claude-opus"]],
      ["openai", ["openai/gpt-5"]],
      ["other", ["bare-model"]],
    ]);
  });

  it.each([
    ["OPUS", ["anthropic/claude-opus"]],
    ["openai", ["openai/gpt-5"]],
    ["bare", ["bare-model"]],
  ])("finds %j in ids, labels and providers", (search, ids) => {
    // Without grouping there is a single group, so index 0 holds every match; OPUS finds a
    // lower-case id because both sides are lower-cased.
    expect(filterModelGroups(models, search, new Set(), false)[0]?.entries.map((model) => model.id)).toEqual(
      ids,
    );
  });

  it("leaves detected models out and offers no manual row for a case-only match", () => {
    const [group] = filterModelGroups(models, "", new Set(["openai/gpt-5"]), false);
    expect(group?.entries.map((model) => model.id)).not.toContain("openai/gpt-5");
    expect(canCreateModel(models, "OPENAI/GPT-5", true)).toBe(false);
    expect(canCreateModel(models, "x/y", true)).toBe(true);
    expect(canCreateModel(models, "x/y", false)).toBe(false);
  });

  it("filters 500 models into sorted groups by maker", () => {
    const many = Array.from({ length: 500 }, (_, index) => ({
      id: `vendor${index % 20}/model-${index}`,
      label: `Model ${index}`,
    }));
    // The ids carry the needle with a hyphen, while the labels read "Model 4" with a space, so
    // only the ids can match here.
    const groups = filterModelGroups(many, "model-4", new Set(), true);
    // model-4, model-40…49 and model-400…499
    expect(groups.flatMap((group) => group.entries)).toHaveLength(111);
    expect(groups.map((group) => group.provider)).toEqual([...groups.map((group) => group.provider)].sort());
    expect(
      groups.every((group) => group.entries.every((model) => model.id.startsWith(`${group.provider}/`))),
    ).toBe(true);
  });
});
