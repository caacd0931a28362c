/*
 * Covers how a routine's variables follow its text and its edits: the shared
 * `syncTemplateVariables` derives them from the placeholders in title and description, and the
 * local helpers change a type, the select options or one entry of the list. The cases centre on
 * what survives a change, above all the default value.
 */
import { syncTemplateVariables } from "@tervio/shared/templateVariables";
import { describe, expect, it } from "vitest";
import {
  parseSelectOptions,
  type RoutineVariable,
  updateVariableList,
  withSelectOptions,
  withVariableType,
} from "./routineVariables.ts";

const variable = (fields: Partial<RoutineVariable> = {}): RoutineVariable => ({
  name: "client",
  label: null,
  type: "text",
  defaultValue: null,
  required: false,
  options: [],
  ...fields,
});

describe("keeping variables in step with the text", () => {
  // Each expected entry reads "name:type". The first row has one name in both texts, with and
  // without inner spaces, and still gives a single variable.
  it.each<[string, string, string, string[]]>([
    ["one name used three times", "For {{client}}", "{{client}} and {{ client }}", ["client:text"]],
    ["a name ending in Date", "", "From {{startDate}}", ["startDate:date"]],
    ["the server's own names", "{{date}}", "{{timestamp}}", []],
  ])("%s", (_name, title, description, expected) => {
    expect(syncTemplateVariables([title, description], []).map((v) => `${v.name}:${v.type}`)).toEqual(
      expected,
    );
  });

  it("drops a removed placeholder with its settings and keeps the rest unchanged", () => {
    // `a` keeps its label and required flag because its placeholder is still there; `b` has none
    // and goes.
    const kept = variable({ name: "a", label: "A", required: true });
    expect(syncTemplateVariables(["{{a}}", ""], [kept, variable({ name: "b" })])).toEqual([kept]);
  });
});

describe("type changes", () => {
  // A default survives only if the new type can hold it: February 2026 has no 30th, so
  // "2026-02-30" is cleared while "2026-02-28" stays.
  it.each<[string, Partial<RoutineVariable>, RoutineVariable["type"], Partial<RoutineVariable>]>([
    [
      "select to text empties the options and keeps the default",
      { type: "select", options: ["a", "b"], defaultValue: "a" },
      "text",
      { options: [], defaultValue: "a" },
    ],
    ["text to boolean clears the default", { defaultValue: "yes" }, "boolean", { defaultValue: null }],
    ["to date keeps a valid date", { defaultValue: "2026-02-28" }, "date", { defaultValue: "2026-02-28" }],
    ["to date drops an invalid date", { defaultValue: "2026-02-30" }, "date", { defaultValue: null }],
    ["to select keeps the options", { type: "select", options: ["x"] }, "select", { options: ["x"] }],
  ])("%s", (_name, fields, type, expected) => {
    expect(withVariableType(variable(fields), type)).toMatchObject({ type, ...expected });
  });
});

describe("select options", () => {
  it("trims, drops empty pieces, keeps order and duplicates", () => {
    expect(parseSelectOptions(" high, ,medium ,low,high,")).toEqual(["high", "medium", "low", "high"]);
  });

  // "low" is among the new options and stays; "medium" is not, so the default becomes null.
  it.each([
    ["kept while still an option", "low", "high, low", "low"],
    ["cleared once gone", "medium", "high, low", null],
  ])("a default is %s", (_name, current, text, expected) => {
    expect(withSelectOptions(variable({ type: "select", defaultValue: current }), text).defaultValue).toBe(
      expected,
    );
  });

  it("changes only the named variable, in place", () => {
    const list = [variable({ name: "a" }), variable({ name: "b" })];
    const next = updateVariableList(list, "b", (v) => ({ ...v, label: "B" }));
    expect(next.map((v) => v.label)).toEqual([null, "B"]);
    // Untouched entries stay the same objects, not copies.
    expect(next[0]).toBe(list[0]);
  });
});
