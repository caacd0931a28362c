/*
 * Gives, for each pipeline screen, the queries to start together with its route. The functions
 * only build query options from the route's company and params; nothing is fetched until a query
 * runs. A missing company or pipeline id gives an empty list, so no query is keyed by an absent
 * id. Otherwise the list opens with the experimental instance settings, followed by the screen's
 * own data.
 */
import { queryOptions } from "@tanstack/react-query";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { pipelineKeys } from "#board/api/keys/pipelines.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";

// The reads the pipeline screens show first, started with their routes under the keys the screens read.
// The API module comes with the request, so the first script carries none of it.
const api = () => import("#board/api/pipelines.ts").then((module) => module.pipelinesApi);

/**
 * Shared by the list and settings reads, so both use one cache entry per company. The cast only
 * widens the key's type; its value stays the same.
 */
const listRead = (companyId: string) =>
  queryOptions({
    queryKey: pipelineKeys.list(companyId) as readonly unknown[],
    queryFn: () => api().then((pipelines) => pipelines.list(companyId)),
  });

/**
 * The board, intake and settings reads all use this, so moving between those screens meets the
 * same cache entry.
 */
const detailRead = (pipelineId: string) =>
  queryOptions({
    queryKey: pipelineKeys.detail(pipelineId),
    queryFn: () => api().then((pipelines) => pipelines.get(pipelineId)),
  });

export function pipelineListReads({ companyId }: RouteReadInput): RouteRead[] {
  return companyId ? [instanceSettingsQueries.experimental(), listRead(companyId)] : [];
}

export function pipelineBoardReads({ companyId, params }: RouteReadInput): RouteRead[] {
  const pipelineId = params.pipelineId;
  // The company is required although the pipeline's own queries are keyed and fetched by pipeline
  // id alone.
  if (!companyId || !pipelineId) return [];
  return [
    instanceSettingsQueries.experimental(),
    detailRead(pipelineId),
    queryOptions({
      queryKey: pipelineKeys.cases(pipelineId),
      queryFn: () => api().then((pipelines) => pipelines.listCases(pipelineId)),
    }),
    queryOptions({
      queryKey: pipelineKeys.health(pipelineId),
      // The settings reads use the same key with the same request; change both together, since
      // they share the cached answer.
      queryFn: () => api().then((pipelines) => pipelines.getHealth(pipelineId)),
    }),
  ];
}

export function pipelineIntakeReads({ companyId, params }: RouteReadInput): RouteRead[] {
  const pipelineId = params.pipelineId;
  if (!companyId || !pipelineId) return [];
  return [
    instanceSettingsQueries.experimental(),
    detailRead(pipelineId),
    queryOptions({
      queryKey: pipelineKeys.intakeForm(pipelineId),
      queryFn: () => api().then((pipelines) => pipelines.getIntakeForm(pipelineId)),
    }),
  ];
}

/**
 * Unlike the board and intake reads, this one also fetches by company, for the list of pipelines.
 */
export function pipelineSettingsReads({ companyId, params }: RouteReadInput): RouteRead[] {
  const pipelineId = params.pipelineId;
  if (!companyId || !pipelineId) return [];
  return [
    instanceSettingsQueries.experimental(),
    detailRead(pipelineId),
    listRead(companyId),
    queryOptions({
      queryKey: pipelineKeys.health(pipelineId),
      queryFn: () => api().then((pipelines) => pipelines.getHealth(pipelineId)),
    }),
  ];
}

export function reviewQueueReads({ companyId }: RouteReadInput): RouteRead[] {
  if (!companyId) return [];
  // The two company queries are separate entries, so one can fail or be refetched without the
  // other.
  return [
    instanceSettingsQueries.experimental(),
    queryOptions({
      queryKey: pipelineKeys.attention(companyId) as readonly unknown[],
      queryFn: () => api().then((pipelines) => pipelines.listAttention(companyId)),
    }),
    queryOptions({
      queryKey: pipelineKeys.reviewCases(companyId) as readonly unknown[],
      queryFn: () => api().then((pipelines) => pipelines.listReviewCases(companyId)),
    }),
  ];
}

export function learningsReads({ companyId }: RouteReadInput): RouteRead[] {
  if (!companyId) return [];
  return [
    instanceSettingsQueries.experimental(),
    queryOptions({
      queryKey: pipelineKeys.learnings(companyId, 0) as readonly unknown[],
      // Reads only the first 25 events. The event types and the limit are not passed to the key,
      // so other code that uses this key has to request the same ones, or it would be handed the
      // answer to a different request.
      queryFn: () =>
        api().then((pipelines) =>
          pipelines.listCompanyCaseEvents(companyId, {
            types: "review_decided,transition_forced",
            limit: 25,
            offset: 0,
          }),
        ),
    }),
  ];
}
