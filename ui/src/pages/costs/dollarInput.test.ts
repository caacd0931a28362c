/*
 * Checks the trip between cents and dollar text in both directions. One table feeds the same text
 * to both parsers, so each row shows where they agree and where they part.
 */
import { describe, expect, it } from "vitest";
import { centsInputValue, parseBudgetDollars, parseDollarInput } from "./dollarInput.ts";

describe("centsInputValue", () => {
  it.each([
    [1250, "12.50"],
    [12345, "123.45"],
    [0, "0.00"],
    [100000000, "1000000.00"],
  ])("%i cents reads %s", (cents, text) => {
    expect(centsInputValue(cents)).toBe(text);
  });
});

// One grammar, two readers: the budget editors (blank is 0, 0 allowed, no "$") and the agent form ("$" allowed, above 0).
describe.each([
  ["12.5", 1250, 1250],
  ["150", 15000, 15000],
  ["  150  ", 15000, 15000],
  ["150.5", 15050, 15050],
  [".5", 50, 50],
  ["1e2", 10000, 10000],
  ["+3", 300, 300],
  ["0.015", 2, 2],
  ["", 0, null],
  ["   ", 0, null],
  ["0", 0, null],
  ["-0", 0, null],
  ["0.001", 0, null],
  ["-1", null, null],
  ["abc", null, null],
  ["$25", null, 2500],
  [" $ 25 ", null, 2500],
  ["$$25", null, null],
  ["$", null, null],
  ["1,500", null, null],
  ["0x10", null, null],
  ["0b11", null, null],
  ["Infinity", null, null],
  ["1e400", null, null],
  ["1e20", null, null],
  ["12.", 1200, 1200],
  ["1.2.3", null, null],
])("%j", (text, editorCents, formCents) => {
  // The "-0" row needs a plain 0, because toBe tells 0 from -0. "1e20" is finite but fails as
  // cents beyond the safe integer range, while "1e400" already reads as Infinity.
  it(`reads ${editorCents} in a budget editor`, () => {
    expect(parseDollarInput(text)).toBe(editorCents);
  });
  it(`reads ${formCents} in the agent-budget form`, () => {
    expect(parseBudgetDollars(text)).toBe(formCents);
  });
});
