/*
 * Checks the wording for each stage at which the git details can run out, from no health at all to
 * full file counts.
 */
import { describe, expect, it } from "vitest";
import type { HealthStatus } from "#board/api/health.ts";
import { describeCheckoutState } from "./describeCheckoutState.ts";

/**
 * The cast lets a case hold just the fields it needs, without building a whole health status.
 */
const withGit = (git: unknown) => ({ serverInfo: { git } }) as unknown as HealthStatus;

describe("describeCheckoutState", () => {
  // A zero count is left out: 2 staged, 0 unstaged and 1 untracked read "2 staged, 1 untracked",
  // and with no positive count the brackets go too.
  it.each([
    [null, "Unavailable"],
    [withGit({ available: false }), "Unavailable"],
    [withGit({ available: true }), "Change status unavailable"],
    [withGit({ available: true, localChanges: { available: false } }), "Change status unavailable"],
    [
      withGit({ available: true, localChanges: { available: true, hasLocalChanges: false } }),
      "Clean checkout",
    ],
    [
      withGit({
        available: true,
        localChanges: { available: true, hasLocalChanges: true, stagedFileCount: 0 },
      }),
      "Local changes present",
    ],
    [
      withGit({
        available: true,
        localChanges: {
          available: true,
          hasLocalChanges: true,
          stagedFileCount: 2,
          unstagedFileCount: 0,
          untrackedFileCount: 1,
        },
      }),
      "Local changes present (2 staged, 1 untracked)",
    ],
  ])("%j reads %j", (health, expected) => {
    expect(describeCheckoutState(health)).toBe(expected);
  });
});
