import { queryOptions } from "@tanstack/react-query";
import { apiPath } from "@tervio/shared/apiPaths/build";
import { healthPath } from "@tervio/shared/apiPaths/startPaths";
import { errorField, jsonRequest, recoverTenantSession } from "./healthRequests.ts";
import {
  ApiError,
  fetchApi,
  readJsonOrNull,
  readSuccessJson,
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

  /** Loaded with the press: only the safe-mode banner offers it. */
  async restartNormally(): Promise<void> {
    return (await import("./healthRestarts.ts")).restartNormally();
  },

  /** Loaded with the press: only the development server's banner offers it. */
  async requestDevServerRestart(): Promise<void> {
    return (await import("./healthRestarts.ts")).requestDevServerRestart();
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
