/*
 * Describes the task screens to the board: the paths that open them, the code each path loads and
 * the reads that go with it. Both list paths share one loader and one set of reads, while the live
 * handler sits behind a separate dynamic import.
 */
import type { BoardArea } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { taskListReads, taskPageReads } from "./taskReads.ts";

/**
 * A route hands the same loader to lazyScreen and to load. The module system caches a successful
 * import, so using both still evaluates the page's module once.
 */
const loadList = () => import("./list/IssuesPage.tsx");
const loadTask = () => import("./page/IssueDetailPage.tsx");

export const tasksArea: BoardArea = {
  name: "tasks",
  rootSegments: ["issues", "tasks"],
  routes: [
    { path: "issues", screen: lazyScreen(loadList), load: loadList, reads: taskListReads },
    // Where hiding a task leads: the whole list.
    { path: "issues/all", screen: lazyScreen(loadList), load: loadList, reads: taskListReads },
    { path: "issues/:issueRef", screen: lazyScreen(loadTask), load: loadTask, reads: taskPageReads },
  ],
  unprefixedPaths: ["issues", "tasks", "issues/:issueId"],
  live: () => import("./liveTasks.ts").then((module) => module.tasksLiveHandler),
};
