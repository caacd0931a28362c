/*
 * Declares the pipelines area for the board: its root segments, its routes and the paths it lists
 * as unprefixed. Each route pairs a lazily imported screen with reads that are also reached
 * through a dynamic import, so neither is a static dependency of this module. The items and cases
 * paths lead to the same screen and the same reads, differing only in the URL. The same eight
 * paths appear in both the routes and the unprefixed list, so renaming one means editing both.
 */
import { type BoardArea, loadReads } from "#board/area-kit/boardArea.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";

// Pipelines are behind an instance switch: their reads come in a chunk of their own, beside the screen's,
// rather than in every start's first script.
const pipelineReads = () => import("./pipelineReads.ts");
/**
 * The second argument names what to take from the imported module, so it has to follow any rename
 * there. Handing over the function instead of a promise means the import does not begin merely by
 * defining it.
 */
const pipelineListReads = loadReads(pipelineReads, "pipelineListReads");
const pipelineBoardReads = loadReads(pipelineReads, "pipelineBoardReads");
const pipelineIntakeReads = loadReads(pipelineReads, "pipelineIntakeReads");
/**
 * This and the learnings reads serve routes without a :pipelineId segment, so their paths carry no
 * pipeline to read for.
 */
const reviewQueueReads = loadReads(pipelineReads, "reviewQueueReads");
const learningsReads = loadReads(pipelineReads, "learningsReads");
/**
 * All six constants share one import function, and a module is evaluated once however often it is
 * imported. The item screen's reads come from a separate module and are wired up inside its
 * routes.
 */
const pipelineSettingsReads = loadReads(pipelineReads, "pipelineSettingsReads");

// Each screen checks the instance's pipelines switch itself and shows not found while it is off.
export const pipelinesArea: BoardArea = {
  name: "pipelines",
  rootSegments: ["pipelines", "review-queue", "learnings"],
  routes: [
    { path: "pipelines", screen: lazyScreen(() => import("./PipelinesPage.tsx")), reads: pipelineListReads },
    {
      path: "pipelines/:pipelineId",
      screen: lazyScreen(() => import("./PipelineBoardPage.tsx")),
      reads: pipelineBoardReads,
    },
    {
      path: "pipelines/:pipelineId/add",
      screen: lazyScreen(() => import("./PipelineIntakePage.tsx")),
      reads: pipelineIntakeReads,
    },
    {
      path: "review-queue",
      screen: lazyScreen(() => import("./ReviewQueuePage.tsx")),
      reads: reviewQueueReads,
    },
    { path: "learnings", screen: lazyScreen(() => import("./LearningsPage.tsx")), reads: learningsReads },
    {
      path: "pipelines/:pipelineId/settings",
      screen: lazyScreen(() => import("./PipelineSettingsPage.tsx")),
      reads: pipelineSettingsReads,
    },
    {
      path: "pipelines/:pipelineId/items/:caseId",
      screen: lazyScreen(() => import("./PipelineItemPage.tsx")),
      reads: loadReads(() => import("./itemReads.ts"), "pipelineItemReads"),
    },
    {
      path: "pipelines/:pipelineId/cases/:caseId",
      screen: lazyScreen(() => import("./PipelineItemPage.tsx")),
      reads: loadReads(() => import("./itemReads.ts"), "pipelineItemReads"),
    },
  ],
  unprefixedPaths: [
    "review-queue",
    "learnings",
    "pipelines",
    "pipelines/:pipelineId",
    "pipelines/:pipelineId/add",
    "pipelines/:pipelineId/settings",
    "pipelines/:pipelineId/items/:caseId",
    "pipelines/:pipelineId/cases/:caseId",
  ],
};
