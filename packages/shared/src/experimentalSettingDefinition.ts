export const experimentalSettingTiers = ["preference", "managed", "floor"] as const;
export type ExperimentalSettingTier = (typeof experimentalSettingTiers)[number];

/** One experimental setting: what the settings page says of it and where it starts on or off. */
export interface ExperimentalSettingDefinition {
  title: string;
  description: string;
  tier: Exclude<ExperimentalSettingTier, "floor">;
  cloudDefault: boolean;
  selfHostedDefault: boolean;
}
