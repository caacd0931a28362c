/*
 * Builds and sends the HTTP requests for execution environments, their leases, probes and custom
 * images, and wraps some of the reads as query options for React Query. A call goes from a method
 * through a path template filled in by restPath to the shared api client, whose promise is
 * returned as it is. Nothing here touches the cache: the query options tie a read to its key, and
 * the write hooks invalidate or remove the same keys. The small helpers at the end are pure and
 * decide how an environment is labelled and offered.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { environmentsPaths } from "@tervio/shared/apiPaths/environments";
import { apiPaths } from "@tervio/shared/apiPaths/register";
import type {
  CustomImageSetupSession,
  CustomImageSetupSessionResult,
  CustomImageTemplate,
  CustomImageTemplateOverview,
  EnvironmentCapabilities,
  EnvironmentDeleteBlastRadius,
  EnvironmentProbeResult,
  EnvironmentRecord,
  EnvironmentRemoveAnswer,
  EnvironmentSaveAnswer,
  EnvironmentSecretRef,
} from "@tervio/shared/contract/environments";
import { api } from "./http/client.ts";
import { queryString } from "./http/queryString.ts";
import { environmentKeys } from "./keys/environments.ts";

export type {
  EnvironmentCapabilities,
  EnvironmentDeleteBlastRadius,
  EnvironmentDriver,
  EnvironmentProbeResult,
  EnvironmentSecretRef,
  SandboxProviderCapability,
} from "@tervio/shared/contract/environments";

export type Environment = EnvironmentRecord;

type JsonRecord = Record<string, unknown>;

/** "companyId=" and the URL-encoded id. */
export const companyIdQuery = (companyId: string): string => `companyId=${encodeURIComponent(companyId)}`;

/**
 * For endpoints where the company is optional. Null, undefined and an empty string all become
 * undefined, which leaves the parameter out: "e1" alone gives /api/environments/e1, with company
 * "c1" it gives /api/environments/e1?companyId=c1. The question mark comes from queryString,
 * whereas users of companyIdQuery write it themselves.
 */
const withCompany = (path: string, companyId: string | null | undefined) =>
  `${path}${queryString([["companyId", companyId || undefined]])}`;

export const environmentsApi = {
  list: (companyId: string) =>
    api.get<Environment[]>(restPath(environmentsPaths.companyEnvironments, { companyId })),

  capabilities: (companyId: string) =>
    api.get<EnvironmentCapabilities>(
      restPath(environmentsPaths.companyEnvironmentsCapabilities, { companyId }),
    ),

  // The answer is typed as a loose record, so a caller has to narrow each field before using it.
  lease: (leaseId: string) => api.get<JsonRecord>(restPath(environmentsPaths.environmentLease, { leaseId })),

  secretRefs: (environmentId: string) =>
    api.get<{ refs: EnvironmentSecretRef[] }>(
      restPath(environmentsPaths.environmentSecretRefs, { environmentId }),
    ),

  // This path names its parameter `id`, not `environmentId` like its neighbours.
  deleteBlastRadius: (environmentId: string) =>
    api.get<EnvironmentDeleteBlastRadius>(
      restPath(apiPaths.environmentDeleteBlastRadius, { id: environmentId }),
    ),

  // The flag is sent only when it is true; false and a missing option both give the bare path. The
  // agents that use the environment are not moved here, useDeleteEnvironment does that before it
  // calls this.
  remove: (
    environmentId: string,
    { destroyReusableSandboxLeases }: { destroyReusableSandboxLeases?: boolean } = {},
  ) =>
    api.delete<EnvironmentRemoveAnswer>(
      `${restPath(environmentsPaths.environment, { environmentId })}${queryString([
        ["destroyReusableSandboxLeases", destroyReusableSandboxLeases ? "true" : undefined],
      ])}`,
    ),

  create: (companyId: string, body: object) =>
    api.post<EnvironmentSaveAnswer>(restPath(environmentsPaths.companyEnvironments, { companyId }), body),

  // A PATCH with the body passed on unchanged, so a caller can send a single field, as the
  // variables-only save does with `envVars`.
  update: (environmentId: string, body: object, companyId?: string | null) =>
    api.patch<EnvironmentSaveAnswer>(
      withCompany(restPath(environmentsPaths.environment, { environmentId }), companyId),
      body,
    ),

  // Probes a saved environment by its id, so the body stays empty.
  probe: (environmentId: string, companyId?: string | null) =>
    api.post<EnvironmentProbeResult>(
      withCompany(restPath(environmentsPaths.environmentProbe, { environmentId }), companyId),
      {},
    ),

  // Probes a configuration that may not be saved yet: there is no environment id, so the company
  // stands in the path and the configuration travels in the body.
  probeConfig: (companyId: string, body: object) =>
    api.post<EnvironmentProbeResult>(
      restPath(environmentsPaths.companyEnvironmentsProbeConfig, { companyId }),
      body,
    ),

  // The company is required for the custom image template calls, so the question mark is written
  // out and the parameter is always present.
  customImageTemplate: (environmentId: string, companyId: string) =>
    api.get<CustomImageTemplateOverview>(
      `${restPath(apiPaths.environmentCustomImageTemplate, { environmentId })}?${companyIdQuery(companyId)}`,
    ),

  startCustomImageSetupSession: (environmentId: string, companyId: string, body: JsonRecord = {}) =>
    api.post<CustomImageSetupSessionResult>(
      `${restPath(apiPaths.environmentCustomImageSetupSessions, { environmentId })}?${companyIdQuery(companyId)}`,
      body,
    ),

  customImageSetupSession: (sessionId: string) =>
    api.get<CustomImageSetupSessionResult>(
      restPath(apiPaths.environmentCustomImageSetupSession, { sessionId }),
    ),

  createCustomImageTerminalSessionToken: (sessionId: string, body: JsonRecord = {}) =>
    api.post<{ websocketPath: string; token: string }>(
      restPath(apiPaths.environmentCustomImageSetupSessionTerminalToken, { sessionId }),
      body,
    ),

  // Answers both the template and the session, so the caller can update the two without another
  // read.
  finishCustomImageSetupSession: (sessionId: string, body: JsonRecord = {}) =>
    api.post<{ template: CustomImageTemplate; session: CustomImageSetupSession }>(
      restPath(apiPaths.environmentCustomImageSetupSessionFinish, { sessionId }),
      body,
    ),

  // Answers the session itself, not wrapped in a `session` field as starting and finishing do.
  // putCustomImageSetupSession reads `result.session.id`, so this answer has to be wrapped before
  // it can go there.
  cancelCustomImageSetupSession: (sessionId: string, body: JsonRecord = {}) =>
    api.post<CustomImageSetupSession>(
      restPath(apiPaths.environmentCustomImageSetupSessionCancel, { sessionId }),
      body,
    ),

  // The type allows a null `activeTemplate`, so callers must handle an environment left without
  // one.
  rollbackCustomImageTemplate: (environmentId: string, companyId: string) =>
    api.post<{ activeTemplate: CustomImageTemplate | null }>(
      `${restPath(apiPaths.environmentCustomImageTemplateRollback, { environmentId })}?${companyIdQuery(companyId)}`,
      {},
    ),

  // The confirmation is always sent as a boolean: leaving the option out sends false, and only an
  // explicit true confirms the drift.
  relinkCustomImageTemplate: (
    environmentId: string,
    companyId: string,
    { confirmBootSourceDrift }: { confirmBootSourceDrift?: boolean } = {},
  ) =>
    api.post<{ template: CustomImageTemplate }>(
      `${restPath(environmentsPaths.environmentCustomImageTemplateRelink, { environmentId })}?${companyIdQuery(companyId)}`,
      { confirmBootSourceDrift: confirmBootSourceDrift === true },
    ),

  // Unlike `remove`, the flag is always spelled out as "true" or "false". It follows the company
  // with an ampersand because companyIdQuery has already opened the query.
  disableCustomImageTemplate: (
    environmentId: string,
    companyId: string,
    { deleteProviderTemplate }: { deleteProviderTemplate?: boolean } = {},
  ) =>
    api.delete<unknown>(
      `${restPath(apiPaths.environmentCustomImageTemplate, { environmentId })}?${companyIdQuery(companyId)}&deleteProviderTemplate=${
        deleteProviderTemplate === true ? "true" : "false"
      }`,
    ),
};

/** An environment that the platform runs for the instance, not one that the organization set up. */
export function isPlatformManagedEnvironment(
  environment: Pick<Environment, "metadata"> | null | undefined,
): boolean {
  // The strict comparison keeps other truthy values, such as the string "yes", from counting;
  // missing metadata or a missing environment gives undefined and so false.
  return environment?.metadata?.managedByZenthoric === true;
}

/**
 * A managed environment shows its name alone; any other adds its driver, as in "Build box · ssh".
 */
export function environmentDisplayLabel(
  environment: Pick<Environment, "name" | "driver" | "metadata">,
): string {
  if (isPlatformManagedEnvironment(environment)) return environment.name;
  return `${environment.name} · ${environment.driver}`;
}

/** Where only managed sandboxes may run agents, the local environment is not offered. */
export function filterManagedSandboxSelectableEnvironments<T extends Pick<Environment, "driver">>(
  environments: readonly T[],
  managedSandboxOnly: boolean,
): T[] {
  if (managedSandboxOnly === true)
    return environments.filter((environment) => environment.driver !== "local");
  // A copy, so that both branches return a new array and the caller's list, which may be cached
  // data, stays untouched.
  return [...environments];
}

/**
 * Each entry pairs a key with the request that fills it. The write hooks refresh by the same
 * environmentKeys, so a key built differently here would no longer be reached by them.
 */
export const environmentsQueries = {
  list: (companyId: string) =>
    queryOptions({
      queryKey: environmentKeys.list(companyId),
      queryFn: () => environmentsApi.list(companyId),
    }),
  capabilities: (companyId: string) =>
    queryOptions({
      queryKey: environmentKeys.capabilities(companyId),
      queryFn: () => environmentsApi.capabilities(companyId),
    }),
  // Without retries a failed read is reported at once.
  secretRefs: (environmentId: string) =>
    queryOptions({
      queryKey: environmentKeys.secretRefs(environmentId),
      queryFn: () => environmentsApi.secretRefs(environmentId),
      retry: false,
    }),
  // useDeleteEnvironment removes this entry after a successful deletion. Here too a failure is
  // reported without another attempt.
  deleteBlastRadius: (environmentId: string) =>
    queryOptions({
      queryKey: environmentKeys.deleteBlastRadius(environmentId),
      queryFn: () => environmentsApi.deleteBlastRadius(environmentId),
      retry: false,
    }),
};
