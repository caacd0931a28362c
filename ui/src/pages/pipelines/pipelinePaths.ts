// Board paths of the pipeline screens, from the board's link table.

export { pipelineHref, pipelineItemHref, pipelineSettingsHref } from "@tervio/shared/boardPaths/pipelines";
