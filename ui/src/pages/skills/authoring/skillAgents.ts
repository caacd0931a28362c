import type { DesiredSkillEntry } from "@tervio/shared/contract/agents";
import { ApiError } from "#board/api/http/apiError.ts";

export type SkillAgentChange =
  { kind: "add" } | { kind: "pin"; versionId: string | null } | { kind: "remove" };

/** An agent's entries as the agents API gives them; bare keys follow the latest version. */
export function currentEntries(record: {
  desiredSkillEntries?: readonly DesiredSkillEntry[] | null;
  desiredSkills?: readonly string[] | null;
}): DesiredSkillEntry[] {
  if (record.desiredSkillEntries && record.desiredSkillEntries.length > 0)
    return record.desiredSkillEntries.map((entry) => ({
      key: entry.key,
      versionId: entry.versionId ?? null,
    }));
  return (record.desiredSkills ?? []).map((key) => ({ key, versionId: null }));
}

/** The agent's other entries in their order, then this skill's entry (if any) at the end. */
export function nextEntries(
  current: readonly DesiredSkillEntry[],
  skillKey: string,
  change: SkillAgentChange,
): DesiredSkillEntry[] {
  const others = current.filter((entry) => entry.key !== skillKey);
  if (change.kind === "remove") return others;
  return [...others, { key: skillKey, versionId: change.kind === "pin" ? change.versionId : null }];
}

/** Order counts: a moved entry is a change the server should hear about. */
export const sameEntries = (a: readonly DesiredSkillEntry[], b: readonly DesiredSkillEntry[]) =>
  a.length === b.length &&
  a.every((entry, i) => entry.key === b[i]?.key && entry.versionId === b[i]?.versionId);

export function versionsBehind(latest: number | null | undefined, pinned: number | null | undefined): number {
  if (latest == null || pinned == null) return 0;
  return Math.max(0, latest - pinned);
}

/** The refusal's words: by its status, whatever the server's message says. */
export function agentSkillsFailureText(error: unknown): string {
  if (error instanceof ApiError && error.status === 403)
    return "You don't have permission to change this agent's skills.";
  if (error instanceof Error && error.message) return error.message;
  return "Failed to update agent skills.";
}
