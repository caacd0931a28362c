/*
 * Turns the git part of a health status into one short phrase, stopping at the first detail that
 * is missing.
 */
import type { HealthStatus } from "#board/api/health.ts";

/**
 * A missing count becomes NaN, which is not above zero, so it is dropped just like 0.
 */
const countPart = (count: unknown, word: string) => {
  const value = Number(count);
  return value > 0 ? `${value} ${word}` : null;
};

/** The server's working-copy state in words. */
export function describeCheckoutState(health: HealthStatus | null | undefined): string {
  const git = health?.serverInfo?.git;
  if (git?.available !== true) return "Unavailable";
  const changes = git.localChanges;
  if (changes?.available !== true) return "Change status unavailable";
  // Only an explicit false reads as clean; a missing flag falls through to local changes.
  if (changes.hasLocalChanges === false) return "Clean checkout";
  const parts = [
    countPart(changes.stagedFileCount, "staged"),
    countPart(changes.unstagedFileCount, "unstaged"),
    countPart(changes.untrackedFileCount, "untracked"),
  ].filter((part): part is string => part !== null);
  return parts.length > 0 ? `Local changes present (${parts.join(", ")})` : "Local changes present";
}
