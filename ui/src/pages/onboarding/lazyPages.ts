import { lazy } from "react";

// The onboarding page the route table serves outside the organization layout, its own chunk.
export const OnboardingRoutePage = lazy(() => import("./OnboardingRoutePage.tsx"));
export { OnboardingRoutePage as OnboardingPage };
/**
 * The wizard's module, loaded when it first opens. The host renders it once loaded rather than through
 * a suspense boundary, whose reveal the renderer may hold back for a while after the chunk arrives.
 */
export const loadOnboardingWizardRoot = () =>
  import("./OnboardingWizardRoot.tsx").then((module) => module.default);
