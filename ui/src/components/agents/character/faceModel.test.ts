/*
 * Pins down the arithmetic of the face model and the palette handling built on it. The first group
 * calls the small parts directly, such as durations, blends, layer merging and library trimming.
 * The second samples whole definitions over time, mainly the stock character in the teal palette.
 * Many cases feed in broken or circular data that would otherwise end in NaN or endless recursion.
 */
import { describe, expect, it } from "vitest";
import { animationId, characterDefinition, characterStill } from "./characterDefinition.ts";
import {
  type CharacterDefinition,
  defaultPose,
  definitionOf,
  detailAt,
  faceLayers,
  featureAmount,
  gradientTurns,
  mixFaceLayers,
  mixPose,
  safeDuration,
  sampleDefinition,
  sampleExpression,
} from "./faceModel.ts";

describe("face model parts", () => {
  // Two kinds of bad input end differently: zero and negative durations rise to the 0.2 floor,
  // while a missing or NaN one counts as 1.
  it.each<[number | undefined, number]>([
    [0, 0.2],
    [-3, 0.2],
    [undefined, 1],
    [Number.NaN, 1],
    [1.5, 1.5],
  ])("a duration of %s counts as %s", (duration, expected) => {
    expect(safeDuration(duration)).toBe(expected);
  });

  // Turns are rounded, then held to 1..8: 3.4 rounds to 3, 20 stops at 8 and 0 rises to 1.
  it.each<[number | undefined, number]>([
    [undefined, 1],
    [0, 1],
    [3.4, 3],
    [20, 8],
  ])("gradient turns %s become %s", (turns, expected) => {
    expect(gradientTurns({ gradientTurns: turns })).toBe(expected);
  });

  it("turns the short way and switches discrete parts at half", () => {
    const a = { ...defaultPose(), rotationZ: 170, eye: "dot" };
    const b = { ...defaultPose(), rotationZ: -170, eye: "arc" };
    // From 170 to -170 is 20 degrees the short way, so halfway is 180; a plain average would give
    // 0.
    expect(mixPose(a, b, 0.5).rotationZ).toBeCloseTo(180);
    expect(mixPose(a, b, 0.49).eye).toBe("dot");
    expect(mixPose(a, b, 0.5).eye).toBe("arc");
  });

  it("fades a changing prop out and back in across a blend", () => {
    // At 0.25 the old prop has 1 - smooth(0.5) = 0.5 left, at 0.5 neither shows, and at 1 the new
    // one is whole.
    expect([0, 0.25, 0.5, 1].map((t) => featureAmount("none", "z", t))).toEqual([1, 0.5, 0, 1]);
    expect(featureAmount("z", "z", 0.5)).toBe(1);
  });

  it("merges face layers with equal traits and drops weightless ones", () => {
    const one = faceLayers(defaultPose());
    // Both sides have the same traits, so their weights 0.7 and 0.3 add up to one layer.
    expect(mixFaceLayers(one, one, 0.3)).toEqual([{ traits: one[0]?.traits, weight: 1 }]);
    const other = faceLayers({ ...defaultPose(), eye: "arc" });
    // At 1 the first side weighs 0 and is left out rather than kept as an empty layer.
    expect(mixFaceLayers(one, other, 1).map((layer) => layer.traits.eye)).toEqual(["arc"]);
  });

  it("keeps only the expressions the chosen animations use, following pose borrowing", () => {
    const character = characterDefinition(null).character;
    const library = {
      version: 1 as const,
      name: "L",
      characters: [character],
      expressions: [
        { id: "a", beats: [], poseExpressionId: "b" },
        { id: "b", beats: [], poseExpressionId: "a" },
        { id: "c", beats: [] },
      ],
      animations: [{ id: "x", loop: true, steps: [{ expressionId: "a", duration: 1 }] }],
    };
    // The animation names only a; b is kept because a borrows its pose, and the link from b back
    // to a must not make the walk endless. Nothing uses c.
    expect(definitionOf(library, character, ["x"]).expressions.map((e) => e.id)).toEqual(["a", "b"]);
    // The boundary belongs to the small side: 12 still draws the body alone.
    expect(detailAt(12)).toBe("body");
    expect(detailAt(13)).toBe("full");
  });
});

describe("sampling", () => {
  const definition = characterDefinition({ paletteId: "teal" });

  it("dresses the stock character in the palette, or muted", () => {
    expect(definition.character.color).toBe("#2dd4bf");
    expect(characterDefinition({ paletteId: "teal" }, true).character.color).toBe("#9ca3af");
    expect(definition.animations.find((a) => a.id === "happy")?.loop).toBe(false);
  });

  it.each([
    ["success", "happy"],
    ["rest", "idle"],
    ["thinking", "thinking"],
  ])("state %s plays %s", (state, expected) => {
    expect(animationId(state)).toBe(expected);
  });

  it("holds the last frame of a finished non-looping animation", () => {
    const late = sampleDefinition(definition, "happy", 50);
    const later = sampleDefinition(definition, "happy", 500);
    // Both times are past the end and are cut to the same moment just before it, so the poses
    // agree.
    expect(late.pose).toEqual(later.pose);
    expect(late.stepIndex).toBe(1);
  });

  it("never divides by zero on broken durations", () => {
    const broken: CharacterDefinition = {
      ...definition,
      expressions: [
        {
          id: "z",
          beats: [
            { pose: {}, duration: 0 },
            { pose: { eye: "arc" }, duration: -1 },
          ],
        },
      ],
      animations: [{ id: "z", loop: true, steps: [{ expressionId: "z", duration: 0 }] }],
    };
    // Each broken duration counts as 0.2, so the sampler divides by 0.2 and 0.4 rather than by 0
    // or a negative length.
    const frame = sampleDefinition(broken, "z", 0.33);
    expect(
      Object.values(frame.pose).every((value) => typeof value !== "number" || Number.isFinite(value)),
    ).toBe(true);
    expect(Number.isFinite(frame.blink)).toBe(true);
  });

  it("cuts a loop of pose borrowing", () => {
    const expressions = [
      { id: "a", beats: [{ pose: { eye: "a" }, duration: 1 }], poseExpressionId: "b" },
      { id: "b", beats: [{ pose: { eye: "b" }, duration: 1 }], poseExpressionId: "a" },
    ];
    // Here a takes its pose from b, and b would borrow from a again, but a is already in the
    // visited set, so b keeps its own eye. With one beat each, the time does not matter.
    expect(sampleExpression(expressions[0] as never, 0.9, expressions).pose.eye).toBe("b");
  });

  it("keeps the rest still free of face layers and motion", () => {
    const still = characterStill(definition, "rest");
    // This frame is built directly rather than sampled, so blink, bob and breathe stay at zero.
    expect([still.faceLayers, still.blink, still.bob, still.breathe, still.expressionId]).toEqual([
      [],
      0,
      0,
      0,
      "idle",
    ]);
    expect(characterStill(definition, "thinking").expressionId).toBe("thinking");
  });
});
