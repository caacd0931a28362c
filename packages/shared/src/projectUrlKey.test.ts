// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  deriveProjectUrlKey,
  hasNonAsciiContent,
  normalizeProjectUrlKey,
  shortIdFromUuid,
} from "./projectUrlKey.ts";

/**
 * Written in upper case so that the lowercase expectations below also prove that case is folded.
 */
const uuid = "3F2504E0-4F89-41D3-9A0C-0305E82C3301";

describe("normalizeProjectUrlKey", () => {
  it.each([
    ["  My Project! ", "my-project"],
    ["a__b--c", "a-b-c"],
    ["Café", "caf"],
    ["東京", null],
    ["---", null],
    [42, null],
  ])("%j", (value, expected) => {
    expect(normalizeProjectUrlKey(value)).toBe(expected);
  });
});

describe("hasNonAsciiContent", () => {
  it.each([
    ["plain", false],
    ["Café", true],
    [7, false],
  ])("%j", (value, expected) => {
    expect(hasNonAsciiContent(value)).toBe(expected);
  });
});

describe("shortIdFromUuid", () => {
  // The three near-UUIDs each change one digit: version 0, version 6 and variant 7 must give null.
  // Surrounding spaces are tolerated.
  it.each([
    [uuid, "3f2504e0"],
    [` ${uuid.toLowerCase()} `, "3f2504e0"],
    ["3f2504e0-4f89-01d3-9a0c-0305e82c3301", null],
    ["3f2504e0-4f89-61d3-9a0c-0305e82c3301", null],
    ["3f2504e0-4f89-41d3-7a0c-0305e82c3301", null],
    ["project-1", null],
    [null, null],
  ])("%j", (value, expected) => {
    expect(shortIdFromUuid(value)).toBe(expected);
  });
});

describe("deriveProjectUrlKey", () => {
  // The rows walk down the fallbacks. A plain name ignores the id; a partly non-ASCII name gains
  // the short id, if there is one. When nothing of the name survives, the short id stands alone,
  // then the normalized id, and finally "project".
  it.each([
    ["My Project!", uuid, "my-project"],
    ["My Project!", "not-a-uuid", "my-project"],
    ["Café Menu", uuid, "caf-menu-3f2504e0"],
    ["Café Menu", "not-a-uuid", "caf-menu"],
    ["東京", uuid, "3f2504e0"],
    ["東京", "Project_7", "project-7"],
    ["東京", "東京", "project"],
    [null, null, "project"],
  ])("%j with id %j", (name, id, expected) => {
    expect(deriveProjectUrlKey(name, id)).toBe(expected);
  });
});
