// The wait's steps, how far along the bar each one reaches, and the timings the machine keeps.

export const STEPS = ["termux", "answer", "ready", "open"] as const;
export type WaitStep = (typeof STEPS)[number];
export type StepDisplay = "todo" | "active" | "done" | "skipped";
export type Pose = "listening" | "thinking" | "success" | "confused";

export const RETRY_MS = 3300;
export const STATUS_EVERY_MS = 20_000;
export const MAX_RESTARTS = 3;
export const TOOL_QUIET_MS = 60_000;
export const SILENT_TRIES_BEFORE_HELP = 3;
export const GIVE_UP_SILENT_MS = 5 * 60_000;
export const ASK_TERMUX_AGAIN_MS = 150_000;
export const STUCK_STEP_SECONDS = 300;
export const SILENCE_HELP_AFTER_MS = 39_000;
export const REDRAW_MS = 240;
export const SUCCESS_PAUSE_MS = 450;
export const SPAN: Record<WaitStep, readonly [number, number]> = {
  termux: [0, 30],
  answer: [30, 65],
  ready: [65, 90],
  open: [90, 100],
};
