/*
 * Checks the colour conversion against known values and the dot plan by its properties. The plan
 * is plain data, so no canvas is needed. A helper turns RGB back into a hue to compare the dots
 * with their background.
 */
import { describe, expect, it } from "vitest";
import { hslToRgb, planCompanyPattern } from "./generateCompanyPattern.ts";

describe("hslToRgb", () => {
  // The last three rows leave the normal ranges: hue -10 becomes 350, hue 380 becomes 20, and
  // saturation 150 with lightness -20 is clamped to 100 and 0, which is black.
  it.each([
    [
      [0, 100, 50],
      [255, 0, 0],
    ],
    [
      [120, 100, 50],
      [0, 255, 0],
    ],
    [
      [240, 100, 50],
      [0, 0, 255],
    ],
    [
      [0, 0, 100],
      [255, 255, 255],
    ],
    [
      [-10, 100, 50],
      [255, 0, 43],
    ],
    [
      [380, 100, 50],
      [255, 85, 0],
    ],
    [
      [60, 150, -20],
      [0, 0, 0],
    ],
  ] as const)("%j is %j", ([h, s, l], expected) => {
    expect(hslToRgb(h, s, l)).toEqual(expected);
  });

  it("wraps a negative hue to the same colour as its positive twin", () => {
    expect(hslToRgb(-5, 90, 85)).toEqual(hslToRgb(355, 90, 85));
  });
});

describe("the generated picture", () => {
  it("is the same for the same seed and differs between organizations", () => {
    const first = planCompanyPattern("qovara labs");
    expect(planCompanyPattern("qovara labs")).toEqual(first);
    expect(planCompanyPattern("northwind studio")).not.toEqual(first);
  });

  it("places dots on a 44 pixel canvas by default", () => {
    const plan = planCompanyPattern("qovara labs");
    expect(plan.size).toBe(44);
    expect(plan.radius).toBeCloseTo(0.92);
    expect(plan.dots.length).toBeGreaterThan(0);
    // There are 22 × 22 = 484 cells, so this demands that some stay bare.
    expect(plan.dots.length).toBeLessThan(22 * 22);
    for (const dot of plan.dots) {
      // A centre lies at column × 2 + 1, so it is odd.
      expect(dot.x % 2).toBe(1);
      expect(dot.y).toBeLessThan(44);
    }
  });

  const seeds = ["qovara labs", "northwind studio", "old harbor", "a", "🚀 rocket works", "zz top"];

  it.each(seeds)("never dots a cell whose dither threshold is the top level (%s)", (seed) => {
    // Threshold 15 sits at row 3, column 0 of every 4 × 4 block; no level is above it.
    for (const dot of planCompanyPattern(seed).dots) {
      // This undoes the plan's placement: a centre at 7 belongs to index 3.
      const row = (dot.y - 1) / 2;
      const column = (dot.x - 1) / 2;
      expect([row % 4, column % 4]).not.toEqual([3, 0]);
    }
  });

  it.each(seeds)("gives the dots a hue 10 degrees from the base (%s)", (seed) => {
    const { base, dot } = planCompanyPattern(seed);
    // Hues lie on a circle: 353 and 3 are 350 apart one way but 10 the other, so the shorter way
    // counts. The bounds of 8 and 12 leave room for channels rounded to whole numbers.
    const apart = Math.abs(hueOf(dot) - hueOf(base)) % 360;
    expect(Math.min(apart, 360 - apart)).toBeGreaterThan(8);
    expect(Math.min(apart, 360 - apart)).toBeLessThan(12);
  });
});

/** The hue in degrees of an RGB colour. */
function hueOf([r, g, b]: readonly [number, number, number]): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  if (chroma === 0) return 0;
  // Adding 6 keeps hues just below red positive: [255, 0, 43] gives about -0.17, then 5.83, which
  // is 350 degrees.
  const sector =
    max === r ? ((g - b) / chroma + 6) % 6 : max === g ? (b - r) / chroma + 2 : (r - g) / chroma + 4;
  return sector * 60;
}
