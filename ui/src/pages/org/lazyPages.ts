import { lazy } from "react";

// The access pages the route table serves outside the organization layout, each its own chunk.
export const AuthPage = lazy(() => import("./signin/AuthPage.tsx"));
export const OAuthHandoffPage = lazy(() => import("./signin/OAuthHandoffPage.tsx"));
export const OnboardingRoutePage = lazy(() => import("./onboarding/OnboardingRoutePage.tsx"));
export { OnboardingRoutePage as OnboardingPage };
/**
 * The wizard's module, loaded when it first opens. The host renders it once loaded rather than through
 * a suspense boundary, whose reveal the renderer may hold back for a while after the chunk arrives.
 */
export const loadOnboardingWizardRoot = () =>
  import("./onboarding/OnboardingWizardRoot.tsx").then((module) => module.default);
