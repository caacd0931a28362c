import type { BoardArea } from "#board/app/boardArea.ts";

export const tasksArea: BoardArea = {
  name: "tasks",
  rootSegments: ["issues", "tasks"],
  unprefixedPaths: ["issues", "tasks", "issues/:issueId", "review-queue", "learnings"],
  live: () => import("./liveTasks.ts").then((module) => module.tasksLiveHandler),
};
