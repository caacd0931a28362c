import type { BoardArea } from "#board/app/boardArea.ts";

export const pipelinesArea: BoardArea = {
  name: "pipelines",
  rootSegments: [],
  unprefixedPaths: [
    "pipelines",
    "pipelines/:pipelineId",
    "pipelines/:pipelineId/add",
    "pipelines/:pipelineId/settings",
    "pipelines/:pipelineId/items/:caseId",
    "pipelines/:pipelineId/cases/:caseId",
  ],
};
