import { smokeLabPaths } from "./smokeLabPaths.ts";

export type SmokeHealth = "green" | "amber" | "red" | "unknown";

interface RunLike {
  status: string;
  summary?: { partial?: boolean } | null;
}

interface StepLike {
  path: string;
  status: string;
}

/** How a smoke run went: red on any failure, amber while it is unfinished, partial or empty. */
export function runHealth(run: RunLike | null | undefined, steps: readonly StepLike[]): SmokeHealth {
  if (!run) return "unknown";
  if (run.status === "failed" || steps.some((step) => step.status === "fail")) return "red";
  if (run.summary?.partial || run.status === "cancelled" || run.status === "running" || steps.length === 0)
    return "amber";
  return "green";
}

/** The integration paths with at least one failed step, in path order. */
export function failingPaths(steps: readonly StepLike[]): string[] {
  const failing = new Set(steps.filter((step) => step.status === "fail").map((step) => step.path));
  return smokeLabPaths.filter((path) => failing.has(path));
}
