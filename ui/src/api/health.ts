import { queryOptions } from "@tanstack/react-query";
import { apiPath } from "@tervio/shared/apiPaths/build";
import { healthPaths } from "@tervio/shared/apiPaths/health";
import { healthPath } from "@tervio/shared/apiPaths/startPaths";
import {
  ApiError,
  fetchApi,
  readJsonOrNull,
  readSuccessJson,
  tenantSessionRecovery,
  unexpectedAnswerMessage,
} from "./http/client.ts";
import { instanceKeys } from "./keys/instance.ts";
import { startupReadStaleMs } from "./startupReads.ts";

export interface CloudInstance {
  cloudBaseUrl: string;
  stackSlug: string;
  stackDisplayName: string;
}

export interface DevServerStatus {
  enabled: boolean;
  restartRequired?: boolean;
  lastChangedAt?: string | null;
  changedPathsSample?: string[];
  changedPathCount?: number;
  pendingMigrations?: string[];
  activeRunCount?: number;
  waitingForIdle?: boolean;
  autoRestartEnabled?: boolean;
}

export interface ServerGitInfo {
  available: boolean;
  commit?: string | null;
  localChanges?: {
    available: boolean;
    hasLocalChanges?: boolean;
    stagedFileCount?: number;
    unstagedFileCount?: number;
    untrackedFileCount?: number;
  };
}

/** The answer of GET /api/health: how this server is deployed and what state it is in. */
export interface HealthStatus {
  deploymentMode: "local_trusted" | "authenticated";
  deploymentExposure: "private" | "public";
  authReady: boolean;
  bootstrapStatus: "ready" | "bootstrap_pending";
  bootstrapInviteActive: boolean;
  /** Absent on ordinary servers. */
  devServer?: DevServerStatus | null;
  safeMode: boolean;
  /** "crashes" when the server kept stopping while it started. */
  safeModeReason?: string | null;
  safeModeRestartAvailable?: boolean;
  features: { firebaseSignIn: boolean; signUpEnabled: boolean; companyDeletionEnabled?: boolean };
  /** Null or absent on a self-hosted server. */
  cloud?: CloudInstance | null;
  /** Ids of settings this instance hides. */
  hiddenSettings: string[];
  /** This server instance's own id, when it tells it. */
  instanceId?: string | null;
  serverInfo?: { processStartedAt?: string; git?: ServerGitInfo };
}

/** What the server's refusal codes of a restart mean to the user. */
export const restartRefusalLabels: Readonly<Record<string, string>> = {
  instance_admin_required: "Only the owner of this Tervio can restart it.",
  not_in_safe_mode: "Tervio is not in safe mode any more.",
  not_started_by_tervio:
    "This Tervio wasn't started by the tervio command, so nothing would start it again. In Termux, stop it and run: tervio start",
};

const jsonRequest = (method: "GET" | "POST"): RequestInit => ({
  method,
  credentials: "include",
  headers: { Accept: "application/json" },
});

function errorField(body: unknown): string | null {
  if (body === null || typeof body !== "object") return null;
  const error = (body as { error?: unknown }).error;
  return typeof error === "string" && error.trim() !== "" ? error : null;
}

/** A lost tenant session reloads the page; the promise then never settles. */
async function recoverTenantSession(status: number, body: unknown): Promise<void> {
  const recovery = tenantSessionRecovery.recoverIfNeeded(status, body);
  if (recovery) await recovery;
}

export const healthApi = {
  async get(): Promise<HealthStatus> {
    const response = await fetchApi(apiPath(healthPath), jsonRequest("GET"));
    if (!response.ok) {
      const body = await readJsonOrNull(response);
      await recoverTenantSession(response.status, body);
      throw new ApiError(
        errorField(body) ?? `Failed to load health (${response.status})`,
        response.status,
        body,
      );
    }
    const record = await readSuccessJson<HealthStatus | undefined>(response);
    if (typeof record !== "object" || record === null) throw new ApiError(unexpectedAnswerMessage, 0, null);
    return record;
  },

  async restartNormally(): Promise<void> {
    const response = await fetchApi(apiPath(healthPaths.healthSafeModeRestart), jsonRequest("POST"));
    if (response.ok) return;
    const body = await readJsonOrNull(response);
    const code = errorField(body);
    const text =
      code !== null && Object.hasOwn(restartRefusalLabels, code) ? restartRefusalLabels[code] : null;
    throw new ApiError(text ?? `Couldn't restart Tervio (${response.status})`, response.status, body);
  },

  async requestDevServerRestart(): Promise<void> {
    const response = await fetchApi(apiPath(healthPaths.healthDevServerRestart), jsonRequest("POST"));
    if (response.ok) return;
    const body = await readJsonOrNull(response);
    await recoverTenantSession(response.status, body);
    throw new Error(errorField(body) ?? `Failed to request restart (${response.status})`);
  },
};

/** The query of each health read: the key and its fetcher, once for every screen. */
export const healthQueries = {
  status: () =>
    queryOptions({
      queryKey: instanceKeys.health,
      queryFn: () => healthApi.get(),
      staleTime: startupReadStaleMs,
    }),
};
