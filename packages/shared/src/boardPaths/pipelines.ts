// Addresses of the pipeline screens. Paths are relative to the organization; every id is one encoded
// segment.

const segment = (id: string) => encodeURIComponent(id);

export const pipelineHref = (pipelineId: string): string => `/pipelines/${segment(pipelineId)}`;

export const pipelineItemHref = (pipelineId: string, itemId: string): string =>
  `${pipelineHref(pipelineId)}/items/${segment(itemId)}`;

/** A pipeline's settings, opened on one stage and optionally one of its sections. */
export function pipelineSettingsHref(pipelineId: string, stageId?: string, section?: string): string {
  const query = stageId ? `?stage=${segment(stageId)}${section ? `&section=${segment(section)}` : ""}` : "";
  return `${pipelineHref(pipelineId)}/settings${query}`;
}
