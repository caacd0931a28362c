import { infiniteQueryOptions } from "@tanstack/react-query";
import type { AuditActionPage } from "@tervio/shared/contract/audit";
import {
  ApiError,
  api,
  fetchApi,
  type GetOptions,
  readJsonOrNull,
  tenantSessionRecovery,
  unexpectedAnswerMessage,
} from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export type { AuditAccessTier, AuditAction, AuditActionPage } from "@tervio/shared/contract/audit";

export interface AuditFilters {
  actorScope?: string | null;
  agentId?: string | null;
  responsibleUserId?: string | null;
  runId?: string | null;
  entityType?: string | null;
  entityId?: string | null;
  action?: string | null;
  from?: string | null;
  to?: string | null;
  actorType?: string | null;
  cursor?: string | null;
  limit?: number | null;
}

const textFilters = [
  "actorScope",
  "agentId",
  "responsibleUserId",
  "runId",
  "entityType",
  "entityId",
  "action",
  "from",
  "to",
  "actorType",
  "cursor",
] as const satisfies readonly (keyof AuditFilters)[];

/** The audit query in its fixed order; "" when no filter is set. */
export function buildAuditQuery(filters: AuditFilters = {}): string {
  const parameters = new URLSearchParams();
  for (const name of textFilters) {
    const value = filters[name];
    if (value) parameters.set(name, value);
  }
  if (filters.limit !== null && filters.limit !== undefined) parameters.set("limit", String(filters.limit));
  const text = parameters.toString();
  return text === "" ? "" : `?${text}`;
}

const csvMediaTypes = new Set(["text/csv", "application/csv", "text/comma-separated-values"]);
const unlabelledMediaTypes = new Set(["", "text/plain", "application/octet-stream"]);

/**
 * Whether a success answer is the CSV file. A network's sign-in page or a proxy's login answers 200
 * with its own HTML: saved as the .csv it would look like a finished export.
 */
async function isCsvAnswer(response: Response, file: Blob): Promise<boolean> {
  const mediaType = (response.headers.get("content-type") ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  if (!csvMediaTypes.has(mediaType) && !unlabelledMediaTypes.has(mediaType)) return false;
  // The file starts with its header row; markup never does.
  const start = (await file.slice(0, 512).text()).trimStart();
  return !start.startsWith("<");
}

function errorText(body: unknown): string | null {
  if (typeof body !== "object" || body === null) return null;
  const error = (body as Record<string, unknown>).error;
  return typeof error === "string" && error !== "" ? error : null;
}

export const auditApi = {
  listAgentActions: (
    companyId: string,
    filters: AuditFilters = {},
    requestOptions?: Pick<GetOptions, "signal">,
  ) =>
    api.get<AuditActionPage>(
      `/companies/${seg(companyId)}/audit/agent-actions${buildAuditQuery(filters)}`,
      requestOptions,
    ),

  async exportAgentActionsCsv(companyId: string, filters: AuditFilters = {}): Promise<Blob> {
    const response = await fetchApi(
      `/api/companies/${seg(companyId)}/audit/agent-actions.csv${buildAuditQuery(filters)}`,
      { credentials: "include", headers: { Accept: "text/csv" } },
    );
    if (!response.ok) {
      const body = await readJsonOrNull(response);
      const recovery = tenantSessionRecovery.recoverIfNeeded(response.status, body);
      if (recovery) return recovery;
      throw new Error(errorText(body) ?? `Export failed: ${response.status}`);
    }
    const file = await response.blob();
    // Not the server's file: failed as every other read fails on such an answer.
    if (!(await isCsvAnswer(response, file))) throw new ApiError(unexpectedAnswerMessage, 0, null);
    return file;
  },
};

/** The nine filter values the feed keys and sends; the cursor and limit belong to each page. */
export interface AuditFeedFilters {
  actorScope: "all" | "agents";
  agentId: string | null;
  runId: string | null;
  responsibleUserId: string | null;
  action: string | null;
  entityType: string | null;
  entityId: string | null;
  from: string | null;
  to: string | null;
}

export const auditPageSize = 50;

const isForbidden = (error: unknown) => error instanceof ApiError && error.status === 403;

export const auditQueries = {
  /** Pages of 50 by cursor; a refusal is never asked again, other failures at most twice. */
  agentActions: (companyId: string, filters: AuditFeedFilters) =>
    infiniteQueryOptions({
      queryKey: queryKeys.audit.agentActions(companyId, { ...filters }),
      queryFn: ({ pageParam, signal }) =>
        auditApi.listAgentActions(
          companyId,
          { ...filters, cursor: pageParam, limit: auditPageSize },
          { signal },
        ),
      initialPageParam: null as string | null,
      getNextPageParam: (page: AuditActionPage) => page.nextCursor ?? undefined,
      retry: (failures: number, error: unknown) => !isForbidden(error) && failures < 2,
    }),
};
