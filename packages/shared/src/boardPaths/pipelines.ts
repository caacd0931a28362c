// Addresses of the pipeline screens. Paths are relative to the organization; every id is one encoded
// segment.

import { linkSegment } from "./segment.ts";

export const pipelineHref = (pipelineId: string): string => `/pipelines/${linkSegment(pipelineId)}`;

export const pipelineItemHref = (pipelineId: string, itemId: string): string =>
  `${pipelineHref(pipelineId)}/items/${linkSegment(itemId)}`;

/** A pipeline's settings, opened on one stage and optionally one of its sections. */
export function pipelineSettingsHref(pipelineId: string, stageId?: string, section?: string): string {
  const query = stageId
    ? `?stage=${encodeURIComponent(stageId)}${section ? `&section=${encodeURIComponent(section)}` : ""}`
    : "";
  return `${pipelineHref(pipelineId)}/settings${query}`;
}
