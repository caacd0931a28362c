export { CliFallback } from "./CliFallback.tsx";
export { OnboardingPage, OnboardingRoutePage } from "./lazyPages.ts";
export { NoOrganizationsState } from "./onboarding/NoOrganizationsState.tsx";
export { InstanceSettingsRedirect, SkillStudioLegacyRedirect } from "./publicPages.ts";
export { StateChrome } from "./StateChrome.tsx";
