/*
 * Checks the texts that the tree control dialog shows, calling the two pure wording functions
 * directly without rendering anything. One table covers modes, scopes and counts; the other covers
 * failures of the preview.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "#board/api/http/apiError.ts";
import { describeSubtreePreviewError, treeControlDialogWords } from "./TaskTreeControls.tsx";

describe("tree control dialog words", () => {
  // The const assertion keeps mode and scope as literal types, which the function's parameters
  // require.
  it.each([
    ["cancel", "subtree", 3, "Cancel subtree?", "3 tasks will be cancelled.", "Keep tasks", "Cancel 3 tasks"],
    ["restore", "subtree", 1, "Restore subtree", "1 task will be restored.", "Close", "Restore 1 task"],
    ["resume", "leaf", 1, "Resume work", "1 task will resume.", "Close", "Resume work"],
    ["resume", "subtree", 2, "Resume subtree", "2 tasks will resume.", "Close", "Resume subtree"],
  ] as const)("%s over a %s of %d", (mode, scope, count, title, description, close, apply) => {
    // A partial match: the wake and destructive fields are not compared here.
    expect(treeControlDialogWords(mode, scope, count)).toMatchObject({
      title,
      description,
      closeLabel: close,
      applyLabel: apply,
    });
  });
});

describe("a failed preview", () => {
  // The 409 and 403 rows show that the status decides and the error's own message is dropped; a
  // plain Error keeps its message, and a thrown string gets the general text.
  it.each([
    [new ApiError("x", 409, null), "Preview is stale because subtree hold state changed. Retry to refresh."],
    [new ApiError("x", 403, null), "Only board users can preview subtree controls."],
    [new Error("Failed to fetch"), "Failed to fetch"],
    ["boom", "Unable to load preview."],
  ])("words %s", (error, text) => {
    expect(describeSubtreePreviewError(error)).toBe(text);
  });
});
