/*
 * Checks how an agent's desired skills are read, changed and compared, how far a pinned version
 * lags, and which words a failed update shows. The change cases share one starting list and expect
 * whole lists back, so both the order and the version of each entry count.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import {
  agentSkillsFailureText,
  currentEntries,
  nextEntries,
  sameEntries,
  versionsBehind,
} from "./skillAgents.ts";

/**
 * The pinned entry sits in the middle, so moving it to the end or removing it visibly changes the
 * order around it.
 */
const entries = [
  { key: "docs", versionId: null },
  { key: "review", versionId: "review-v3" },
  { key: "triage", versionId: null },
];

describe("an agent's desired skills after a change", () => {
  it.each([
    [
      "add appends the skill at the latest",
      "new",
      { kind: "add" } as const,
      [...entries, { key: "new", versionId: null }],
    ],
    [
      "Latest moves a pinned entry to the end with no version",
      "review",
      { kind: "pin", versionId: null } as const,
      [entries[0], entries[2], { key: "review", versionId: null }],
    ],
    [
      "a pin to a version",
      "docs",
      { kind: "pin", versionId: "docs-v1" } as const,
      [entries[1], entries[2], { key: "docs", versionId: "docs-v1" }],
    ],
    [
      "remove keeps the others in their order",
      "review",
      { kind: "remove" } as const,
      [entries[0], entries[2]],
    ],
  ])("%s", (_case, key, change, expected) => {
    expect(nextEntries(entries, key, change)).toEqual(expected);
  });

  it("sees no change when the skill's entry is already last with that version", () => {
    // Pinning triage to null rebuilds the list exactly, as it is already last with no version.
    // Adding docs keeps the same three entries but moves docs from first to last, which counts as
    // a change.
    expect(sameEntries(nextEntries(entries, "triage", { kind: "pin", versionId: null }), entries)).toBe(true);
    expect(sameEntries(nextEntries(entries, "docs", { kind: "add" }), entries)).toBe(false);
  });

  it("reads bare keys as entries that follow the latest version", () => {
    expect(currentEntries({ desiredSkills: ["a", "b"] })).toEqual([
      { key: "a", versionId: null },
      { key: "b", versionId: null },
    ]);
    // When both forms are present the entries win, so the pin to v1 is not lost to the bare key.
    expect(
      currentEntries({ desiredSkillEntries: [{ key: "a", versionId: "v1" }], desiredSkills: ["a"] }),
    ).toEqual([{ key: "a", versionId: "v1" }]);
  });
});

describe("versionsBehind", () => {
  // A null on either side gives 0: with no pin or no known latest version there is nothing to
  // count.
  it.each([
    [5, 3, 2],
    [5, 4, 1],
    [5, 5, 0],
    [5, null, 0],
    [null, 3, 0],
  ])("latest %s, pinned %s: %s behind", (latest, pinned, behind) => {
    expect(versionsBehind(latest, pinned)).toBe(behind);
  });
});

describe("agentSkillsFailureText", () => {
  it.each([
    [
      "a 403 by status",
      new ApiError("Forbidden", 403, { error: "Forbidden" }),
      "You don't have permission to change this agent's skills.",
    ],
    ["403 only in the message is the message", new Error("Upstream said 403"), "Upstream said 403"],
    ["anything else", "boom", "Failed to update agent skills."],
  ])("%s", (_case, error, text) => {
    expect(agentSkillsFailureText(error)).toBe(text);
  });
});
