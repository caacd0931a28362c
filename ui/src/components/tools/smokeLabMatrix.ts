// The Smoke Lab's tables and its matrix of integration paths by lifecycle stage. The dashboard's smoke
// card reads the same API and health functions, so both share the cached answers.

import type { SmokeRunStep } from "@tervio/shared/contract/smokeLab";
import { failingPaths, runHealth, type SmokeHealth } from "@tervio/shared/smokeLabHealth";
import { smokeLabPaths } from "@tervio/shared/smokeLabPaths";

export { smokeLabApi, smokeLabQueries } from "#board/api/smokeLab.ts";
export { failingPaths, runHealth, type SmokeHealth, smokeLabPaths };

export const smokeLabPathInfo: Record<(typeof smokeLabPaths)[number], { title: string; detail: string }> = {
  P1: { title: "Remote HTTP · OAuth", detail: "HTTP MCP fixture behind the fake OAuth provider" },
  P2: { title: "Remote HTTP · API key", detail: "HTTP MCP fixture with a static bearer key" },
  P3: { title: "Local stdio (template)", detail: "stdio fixture via the runtime supervisor" },
  P4: { title: "Plugin integration", detail: "plugin-provided catalog entry + install flow" },
  P5: { title: "Paste-a-config import", detail: "prosumer import via Advanced setup" },
  P6: { title: "Token broker / gateway", detail: "run-scoped connection token, TTL + scope checks" },
  P7: { title: "Governance surfaces", detail: "profiles, ask-first rules, quarantine" },
};

export const smokeLabLifecycleStages = [
  { key: "connect", label: "Connect", words: ["connect", "oauth", "login", "auth"] },
  { key: "discover", label: "Discover catalog", words: ["discover", "catalog", "list-tools"] },
  { key: "read", label: "Allowed read", words: ["read", "allowed"] },
  { key: "write", label: "Ask-first write", words: ["write", "approve", "ask-first", "askfirst", "review"] },
  { key: "deny", label: "Denied call", words: ["deny", "denied", "block", "forbidden"] },
  { key: "quarantine", label: "Schema-change quarantine", words: ["quarantine", "schema"] },
  { key: "revoke", label: "Revoke", words: ["revoke"] },
  { key: "audit", label: "Audit evidence", words: ["audit", "activity", "evidence"] },
] as const;

export type SmokeLifecycleStage = (typeof smokeLabLifecycleStages)[number]["key"];

export interface SmokeMatrixCell {
  status: string;
  step: SmokeRunStep;
}

export const cellKey = (path: string, stage: string) => `${path}::${stage}`;

/** The first stage, in column order, one of whose words occurs in the step's name. */
export function matchLifecycleStage(name: string): SmokeLifecycleStage | null {
  const lower = name.toLowerCase();
  return (
    smokeLabLifecycleStages.find((stage) => stage.words.some((word) => lower.includes(word)))?.key ?? null
  );
}

export function stepTime(step: Pick<SmokeRunStep, "updatedAt" | "createdAt">): number {
  const at = Date.parse(step.updatedAt ?? step.createdAt ?? "");
  return Number.isFinite(at) ? at : 0;
}

/** The latest step of each cell decides it; among equal times the later one in the answer. */
export function buildSmokeMatrix(steps: readonly SmokeRunStep[]): Map<string, SmokeMatrixCell> {
  const ordered = steps
    .map((step, index) => ({ step, index }))
    .sort((a, b) => stepTime(a.step) - stepTime(b.step) || a.index - b.index);
  const matrix = new Map<string, SmokeMatrixCell>();
  for (const { step } of ordered) {
    const stage = matchLifecycleStage(step.scenarioStep ?? "");
    if (stage) matrix.set(cellKey(step.path, stage), { status: step.status, step });
  }
  return matrix;
}

export function serviceTone(status: string): "success" | "error" | "muted" {
  return status === "running" ? "success" : status === "error" ? "error" : "muted";
}

/** Only web addresses and this board's own paths open; anything else gets no link. */
export function screenshotHref(ref: SmokeRunStep["screenshotArtifactRef"]): string | null {
  const url = ref?.url;
  if (typeof url !== "string" || url.trim() === "") return null;
  const text = url.trim();
  if (text.startsWith("/") && !text.startsWith("//") && !text.startsWith("/\\")) return text;
  try {
    const parsed = new URL(text);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.href : null;
  } catch {
    return null;
  }
}
