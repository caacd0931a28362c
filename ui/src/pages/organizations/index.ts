export { organizationsArea } from "./area.ts";
export { buildUserLabelMap, type UserLabel } from "./buildUserLabelMap.ts";
export { agentOnboardingStep, shouldAutoOpenOnboarding, shouldResumeOnboarding } from "./onboardingRules.ts";
