/*
 * Covers choosing a run template: checking a stored choice against the loaded list, naming it, and
 * remembering it in local storage. Null (No template) and undefined (nothing chosen yet) are kept
 * apart throughout, as they lead to different results.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { SkillRunTemplate } from "#board/api/companySkills.ts";
import {
  readTemplateSelection,
  resolveTemplateSelection,
  selectedTemplateName,
  writeTemplateSelection,
} from "./runTemplates.ts";

const template = (id: string, fields: Partial<SkillRunTemplate> = {}): SkillRunTemplate => ({
  id,
  name: `${id} name`,
  description: null,
  body: "b",
  builtIn: false,
  ...fields,
});
/**
 * The unmarked built-in stands before the marked one, so getting "std" shows that the default flag
 * beats list order.
 */
const list = [
  template("smoke", { builtIn: true }),
  template("std", { builtIn: true, isDefault: true }),
  template("mine"),
];

describe("resolveTemplateSelection", () => {
  // Only the last case recovers: an id was stored and is no longer listed. Undefined reaches the
  // same default without counting as a loss.
  it.each([
    ["No template stays chosen", null, null, false],
    ["a listed template stays", "mine", "mine", false],
    ["a first visit takes the default without a reset", undefined, "std", false],
    ["a template that has gone falls back to the default", "deleted", "std", true],
  ] as const)("%s", (_case, selection, resolved, recovered) => {
    expect(resolveTemplateSelection(selection, list)).toEqual({ selection: resolved, recovered });
  });

  it("takes a built-in when the server marks none as the default", () => {
    expect(
      resolveTemplateSelection("gone", [template("mine"), template("smoke", { builtIn: true })]),
    ).toEqual({
      selection: "smoke",
      recovered: true,
    });
  });

  it("names the choice, with the default's words while the list does not hold it", () => {
    expect(selectedTemplateName(null, list)).toBe("No template");
    expect(selectedTemplateName("mine", list)).toBe("mine name");
    expect(selectedTemplateName("std", [])).toBe("Default test template");
  });
});

describe("the remembered choice", () => {
  // Local storage outlives a single test, and the next one may expect to start with nothing
  // stored.
  afterEach(() => localStorage.clear());

  it("is kept per organization, No template included", () => {
    // The same read gives undefined before the write and null after it, so No template has to be
    // stored as a value of its own.
    expect(readTemplateSelection("c1")).toBeUndefined();
    writeTemplateSelection("c1", null);
    writeTemplateSelection("c2", "mine");
    expect(readTemplateSelection("c1")).toBeNull();
    expect(readTemplateSelection("c2")).toBe("mine");
  });
});
