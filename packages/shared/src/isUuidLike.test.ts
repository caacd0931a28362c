// @vitest-environment node
import { describe, expect, it } from "vitest";
import { isUuidLike } from "./isUuidLike.ts";

describe("isUuidLike", () => {
  // Row two has version digit 0 and capitals, row three is padded, and row four is one digit short
  // in its last group.
  it.each([
    ["3f2504e0-4f89-41d3-9a0c-0305e82c3301", true],
    ["3F2504E0-4F89-01D3-0A0C-0305E82C3301", true],
    [" 3f2504e0-4f89-41d3-9a0c-0305e82c3301 ", true],
    ["3f2504e0-4f89-41d3-9a0c-0305e82c330", false],
    ["bug", false],
    [42, false],
  ])("%j", (value, expected) => {
    expect(isUuidLike(value)).toBe(expected);
  });
});
