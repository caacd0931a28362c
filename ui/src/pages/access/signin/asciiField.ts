// The text animation beside the sign-in form: a field of glyphs with drifting line drawings over it.
// Pure state and drawing; the component owns the frame loop.

/** Glyphs from sparse to dense. */
export const glyphRamp = " .·:-=+*░▒";

/**
 * Spaces inside the lines are transparent: both drawing functions skip them, so the background
 * shows through.
 */
export interface AsciiSprite {
  lines: readonly string[];
  width: number;
  height: number;
}

/**
 * Width is that of the longest line, so "┌─", "│ ", "└─" gives width 2 and height 3. At least one
 * line is needed, since the maximum of nothing is -Infinity.
 */
const sprite = (...lines: string[]): AsciiSprite => ({
  lines,
  width: Math.max(...lines.map((line) => line.length)),
  height: lines.length,
});

/**
 * The still frame picks by position in this list, so adding or reordering drawings changes that
 * frame as well.
 */
export const asciiSprites: readonly AsciiSprite[] = [
  sprite("┌──┐", "│><│", "└──┘"),
  sprite("─┬─", " │ ", "─┴─"),
  sprite("┌─", "│ ", "└─"),
  sprite("──○──"),
  sprite("○", "│", "○"),
  sprite("┌┐┌┐", "└┘└┘"),
];

/**
 * Position is the top left corner in cells and may be fractional; stamp rounds it. Speeds are
 * cells per step, and life counts steps up to maxLife.
 */
export interface Mover {
  sprite: AsciiSprite;
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  maxLife: number;
  /**
   * Shifts the mover's place in the steering waves, so movers at the same spot can still bend
   * differently.
   */
  drift: number;
}

/**
 * Working state that stepField changes in place. Cell buffers are flat, with a cell at row * cols
 * + col. Intensity carries over between frames and fades, while glyphs holds just the current
 * frame's stamps.
 */
export interface AsciiField {
  cols: number;
  rows: number;
  intensity: Float32Array;
  glyphs: string[];
  colWave: Float32Array;
  rowWave: Float32Array;
  movers: Mover[];
  phase: number;
  lastText: string | null;
}

/**
 * Maps 0 to 1 onto the ten ramp glyphs: 0.5 gives index 5, "=". The cap of 0.999 keeps 1 at index
 * 9, since a full 1 would give 10, past the end. NaN finds no glyph and becomes a space.
 */
export function toGlyph(intensity: number): string {
  const clamped = Math.min(0.999, Math.max(0, intensity));
  return glyphRamp[Math.floor(clamped * glyphRamp.length)] ?? " ";
}

export function createField(cols: number, rows: number): AsciiField {
  const cells = cols * rows;
  return {
    cols,
    rows,
    intensity: new Float32Array(cells),
    glyphs: new Array<string>(cells).fill(""),
    colWave: new Float32Array(cols),
    rowWave: new Float32Array(rows),
    movers: [],
    phase: 0,
    lastText: null,
  };
}

/**
 * The margin of two cells lies beyond the spawn position of one cell off the edge. A drawing 5
 * wide starts at x = -6 and is dropped below -7, so a new mover is not removed before it can
 * enter.
 */
const outside = (field: AsciiField, mover: Mover) =>
  mover.x < -2 - mover.sprite.width ||
  mover.y < -2 - mover.sprite.height ||
  mover.x > field.cols + 2 ||
  mover.y > field.rows + 2;

/** A new grid size: fresh buffers, movers now far outside dropped, the last text forgotten. */
export function resizeField(field: AsciiField, cols: number, rows: number): AsciiField {
  // The same object comes back for an unchanged size, which keeps its fading trails.
  if (field.cols === cols && field.rows === rows) return field;
  const next = createField(cols, rows);
  // Keeps the background wave from jumping back to its start.
  next.phase = field.phase;
  next.movers = field.movers.filter((mover) => !outside(next, mover));
  return next;
}

const between = (random: () => number, low: number, high: number) => low + random() * (high - low);

export function spawnMover(field: AsciiField, random: () => number = Math.random): Mover {
  // The fallback covers a generator that returns exactly 1, which would index past the end.
  const chosen = asciiSprites[Math.floor(random() * asciiSprites.length)] ?? (asciiSprites[0] as AsciiSprite);
  const base = {
    sprite: chosen,
    life: 0,
    maxLife: between(random, 260, 480),
    drift: between(random, -0.6, 0.6),
  };
  // About two in three movers enter from the left or right, the rest from above or below. Each
  // starts just off the grid and heads inward. The order of the random calls matters to seeded
  // runs, because moving one changes what follows.
  if (random() < 0.68) {
    const fromLeft = random() < 0.5;
    const speed = between(random, 0.04, 0.09);
    return {
      ...base,
      x: fromLeft ? -chosen.width - 1 : field.cols + 1,
      y: between(random, 0, Math.max(0, field.rows - chosen.height)),
      vx: fromLeft ? speed : -speed,
      vy: between(random, -0.007, 0.007),
    };
  }
  const fromTop = random() < 0.5;
  const speed = between(random, 0.028, 0.062);
  return {
    ...base,
    x: between(random, 0, Math.max(0, field.cols - chosen.width)),
    y: fromTop ? -chosen.height - 1 : field.rows + 1,
    vx: between(random, -0.007, 0.007),
    vy: fromTop ? speed : -speed,
  };
}

/**
 * Draws the part of a mover that lies on the grid. Strength does not dim the drawn character,
 * which is copied as it is; it sets how bright a trail stays behind once the mover has left the
 * cell.
 */
function stamp(field: AsciiField, mover: Mover, strength: number): void {
  const left = Math.round(mover.x);
  const top = Math.round(mover.y);
  mover.sprite.lines.forEach((line, dy) => {
    const row = top + dy;
    if (row < 0 || row >= field.rows) return;
    for (let dx = 0; dx < line.length; dx += 1) {
      const char = line[dx] as string;
      const col = left + dx;
      if (char === " " || col < 0 || col >= field.cols) continue;
      const cell = row * field.cols + col;
      field.glyphs[cell] = char;
      // At full strength a circle leaves 0.92. One frame later that has faded to 0.8464, drawn as
      // "░" if nothing covers the cell.
      const floor = strength * (char === "│" || char === "─" ? 0.8 : 0.92);
      // Raises but never lowers, so a faint mover does not erase a brighter trail beneath it.
      if ((field.intensity[cell] as number) < floor) field.intensity[cell] = floor;
    }
  });
}

/**
 * Fades in over the first 12% of life and out over the last 12%. With maxLife 300, both life 18
 * and life 282 give 0.5.
 */
function strengthOf(mover: Mover): number {
  const progress = mover.life / mover.maxLife;
  if (progress < 0.12) return progress / 0.12;
  if (progress > 0.88) return Math.max(0, (1 - progress) / 0.12);
  return 1;
}

/** One animated frame after `dt` steps of 16.67 ms; gives the field's text. */
export function stepField(field: AsciiField, dt: number, random: () => number = Math.random): string {
  const { cols, rows, intensity, glyphs } = field;
  field.phase += dt;
  // One mover per 2200 cells but at least three: 120 × 40 gives 2 and is raised to 3, 200 × 60
  // gives 5.
  const wanted = Math.max(3, Math.floor((cols * rows) / 2200));
  while (field.movers.length < wanted) field.movers.push(spawnMover(field, random));
  for (let cell = 0; cell < intensity.length; cell += 1) {
    intensity[cell] = (intensity[cell] as number) * 0.92;
    glyphs[cell] = "";
  }
  const phase = field.phase;
  // Runs backwards because splice shifts the later entries down; going forwards would skip the one
  // after each removal.
  for (let index = field.movers.length - 1; index >= 0; index -= 1) {
    const mover = field.movers[index] as Mover;
    mover.life += dt;
    mover.vx += Math.sin((mover.y + mover.drift + phase * 0.12) * 0.09) * 0.0018;
    mover.vy += Math.cos((mover.x - mover.drift - phase * 0.09) * 0.08) * 0.0014;
    mover.vx *= 0.998;
    mover.vy *= 0.998;
    mover.x += mover.vx * dt;
    mover.y += mover.vy * dt;
    if (mover.life >= mover.maxLife || outside(field, mover)) {
      field.movers.splice(index, 1);
      continue;
    }
    stamp(field, mover, strengthOf(mover));
  }
  // The wave is a sum of a column part and a row part, so cols + rows sines are enough instead of
  // one per cell.
  for (let col = 0; col < cols; col += 1) field.colWave[col] = Math.sin(col * 0.08 + phase * 0.06);
  for (let row = 0; row < rows; row += 1) field.rowWave[row] = Math.cos(row * 0.1 - phase * 0.05);
  const lines: string[] = new Array(rows);
  for (let row = 0; row < rows; row += 1) {
    let line = "";
    const rowWave = field.rowWave[row] as number;
    for (let col = 0; col < cols; col += 1) {
      const cell = row * cols + col;
      const stamped = glyphs[cell] as string;
      if (stamped !== "") {
        line += stamped;
        continue;
      }
      // Stays between about -0.03 and 0.12, so the bare background is a space or a dot. Denser
      // glyphs come from trails, and the larger value wins.
      const wave = (((field.colWave[col] as number) + rowWave) * 0.08 + 0.1) * 0.45;
      line += toGlyph(Math.max(intensity[cell] as number, wave));
    }
    lines[row] = line;
  }
  return lines.join("\n");
}

/** The one frame shown with reduced motion: a still wave with the drawings laid out in bands. */
export function drawStaticFrame(cols: number, rows: number): string {
  if (cols <= 0 || rows <= 0) return "";
  const cells: string[][] = [];
  for (let row = 0; row < rows; row += 1) {
    const line: string[] = [];
    for (let col = 0; col < cols; col += 1)
      line.push(
        toGlyph((Math.sin(col * 0.11 + row * 0.04) + Math.cos(row * 0.08 - col * 0.02)) * 0.18 + 0.22),
      );
    cells.push(line);
  }
  // Bands start at rows 1, 14, 27 and so on, and stop early enough that the tallest drawing, three
  // rows, fits.
  for (let band = 0, top = 1; top < rows - 9; band += 1, top += 13) {
    // Odd bands begin 8 columns further right, which staggers the drawings. At 80 columns an even
    // band has them at 2, 20, 38 and 56.
    for (let left = band % 2 === 0 ? 2 : 10; left < cols - 10; left += 18) {
      const chosen = asciiSprites[(left + top) % asciiSprites.length] as AsciiSprite;
      chosen.lines.forEach((text, dy) => {
        const row = cells[top + dy];
        if (!row) return;
        for (let dx = 0; dx < text.length; dx += 1) {
          const char = text[dx] as string;
          if (char !== " " && left + dx < cols) row[left + dx] = char;
        }
      });
    }
  }
  return cells.map((line) => line.join("")).join("\n");
}
