/** HSL (hue in degrees, saturation and lightness 0 to 100) to RGB channels 0 to 255. */
export function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  // `%` keeps the sign in JavaScript, so -10 needs 360 added to become 350; the second `%` brings
  // 380 + 360 style sums back into range.
  const h = ((hue % 360) + 360) % 360;
  const s = Math.min(100, Math.max(0, saturation)) / 100;
  const l = Math.min(100, Math.max(0, lightness)) / 100;
  // For hue 20, saturation 100 and lightness 50, chroma is 1, `x` is 1/3 and `m` is 0. Sector 0
  // then gives [1, 1/3, 0], which is [255, 85, 0].
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  const sector = Math.floor(h / 60);
  const [r, g, b] =
    sector === 0
      ? [chroma, x, 0]
      : sector === 1
        ? [x, chroma, 0]
        : sector === 2
          ? [0, chroma, x]
          : sector === 3
            ? [0, x, chroma]
            : sector === 4
              ? [x, 0, chroma]
              : [chroma, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** FNV-1a over the UTF-16 code units: a stable 32-bit seed for a text. */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    // `Math.imul` keeps the exact low 32 bits; an ordinary product can pass 2^53 and lose them.
    hash = Math.imul(hash, 0x01000193);
  }
  // The bitwise steps leave a signed number; the shift by zero makes it unsigned.
  return hash >>> 0;
}

/** Mulberry32: a small deterministic source of numbers in [0, 1). */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned value is at most 4294967295, so the quotient stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The standard 4 × 4 ordered-dither thresholds. */
const ditherMatrix = [
  [0, 8, 2, 10],
  [12, 4, 14, 6],
  [3, 11, 1, 9],
  [15, 7, 13, 5],
] as const;

export interface CompanyPatternPlan {
  base: [number, number, number];
  dot: [number, number, number];
  /** Centres of the dots, in canvas pixels. */
  dots: { x: number; y: number }[];
  size: number;
  /**
   * At scale 2 this is 0.92, just under half a cell, so neighbouring dots do not touch.
   */
  radius: number;
}

/** Where the dots of a seed's picture go: the same seed always gives the same plan. */
export function planCompanyPattern(seed: string, cells = 22, scale = 2): CompanyPatternPlan {
  // Every draw below advances this one sequence. Adding, removing or reordering a draw shifts the
  // later values and changes the pictures of existing names.
  const random = seededRandom(hashText(seed));
  const hue = Math.floor(random() * 360);
  const baseSaturation = 54 + Math.floor(random() * 14);
  const baseLightness = 36 + Math.floor(random() * 12);
  // The result may fall outside 0 to 359, such as 3 - 10 = -7; `hslToRgb` wraps it.
  const dotHue = random() > 0.5 ? hue + 10 : hue - 10;
  const dotSaturation = 86 + Math.floor(random() * 10);
  const dotLightness = 82 + Math.floor(random() * 10);
  const angle = random() * 2 * Math.PI;
  const f1 = 0.34 + random() * 0.12;
  const f2 = 0.33 + random() * 0.12;
  const p1 = random() * 2 * Math.PI;
  const p2 = random() * 2 * Math.PI;

  // Coordinates are measured from the middle: with 22 cells they run from -10.5 to 10.5.
  const c = (cells - 1) / 2;
  // A single cell has `c` = 0; the minimum of 1 keeps `span` from being zero as a divisor.
  const k = Math.max(c, 1);
  // This is how far the farthest corner lies along the gradient's direction, so `gradient` runs
  // from 0 to 1 for every angle.
  const span = Math.abs(Math.cos(angle) * k) + Math.abs(Math.sin(angle) * k);
  const dots: { x: number; y: number }[] = [];
  for (let i = 0; i < cells; i += 1) {
    for (let j = 0; j < cells; j += 1) {
      const x = j - c;
      const y = i - c;
      const gradient = ((x * Math.cos(angle) + y * Math.sin(angle)) / span + 1) * 0.5;
      const w1 = Math.sin((x + y) * f1 + p1) * 0.5 + 0.5;
      const w2 = Math.sin((x - y) * f2 + p2) * 0.5 + 0.5;
      // The two waves average between 0 and 1, so they shift the gradient by at most 0.11 either
      // way; the clamp catches what passes the ends.
      const value = Math.min(1, Math.max(0, gradient + ((w1 + w2) / 2 - 0.5) * 0.22));
      // A value of exactly 1 would give 16, hence the cap at 15.
      const level = Math.min(15, Math.max(0, Math.floor(value * 16)));
      const threshold = ditherMatrix[i % 4]?.[j % 4] ?? 0;
      // At value 0.5 the level is 8. In row 0, column 1 has threshold 8 and stays bare, while
      // column 2 has threshold 2 and gets a dot at (5, 1) for scale 2.
      if (level > threshold) dots.push({ x: j * scale + scale / 2, y: i * scale + scale / 2 });
    }
  }
  return {
    base: hslToRgb(hue, baseSaturation, baseLightness),
    dot: hslToRgb(dotHue, dotSaturation, dotLightness),
    dots,
    size: cells * scale,
    radius: 0.46 * scale,
  };
}

/**
 * A dithered two-colour gradient of dots for a seed text, as a PNG data address; the empty text where
 * no drawing canvas is available.
 */
export function generateCompanyPattern(seed: string, cells = 22, scale = 2): string {
  if (typeof document === "undefined") return "";
  const canvas = document.createElement("canvas");
  const plan = planCompanyPattern(seed, cells, scale);
  canvas.width = plan.size;
  canvas.height = plan.size;
  let context: CanvasRenderingContext2D | null = null;
  // A refused context may come back as null or as an exception; both end in the empty text, for
  // which the tile draws a plain fill.
  try {
    context = canvas.getContext("2d");
  } catch {
    context = null;
  }
  if (!context) return "";
  const [br, bg, bb] = plan.base;
  const [dr, dg, db] = plan.dot;
  context.fillStyle = `rgb(${br}, ${bg}, ${bb})`;
  context.fillRect(0, 0, plan.size, plan.size);
  context.fillStyle = `rgb(${dr}, ${dg}, ${db})`;
  for (const dot of plan.dots) {
    // Without a new path each `fill` would paint all earlier dots again and thicken their smoothed
    // edges.
    context.beginPath();
    context.arc(dot.x, dot.y, plan.radius, 0, 2 * Math.PI);
    context.fill();
  }
  try {
    return canvas.toDataURL("image/png");
  } catch {
    return "";
  }
}
