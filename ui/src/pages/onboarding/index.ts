export { OnboardingPage, OnboardingRoutePage } from "./lazyPages.ts";
export { NoOrganizationsState } from "./NoOrganizationsState.tsx";
export { agentOnboardingStep, shouldAutoOpenOnboarding, shouldResumeOnboarding } from "./onboardingRules.ts";
