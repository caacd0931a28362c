/*
 * Maps newIssue to a loader that imports its dialog when called.
 */
import type { AreaGlobalDialogs } from "#board/area-kit/boardArea.ts";

export const globalDialogs: AreaGlobalDialogs = {
  newIssue: () => import("./NewIssueDialog.tsx").then((module) => module.NewIssueDialog),
};
