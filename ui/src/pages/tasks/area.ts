import { lazy } from "react";
import type { BoardArea } from "#board/app/boardArea.ts";

export const tasksArea: BoardArea = {
  name: "tasks",
  rootSegments: ["issues", "tasks"],
  routes: [
    { path: "issues", screen: lazy(() => import("./IssuesPage.tsx")) },
    // Where hiding a task leads: the whole list.
    { path: "issues/all", screen: lazy(() => import("./IssuesPage.tsx")) },
    { path: "issues/:issueRef", screen: lazy(() => import("./IssueDetailPage.tsx")) },
  ],
  unprefixedPaths: ["issues", "tasks", "issues/:issueId", "review-queue", "learnings"],
  live: () => import("./liveTasks.ts").then((module) => module.tasksLiveHandler),
};
