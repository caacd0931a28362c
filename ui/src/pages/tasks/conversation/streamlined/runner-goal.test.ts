/*
 * Compares an event's revision with a cached revision of 5: equal or one ahead applies, two ahead
 * refetches, older is ignored, and an empty cache applies the event.
 */
import { expect, it } from "vitest";
import { goalEventEffect } from "./runner-goal.tsx";

const cached = {
  agentId: "a",
  revision: 5,
  goal: null,
  pendingAction: null,
  capability: { availability: "available", reason: null },
};

it.each([
  [7, "refetch"],
  [6, "apply"],
  [5, "apply"],
  [4, "ignore"],
] as const)("an event at revision %i over 5 cached: %s", (revision, effect) => {
  expect(goalEventEffect(cached, revision)).toBe(effect);
});

it("applies any event when nothing is cached", () => {
  expect(goalEventEffect(undefined, 1)).toBe("apply");
});
