/*
 * Pins how adapter types become labels and descriptions, both for types the display table lists
 * and for unknown ones, whose text is built from the type string itself.
 */
import { describe, expect, it } from "vitest";
import { getAdapterDisplay, getAdapterLabel, getAdapterLabels, humanizeType } from "./display.tsx";

describe("adapter display", () => {
  // `claude_local` gets its label from the table; the other rows are not listed there, so their
  // labels come from the type's own words.
  it.each([
    ["claude_local", "Claude Code"],
    ["acme_local", "Acme"],
    ["acme_gateway", "Acme (gateway)"],
    ["my-tool_local", "My-Tool"],
    ["x_local_gateway", "X Local (gateway)"],
    ["my_tool_local", "My Tool"],
  ])("%s is labelled %s", (type, label) => {
    expect(getAdapterLabel(type)).toBe(label);
  });

  it.each([
    ["acme_local", "External adapter"],
    ["acme_gateway", "External gateway adapter"],
  ])("an unknown %s is described as %s", (type, description) => {
    expect(getAdapterDisplay(type)).toMatchObject({ description });
    expect(getAdapterDisplay(type).recommended).toBeUndefined();
  });

  it("lists the table's types in order", () => {
    const types = Object.keys(getAdapterLabels());
    expect(types).toHaveLength(18);
    expect(types.slice(0, 3)).toEqual(["acpx_local", "claude_local", "anthropic_api"]);
    expect(types.at(-1)).toBe("free_models");
  });

  // One ending is cut, once: `a_local_local` leaves `a_local`, which reads "A Local".
  it("humanises only one ending", () => {
    expect(humanizeType("a_local_local")).toBe("A Local");
  });
});
