/*
 * Pins down what `reduceAuditAccess` decides from the tiers of the loaded pages, a refusal and the
 * locks. A table checks the view of single calls, each from a given flag; a separate sequence
 * hands the returned flag to the next call, since the limit of one refetch only shows across
 * calls.
 */
import { describe, expect, it } from "vitest";
import { type AuditAccessInput, type MixedTierRefetch, reduceAuditAccess } from "./auditAccess.ts";

/**
 * The resting state is an unlocked feed with one full page, no refusal and no person chosen. A
 * case therefore spells out only what moves it away from that.
 */
const input = (overrides: Partial<AuditAccessInput> = {}): AuditAccessInput => ({
  tiers: ["full"],
  isFetching: false,
  forbidden: false,
  locked: false,
  scopedToAgentOrRun: false,
  actorScope: "all",
  canChangeMode: true,
  hasPersonChoice: false,
  ...overrides,
});

describe("reduceAuditAccess", () => {
  // In the row with tiers basic then full, one basic page makes the whole tier basic, so the full
  // page is hidden: `shownPages` is [true, false]. The flag goes from "none" to "requested" in the
  // same call, which is the only transition that sets `refetch`.
  it.each<[string, MixedTierRefetch, Partial<AuditAccessInput>, Record<string, unknown>]>([
    ["no page yet", "none", { tiers: [] }, { tier: null, fullAccess: false, refreshing: false }],
    [
      "full pages",
      "none",
      { tiers: ["full", "full"] },
      { tier: "full", fullAccess: true, shownPages: [true, true] },
    ],
    [
      "basic resets a person choice",
      "none",
      { tiers: ["basic"], hasPersonChoice: true },
      { tier: "basic", fullAccess: false, resetChoices: true, refreshing: false },
    ],
    [
      "a locked run keeps the full controls",
      "none",
      { tiers: ["basic"], locked: true, scopedToAgentOrRun: true },
      { fullAccess: true, resetChoices: false },
    ],
    ["a locked object does not", "none", { tiers: ["basic"], locked: true }, { fullAccess: false }],
    [
      "mixed tiers show only basic pages and refetch",
      "none",
      { tiers: ["basic", "full"] },
      { tier: "basic", shownPages: [true, false], refetch: true, refreshing: true },
    ],
    [
      "access dropping to basic on a later page takes the full controls and rows away",
      "none",
      { tiers: ["full", "basic"], hasPersonChoice: true },
      {
        tier: "basic",
        fullAccess: false,
        shownPages: [false, true],
        refetch: true,
        refreshing: true,
        resetChoices: true,
      },
    ],
    [
      "still basic on a later page after the refetch",
      "done",
      { tiers: ["full", "full", "basic"], hasPersonChoice: true },
      { tier: "basic", fullAccess: false, shownPages: [false, false, true], resetChoices: true },
    ],
    [
      "a 403 in agent actions switches to all",
      "none",
      { tiers: [], forbidden: true, actorScope: "agents" },
      { switchToAll: true, refreshing: true },
    ],
    [
      "a 403 with a person chosen refreshes and resets",
      "none",
      { tiers: [], forbidden: true, hasPersonChoice: true },
      { switchToAll: false, refreshing: true, resetChoices: true },
    ],
    [
      "a 403 with nothing to drop is an error",
      "none",
      { tiers: [], forbidden: true },
      { switchToAll: false, refreshing: false },
    ],
    [
      "a locked feed never switches",
      "none",
      { tiers: [], forbidden: true, actorScope: "agents", locked: true },
      { switchToAll: false, refreshing: false },
    ],
    [
      "without a page that can change the mode",
      "none",
      { tiers: [], forbidden: true, actorScope: "agents", canChangeMode: false },
      { switchToAll: false },
    ],
  ])("%s", (_name, flag, overrides, expected) => {
    // Keys missing from `expected` go unchecked, but an array such as `shownPages` must match in
    // length and order. The returned flag is not compared here.
    expect(reduceAuditAccess(flag, input(overrides)).view).toMatchObject(expected);
  });

  // The flag moves to "running" only once a fetch is seen and to "done" only once that fetch has
  // ended. From "done", a later fetch changes nothing while the tiers still differ; agreeing tiers
  // put the flag back to "none", so a new disagreement could ask again.
  it("refetches mixed tiers once, never in a loop, and clears once the pages agree", () => {
    const mixed = input({ tiers: ["basic", "full"] });
    const steps: [Partial<AuditAccessInput>, MixedTierRefetch, boolean, boolean][] = [
      // input, flag after, refetch now, refreshing
      [{}, "requested", true, true],
      [{ isFetching: true }, "running", false, true],
      [{ isFetching: false }, "done", false, false],
      [{ isFetching: false }, "done", false, false],
      [{ isFetching: true }, "done", false, false],
      [{ isFetching: false }, "done", false, false],
      [{ tiers: ["basic", "basic"] }, "none", false, false],
    ];
    // Carried from step to step as the caller of the reducer must do; starting each step from
    // "none" would ask for a refetch every time.
    let flag: MixedTierRefetch = "none";
    const seen = steps.map(([overrides]) => {
      // Overrides apply to `mixed`, not to the step before, so a step that leaves out `isFetching`
      // is not fetching.
      const { flag: next, view } = reduceAuditAccess(flag, { ...mixed, ...overrides });
      flag = next;
      return [next, view.refetch, view.refreshing];
    });
    // Drops each step's input and leaves the flag, `refetch` and `refreshing`, in the order `seen`
    // collects them.
    expect(seen).toEqual(steps.map(([, ...rest]) => rest));
  });
});
