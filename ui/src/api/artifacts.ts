/*
 * Reads an organization's artifacts page by page. The infinite query turns the board's view and
 * the current cursor into filters, the API call makes them a query string, and the answer is
 * normalized to one page shape whose nextCursor leads to the next request. Callers therefore need
 * not handle the bare-list or null answers themselves.
 */
import { infiniteQueryOptions } from "@tanstack/react-query";
import { artifactsPaths } from "@tervio/shared/apiPaths/artifacts";
import { restPath } from "@tervio/shared/apiPaths/build";
import type { Artifact, ArtifactGroup, ArtifactListResponse } from "@tervio/shared/contract/artifacts";
import { api } from "./http/client.ts";
import { queryString } from "./http/queryString.ts";
import { artifactKeys } from "./keys/artifacts.ts";

export type { Artifact, ArtifactGroup };

/** One page of the list as the board uses it. */
export interface ArtifactListPage {
  artifacts: Artifact[];
  groups?: ArtifactGroup[];
  selectedGroup?: ArtifactGroup;
  /**
   * Null marks the last page.
   */
  nextCursor: string | null;
}

export interface ArtifactListFilters {
  kind?: string | null;
  projectId?: string | null;
  q?: string | null;
  groupBy?: string | null;
  groupIssueId?: string | null;
  limit?: number | null;
  cursor?: string | null;
}

/** The list's query, in a fixed order; "all" and "none" are the server's defaults and are not sent. */
export function buildArtifactsQuery(filters: ArtifactListFilters): string {
  // Drops empty strings as well as null and undefined. The limit is tested for null and undefined
  // instead, because a truthiness test would also drop a limit of 0.
  const given = (value: string | null | undefined) => (value ? value : undefined);
  return queryString([
    ["kind", filters.kind && filters.kind !== "all" ? filters.kind : undefined],
    ["projectId", given(filters.projectId)],
    ["q", given(filters.q)],
    ["groupBy", filters.groupBy && filters.groupBy !== "none" ? filters.groupBy : undefined],
    ["groupIssueId", given(filters.groupIssueId)],
    ["limit", filters.limit === null || filters.limit === undefined ? undefined : String(filters.limit)],
    ["cursor", given(filters.cursor)],
  ]);
}

/** Older servers answer a bare list: that is one last page. */
export function normalizeArtifactsResponse(
  answer: ArtifactListResponse | Artifact[] | null,
): ArtifactListPage {
  if (Array.isArray(answer)) return { artifacts: answer, nextCursor: null };
  // Fields of the wrong type fall back rather than throw: an answer of null or {} becomes an empty
  // last page.
  const page: ArtifactListPage = {
    artifacts: Array.isArray(answer?.artifacts) ? answer.artifacts : [],
    nextCursor: answer?.nextCursor ?? null,
  };
  // Set only when the answer has them, so a page without groups lacks the property altogether.
  if (Array.isArray(answer?.groups)) page.groups = answer.groups;
  if (answer?.selectedGroup) page.selectedGroup = answer.selectedGroup;
  return page;
}

export const artifactsApi = {
  list: async (companyId: string, filters: ArtifactListFilters, options: { signal?: AbortSignal } = {}) =>
    normalizeArtifactsResponse(
      await api.get<ArtifactListResponse | Artifact[]>(
        `${restPath(artifactsPaths.companyArtifacts, { companyId })}${buildArtifactsQuery(filters)}`,
        options,
      ),
    ),
};

/**
 * Used as the limit of each page request; it is not part of the query key, as it is the same for
 * all lists.
 */
export const artifactsPageSize = 30;

export const artifactsQueries = {
  /** One list per organization, type, search, grouping and stack, paged by the server's cursor. */
  list: (
    companyId: string,
    view: { kind: string; q: string; groupBy: string; groupIssueId: string | null },
  ) =>
    infiniteQueryOptions({
      queryKey: artifactKeys.list(companyId, view.kind, view.q, view.groupBy, view.groupIssueId),
      // The first page has a null pageParam, so its request carries no cursor; later ones carry
      // the previous page's nextCursor. Passing the signal on lets react-query cancel a request
      // that is no longer wanted.
      queryFn: ({ pageParam, signal }) =>
        artifactsApi.list(
          companyId,
          {
            kind: view.kind,
            q: view.q || null,
            groupBy: view.groupBy,
            groupIssueId: view.groupIssueId,
            limit: artifactsPageSize,
            cursor: pageParam,
          },
          { signal },
        ),
      initialPageParam: null as string | null,
      // Undefined tells react-query that there is no further page.
      getNextPageParam: (lastPage) => lastPage.nextCursor ?? undefined,
    }),
};
