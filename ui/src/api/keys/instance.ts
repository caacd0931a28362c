/**
 * Holds fixed keys that take no arguments; the prefix ["instance"] reaches the three settings keys
 * but not ["health"].
 */
export const cloudKeys = {
  stacks: ["cloud", "stacks"] as const,
} as const;

export const instanceKeys = {
  health: ["health"] as const,
  experimentalSettings: ["instance", "experimental-settings"] as const,
  generalSettings: ["instance", "general-settings"] as const,
  settings: ["instance", "settings"] as const,
} as const;
