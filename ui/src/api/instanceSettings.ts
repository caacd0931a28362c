/*
 * Reads and patches the instance's settings over HTTP and describes the two cached reads, general
 * and experimental. The query options call the API object for their data and file it under shared
 * keys, which the write hooks invalidate after a patch. The feedback rule stands apart: it works
 * on values already read and sends nothing.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { instanceSettingsPaths } from "@tervio/shared/apiPaths/instanceSettings";
import type { ExperimentalSettings } from "@tervio/shared/experimentalSettings";
import type { FeedbackDataSharingPreference, GeneralSettings } from "@tervio/shared/generalSettings";
import { api } from "./http/client.ts";
import { instanceKeys } from "./keys/instance.ts";
import { startupReadStaleMs } from "./startupReads.ts";

export type { ExperimentalSettings, GeneralSettings };

/** The instance's own settings; the server may carry more instance-wide fields than these. */
export interface InstanceSettings {
  /** The execution environment that agents without one of their own run in. */
  defaultEnvironmentId: string | null;
  experimental: ExperimentalSettings;
  /**
   * Fields not named above come out as `unknown`, so a reader must narrow them before use.
   */
  [field: string]: unknown;
}

export const instanceSettingsApi = {
  get: () => api.get<InstanceSettings>(restPath(instanceSettingsPaths.instanceSettings)),
  update: (patch: Partial<InstanceSettings>) =>
    api.patch<InstanceSettings>(restPath(instanceSettingsPaths.instanceSettings), patch),
  getGeneral: () => api.get<GeneralSettings>(restPath(instanceSettingsPaths.instanceSettingsGeneral)),
  updateGeneral: (patch: Partial<GeneralSettings>) =>
    api.patch<GeneralSettings>(restPath(instanceSettingsPaths.instanceSettingsGeneral), patch),
  getExperimental: () =>
    api.get<ExperimentalSettings>(restPath(instanceSettingsPaths.instanceSettingsExperimental)),
  // Callers send just the setting they change, such as `{ enableCases: true }`, not the whole
  // record.
  updateExperimental: (patch: ExperimentalSettings) =>
    api.patch<ExperimentalSettings>(restPath(instanceSettingsPaths.instanceSettingsExperimental), patch),
};

/** Feedback is shared only where the instance allows it; there the user's stored choice, else ask. */
export function effectiveFeedbackSharingPreference(
  storedPreference: FeedbackDataSharingPreference | null | undefined,
  sharingEnabled = false,
): FeedbackDataSharingPreference {
  // Tested before the stored choice, so a stored "allowed" still gives "not_allowed" while sharing
  // is off or left out.
  if (sharingEnabled !== true) return "not_allowed";
  return storedPreference ?? "prompt";
}

/**
 * `useUpdateGeneralSettings` and `useUpdateExperimentalSetting` invalidate these same keys; with a
 * different key here, a screen would keep the old settings after a save until they went stale.
 */
export const instanceSettingsQueries = {
  general: () =>
    queryOptions({
      queryKey: instanceKeys.generalSettings,
      queryFn: () => instanceSettingsApi.getGeneral(),
      staleTime: startupReadStaleMs,
    }),
  experimental: () =>
    queryOptions({
      queryKey: instanceKeys.experimentalSettings,
      queryFn: () => instanceSettingsApi.getExperimental(),
      staleTime: startupReadStaleMs,
    }),
};
