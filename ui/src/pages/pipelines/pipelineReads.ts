import { queryOptions } from "@tanstack/react-query";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";

// The reads the pipeline screens show first, started with their routes under the keys the screens read.
// The API module comes with the request, so the first script carries none of it.
const api = () => import("#board/api/pipelines.ts").then((module) => module.pipelinesApi);

const listRead = (companyId: string) =>
  queryOptions({
    queryKey: queryKeys.pipelines.list(companyId) as readonly unknown[],
    queryFn: () => api().then((pipelines) => pipelines.list(companyId)),
  });

const detailRead = (pipelineId: string) =>
  queryOptions({
    queryKey: queryKeys.pipelines.detail(pipelineId),
    queryFn: () => api().then((pipelines) => pipelines.get(pipelineId)),
  });

export function pipelineListReads({ companyId }: RouteReadInput): RouteRead[] {
  return companyId ? [instanceSettingsQueries.experimental(), listRead(companyId)] : [];
}

export function pipelineBoardReads({ companyId, params }: RouteReadInput): RouteRead[] {
  const pipelineId = params.pipelineId;
  if (!companyId || !pipelineId) return [];
  return [
    instanceSettingsQueries.experimental(),
    detailRead(pipelineId),
    queryOptions({
      queryKey: queryKeys.pipelines.cases(pipelineId),
      queryFn: () => api().then((pipelines) => pipelines.listCases(pipelineId)),
    }),
    queryOptions({
      queryKey: queryKeys.pipelines.health(pipelineId),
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
      queryKey: queryKeys.pipelines.intakeForm(pipelineId),
      queryFn: () => api().then((pipelines) => pipelines.getIntakeForm(pipelineId)),
    }),
  ];
}

export function pipelineSettingsReads({ companyId, params }: RouteReadInput): RouteRead[] {
  const pipelineId = params.pipelineId;
  if (!companyId || !pipelineId) return [];
  return [
    instanceSettingsQueries.experimental(),
    detailRead(pipelineId),
    listRead(companyId),
    queryOptions({
      queryKey: queryKeys.pipelines.health(pipelineId),
      queryFn: () => api().then((pipelines) => pipelines.getHealth(pipelineId)),
    }),
  ];
}

export function reviewQueueReads({ companyId }: RouteReadInput): RouteRead[] {
  if (!companyId) return [];
  return [
    instanceSettingsQueries.experimental(),
    queryOptions({
      queryKey: queryKeys.pipelines.attention(companyId) as readonly unknown[],
      queryFn: () => api().then((pipelines) => pipelines.listAttention(companyId)),
    }),
    queryOptions({
      queryKey: queryKeys.pipelines.reviewCases(companyId) as readonly unknown[],
      queryFn: () => api().then((pipelines) => pipelines.listReviewCases(companyId)),
    }),
  ];
}

export function learningsReads({ companyId }: RouteReadInput): RouteRead[] {
  if (!companyId) return [];
  return [
    instanceSettingsQueries.experimental(),
    queryOptions({
      queryKey: queryKeys.pipelines.learnings(companyId, 0) as readonly unknown[],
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
