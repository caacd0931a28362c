import type { ExperimentalSettingKey } from "@tervio/shared/experimentalSettings";
import {
  type ExperimentalSettings,
  type GeneralSettings,
  type InstanceSettings,
  instanceSettingsApi,
} from "./instanceSettings.ts";
import { instanceKeys } from "./keys/instance.ts";
import { useWrite, type WriteReactions } from "./writes.ts";

// The instance settings' writes and what each refreshes; a screen calls them and names no key.

/** Changes the instance's settings (its default environment): they are read again before the screen
 * hears of the success. */
export function useUpdateInstanceSettings<TVars>(
  patch: (variables: TVars) => Partial<InstanceSettings>,
  reactions?: WriteReactions<InstanceSettings, TVars>,
) {
  return useWrite(
    (variables: TVars) => instanceSettingsApi.update(patch(variables)),
    (cache) => cache.invalidateQueries({ queryKey: instanceKeys.settings }),
    reactions,
    { settleFirst: true },
  );
}

/** Changes the general settings: they are read again before the screen hears of the success. */
export function useUpdateGeneralSettings(
  reactions?: WriteReactions<GeneralSettings, Partial<GeneralSettings>>,
) {
  return useWrite(
    (patch: Partial<GeneralSettings>) => instanceSettingsApi.updateGeneral(patch),
    (cache) => cache.invalidateQueries({ queryKey: instanceKeys.generalSettings }),
    reactions,
    { settleFirst: true },
  );
}

/** Turns an experimental setting on or off (the variables may carry what the screen reports): the
 * experimental settings are read again before the screen hears of the success. */
export function useUpdateExperimentalSetting<TVars extends { key: ExperimentalSettingKey; value: boolean }>(
  reactions?: WriteReactions<ExperimentalSettings, TVars>,
) {
  return useWrite(
    ({ key, value }: TVars) => instanceSettingsApi.updateExperimental({ [key]: value }),
    (cache) => cache.invalidateQueries({ queryKey: instanceKeys.experimentalSettings }),
    reactions,
    { settleFirst: true },
  );
}
