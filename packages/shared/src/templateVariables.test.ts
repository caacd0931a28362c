// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  extractTemplateVariableNames,
  isBuiltinTemplateVariable,
  isDateVariableValue,
  type RoutineVariable,
  syncTemplateVariables,
} from "./templateVariables.ts";

describe("template variables", () => {
  // The second client has spaces inside its braces and still counts as the same name. A name must
  // start with a letter and hold letters, digits or underscores, so 9bad and a-b are no
  // placeholders, and the null text is skipped.
  it("finds each placeholder once, in order of first use", () => {
    expect(
      extractTemplateVariableNames([
        "Report for {{client}} on {{date}}",
        null,
        "{{ client }} {{startDate}} {{9bad}} {{a-b}}",
      ]),
    ).toEqual(["client", "date", "startDate"]);
  });

  it.each([
    ["date", true],
    ["timestamp", true],
    ["dates", false],
  ])("%s is built in: %s", (name, expected) => {
    expect(isBuiltinTemplateVariable(name)).toBe(expected);
  });

  // 2025-02-29 has the right shape, but Date.UTC rolls it over to 1 March, so the month read back
  // is 3 instead of 2 and the value is refused.
  it.each([
    ["2026-04-28", true],
    ["2024-02-29", true],
    ["2025-02-29", false],
    ["2026-4-28", false],
    ["28/04/2026", false],
    [20260428, false],
  ])("%j is a date value: %s", (value, expected) => {
    expect(isDateVariableValue(value)).toBe(expected);
  });

  // The result follows the texts, not the order of the current list. The date placeholder is built
  // in and yields no row, while startDate gets its type from the ending "Date".
  it("keeps existing definitions, adds new names and drops unused ones", () => {
    const client: RoutineVariable = {
      name: "client",
      label: "Client",
      type: "select",
      defaultValue: "Acme",
      required: false,
      options: ["Acme"],
    };
    const old: RoutineVariable = { ...client, name: "old" };
    expect(
      syncTemplateVariables(["{{client}} from {{startDate}}", "on {{date}} about {{topic}}"], [old, client]),
    ).toEqual([
      client,
      { name: "startDate", label: null, type: "date", defaultValue: null, required: true, options: [] },
      { name: "topic", label: null, type: "text", defaultValue: null, required: true, options: [] },
    ]);
  });
});
