// The motion tokens: the style variables on the page root that time the board's animations, as the
// task chat lab lists them, and the reading of a time value that code uses to time its own behaviour.

export type AnimationTokenGroup = "Easing" | "Durations" | "States" | "App shell";

export interface AnimationToken {
  /**
   * The template type makes the compiler refuse a name without the --motion- prefix; whether the
   * stylesheet declares the name is checked only by the test.
   */
  name: `--motion-${string}`;
  group: AnimationTokenGroup;
  /**
   * The type does not tie the range to the kind, so the table has to: each time row carries min,
   * max and step, and no easing row does.
   */
  kind: "easing" | "time";
  /** The lab slider's range and step, in milliseconds (time tokens only). */
  min?: number;
  /**
   * Bounds the slider only; motionTokenMs does not clamp to it.
   */
  max?: number;
  /**
   * In each time row the step divides the range evenly, as 300 by 5 or 3000 by 20, so steps from
   * min land exactly on max.
   */
  step?: number;
}

/**
 * The rows hold no values, since those live in motion.css. A new row needs a declaration on the
 * page root there and a new total in the test, which expects 48: 6 easing, 8 durations, 25 states
 * and 9 app shell.
 */
export const ANIMATION_TOKENS: readonly AnimationToken[] = [
  { name: "--motion-ease-out-expo", group: "Easing", kind: "easing" },
  { name: "--motion-ease-standard", group: "Easing", kind: "easing" },
  { name: "--motion-ease-out", group: "Easing", kind: "easing" },
  { name: "--motion-ease-scroll-pill-in", group: "Easing", kind: "easing" },
  { name: "--motion-ease-scroll-pill-out", group: "Easing", kind: "easing" },
  { name: "--motion-ease-in", group: "Easing", kind: "easing" },
  { name: "--motion-duration-instant", group: "Durations", kind: "time", min: 0, max: 1000, step: 10 },
  { name: "--motion-duration-fast", group: "Durations", kind: "time", min: 0, max: 1000, step: 10 },
  { name: "--motion-duration-base", group: "Durations", kind: "time", min: 0, max: 1000, step: 10 },
  { name: "--motion-duration-slow", group: "Durations", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-duration-deliberate", group: "Durations", kind: "time", min: 0, max: 2000, step: 10 },
  { name: "--motion-duration-enter", group: "Durations", kind: "time", min: 0, max: 1000, step: 10 },
  { name: "--motion-duration-exit", group: "Durations", kind: "time", min: 0, max: 1000, step: 10 },
  { name: "--motion-duration-swap", group: "Durations", kind: "time", min: 0, max: 1000, step: 10 },
  { name: "--motion-marker-enter", group: "States", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-bubble-enter", group: "States", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-cot-line-stagger", group: "States", kind: "time", min: 0, max: 300, step: 5 },
  { name: "--motion-cot-collapse", group: "States", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-tool-enter", group: "States", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-diff-reveal", group: "States", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-status-enter", group: "States", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-status-exit", group: "States", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-approval-pulse", group: "States", kind: "time", min: 0, max: 3000, step: 20 },
  { name: "--motion-plan-entry-stagger", group: "States", kind: "time", min: 0, max: 300, step: 5 },
  { name: "--motion-plan-check", group: "States", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-question-page-enter", group: "States", kind: "time", min: 0, max: 1000, step: 10 },
  { name: "--motion-count-tween", group: "States", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-streaming-cursor-blink", group: "States", kind: "time", min: 0, max: 3000, step: 20 },
  { name: "--motion-reaction-pop", group: "States", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-reaction-ring", group: "States", kind: "time", min: 0, max: 2000, step: 10 },
  { name: "--motion-turn-fold", group: "States", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-turn-meta", group: "States", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-line-scroll", group: "States", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-interstitial-dwell", group: "States", kind: "time", min: 0, max: 10000, step: 100 },
  { name: "--motion-scroll-pill-enter", group: "States", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-scroll-pill-exit", group: "States", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-scrollbar-idle-delay", group: "States", kind: "time", min: 0, max: 2000, step: 10 },
  { name: "--motion-pane-glide", group: "States", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-side-panel-tab", group: "States", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-mascot-pose", group: "App shell", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-mascot-float", group: "App shell", kind: "time", min: 0, max: 10000, step: 100 },
  { name: "--motion-skeleton-shimmer", group: "App shell", kind: "time", min: 0, max: 4000, step: 50 },
  { name: "--motion-skeleton-glow", group: "App shell", kind: "time", min: 0, max: 6000, step: 100 },
  { name: "--motion-fab-sheet-enter", group: "App shell", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-fab-sheet-exit", group: "App shell", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-hero-enter", group: "App shell", kind: "time", min: 0, max: 1500, step: 10 },
  { name: "--motion-progress-sweep", group: "App shell", kind: "time", min: 0, max: 6000, step: 100 },
  { name: "--motion-progress-fill", group: "App shell", kind: "time", min: 0, max: 2000, step: 10 },
];

/**
 * A Set keeps the order of first insertion, so the groups follow the first row of each in the
 * table. Moving an "App shell" row to the top would put that group first, and a group without rows
 * would not appear.
 */
export const ANIMATION_TOKEN_GROUPS: readonly AnimationTokenGroup[] = [
  ...new Set(ANIMATION_TOKENS.map((token) => token.group)),
];

/**
 * Each value is complete CSS text for a timing function. The four numbers are the x and y of two
 * control points, and CSS requires both x values to lie between 0 and 1. The "ease-out" curve here
 * differs from the CSS keyword of that name, which is cubic-bezier(0, 0, 0.58, 1).
 */
export const EASING_PRESETS: readonly { label: string; value: string }[] = [
  { label: "ease-out-expo (house)", value: "cubic-bezier(0.16, 1, 0.3, 1)" },
  { label: "standard (house)", value: "cubic-bezier(0.4, 0, 0.2, 1)" },
  { label: "ease-out", value: "cubic-bezier(0, 0, 0.2, 1)" },
  { label: "ease-in-out", value: "cubic-bezier(0.42, 0, 0.58, 1)" },
  { label: "linear", value: "linear" },
];

/** Milliseconds of a style time ("240ms", ".24s", "600"); a unit without a number reads as NaN. */
export function parseCssTimeMs(text: string): number {
  // Trimmed first, because the number is matched at the very start and the unit at the very end.
  const value = text.trim();
  // Takes only the leading number and leaves the unit to the checks below. The fraction may stand
  // alone, as in ".24", and an exponent is allowed. A text such as "var(--motion-duration-base)"
  // has no leading number, nor does it end in a unit, so it falls through to 0.
  const number = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/i.exec(value)?.[0];
  // Must come before the check for "s", because "40ms" ends in "s" too and would otherwise read as
  // 40000.
  if (value.endsWith("ms")) return number === undefined ? Number.NaN : Number(number);
  // Seconds become milliseconds: ".24s" gives 0.24 * 1000 = 240.
  if (value.endsWith("s")) return number === undefined ? Number.NaN : Number(number) * 1000;
  // Without a unit the number already counts as milliseconds, so "600" gives 600 and an empty text
  // gives 0.
  return number === undefined ? 0 : Number(number);
}

/** A token's value on the page root in milliseconds; 0 when it does not read as a finite time. */
export function motionTokenMs(name: string): number {
  // Outside a browser, as in a server render, there is no page root to read, so callers get 0
  // instead of an error.
  if (typeof document === "undefined") return 0;
  // The style is read anew on each call, so a changed token or an active reduced-motion rule
  // counts from the next call on. An undeclared name gives an empty string and so 0. A value set
  // only on a nested element is not seen.
  const ms = parseCssTimeMs(getComputedStyle(document.documentElement).getPropertyValue(name));
  // Turns the parser's NaN into 0, so callers can put the result straight into a timer or a sum.
  return Number.isFinite(ms) ? ms : 0;
}
