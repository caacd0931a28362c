import { lazy } from "react";
import type { BoardArea } from "#board/app/boardArea.ts";
import { taskListReads, taskPageReads } from "./taskReads.ts";

export const tasksArea: BoardArea = {
  name: "tasks",
  rootSegments: ["issues", "tasks"],
  routes: [
    { path: "issues", screen: lazy(() => import("./IssuesPage.tsx")), reads: taskListReads },
    // Where hiding a task leads: the whole list.
    { path: "issues/all", screen: lazy(() => import("./IssuesPage.tsx")), reads: taskListReads },
    { path: "issues/:issueRef", screen: lazy(() => import("./IssueDetailPage.tsx")), reads: taskPageReads },
  ],
  unprefixedPaths: ["issues", "tasks", "issues/:issueId", "review-queue", "learnings"],
  live: () => import("./liveTasks.ts").then((module) => module.tasksLiveHandler),
};
