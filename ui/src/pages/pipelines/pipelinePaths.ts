// Board paths of the pipeline screens; ids come from the server and travel as one encoded segment each.

export const pipelineHref = (pipelineId: string): string => `/pipelines/${encodeURIComponent(pipelineId)}`;

export const pipelineItemHref = (pipelineId: string, itemId: string): string =>
  `${pipelineHref(pipelineId)}/items/${encodeURIComponent(itemId)}`;

export const pipelineSettingsHref = (pipelineId: string, stageId?: string): string =>
  `${pipelineHref(pipelineId)}/settings${stageId ? `?stage=${encodeURIComponent(stageId)}` : ""}`;
