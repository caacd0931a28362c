/*
 * Checks that run ids are shortened by length and shape, keeping the part that tells similar ids
 * apart.
 */
import { describe, expect, it } from "vitest";
import { shortRunId } from "./shortRunId.ts";

describe("shortRunId", () => {
  it.each([
    ["a short id whole", "run-qov-004", "run-qov-004"],
    ["a random id by its start", "3f2a9c1e-7b44-4d2e-9a1f-0c6b5e4d3a21", "3f2a9c1e"],
    ["a long prefixed id by its end", "run-company-qov-000123", "…v-000123"],
    ["ids that share a prefix apart", "heartbeat-run-qov-0042", "…qov-0042"],
  ])("shows %s", (_case, id, shown) => {
    expect(shortRunId(id)).toBe(shown);
  });
});
