export { CliFallback } from "./CliFallback.tsx";
export { InstanceSettingsRedirect, SkillStudioLegacyRedirect } from "./publicPages.ts";
export { StateChrome } from "./StateChrome.tsx";
