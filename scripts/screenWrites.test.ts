// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { mayWrite, screenWrites } from "./screenWrites.mjs";

/**
 * One temporary tree stands in for the repository root. It is created when the module loads and
 * removed after the last test, so files written by one test stay for the next.
 */
const dir = mkdtempSync(join(tmpdir(), "screen-writes-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function write(name: string, text: string) {
  // The trailing `..` resolves to the file's parent folder; `recursive` creates the missing levels
  // and accepts a folder that already exists.
  mkdirSync(join(dir, name, ".."), { recursive: true });
  writeFileSync(join(dir, name), text);
}

describe("writes outside the API layer", () => {
  // A live handler must sit directly in an area's folder and have a capital after `live`:
  // `detail/liveGoals.ts` is one level too deep, and `livelyName.ts` goes on in lowercase.
  it.each([
    ["ui/src/api/goalWrites.ts", true],
    ["ui/src/live/invalidationBatcher.ts", true],
    ["ui/src/pages/goals/liveGoals.ts", true],
    ["ui/src/pages/goals/GoalDetailPage.tsx", false],
    ["ui/src/pages/goals/detail/liveGoals.ts", false],
    ["ui/src/pages/goals/livelyName.ts", false],
    ["ui/src/pages/tasks/properties/useIssueUpdateAction.ts", false],
  ])("%s may write: %s", (name, allowed) => {
    expect(mayWrite(name)).toBe(allowed);
  });

  it("counts mutation hooks and cache changes in screens, not in comments, strings, tests or the API layer", () => {
    // The first five lines count once each, with or without type arguments. The last two hold the
    // same kind of call inside a comment and a string, which are blanked before matching.
    write(
      "ui/src/pages/goals/GoalPage.tsx",
      [
        "const change = useMutation({ mutationFn });",
        "const typed = useMutation<Goal, Error, string>({ mutationFn });",
        "cache.setQueryData(key, goal);",
        "void queryClient.invalidateQueries({ queryKey });",
        "cache.setQueriesData<Goal[]>({ queryKey }, (held) => held);",
        "// cache.invalidateQueries({ queryKey }) once the form closes",
        'const text = "cache.removeQueries(key)";',
      ].join("\n"),
    );
    // This file and the next two contain matching calls but are skipped by name, whereas
    // `Quiet.tsx` is read and left out for having none.
    write("ui/src/pages/goals/GoalPage.test.tsx", "cache.setQueryData(key, goal);\n");
    write("ui/src/pages/goals/liveGoals.ts", "invalidate(key); cache.invalidateQueries({ queryKey });\n");
    write("ui/src/api/goalWrites.ts", "return useMutation({ mutationFn });\n");
    write("ui/src/components/Quiet.tsx", "export const quiet = 1;\n");
    expect(screenWrites(dir)).toEqual([{ file: "ui/src/pages/goals/GoalPage.tsx", calls: 5 }]);
  });
});
