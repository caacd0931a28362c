export { orgArea } from "./area.ts";
export { OnboardingPage, OnboardingRoutePage } from "./lazyPages.ts";
export { NoOrganizationsState } from "./onboarding/NoOrganizationsState.tsx";
export { InstanceSettingsRedirect, SkillStudioLegacyRedirect } from "./publicPages.ts";
