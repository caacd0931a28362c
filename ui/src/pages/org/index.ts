export { orgArea } from "./area.ts";
export { InstanceSettingsRedirect, SkillStudioLegacyRedirect } from "./publicPages.ts";
