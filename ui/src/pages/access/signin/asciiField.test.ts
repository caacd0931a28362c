/*
 * Checks the glyph field without a browser or a clock: glyph choice, stepping, resizing and the
 * still frame. Randomness comes from a seeded generator handed to stepField, so the moving cases
 * give the same frames on each run.
 */
import { describe, expect, it } from "vitest";
import { createField, drawStaticFrame, glyphRamp, resizeField, stepField, toGlyph } from "./asciiField.ts";

/** A fixed sequence, so frames repeat from run to run. */
function seeded(seed = 7) {
  let state = seed;
  return () => {
    // The remainder is below 2147483648, so the division gives a number from 0 up to but not
    // including 1, the same range as Math.random.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

describe("toGlyph", () => {
  it.each([
    [-1, glyphRamp[0]],
    [0, glyphRamp[0]],
    [0.5, glyphRamp[Math.floor(0.5 * glyphRamp.length)]],
    [1, glyphRamp[glyphRamp.length - 1]],
    [5, glyphRamp[glyphRamp.length - 1]],
  ])("%d → its ramp glyph", (intensity, glyph) => {
    expect(toGlyph(intensity)).toBe(glyph);
  });
});

describe("stepField", () => {
  it("draws a grid of exactly its size and keeps enough movers", () => {
    const field = createField(120, 40);
    const text = stepField(field, 1, seeded());
    const lines = text.split("\n");
    expect(lines).toHaveLength(40);
    expect(lines.every((line) => line.length === 120)).toBe(true);
    expect(field.movers.length).toBeGreaterThanOrEqual(3);
  });

  it("moves sprites in from the edges until one shows", () => {
    const field = createField(60, 20);
    const random = seeded(3);
    let text = "";
    // Stops at the first frame that shows a line glyph. These characters are absent from the ramp,
    // so a match must come from a sprite.
    for (let frame = 0; frame < 400 && !/[│─○┌]/.test(text); frame += 1) text = stepField(field, 2, random);
    expect(text).toMatch(/[│─○┌]/);
  });

  it("drops movers far outside a smaller grid", () => {
    const field = createField(100, 40);
    field.movers.push({
      sprite: { lines: ["○"], width: 1, height: 1 },
      x: 90,
      y: 30,
      vx: 0,
      vy: 0,
      life: 10,
      maxLife: 300,
      drift: 0,
    });
    // The mover at x 90 lies beyond 20 + 2, so the smaller grid drops it.
    expect(resizeField(field, 20, 10).movers).toHaveLength(0);
    expect(resizeField(field, 100, 40)).toBe(field);
  });
});

describe("drawStaticFrame", () => {
  it("gives empty text for an empty grid and a full grid otherwise", () => {
    expect(drawStaticFrame(0, 10)).toBe("");
    const lines = drawStaticFrame(80, 30).split("\n");
    expect(lines).toHaveLength(30);
    expect(lines.every((line) => line.length === 80)).toBe(true);
    // The first drawing starts at row 1, column 2 and is number (2 + 1) % 6 = 3, the flat line
    // with a circle.
    expect(lines[1]?.slice(2, 6)).toMatch(/[│─○┌┐]/);
  });
});
