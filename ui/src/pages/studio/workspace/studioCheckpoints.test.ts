/*
 * Pins the exact text of a checkpoint's line: what it was saved before, its age, its size and,
 * when there are any, the large files left out. Each row patches one base checkpoint and compares
 * the whole string.
 */
import type { StudioCheckpoint } from "@tervio/shared/contract/studioPreview";
import { describe, expect, it } from "vitest";
import { checkpointKindOf, checkpointLine } from "./StudioCheckpointsSheet.tsx";

/**
 * Five minutes after the base createdAt, so the rows read "5m ago" whatever the real clock says.
 */
const now = Date.parse("2026-01-10T12:00:00Z");
const checkpoint = (patch: Partial<StudioCheckpoint>): StudioCheckpoint => ({
  id: "c",
  kind: "assistant",
  label: "x",
  createdAt: "2026-01-10T11:55:00Z",
  fileCount: 3,
  bytes: 1230,
  skippedFiles: 0,
  ...patch,
});

describe("a checkpoint's line", () => {
  it.each([
    [{ skippedFiles: 2 }, "Before the AI · 5m ago · 3 files, 1.2 KB · 2 large files left out"],
    [{ skippedFiles: 1 }, "Before the AI · 5m ago · 3 files, 1.2 KB · 1 large file left out"],
    [{ fileCount: 1, bytes: 40 }, "Before the AI · 5m ago · 1 file, 40 B"],
    [{ kind: "change" }, "Before a collaborator's change · 5m ago · 3 files, 1.2 KB"],
    [{ kind: "restore" }, "Before going back · 5m ago · 3 files, 1.2 KB"],
    [{ kind: "nightly" }, "Saved by you · 5m ago · 3 files, 1.2 KB"],
    [{ kind: "constructor" }, "Saved by you · 5m ago · 3 files, 1.2 KB"],
  ])("%o reads %s", (patch, line) => {
    expect(checkpointLine(checkpoint(patch), now)).toBe(line);
  });

  // Like "constructor" above, "toString" is a name plain objects inherit, so a lookup that finds
  // inherited members would not give "manual".
  it("an unknown kind reads as a manual one", () => {
    expect(checkpointKindOf("toString")).toBe("manual");
  });
});
