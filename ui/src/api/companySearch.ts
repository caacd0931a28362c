import { keepPreviousData, queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { companySearchPaths } from "@tervio/shared/apiPaths/companySearch";
import type { CompanySearchRequest, CompanySearchResponse } from "@tervio/shared/contract/search";
import { api, type GetOptions } from "./http/client.ts";
import { companySearchKeys } from "./keys/companies.ts";

export type * from "@tervio/shared/contract/search";

/** The request as an HTML form query, parameters in the order the server documents. */
export function companySearchParams(request: CompanySearchRequest): URLSearchParams {
  const params = new URLSearchParams();
  params.set("q", request.q);
  if (request.scope) params.set("scope", request.scope);
  if (request.limit !== undefined) params.set("limit", String(request.limit));
  if (request.offset !== undefined) params.set("offset", String(request.offset));
  for (const status of request.status ?? []) params.append("status", status);
  for (const priority of request.priority ?? []) params.append("priority", priority);
  if (request.assigneeAgentId !== undefined)
    params.set("assigneeAgentId", request.assigneeAgentId === null ? "null" : request.assigneeAgentId);
  for (const name of [
    "assigneeUserId",
    "projectId",
    "labelId",
    "updatedWithin",
    "updatedAfter",
    "sort",
  ] as const) {
    const value = request[name];
    if (value) params.set(name, value);
  }
  return params;
}

export const companySearchApi = {
  search: (companyId: string, request: CompanySearchRequest, options?: GetOptions) => {
    const query = companySearchParams(request).toString();
    const path = `${restPath(companySearchPaths.companySearch, { companyId })}${query === "" ? "" : `?${query}`}`;
    return options === undefined
      ? api.get<CompanySearchResponse>(path)
      : api.get<CompanySearchResponse>(path, options);
  },
};

/** The filters and sort part of a search request; the key's head stays the shared table's shape. */
export type CompanySearchFilterPart = Omit<CompanySearchRequest, "q" | "scope" | "limit" | "offset">;

export const companySearchQueries = {
  /** `preview` keys the phone sheet's count of its pending filters apart from the page's own answer. */
  search: (
    companyId: string,
    request: { q: string; scope: string; limit: number; offset: number } & CompanySearchFilterPart,
    options: { preview?: boolean; enabled?: boolean } = {},
  ) => {
    const { q, scope, limit, offset, sort, ...filters } = request;
    const head = companySearchKeys.search(companyId, q, scope, limit, offset);
    return queryOptions({
      queryKey: options.preview
        ? [...head, "preview", filters, sort ?? null]
        : [...head, filters, sort ?? null],
      queryFn: ({ signal }) =>
        companySearchApi.search(companyId, { q, scope, limit, ...filters, sort }, { signal }),
      enabled: options.enabled ?? true,
      placeholderData: keepPreviousData,
    });
  },
};
