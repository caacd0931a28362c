import type { ExperimentalSettingDefinition } from "./experimentalSettingDefinition.ts";

/** The setting that picks the board's shell, on its own: the first screen needs it, not the rest of the catalog. */
export const streamlinedUiSetting = {
  title: "Streamlined UI",
  description:
    "Use the streamlined application shell, shared task collections, focused task detail layout, contextual navigation, and simplified main sidebar.",
  tier: "preference",
  cloudDefault: true,
  selfHostedDefault: true,
} as const satisfies ExperimentalSettingDefinition;
