/*
 * Pins the catalogue's size, sample decisions and the link between inline entries and stories.
 */
import { describe, expect, it } from "vitest";
import { presentationGroups, presentationRegistry, visibilityDecision } from "./runnerProtocolCatalogue.ts";

describe("the runner protocol catalogue", () => {
  it("registers 86 event types in seven groups", () => {
    // Adding or removing an event type means updating these counts. They sum to 86, so a type
    // listed twice would leave the map smaller than the lists and fail the next check.
    expect(presentationGroups.map((group) => group.events.length)).toEqual([25, 27, 7, 4, 7, 6, 10]);
    expect(presentationRegistry.size).toBe(86);
    expect(Object.isFrozen(presentationRegistry.get("plan.updated"))).toBe(true);
  });

  // "Item.Delta" shows that lookup is case-sensitive, and "run.result.accepted" that an unlisted
  // type is hidden.
  it.each([
    [
      "item.delta",
      { visible: true, container: "primary run turn", action: "render", reasonCode: "presentation_inline" },
    ],
    ["usage.reported", { visible: true, container: "collapsed activity", action: "fold" }],
    ["runner.connected", { visible: false, state: "debug-only", action: "operator only" }],
    [
      "Item.Delta",
      {
        visible: false,
        surface: "run_debug",
        state: "hidden",
        reasonCode: "presentation_surface_unregistered",
      },
    ],
    ["run.result.accepted", { visible: false, container: "Runner Inspector" }],
  ])("%s", (eventType, decision) => {
    // Compares only the fields each row names, so rows may leave some out.
    expect(visibilityDecision({ eventType })).toMatchObject(decision);
  });

  it("gives every inline entry a story and no other entry one", () => {
    for (const entry of presentationRegistry.values())
      expect(entry.story === null).toBe(entry.disposition !== "inline");
  });
});
