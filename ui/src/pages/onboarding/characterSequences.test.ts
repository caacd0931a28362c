/*
 * Checks which animations are picked for the asleep, wake and awake phases, and how far into an
 * animation playback starts. Both groups build their definitions with one helper whose single
 * expression, calm, has beats of 0.1 and 1 second, so the expected numbers follow from those two
 * beats.
 */
import { describe, expect, it } from "vitest";
import {
  type CharacterDefinition,
  initialSeekTime,
  resolveOnboardingSequences,
} from "./characterSequences.ts";

const definition = (animations: CharacterDefinition["animations"], speed?: number): CharacterDefinition => ({
  character: speed === undefined ? {} : { speed },
  expressions: [{ id: "calm", beats: [{ duration: 0.1 }, { duration: 1 }] }],
  animations,
});

const loops = [
  { id: "sleep", loop: true, steps: [{ duration: 2, expressionId: "calm" }] },
  { id: "idle", loop: true, steps: [{ duration: 2, expressionId: "calm" }] },
];

describe("initialSeekTime", () => {
  // The beat of 0.1 counts as 0.2, which makes the total 1.2. A speed of 2 halves the result, and
  // a speed of 0 is treated as 1.
  it.each([
    // min(0.45, 0.2 × 0.4) × 2 ÷ 1.2 at speed 1
    [undefined, (0.08 * 2) / 1.2],
    [2, (0.08 * 2) / 1.2 / 2],
    [0, (0.08 * 2) / 1.2],
  ])("speed %s", (speed, seconds) => {
    expect(initialSeekTime(definition(loops, speed), "sleep")).toBeCloseTo(seconds, 6);
  });

  it("is 0 for an animation or expression it cannot find", () => {
    expect(initialSeekTime(definition(loops), "missing")).toBe(0);
    expect(
      initialSeekTime(
        definition([{ id: "x", loop: true, steps: [{ duration: 1, expressionId: "nope" }] }]),
        "x",
      ),
    ).toBe(0);
  });
});

describe("resolveOnboardingSequences", () => {
  it("takes the first animation that does not loop as the wake", () => {
    const wake = { id: "stretch", loop: false, steps: [] };
    expect(resolveOnboardingSequences(definition([...loops, wake]))).toEqual({
      asleep: "sleep",
      wake: "stretch",
      awake: "idle",
    });
  });

  it("names what it found when the wake is missing", () => {
    expect(() => resolveOnboardingSequences(definition(loops))).toThrow(
      'Onboarding character export needs a looping "sleep", a looping "idle" and one non-looping wake animation; found: sleep, idle',
    );
    // With no animations there are no ids to join, so the message ends in "none".
    expect(() => resolveOnboardingSequences(definition([]))).toThrow(/found: none$/);
  });
});
