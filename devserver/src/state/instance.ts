// The instance's settings: general, experimental switches and the default environment.
import { experimentalSettingKeys, experimentalSettingsCatalog } from "@tervio/shared/experimentalSettings";
import { type GeneralSettings, generalSettingsSchema } from "@tervio/shared/generalSettings";
import type { ServerContext } from "../context.ts";

export interface InstanceState {
  defaultEnvironmentId: string | null;
  general: GeneralSettings;
  experimental: Record<string, boolean>;
  /** When and where worktree run execution was last switched on. */
  worktreeActivation?: { at: string; instanceId: string };
}

export function seedInstance(): InstanceState {
  const experimental: Record<string, boolean> = {};
  for (const key of experimentalSettingKeys)
    experimental[key] = experimentalSettingsCatalog[key].selfHostedDefault;
  return { defaultEnvironmentId: null, general: generalSettingsSchema.parse({}), experimental };
}

// The hostile seed turns on the switches of screens that show nothing while they are off, so that the
// sweep reaches them.
export const instanceState = (ctx: ServerContext): InstanceState =>
  ctx.store.family("instance", () => {
    const state = seedInstance();
    if (ctx.store.hostile) {
      state.experimental.enablePipelines = true;
      state.experimental.enableEnvironments = true;
      state.experimental.enableSmokeLab = true;
    }
    return state;
  });
